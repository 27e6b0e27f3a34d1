import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import { Box, Button, Chip, CircularProgress, Divider, Paper, Stack, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { figureFitSize, figureSx, figureWidth, narrowerThan, wholeFigures } from '../../../core/components/figure_text';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { parseIntParam } from '../../../core/router/route_params';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { ExportMenu, type ExportAction } from '../components/export_menu';
import { pdfFileName, usePdfExport } from '../components/use_pdf_export';
import { TypeIcon } from '../components/voucher_type_icon';
import { isJsonObject } from '../../../core/utils/json_readers';
import { type JsonMap, type VoucherRecord } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { n, t } from '../utils/accounting_pdf_theme';
import { buildVoucherPdf, entriesTotal } from '../utils/voucher_pdf';
import { typePalette } from '../utils/voucher_types';

export interface VoucherDetailScreenProps {
  /** The path's id, as text. */
  voucherId: string;
}

const money = (amount: number) => `₹${formatIndianNumber(amount)}`;
const SIDE_BY_SIDE_FROM = 700;

function entriesOf(voucher: VoucherRecord): JsonMap[] {
  return Array.isArray(voucher.entries) ? voucher.entries.filter(isJsonObject) : [];
}

/** An entry's amount: the money when not 0 (a negative one keeps its sign), else a grey dash. */
function AmountCell({ amount, color, sx }: { amount: number; color: string; sx: object }) {
  return (
    <Typography role="cell" sx={{ ...sx, ...figureSx, textAlign: 'right', color: amount === 0 ? AccountingColors.dash : color }}>
      {/* The cell keeps the rows' bold face, in which its width is counted. */}
      <Box component="span" sx={{ fontWeight: 600 }}>
        {amount === 0 ? '—' : money(amount)}
      </Box>
    </Typography>
  );
}

const LEDGER_LEAST = 80;
const FIGURE_GAP = 12;
/** The rows' side padding on a phone, each side. */
const PHONE_PADDING = 8;
const PHONE_SIZE = 14;
const LEAST_SIZE = 11;

/**
 * The journal entries' rows share one set of columns: the ledger 4 parts of the width, the debit
 * and the credit 2 each, where an amount column never goes below the widest amount shown (each
 * row carries the bold face of the totals). Where the ledger column would be left less than
 * `LEDGER_LEAST`, every row puts its amounts on a line under the ledger, the two halves of the
 * width. On a phone the figures step down from 14 px (to 11 at the least) until the two fit the
 * row; where even then they do not, the credit stands under the debit. The sizes do not depend on
 * a row's own content, so all rows take the same layout and their columns line up.
 */
function entryRows(amounts: readonly string[]) {
  const amount = figureWidth(amounts, { least: 6 });
  const digits = parseFloat(amount);
  const phoneSize = figureFitSize(2 * digits, LEAST_SIZE, PHONE_SIZE, `100cqw - ${2 * PHONE_PADDING + FIGURE_GAP}px`);
  // Measured against the table, whose own type is the rows' least, so its `ch` is their least digit.
  const stacked = narrowerThan([`${2 * digits}ch`, `${2 * PHONE_PADDING + FIGURE_GAP}px`]);
  const table = { containerType: 'inline-size', fontSize: LEAST_SIZE, fontWeight: 800 } as const;
  const row = { display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5, rowGap: 0.5, px: { xs: `${PHONE_PADDING}px`, sm: 1.5 }, py: 1, fontWeight: 800, fontSize: { xs: phoneSize, sm: 16 } } as const;
  const ledger = { flex: '4 1 0', minWidth: LEDGER_LEAST } as const;
  // The least widths are set on boxes of the row's own font, the same in every row.
  const figures = {
    flex: '4 1 0',
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: `${FIGURE_GAP}px`,
    minWidth: `calc(2 * ${amount} + ${FIGURE_GAP}px)`,
    [stacked]: { minWidth: amount },
  } as const;
  const figure = { flex: '1 1 0', minWidth: amount, fontSize: 'inherit' } as const;
  return { table, row, ledger, figures, figure };
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'flex-start', flex: 1, minWidth: 0 }}>
      <Typography sx={{ width: 90, flexShrink: 0, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>{wholeFigures(value)}</Typography>
    </Stack>
  );
}

function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Paper variant="outlined" component="section" aria-label={label} sx={{ borderRadius: 3, p: 2 }}>
      {children}
    </Paper>
  );
}

/**
 * One voucher at `/accounting/vouchers/:id`: type, number, date and amount, reference and
 * narration, and the journal entries with their totals; printed or shared as a PDF. The page
 * shows only the voucher of its own id: an id that is not a whole number, a failed load or an
 * answer for another id shows "Voucher not found".
 */
export function VoucherDetailScreen({ voucherId }: VoucherDetailScreenProps) {
  const holder = useHolderOnce(AccountingProvider);
  const navigate = useNavigate();
  const sideBySide = useMediaQuery(`(min-width:${SIDE_BY_SIDE_FROM}px)`, { noSsr: true });
  const id = parseIntParam(voucherId);
  // The page keeps the voucher of its own id: a page pushed over it may load another one.
  const [shown, setShown] = useState<{ id: number; voucher: VoucherRecord | null; loading: boolean } | null>(null);
  const pdf = usePdfExport();

  useEffect(() => {
    if (id === null) return;
    let live = true;
    setShown({ id, voucher: null, loading: true });
    const settle = () => {
      if (!live) return;
      const held = String(holder.loadedFor.currentVoucher?.id) === String(id) ? holder.currentVoucher : null;
      setShown({ id, voucher: held, loading: false });
    };
    // A failed load leaves nothing for this id: the page shows "Voucher not found".
    holder.loadVoucher(id).then(settle, settle);
    return () => {
      live = false;
    };
  }, [holder, id]);

  const back = () => goBack(navigate, '/accounting/vouchers');
  const voucher = id !== null && shown?.id === id ? shown.voucher : null;

  if (id !== null && (shown?.id !== id || shown.loading)) {
    return (
      <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading voucher" />
      </Box>
    );
  }
  if (voucher === null) {
    return (
      <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
        <AccountingPageBar title="Voucher" onBack={back} />
        <Typography sx={{ textAlign: 'center', mt: 10, color: 'text.secondary' }}>Voucher not found</Typography>
      </Box>
    );
  }

  const entries = entriesOf(voucher);
  const number = t(voucher.voucher_no);
  const type = t(voucher.voucher_type);
  const palette = typePalette(voucher.voucher_type);
  const debit = entriesTotal(entries, 'dr_amount');
  const credit = entriesTotal(entries, 'cr_amount');
  const layout = entryRows([debit, credit, ...entries.flatMap((e) => [n(e.dr_amount), n(e.cr_amount)])].map(money));
  const reference = t(voucher.reference_no);
  const narration = t(voucher.narration);
  const exportRequest = {
    make: () => buildVoucherPdf(entries, voucher),
    fileName: pdfFileName(number, 'voucher'),
    subject: `${number} — ${type}`,
  };
  const act = (action: ExportAction) => {
    void (action === 'print' ? pdf.print(exportRequest) : pdf.share(exportRequest));
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title={number === '' ? 'Voucher Detail' : number}
        figureTitle
        onBack={back}
        actions={<ExportMenu exporting={pdf.exporting} onExport={act} />}
      />
      <Stack component="main" spacing={2} sx={{ maxWidth: 960, mx: 'auto', p: { xs: 2, sm: 3 } }}>
        <Card label="Voucher">
          {/* The amount moves under the number where both do not fit side by side. */}
          <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}>
            <Box sx={{ width: 52, height: 52, borderRadius: '50%', bgcolor: palette.bg, color: palette.fg, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <TypeIcon voucherType={voucher.voucher_type} />
            </Box>
            <Box sx={{ flex: '1 1 0' }}>
              <Chip size="small" label={type} sx={{ bgcolor: palette.bg, color: palette.fg, fontWeight: 700, maxWidth: 'none' }} />
              <Typography variant="h6" sx={{ ...figureSx, fontWeight: 800 }}>
                {number}
              </Typography>
              <Typography variant="body2" sx={{ ...figureSx, color: 'text.secondary' }}>
                {t(voucher.date)}
              </Typography>
            </Box>
            <Box sx={{ textAlign: 'right', ml: 'auto' }}>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                Amount
              </Typography>
              <Typography variant="h6" sx={{ ...figureSx, fontWeight: 800, color: AccountingColors.accent }}>
                {money(debit)}
              </Typography>
            </Box>
          </Stack>
        </Card>
        <Card label="Details">
          {sideBySide ? (
            <Stack direction="row" spacing={3}>
              <InfoRow label="Reference" value={reference === '' ? '—' : reference} />
              <InfoRow label="Narration" value={narration === '' ? '—' : narration} />
            </Stack>
          ) : (
            <Stack spacing={1.5} divider={<Divider flexItem />}>
              <InfoRow label="Reference" value={reference === '' ? '—' : reference} />
              <InfoRow label="Narration" value={narration === '' ? '—' : narration} />
            </Stack>
          )}
        </Card>
        <Card label="Journal Entries">
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
            <TableChartOutlinedIcon sx={{ color: AccountingColors.accent }} />
            <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
              Journal Entries
            </Typography>
            <Chip size="small" label={`${entries.length} lines`} />
          </Stack>
          <Box role="table" aria-label="Journal entries" sx={layout.table}>
            <Box role="row" sx={{ ...layout.row, bgcolor: '#E1F5FE', borderRadius: 1 }}>
              <Typography role="columnheader" sx={{ ...layout.ledger, fontSize: 16, fontWeight: 700 }}>
                Ledger
              </Typography>
              {/* The headings' cells keep the rows' type, in which the columns are counted; their text has its own size. */}
              <Box sx={layout.figures}>
                {(['Debit', 'Credit'] as const).map((heading) => (
                  <Typography key={heading} role="columnheader" sx={{ ...layout.figure, textAlign: 'right', fontWeight: 700, color: AccountingColors.accent }}>
                    <Box component="span" sx={{ fontSize: { xs: PHONE_SIZE, sm: 16 } }}>
                      {heading}
                    </Box>
                  </Typography>
                ))}
              </Box>
            </Box>
            {entries.map((entry, index) => {
              const ledger = t(entry.ledger_name);
              return (
                <Box role="row" key={index} sx={{ ...layout.row, bgcolor: index % 2 === 1 ? '#F8FBFF' : undefined }}>
                  <Typography
                    role="cell"
                    title={ledger}
                    sx={{ ...layout.ledger, fontSize: { xs: 14, sm: 16 }, fontWeight: 400, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                  >
                    {ledger}
                  </Typography>
                  <Box sx={layout.figures}>
                    <AmountCell amount={n(entry.dr_amount)} color={AccountingColors.debit} sx={layout.figure} />
                    <AmountCell amount={n(entry.cr_amount)} color={AccountingColors.credit} sx={layout.figure} />
                  </Box>
                </Box>
              );
            })}
            <Box role="row" sx={{ ...layout.row, mt: 0.5, bgcolor: '#E1F5FE', borderRadius: 1 }}>
              <Typography role="cell" sx={{ ...layout.ledger, fontSize: 16, fontWeight: 800 }}>
                TOTAL
              </Typography>
              <Box sx={layout.figures}>
                <Typography role="cell" sx={{ ...layout.figure, ...figureSx, fontSize: 'inherit', textAlign: 'right', fontWeight: 800, color: AccountingColors.balanced }}>
                  {money(debit)}
                </Typography>
                <Typography role="cell" sx={{ ...layout.figure, ...figureSx, fontSize: 'inherit', textAlign: 'right', fontWeight: 800, color: AccountingColors.unbalanced }}>
                  {money(credit)}
                </Typography>
              </Box>
            </Box>
          </Box>
        </Card>
        <Stack direction="row" spacing={1.5}>
          <Button fullWidth variant="outlined" startIcon={<PrintIcon />} onClick={() => void pdf.print(exportRequest)}>
            Print
          </Button>
          <Button fullWidth variant="contained" startIcon={<ShareIcon />} onClick={() => void pdf.share(exportRequest)} sx={{ bgcolor: AccountingColors.action }}>
            Share PDF
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
