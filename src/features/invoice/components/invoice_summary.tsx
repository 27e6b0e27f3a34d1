/*
 * Draws an invoice's money totals for the editor, as a side panel for a wide layout and as a
 * bottom bar with a slide-up breakdown for a narrow one. The totals arrive already worked out and
 * are only formatted here; no component keeps state or a copy of them. The side panel and the
 * breakdown share one summary box, so both list the same rows. Taps go straight back to the parent
 * through callbacks, and the parent decides what opens or closes.
 */
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, Button, ButtonBase, Divider, Drawer, Stack, Typography } from '@mui/material';
import { figureFitSize, figureSx, figureWidth } from '../../../core/components/figure_text';
import { formatIndianNumber } from '../../../core/utils/money_format';
import type { InvoiceTotals } from '../utils/invoice_totals';
import { InvoiceColors } from '../utils/invoice_look';
import { EDITOR_ACCENT } from './premium_card';

/** The editor's money text: "₹ " and "#,##,##0.00". */
export function editorMoney(amount: number): string {
  // Symbol and figure form one string, so a caller can measure exactly the text it draws, as the
  // bottom bar does to pick its type size.
  return `₹ ${formatIndianNumber(amount)}`;
}

export function itemCount(n: number): string {
  // Only exactly 1 takes the singular: 0 gives "0 items", 1 gives "1 item", 2 gives "2 items".
  return `${n} ${n === 1 ? 'item' : 'items'}`;
}

/**
 * When label and amount don't fit side by side the row wraps. The amount's auto left margin then
 * keeps it at the right edge, where space-between alone would put a lone item at the left.
 */
function TaxRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <Stack direction="row" role="group" aria-label={label} sx={{ justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 2 }}>
      <Typography sx={{ fontSize: 13.5, fontWeight: bold ? 800 : 500, color: InvoiceColors.textDark }}>{label}</Typography>
      <Typography sx={{ ...figureSx, ml: 'auto', fontSize: 13.5, fontWeight: bold ? 800 : 600, color: InvoiceColors.textDark }}>{editorMoney(amount)}</Typography>
    </Stack>
  );
}

/** Sub total, the two blended halves of GST (or one "GST" row at 0) and the total; the rows add up to it. */
export function TaxSummary({ totals }: { totals: InvoiceTotals }) {
  // Nothing is added up here, so the rows agree only as far as the given totals do. With a sub
  // total of 1000 and halves of 90 and 90, the box shows four rows ending in the given total of
  // 1180; with no GST it shows three.
  return (
    <Stack data-testid="tax-summary" sx={{ gap: 0.5, p: 1.5, borderRadius: '7px', border: `1px solid ${InvoiceColors.border}`, bgcolor: '#F0F9FF' }}>
      <TaxRow label="Sub Total" amount={totals.subTotal} />
      {totals.gstTotal > 0 ? (
        <>
          <TaxRow label="CGST (blended)" amount={totals.cgst} />
          <TaxRow label="SGST (blended)" amount={totals.sgst} />
        </>
      ) : (
        <TaxRow label="GST" amount={0} />
      )}
      <Divider sx={{ my: 0.5 }} />
      <TaxRow label="Total (INR)" amount={totals.total} bold />
    </Stack>
  );
}

/** The wide editor's summary at its right: the line count, the summary box and "Preview Invoice". */
export function StickySidePanel({ totals, lineCount, onPreview }: { totals: InvoiceTotals; lineCount: number; onPreview: () => void }) {
  // The two 64s belong together: the panel sticks 64 px below the top and gives up the same 64 px
  // of viewport height. Changing one alone shifts its bottom edge against the window's.
  return (
    <Box component="aside" aria-label="Invoice Summary" data-testid="side-panel" sx={{ width: 300, flexShrink: 0, bgcolor: '#fff', p: 2, position: 'sticky', top: 64, alignSelf: 'flex-start', height: 'calc(100vh - 64px)' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: 1.5 }}>
        <ReceiptLongIcon sx={{ color: EDITOR_ACCENT }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }}>Invoice Summary</Typography>
        <Typography sx={{ fontSize: 13, color: InvoiceColors.textGrey }}>{itemCount(lineCount)}</Typography>
      </Stack>
      <TaxSummary totals={totals} />
      <Button fullWidth variant="contained" startIcon={<VisibilityIcon />} onClick={onPreview} sx={{ mt: 2, py: 1.2, textTransform: 'none', fontWeight: 700 }}>
        Preview Invoice
      </Button>
    </Box>
  );
}

/** The bar's total in 20 px, stepping down to 14 where a total of crores would not fit beside "Preview". */
function totalSize(text: string): string {
  // The measured width is a CSS length, and parseFloat keeps its leading number and drops the
  // unit. It must therefore begin with a number; an expression such as "max(…)" would read as NaN.
  return figureFitSize(parseFloat(figureWidth([text])), 14, 20);
}

/** The narrow editor's bar at the bottom: the total (tap for the breakdown) and "Preview". */
export function StickyBottomPanel({ totals, onShowBreakdown, onPreview }: { totals: InvoiceTotals; onShowBreakdown: () => void; onPreview: () => void }) {
  // Fixed positioning takes the bar out of the page's flow, so the page needs its own room at the
  // bottom or its last content lies underneath. The bottom padding adds the device's safe-area
  // inset to 10 px: an inset of 34 px gives 44. The total's button may shrink (minWidth 0) and is
  // an inline-size container, so container-relative lengths inside it follow the space left beside
  // "Preview".
  return (
    <Stack
      direction="row"
      data-testid="bottom-bar"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 10,
        alignItems: 'center',
        gap: 2,
        px: 2,
        pt: 1.25,
        pb: 'calc(10px + env(safe-area-inset-bottom))',
        bgcolor: '#fff',
        borderTop: `1px solid ${InvoiceColors.border}`,
        boxShadow: '0 -4px 12px rgba(15, 23, 42, 0.08)',
      }}
    >
      <ButtonBase
        aria-haspopup="dialog"
        onClick={onShowBreakdown}
        sx={{ flex: 1, minWidth: 0, containerType: 'inline-size', justifyContent: 'flex-start', borderRadius: '8px', '&.Mui-focusVisible': { outline: `2px solid ${EDITOR_ACCENT}` } }}
      >
        <Box sx={{ textAlign: 'left' }}>
          <Stack direction="row" sx={{ alignItems: 'center', color: InvoiceColors.textGrey }}>
            <Typography sx={{ fontSize: 12 }}>Total</Typography>
            <KeyboardArrowUpIcon sx={{ fontSize: 16 }} />
          </Stack>
          <Typography data-testid="bottom-total" sx={{ ...figureSx, fontSize: totalSize(editorMoney(totals.total)), fontWeight: 800, color: InvoiceColors.textDark }}>
            {editorMoney(totals.total)}
          </Typography>
        </Box>
      </ButtonBase>
      <Button variant="contained" startIcon={<VisibilityIcon />} onClick={onPreview} sx={{ textTransform: 'none', fontWeight: 700, px: 3 }}>
        Preview
      </Button>
    </Stack>
  );
}

/** The narrow editor's breakdown: the summary as the lines were when it opened. */
export function TaxBreakdownSheet({ totals, onClose }: { totals: InvoiceTotals; onClose: () => void }) {
  // The drawer is open whenever this is mounted, so the parent shows it by rendering it and hides
  // it by ceasing to in onClose. A tap on the backdrop or Escape calls onClose too.
  return (
    <Drawer anchor="bottom" open onClose={onClose} slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 'env(safe-area-inset-bottom)' } } }}>
      <Box role="dialog" aria-label="Invoice Summary" sx={{ p: 2, pt: 1 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 1.5 }} />
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          Invoice Summary
        </Typography>
        <TaxSummary totals={totals} />
      </Box>
    </Drawer>
  );
}
