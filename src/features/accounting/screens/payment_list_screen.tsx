/*
 * Shows one date range of payment and receipt vouchers as two searchable tabs with totals, and
 * exports them as a PDF. One load brings the vouchers of the range; two memoised lists are cut
 * from it by type and search text, and the badges, the sum tiles and the open tab read those
 * lists. The tab draws a table in a wide window and cards in a narrow one, both of them
 * virtualised against the window's scroll. The export goes back to the loaded vouchers, so the
 * search text does not narrow it. Changing the range, or coming back from a new receipt, triggers
 * another load.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, Menu, MenuItem, Paper, Stack, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { memo, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BusyIconButton } from '../../../core/components/busy_icon_button';
import { withAlpha } from '../../../core/components/app_colors';
import { CutText, figureSx } from '../../../core/components/figure_text';
import { useWindowSize } from '../../../core/components/use_window_size';
import { goBack } from '../../../core/router/page_navigation';
import { usePushAndWait } from '../../../core/router/use_push_and_wait';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { RegisterRangeRow, RegisterSearch, rangeKey, rangeText } from '../components/register_header';
import {
  RegisterEmpty,
  RegisterFab,
  RegisterSumStrip,
  RegisterSumTile,
  RowOpenButton,
  registerMoney as money,
  registerStatusView,
  useOpenVoucher,
  voucherDetailPath,
} from '../components/register_parts';
import { usePdfExport } from '../components/use_pdf_export';
import { useListTop } from '../components/use_list_top';
import { useRegisterVouchers } from '../components/use_register_vouchers';
import type { VoucherRecord } from '../models/accounting_records';
import { n } from '../utils/accounting_pdf_theme';
import { presetRange, type DateRange } from '../utils/date_range_presets';
import { buildVoucherListPdf } from '../utils/voucher_list_pdf';
import { paymentTotals, sumAmounts, tabVouchers } from '../utils/voucher_register';
import { jsonText } from '../../../core/utils/json_readers';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';

/**
 * Window width in pixels from which the table replaces the cards; the test is >=, so 900 itself
 * already gives the table.
 */
const TABLE_FROM = 900;
// Rows have a fixed height, so the table is laid out without measuring; a card is at least
// CARD_HEIGHT high and measured, as its amount may move to a line of its own.
const ROW_HEIGHT = 44;
/**
 * Serves both as the card's CSS minimum height and as the virtualizer's first guess, so a card
 * whose amount stays on the first line should need little correction once it is measured.
 */
const CARD_HEIGHT = 84;
const RED = '#C62828';
const GREEN = '#2E7D32';
const NUMBER_BLUE = '#0288D1';

/** A file name from the share subject: every character but letters, digits, "-" and "_" becomes "_". */
export function registerFileName(subject: string): string {
  // Each replaced character gives its own underscore, so "Payments & Receipts" becomes
  // "Payments___Receipts.pdf". Different subjects can therefore end in the same name.
  return `${subject.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/**
 * The count pill on a tab. The tint is painted as a one-colour gradient over solid white because a
 * translucent background alone would let the coloured bar behind it show through and change the
 * shade.
 */
function Badge({ text, colour }: { text: string; colour: string }) {
  return (
    <Box component="span" sx={{ ml: 0.75, px: 0.75, borderRadius: 2, bgcolor: '#FFFFFF', backgroundImage: `linear-gradient(${withAlpha(colour, 0.2)}, ${withAlpha(colour, 0.2)})`, color: colour, fontSize: 11, fontWeight: 700 }}>
      {text}
    </Box>
  );
}

/** A voucher's card; where the number and the amount do not fit side by side the amount moves under them. */
const PRCard = memo(function PRCard({ voucher, colour, onOpen }: { voucher: VoucherRecord; colour: string; onOpen: (voucher: VoucherRecord) => void }) {
  // An empty narration is drawn as a dash, so the middle line keeps its height and the card its
  // shape.
  const narration = jsonText(voucher.narration);
  // The card is disabled when the voucher has no detail path, the same test the table uses for its
  // rows. Inline-size containment keeps a long narration from counting towards the width of the
  // left block, so the number and the date alone decide whether the amount still fits beside them.
  return (
    <ButtonBase
      data-testid="pr-card"
      disabled={voucherDetailPath(voucher) === null}
      onClick={() => onOpen(voucher)}
      sx={{ width: '100%', minHeight: CARD_HEIGHT, boxSizing: 'border-box', justifyContent: 'flex-start', flexWrap: 'wrap', columnGap: 1.5, p: 1.5, pl: 2, borderRadius: 3, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderLeft: `4px solid ${colour}`, textAlign: 'left' }}
    >
      <Box sx={{ flex: '1 1 0' }}>
        <Typography sx={{ ...figureSx, fontWeight: 700, color: NUMBER_BLUE }}>{jsonText(voucher.voucher_no)}</Typography>
        <CutText sx={{ fontSize: 13, color: '#757575', contain: 'inline-size' }}>{narration === '' ? '—' : narration}</CutText>
        <Typography sx={{ ...figureSx, fontSize: 11, color: '#9E9E9E' }}>{jsonText(voucher.date)}</Typography>
      </Box>
      <Typography sx={{ ...figureSx, fontWeight: 700, fontSize: 16, color: colour, flexShrink: 0, ml: 'auto' }}>{money(n(voucher.amount))}</Typography>
    </ButtonBase>
  );
});

// The figure columns never go below the width of their longest figure (a date, a voucher number,
// an amount up to ₹99,99,99,999.99), so every row's grid lines up and no figure is cut.
const TOTAL_COLUMNS = 'minmax(0, 10fr) minmax(17ch, 2fr) 48px';
/**
 * The first three tracks add up to 10fr, the share that TOTAL_COLUMNS gives its label, and both
 * templates end in the same amount track and 48px button track. The right-aligned total therefore
 * ends at the same edge as the amounts above it. Change the two templates together.
 */
const COLUMNS = 'minmax(11ch, 2fr) minmax(17ch, 3fr) minmax(0, 5fr) minmax(17ch, 2fr) 48px';

/**
 * Header and total are ordinary rows, while the voucher rows between them are absolutely
 * positioned inside a box as tall as the whole list. That box gives the page its full scroll
 * length although just the rows near the viewport are in the DOM.
 */
function DesktopTable({ vouchers, colour, onOpen, label }: { vouchers: readonly VoucherRecord[]; colour: string; onOpen: (voucher: VoucherRecord) => void; label: string }) {
  const [ref, top] = useListTop();
  // The list's offset goes in as scrollMargin, so item.start includes it and each row takes it off
  // again in translateY. With top at 300, the row at index 2 starts at 300 + 2 × 44 = 388 and is
  // moved by 88 inside its box. Without the subtraction the rows would sit too low by the height
  // of everything above the list.
  const virtualizer = useWindowRowsVirtualizer({ count: vouchers.length, estimateSize: () => ROW_HEIGHT, overscan: 10, scrollMargin: top });
  // The caller's sx is spread last, so it can override the shared font settings. A different font
  // size would not move the columns, since their ch widths are counted in the font of the row.
  const cell = (text: string, sx: object = {}) => <Typography role="cell" sx={{ ...figureSx, fontSize: 14, ...sx }}>{text}</Typography>;
  // The row count adds the header and the total to the vouchers, so 50 vouchers announce 52 rows.
  // It has to be stated because assistive technology cannot count rows that are not in the DOM.
  return (
    <Paper variant="outlined" role="table" aria-label={label} aria-rowcount={vouchers.length + 2} sx={{ borderRadius: 3, overflow: 'hidden' }}>
      {/* Every row keeps the same font: the figure columns are counted in its digits. */}
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: COLUMNS, gap: 1, px: 2, py: 1.25, bgcolor: '#F5F7FA' }}>
        {['Date', 'Voucher No', 'Narration'].map((heading) => (
          <Typography key={heading} role="columnheader" sx={{ fontWeight: 700, fontSize: 13 }}>
            {heading}
          </Typography>
        ))}
        <Typography role="columnheader" sx={{ fontWeight: 700, fontSize: 13, textAlign: 'right' }}>
          Amount
        </Typography>
        <Box role="columnheader" />
      </Box>
      <Box ref={ref} role="rowgroup" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const voucher = vouchers[item.index];
          const narration = jsonText(voucher.narration);
          // A voucher without a detail path still gets its row, but the click does nothing, the
          // pointer stays plain and the open button is disabled.
          const usable = voucherDetailPath(voucher) !== null;
          // The aria index is one-based and the header takes 1, so the voucher at index 0 is row
          // 2. The height includes the top border through border-box; otherwise each row would be
          // a pixel taller than the 44 the virtualizer counts with.
          return (
            <Box
              key={item.key}
              role="row"
              aria-rowindex={item.index + 2}
              data-index={item.index}
              onClick={() => usable && onOpen(voucher)}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${item.start - top}px)`,
                display: 'grid',
                gridTemplateColumns: COLUMNS,
                gap: 1,
                alignItems: 'center',
                px: 2,
                height: ROW_HEIGHT,
                boxSizing: 'border-box',
                cursor: usable ? 'pointer' : 'default',
                // The second, fourth, … rows are tinted.
                bgcolor: item.index % 2 === 1 ? '#FAFBFD' : '#FFFFFF',
                borderTop: '1px solid #F0F0F0',
              }}
            >
              {cell(jsonText(voucher.date), { color: '#757575' })}
              {cell(jsonText(voucher.voucher_no), { fontWeight: 600, color: NUMBER_BLUE })}
              <CutText role="cell" sx={{ minWidth: 0, fontSize: 14, color: '#616161' }}>
                {narration === '' ? '—' : narration}
              </CutText>
              {cell(money(n(voucher.amount)), { fontWeight: 700, textAlign: 'right', color: colour })}
              <Box role="cell">
                <RowOpenButton label="View detail" disabled={!usable} onOpen={() => onOpen(voucher)} />
              </Box>
            </Box>
          );
        })}
      </Box>
      <Box role="row" sx={{ display: 'grid', gridTemplateColumns: TOTAL_COLUMNS, gap: 1, px: 2, py: 1.25, bgcolor: withAlpha(colour, 0.06), borderTop: '1px solid #E0E0E0' }}>
        <Typography role="cell" sx={{ fontWeight: 700 }}>{`TOTAL (${vouchers.length} records)`}</Typography>
        <Typography role="cell" sx={{ ...figureSx, fontWeight: 700, textAlign: 'right', color: colour }}>
          {money(sumAmounts(vouchers))}
        </Typography>
        <Box role="cell" />
      </Box>
    </Paper>
  );
}

/**
 * Chooses between the empty notice, the table and the cards for one voucher type. The hooks stand
 * above the returns because React needs them called in the same order on each render, whichever
 * view is chosen.
 */
function PaymentReceiptTab({ vouchers, type, wide, onOpen }: { vouchers: readonly VoucherRecord[]; type: 'Payment' | 'Receipt'; wide: boolean; onOpen: (voucher: VoucherRecord) => void }) {
  const colour = type === 'Payment' ? RED : GREEN;
  const [ref, top] = useListTop();
  // In a wide window the count is 0, as DesktopTable runs a virtualizer of its own and this one
  // would lay out cards that are not drawn.
  const virtualizer = useWindowRowsVirtualizer({ count: wide ? 0 : vouchers.length, estimateSize: () => CARD_HEIGHT, overscan: 8, gap: 8, scrollMargin: top });
  // Reached both when the range has no voucher of this type and when the search text matches none.
  if (vouchers.length === 0) {
    const Arrow = type === 'Payment' ? ArrowUpwardIcon : ArrowDownwardIcon;
    return <RegisterEmpty icon={<Arrow sx={{ fontSize: 64, color: '#BDBDBD' }} />} text={`No ${type}s found`} />;
  }
  if (wide) return <DesktopTable vouchers={vouchers} colour={colour} onOpen={onOpen} label={`${type}s`} />;
  // The top handed to WindowRows is the one the virtualizer got as scrollMargin; the two must
  // agree for the cards to land in place.
  return (
    <WindowRows virtualizer={virtualizer} top={top} listRef={ref} aria-label={`${type}s`}>
      {(index) => <PRCard voucher={vouchers[index]} colour={colour} onOpen={onOpen} />}
    </WindowRows>
  );
}

/**
 * The payments and receipts register at `/accounting/payments`: every voucher of a range is
 * loaded and the exact "Payment" and "Receipt" ones shown on two tabs, searched on the device,
 * with their totals; the period's payments and receipts print or share as the register PDF.
 */
export function PaymentListScreen() {
  const navigate = useNavigate();
  const pushAndWait = usePushAndWait();
  const { width: windowWidth } = useWindowSize();
  // The tab values are the exact voucher_type strings, so the same value selects the list, the
  // colour and the wording.
  const [tab, setTab] = useState<'Payment' | 'Receipt'>('Payment');
  const [search, setSearch] = useState('');
  // The initialiser is a function, so the preset is worked out on the first render and not again
  // on later ones.
  const [range, setRange] = useState<DateRange>(() => presetRange('This Month'));
  // Holds the button the menu hangs from, and doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Loaded without a type, so both tabs and the totals come from one answer and switching tabs
  // needs no request.
  const register = useRegisterVouchers({ ...rangeKey(range), type: null });
  const pdf = usePdfExport();

  // While nothing is loaded for this range, both lists are empty, the badges show 0 and Export is
  // disabled.
  const loaded = register.vouchers;
  // The field is redrawn before the lists that its text narrows.
  const query = useDeferredValue(search);
  const payments = useMemo(() => (loaded ? tabVouchers(loaded, 'Payment', query) : []), [loaded, query]);
  const receipts = useMemo(() => (loaded ? tabVouchers(loaded, 'Receipt', query) : []), [loaded, query]);
  // Built from the searched lists, so the three tiles follow the search text just as the badges
  // do.
  const totals = useMemo(() => paymentTotals(payments, receipts), [payments, receipts]);
  const onOpen = useOpenVoucher();
  // The new range is passed to load directly, because the range variable in this closure keeps its
  // old value until the next render.
  const chooseRange = (next: DateRange) => {
    setRange(next);
    register.load({ ...rangeKey(next), type: null });
  };
  // Reloads once the entry page is left, without looking at how it ended, so a receipt saved there
  // can appear in the list.
  const newReceipt = () => void pushAndWait('/accounting/receipts/new').then(() => register.load());

  const exportRegister = (action: 'print' | 'pdf') => {
    setMenu(null);
    // Only the list loaded for this range, never one another screen left in the holder.
    if (!loaded) return;
    // Relies on rangeText joining the two dates with a spaced en dash. With another separator the
    // first part would be the whole text and the second undefined.
    const from = rangeText(range).split(' – ')[0];
    const to = rangeText(range).split(' – ')[1];
    // Filters the loaded vouchers and not the tab lists, so the document covers both types
    // whatever tab is open or text is searched. The loaded order is kept, with payments and
    // receipts mixed.
    const listed = loaded.filter((v) => v.voucher_type === 'Payment' || v.voucher_type === 'Receipt');
    const subject = `Payments & Receipts ${from} – ${to}`;
    // The document is wrapped in a function, so it is built when the exporter calls for it and not
    // while the request is put together. Print and share take the same request.
    const request = { make: () => buildVoucherListPdf(from, to, listed), fileName: registerFileName(subject), subject };
    void (action === 'print' ? pdf.print(request) : pdf.share(request));
  };

  // The register's status view, when there is one, takes the place of the list. The key remounts
  // the tab when the type changes, so the other list starts with a fresh virtualizer and no card
  // heights measured for the previous one.
  const content: ReactNode = registerStatusView(register) ?? (
    <PaymentReceiptTab key={tab} vouchers={tab === 'Payment' ? payments : receipts} type={tab} wide={windowWidth >= TABLE_FROM} onOpen={onOpen} />
  );

  // The span around the export button gives the tooltip an element that still receives pointer
  // events while the button is disabled. The tiles show amounts without a sign: a net of -500
  // reads as 500, and its colour, chosen by netGood, tells which way it went.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Payments & Receipts"
        onBack={() => goBack(navigate, '/accounting')}
        actions={
          <>
            <Tooltip title="Export">
              <span>
                <BusyIconButton
                  color="inherit"
                  aria-label="Export"
                  disabled={!loaded}
                  busy={pdf.exporting}
                  icon={<MoreVertIcon />}
                  ring={{ size: 20, sx: { color: '#FFFFFF' } }}
                  onClick={(event) => setMenu(event.currentTarget)}
                />
              </span>
            </Tooltip>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem onClick={() => exportRegister('print')}>Print</MenuItem>
              <MenuItem onClick={() => exportRegister('pdf')}>Share PDF</MenuItem>
            </Menu>
          </>
        }
      />
      <Box sx={{ bgcolor: AccountingColors.accent }}>
        <Tabs
          value={tab}
          onChange={(_event, value: 'Payment' | 'Receipt') => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
          sx={{ color: '#FFFFFF' }}
        >
          <Tab
            value="Payment"
            label={
              <Stack direction="row" sx={{ alignItems: 'center' }}>
                <ArrowUpwardIcon fontSize="small" sx={{ mr: 0.5 }} />
                Payments
                <Badge text={String(payments.length)} colour={RED} />
              </Stack>
            }
            sx={{ textTransform: 'none', fontWeight: 700 }}
          />
          <Tab
            value="Receipt"
            label={
              <Stack direction="row" sx={{ alignItems: 'center' }}>
                <ArrowDownwardIcon fontSize="small" sx={{ mr: 0.5 }} />
                Receipts
                <Badge text={String(receipts.length)} colour={GREEN} />
              </Stack>
            }
            sx={{ textTransform: 'none', fontWeight: 700 }}
          />
        </Tabs>
        <Stack sx={{ px: 2, pb: 1.5, pt: 1, gap: 1.25 }}>
          <RegisterRangeRow range={range} onRange={chooseRange} />
          <RegisterSearch value={search} onChange={setSearch} />
        </Stack>
      </Box>
      <RegisterSumStrip label="Totals">
        <RegisterSumTile tint={0.07} label="Total Payments" text={money(Math.abs(totals.payments))} colour={RED} icon={<ArrowUpwardIcon />} />
        <RegisterSumTile tint={0.07} label="Total Receipts" text={money(Math.abs(totals.receipts))} colour={GREEN} icon={<ArrowDownwardIcon />} />
        <RegisterSumTile tint={0.07} label="Net" text={money(Math.abs(totals.net))} colour={totals.netGood ? GREEN : RED} icon={<AccountBalanceWalletOutlinedIcon />} />
      </RegisterSumStrip>
      <Box sx={{ maxWidth: 1400, mx: 'auto', px: 2, pt: 1.5, pb: 12 }}>{content}</Box>
      <RegisterFab label="New Receipt" onClick={newReceipt} />
    </Box>
  );
}
