/*
 * Shows an invoice draft read-only with estimated totals and saves it when the user confirms.
 * Totals and the trimmed invoice number are derived from the draft on each render, while
 * confirmSave sends the draft itself to the holder and leaves the final tax to the backend. The
 * ids passed in choose between updating, creating from a shipping bill and creating plainly. A
 * successful save then either replaces the page stack or closes the preview, and a failed one
 * leaves it open for another try. During the call the pushed-page handle blocks Back, and it must
 * be released once the answer arrives.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import PreviewIcon from '@mui/icons-material/Preview';
import { AppBar, Box, Button, CircularProgress, Divider, IconButton, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { figureSx, wholeFigures } from '../../../core/components/figure_text';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { goReplacingStack } from '../../../core/router/page_navigation';
import type { PushedPageHandle } from '../../../core/router/pushed_pages';
import { formatDateText } from '../../../core/utils/date_utils';
import { formatIndianNumberUpTo } from '../../../core/utils/money_format';
import { formatDoubleText } from '../../../core/utils/number_utils';
import { saveErrorOf, type InvoiceDraft } from '../models/invoice_record';
import { lineAmount } from '../models/line_item';
import { InvoiceProvider } from '../providers/invoice_provider';
import { LineItemsTable } from '../components/line_items_table';
import { InvoiceColors, InvoiceRoutes, invoiceIdOf } from '../utils/invoice_look';
import { invoiceTotals } from '../utils/invoice_totals';

/** "#,##,##0.##": at most two decimals, no trailing zeros (1,180 and 90.5). */
function amount(n: number): string {
  return formatIndianNumberUpTo(n, 2);
}

/**
 * The title doubles as the accessible name of the region, so assistive tools and tests can find a
 * section by its heading text.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 1.5 }}>
      <Box sx={{ px: 1.5, py: 0.75, borderRadius: '8px', bgcolor: '#EFF6FF', mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14.5 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ px: 1 }}>{children}</Box>
    </Box>
  );
}

function Row({ label, value }: { label: string; value: string | null | undefined }) {
  // An empty value drops the whole row instead of leaving a label with nothing beside it. That is
  // how an unreadable bill date disappears from the details, so callers need no condition of their
  // own.
  if (value === null || value === undefined || value === '') return null;
  return (
    <Stack direction="row" role="group" aria-label={label} sx={{ gap: 1, py: 0.5 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 12.5, color: InvoiceColors.textGrey }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, minWidth: 0, overflowWrap: 'anywhere' }}>{wholeFigures(value)}</Typography>
    </Stack>
  );
}

/**
 * Unlike Row, this one has no empty case: 0 is a real amount and appears as "₹ 0". The automatic
 * left margin keeps the figure at the right edge even when a narrow screen wraps it below its
 * label.
 */
function AmountRow({ label, value, bold = false }: { label: string; value: number; bold?: boolean }) {
  return (
    <Stack direction="row" role="group" aria-label={label} sx={{ justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 2, py: 0.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: bold ? 800 : 400 }}>{label}</Typography>
      <Typography sx={{ ...figureSx, ml: 'auto', fontSize: 14, fontWeight: bold ? 800 : 600 }}>{`₹ ${amount(value)}`}</Typography>
    </Stack>
  );
}

export interface InvoicePreviewScreenProps {
  /**
   * Passed on to the holder unchanged when saving; the estimates shown here are not written into
   * it.
   */
  draft: InvoiceDraft;
  /** The invoice being edited; absent for a new one. */
  invoiceId?: number | null;
  /** Only for a new invoice that has a linked shipping bill. */
  shippingBillId?: number | null;
  /**
   * Closing with null returns to the editor beneath, which still holds the draft. blockBack must
   * be given false again after true, or the page would stay locked.
   */
  handle: PushedPageHandle<void>;
}

/** The draft read-only with an estimated tax summary, saved on "Confirm & Save". */
export function InvoicePreviewScreen({ draft, invoiceId = null, shippingBillId = null, handle }: InvoicePreviewScreenProps) {
  const holder = useHolderOnce(InvoiceProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const [saving, setSaving] = useState(false);
  // Tells confirmSave, after its await, whether the screen is still there to update or navigate
  // from.
  const mounted = useRef(true);
  // A ref and not state, because a second click handled before the next render would still see the
  // old saving value. The ref changes at once and stops it.
  const running = useRef(false);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; with only the initial value, the ref would stay false and each save would end
    // silently.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs lock, send, unlock, then report and navigate. The two refs guard its ends: running keeps
  // a second call out, and mounted stops the steps that need the screen.
  const confirmSave = async () => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    // Back waits for the answer, so that the draft can never be sent a second time.
    handle.blockBack(true);
    // The order of the tests matters: an invoice id wins over a shipping bill. With invoiceId 42
    // and shippingBillId 7 the invoice is updated; testing the bill first would create a second
    // invoice from bill 7.
    const result =
      invoiceId !== null
        ? await holder.update(invoiceId, draft)
        : shippingBillId !== null
          ? await holder.createFromSB(shippingBillId, draft)
          : await holder.create(draft);
    // Both locks are released before the mounted check, so leaving the screen does not keep the
    // handle blocked.
    handle.blockBack(false);
    running.current = false;
    if (!mounted.current) return;
    setSaving(false);
    const failure = saveErrorOf(result);
    // Compared with null and not by truthiness, since an empty text is also a failure; it gets the
    // general message instead. Returning here keeps the preview and its draft open, with the save
    // button back.
    if (failure !== null) {
      showSnackBar({ message: failure || 'Failed to save invoice', color: SnackBarColors.error });
      return;
    }
    showSnackBar({ message: invoiceId !== null ? 'Invoice updated' : 'Invoice created', color: SnackBarColors.success });
    // Not awaited, so opening the saved invoice does not wait for the register to reload.
    void holder.loadList({ reset: true });
    // Null when the answer carries no usable id, as with { id: 'x' }. The save has still
    // succeeded, so the branches below only decide where to go.
    const id = invoiceIdOf(result);
    // The saved invoice takes the place of the whole stack; coming back to the editor's entries
    // leads to the register, so the saved draft is never offered again.
    if (id !== null) goReplacingStack(navigate, InvoiceRoutes.detail(id), InvoiceRoutes.list);
    else if (invoiceId !== null) handle.close(null);
    // A created invoice without an id cannot be opened; the register shows it, and the editor
    // (which still holds the draft) is not offered again.
    else goReplacingStack(navigate, InvoiceRoutes.list, InvoiceRoutes.list);
  };

  const lines = draft.lineItems;
  // A missing rate or GST rate counts as 0, so an incomplete line adds nothing instead of turning
  // the sums into NaN. A quantity of 0 is passed on as it is and bills the rate once: 2 × 100.5
  // and 0 × 799 give a sub total of 1,000, not 201.
  const totals = invoiceTotals(lines.map((l) => ({ quantity: l.quantity, rate: l.rate ?? 0, gstRate: l.gstRate ?? 0 })));
  const number = (draft.invoiceNoOverride ?? '').trim();

  // While saving, the spinner takes the place of the confirm button and Back is disabled. The span
  // around Back lets the tooltip work then, since a disabled button fires no pointer events. The
  // tax section splits GST into CGST and SGST only when it is above 0; otherwise a single GST row
  // shows 0.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: InvoiceColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: InvoiceColors.navy, color: '#fff' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Tooltip title="Back">
            <span>
              <IconButton edge="start" color="inherit" aria-label="Back" disabled={saving} onClick={() => handle.close(null)} sx={{ mr: 0.5, '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' } }}>
                <ArrowBackIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>
            Preview Invoice
          </Typography>
          {saving ? (
            <CircularProgress size={22} aria-label="Saving invoice" sx={{ color: '#fff', mx: 2 }} />
          ) : (
            <Button variant="contained" startIcon={<CheckIcon />} onClick={() => void confirmSave()} sx={{ bgcolor: InvoiceColors.green, textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: '#15803D' } }}>
              Confirm &amp; Save
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 860, mx: 'auto', p: 1.5 }}>
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center', p: 1.5, mb: 1.5, borderRadius: '10px', bgcolor: '#FFF8E1', border: '1px solid #FFE082', color: '#8D6E00' }}>
          <PreviewIcon />
          <Typography sx={{ fontSize: 13.5 }}>This is a preview. Tap &quot;Confirm &amp; Save&quot; to post the invoice.</Typography>
        </Stack>

        <Section title="Invoice Details">
          <Row label="Invoice No" value={number === '' ? 'Auto-generated on save' : number} />
          <Row label="Invoice Date" value={formatDateText(draft.invoiceDate, 'dd/MM/yyyy')} />
          <Row label="Bill Date" value={formatDateText(draft.billDate, 'dd/MM/yyyy')} />
          <Row label="Bill To Type" value={draft.billToType} />
        </Section>

        {lines.length > 0 ? (
          <Section title="Line Items">
            <LineItemsTable
              fontSize={13.5}
              headingSx={{ fontSize: 12, fontWeight: 700, color: InvoiceColors.textGrey }}
              headingRowSx={{ pb: 0.5 }}
              lineSx={{ py: 0.75, borderBottom: `1px solid ${InvoiceColors.border}` }}
              lines={lines.map((line) => ({
                sac: line.sacCode,
                description: line.description,
                qty: line.quantity ? formatDoubleText(line.quantity) : '',
                unit: ` ${line.unit}`,
                amount: amount(lineAmount(line.quantity, line.rate)),
              }))}
            />
          </Section>
        ) : null}

        <Section title="Tax Summary (Estimated)">
          <AmountRow label="Sub Total" value={totals.subTotal} />
          {totals.gstTotal > 0 ? (
            <>
              <AmountRow label="CGST (estimated)" value={totals.cgst} />
              <AmountRow label="SGST (estimated)" value={totals.sgst} />
            </>
          ) : (
            <AmountRow label="GST" value={0} />
          )}
          <Divider sx={{ my: 0.5 }} />
          <AmountRow label="Total Amount" value={totals.total} bold />
          <Typography sx={{ fontSize: 12, color: InvoiceColors.textGrey, mt: 0.5 }}>GST type (CGST+SGST / IGST) will be determined by the system on save.</Typography>
        </Section>

        {draft.notes !== '' ? (
          <Section title="Notes">
            <Typography sx={{ fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{draft.notes}</Typography>
          </Section>
        ) : null}
        <Box sx={{ height: 80 }} />
      </Box>
    </Box>
  );
}
