/*
 * Shows one month's GSTR-1 figures on four cards and saves the matching JSON file. Two periods are
 * kept apart: the one picked in the selector, which drives the next load and the download, and the
 * one the held summary was loaded for, which captions the cards. Loading goes through the shared
 * accounting holder, whose loading flag and summary decide between spinner and cards, while
 * failures show in a banner above them. The download runs separately and reports by snack bar.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLongOutlined';
import RequestQuoteIcon from '@mui/icons-material/RequestQuoteOutlined';
import SavingsIcon from '@mui/icons-material/SavingsOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { figureFitSize, figureSx, figureWidth } from '../../../core/components/figure_text';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { errorText } from '../../../core/utils/app_exception';
import { platform } from '../../../platform';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { AccountingProvider } from '../../accounting/providers/accounting_provider';
import { GstPeriodSelector, currentPeriod, type GstPeriod } from '../components/gst_period_selector';
import { LoadErrorBanner } from '../../../core/components/load_error_banner';
import { useLatestLoad } from '../../../core/components/use_latest_load';
import { gstAmount, gstMoney, gstr1FileName, gstText, periodText } from '../utils/gst_format';

/** The widest a digit of the cards' bold face is drawn, in em (its `ch`), counted generously. */
const DIGIT_EM = 0.68;
const VALUE_SIZE = 17;
const VALUE_LEAST = 12;
/** A card's padding and border, both sides. */
const CARD_EDGES = 26;
/**
 * Used both for the grid's real gap and in the width at which a card goes full width, so the two
 * cannot drift apart.
 */
const GRID_GAP = 12;

/**
 * How a card keeps its value whole: the type steps down from 17 px, to 12 at the least, until the
 * value fits the card's width; a value too wide for half the grid even then takes the grid's
 * whole width.
 */
function valueFit(value: string) {
  // The width comes back as CSS text; parseFloat keeps the leading number and drops the unit.
  const digits = parseFloat(figureWidth([value]));
  // The narrowest card that holds the value at the smallest type. For a width of 10 digits: 10 ×
  // 0.68 × 12 + 26 = 107.6, rounded up to 108 px.
  const least = Math.ceil(digits * DIGIT_EM * VALUE_LEAST + CARD_EDGES);
  // With a least width of 108 px, the card takes the whole row once the grid is narrower than 2 ×
  // 108 + 12 = 228 px. The two styles measure different boxes: a container query on the card looks
  // at the grid around it, while 100cqw on the value refers to the card, so both need their
  // containerType.
  return {
    card: { [`@container (width < ${2 * least + GRID_GAP}px)`]: { gridColumn: '1 / -1' } },
    value: { ...figureSx, fontSize: figureFitSize(digits, VALUE_LEAST, VALUE_SIZE, '100cqw', DIGIT_EM) },
  };
}

/**
 * Grouped under its label, so assistive technology and the tests can find a figure by name.
 */
function SummaryCard({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  const fit = valueFit(value);
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ aspectRatio: '1.8', borderRadius: 3, bgcolor: 'background.paper', border: '1px solid', borderColor: 'divider', p: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 0.5, minWidth: 0, containerType: 'inline-size', '& svg': { color: 'primary.main' }, ...fit.card }}
    >
      {icon}
      <Typography sx={{ ...fit.value, fontWeight: 700 }}>{value}</Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * A month's GSTR-1 at `/gst/gstr1`: the B2B count, taxable value, CGST and SGST of the summary
 * (under the period it was loaded for) and the backend's GSTR-1 JSON saved as
 * "GSTR1_<year>_<month>.json" for the period chosen.
 */
export function GSTR1Screen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  // Read after each await in the download, since the user may leave the screen meanwhile.
  const mounted = useMountedRef();
  const [period, setPeriod] = useState<GstPeriod>(() => currentPeriod());
  const [downloading, setDownloading] = useState(false);
  const { failure, run } = useLatestLoad();

  // Takes the period as an argument, so the request belongs to the period passed in, whatever is
  // picked later.
  const load = (chosen: GstPeriod) => run(() => holder.loadGstr1(chosen.month, chosen.year));
  useEffect(() => {
    load(period);
    // Only the first period loads by itself; later ones load with "Load".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works on the period picked, not the one captioned above the cards: with April loaded and
  // December picked, December is saved.
  const download = async () => {
    // Taken once at the start, so the request and the file name agree even if another period is
    // picked during the download.
    const { month, year } = period;
    setDownloading(true);
    const bytes = await holder.downloadGstr1Json(month, year);
    // Leaving before the bytes arrive ends the download here and nothing is saved.
    if (!mounted.current) return;
    // Cleared before the saving starts, so the button is disabled only while the bytes are
    // fetched.
    setDownloading(false);
    // A null answer means the download failed; errors thrown by the saving are handled separately
    // below.
    if (bytes === null) {
      showSnackBar({ message: 'GSTR-1 download failed', color: SnackBarColors.error });
      return;
    }
    const name = gstr1FileName(month, year);
    try {
      await platform.files.saveFile(bytes, name, 'application/json');
      // If the user left during the saving, the file is still written and only the message is
      // dropped.
      if (mounted.current) showSnackBar({ message: `Saved to ${name}` });
    } catch (error) {
      if (mounted.current) showSnackBar({ message: `Download error: ${errorText(error)}`, color: SnackBarColors.error });
    }
  };

  const summary = holder.gstr1Summary;
  // Captions the cards, so picking another month does not relabel figures already shown. The cards
  // need both this and the summary, so nothing is drawn before a first successful load.
  const loadedFor = holder.loadedFor.gstr1Summary;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F7FA' }}>
      <AccountingPageBar title="GSTR-1" onBack={() => goBack(navigate, '/gst')} />
      <GstPeriodSelector period={period} onChange={setPeriod} onLoad={() => load(period)} />
      {failure && <LoadErrorBanner message={failure.message} onRetry={failure.retry} />}
      {holder.isLoadingGstr1 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
          <CircularProgress aria-label="Loading GSTR-1" />
        </Box>
      ) : (
        summary &&
        loadedFor && (
          <Box sx={{ px: 2, pb: 3, maxWidth: 720 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              {periodText(loadedFor.month, loadedFor.year)}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: `${GRID_GAP}px`, containerType: 'inline-size' }}>
              <SummaryCard icon={<ReceiptLongIcon />} value={summary.b2b_count === undefined || summary.b2b_count === null ? '0' : gstText(summary.b2b_count)} label="B2B Invoices" />
              <SummaryCard icon={<RequestQuoteIcon />} value={gstMoney(gstAmount(summary.total_taxable))} label="Total Taxable" />
              <SummaryCard icon={<AccountBalanceIcon />} value={gstMoney(gstAmount(summary.total_cgst))} label="Total CGST" />
              <SummaryCard icon={<SavingsIcon />} value={gstMoney(gstAmount(summary.total_sgst))} label="Total SGST" />
            </Box>
            <Button
              variant="contained"
              disabled={downloading}
              startIcon={downloading ? <CircularProgress size={16} color="inherit" aria-label="Downloading" /> : <DownloadIcon />}
              onClick={() => void download()}
              sx={{ mt: 2 }}
            >
              Download GSTR-1 JSON
            </Button>
          </Box>
        )
      )}
    </Box>
  );
}
