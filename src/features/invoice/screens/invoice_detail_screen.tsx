/*
 * Shows one invoice and carries out its actions: building a PDF to print, share or save, opening
 * the editor, and cancelling. The screen asks a holder, which other pages may also use, to load
 * its id, keeps its own copy of the answer and draws from whichever of the two belongs to this id.
 * Small formatting helpers turn the loosely typed record into text, and sections without data are
 * left out. Each PDF action goes through the same build step, which lets one build run at a time.
 * After each wait, the mounted flag decides whether the page may still show or start something.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import LinkIcon from '@mui/icons-material/Link';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, CircularProgress, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { ErrorView } from '../../../core/components/error_view';
import { figureSx, wholeFigures } from '../../../core/components/figure_text';
import { PageBar } from '../../../core/components/page_bar';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { usePrintPdf } from '../../../core/components/use_print_pdf';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { errorText } from '../../../core/utils/app_exception';
import { formatDateText } from '../../../core/utils/date_utils';
import { formatIndianNumberUpTo } from '../../../core/utils/money_format';
import { formatPlainNumber } from '../../../core/utils/number_utils';
import { platform } from '../../../platform';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { isJsonObject } from '../../../core/utils/json_readers';
import type { InvoiceRecord } from '../models/invoice_record';
import { InvoiceProvider } from '../providers/invoice_provider';
import { LineItemsTable } from '../components/line_items_table';
import { buildInvoicePdf } from '../utils/invoice_pdf';
import { hasMixedGstRates } from '../utils/invoice_rates';
import { INVOICE_STATUS_LOOK, InvoiceRoutes, amountOrNull, invoiceStatusKind, type InvoiceStatusKind } from '../utils/invoice_look';

/**
 * The section headings use this colour at low strength, written out as rgba(30, 64, 138): hex 1E,
 * 40 and 8A. A change here has to be made there too.
 */
const NAVY = '#1E408A';
const LABEL_GREY = '#757575';
const PDF_MIME = 'application/pdf';
const SHARE_TEXT = 'Please find the attached tax invoice.';

export interface InvoiceDetailScreenProps {
  /**
   * Compared with the holder's id by strict equality, so it must be a number; the text of a route
   * parameter would never match.
   */
  invoiceId: number;
}

/** A value as the screen shows it: text as it is, numbers in their plain form, nothing for null. */
function shown(value: unknown): string {
  // The empty text is what later makes a row disappear, so a missing value needs no check by the
  // caller.
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatPlainNumber(value);
  if (typeof value === 'boolean') return String(value);
  // An object or list under a field meant for plain text still shows as JSON instead of breaking
  // the page.
  return JSON.stringify(value);
}

function objectAt(record: InvoiceRecord, key: string): Record<string, unknown> | null {
  const value = record[key];
  // A value of the wrong kind, such as a party given as text, counts as absent. Its section is
  // then left out and the rest of the page still draws.
  return isJsonObject(value) ? value : null;
}

/** "dd/MM/yyyy" of a date text; nothing for a value that is not a date. */
function fmtDate(value: unknown): string {
  return formatDateText(value, 'dd/MM/yyyy');
}

/** "#,##,##0.##" of an amount; "—" for one that does not read as a number, nothing when missing. */
function number(value: unknown): string {
  // Missing is settled before the value is read as a number, because both cases would otherwise
  // end as a dash. So null gives nothing, "n/a" gives "—" and "1,250.50" gives "1,250.5".
  if (value === undefined || value === null) return '';
  const amount = amountOrNull(value);
  return amount === null ? '—' : formatIndianNumberUpTo(amount, 2);
}

/**
 * Puts the sign before real figures only: 1250000 becomes "₹ 12,50,000", while a dash or an empty
 * text passes through unchanged.
 */
function rupees(value: unknown): string {
  const text = number(value);
  return text === '' || text === '—' ? text : `₹ ${text}`;
}

/** A rate in its plain form as received, or the usual rate when the record has none. */
function rate(value: unknown, fallback: string): string {
  // A rate of blanks counts as missing. The received form is kept, so "9.0" is not shortened to
  // "9", and null with the fallback "9" gives "9".
  const text = shown(value).trim();
  return text === '' ? fallback : text;
}

/** The bill-to text: "billToType", else the party's "partyType", else "Party". */
export function billToLabel(record: InvoiceRecord): string {
  const party = objectAt(record, 'party');
  // The next choice is taken for null or undefined only; a type that is present is used even when
  // it is blank. The lookup on the party allows for a record without one.
  const value = record['billToType'] ?? party?.['partyType'] ?? 'Party';
  return shown(value).trim();
}

/**
 * The PDF's file name: the invoice number ("invoice" when it has none) with the characters a
 * file system refuses turned to "-" and blanks to "_"; anything else outside letters, digits,
 * "-" and "_" also becomes "_".
 */
export function pdfFileName(record: InvoiceRecord): string {
  const value = record['invoiceNo'];
  const base = value === undefined || value === null ? 'invoice' : shown(value);
  // The order matters: the last replacement would also catch "/" and blanks, so the hyphens must
  // be set first. "INV 12/A" becomes "INV 12-A", then "INV_12-A", and the ending is added last,
  // because its dot would not pass the final pattern.
  return `${base.replace(/[\\/:*?"<>|]/g, '-').replace(/\s/g, '_').replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/**
 * Draws nothing for a blank value, so callers can list each possible field without conditions. The
 * group role and label tie the value to its name for assistive technology.
 */
function Row({ label, value }: { label: string; value: string }) {
  if (value.trim() === '') return null;
  return (
    <Stack direction="row" role="group" aria-label={label} sx={{ alignItems: 'flex-start', px: 1, py: 0.5 }}>
      <Typography sx={{ width: 130, flexShrink: 0, fontSize: 12, color: LABEL_GREY, pt: '1px' }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 500, overflowWrap: 'anywhere' }}>{wholeFigures(value)}</Typography>
    </Stack>
  );
}

/**
 * Unlike `Row`, it stays when the amount is missing and shows the label with an empty figure, so
 * the tax summary keeps its shape. The strong form marks the total.
 */
function AmtRow({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  return (
    <Stack direction="row" role="group" aria-label={label} sx={{ justifyContent: 'space-between', alignItems: 'baseline', gap: 2, px: 1, py: '3px' }}>
      <Typography sx={{ fontSize: strong ? 14 : 13, fontWeight: strong ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ ...figureSx, fontSize: strong ? 14 : 13, fontWeight: strong ? 700 : 400, color: strong ? NAVY : undefined, textAlign: 'right' }}>{amount}</Typography>
    </Stack>
  );
}

/**
 * The label turns the section element into a named region, by which assistive technology and the
 * tests can find it.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: '12px' }}>
      <Box sx={{ bgcolor: 'rgba(30, 64, 138, 0.08)', borderRadius: '6px', px: '10px', py: '6px', mb: '4px' }}>
        <Typography component="h2" sx={{ fontSize: 13, fontWeight: 700, color: NAVY }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Typed over the full set of kinds, so adding a kind does not compile until it has an icon here.
 */
const STATUS_ICON: Record<InvoiceStatusKind, ReactNode> = {
  posted: <CheckCircleIcon sx={{ fontSize: 18 }} />,
  cancelled: <CancelIcon sx={{ fontSize: 18 }} />,
  draft: <EditNoteIcon sx={{ fontSize: 18 }} />,
};

function StatusBanner({ status }: { status: unknown }) {
  // Icon, label and colour are all chosen by this one kind, so they cannot disagree. The raw
  // status may be a value of any type.
  const kind = invoiceStatusKind(status);
  // The banner appends two hex digits to the colour for opacity: 1A is 26 of 255, about 10 %, for
  // the fill, and 4D is 77 of 255, about 30 %, for the border. The colour must therefore be
  // written as "#" and six digits.
  const { label, color } = INVOICE_STATUS_LOOK[kind];
  return (
    <Stack
      direction="row"
      data-testid="invoice-status"
      sx={{ alignItems: 'center', gap: 1, px: '12px', py: 1, borderRadius: 2, bgcolor: `${color}1A`, border: `1px solid ${color}4D`, color }}
    >
      {STATUS_ICON[kind]}
      <Typography sx={{ fontSize: 13, fontWeight: 700, color }}>{`Status: ${label}`}</Typography>
    </Stack>
  );
}

function LineItemsSection({ record }: { record: InvoiceRecord }) {
  const value = record['lineItems'];
  // A missing list, an empty one and a value that is no list are treated alike: the whole section
  // goes, heading included.
  if (!Array.isArray(value) || value.length === 0) return null;
  // Entries that are not objects are dropped, so one bad line does not stop the others from
  // showing.
  const lines = value.filter(isJsonObject).map((line) => {
    const quantity = line['quantity'];
    // A missing, zero or empty quantity leaves its cell blank. Text that is no number reads as
    // null, which is not 0, so it is shown as received.
    const showQty = quantity !== undefined && quantity !== null && amountOrNull(quantity) !== 0 && shown(quantity) !== '';
    // The unit starts with a blank to stand apart from the quantity before it, as in "2" and "
    // Nos". Without a unit the cell holds just that blank.
    return { sac: shown(line['sacCode']), description: shown(line['description']), qty: showQty ? shown(quantity) : '', unit: ` ${shown(line['unit'])}`, amount: number(line['amount']) };
  });
  return (
    <Section title="Line Items">
      <LineItemsTable lines={lines} fontSize={12} padX={8} headingSx={{ fontSize: 11, fontWeight: 600 }} headingRowSx={{ py: 0.5 }} lineSx={{ py: '3px' }} />
    </Section>
  );
}

function TaxSummarySection({ record }: { record: InvoiceRecord }) {
  // A record without a GST type is treated as CGST plus SGST. Upper case comes first, so "igst" is
  // recognised as well, and a single IGST row then replaces the two.
  const igst = shown(record['gstType'] ?? 'CGST_SGST').toUpperCase().includes('IGST');
  // Lines at different rates: no one rate names the tax.
  const mixed = hasMixedGstRates(record['lineItems']);
  // With one rate, a name of CGST and a missing value give "CGST @ 9%"; with lines at 18 and 12
  // the label is plain "CGST". The fallbacks fit together, as 9 and 9 make the 18 used for IGST.
  const label = (name: string, value: unknown, fallback: string) => (mixed ? name : `${name} @ ${rate(value, fallback)}%`);
  const words = shown(record['totalInWords']).trim();
  return (
    <Section title="Tax Summary">
      <AmtRow label="Sub Total" amount={rupees(record['subTotal'])} />
      {igst ? (
        <AmtRow label={label('IGST', record['igstRate'], '18')} amount={rupees(record['igstAmount'])} />
      ) : (
        <>
          <AmtRow label={label('CGST', record['cgstRate'], '9')} amount={rupees(record['cgstAmount'])} />
          <AmtRow label={label('SGST', record['sgstRate'], '9')} amount={rupees(record['sgstAmount'])} />
        </>
      )}
      <Divider sx={{ my: 0.5 }} />
      <AmtRow label="Total Amount" amount={rupees(record['totalAmount'])} strong />
      {words !== '' && <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: LABEL_GREY, px: 1, py: '2px' }}>{words}</Typography>}
    </Section>
  );
}

function InvoiceContent({ record }: { record: InvoiceRecord }) {
  const company = objectAt(record, 'company');
  const party = objectAt(record, 'party');
  const bill = objectAt(record, 'shippingBill');
  // Worked out apart from the party section, so the "Bill To Type" row has a text even when the
  // record holds no party.
  const billTo = billToLabel(record);
  // Kept untrimmed because the notes are drawn with their own line breaks and spacing. Trimming is
  // used below just to decide whether there is anything to show.
  const notes = shown(record['notes']);
  // Compared with undefined and null below instead of tested for truth, so a voucher numbered 0
  // would still be shown.
  const voucher = record['relatedVoucherId'];
  return (
    <Box sx={{ maxWidth: 880, mx: 'auto', p: 2 }}>
      <Box sx={{ mb: '12px' }}>
        <StatusBanner status={record['status'] ?? 'draft'} />
      </Box>
      <Section title="Invoice Details">
        <Row label="Invoice No" value={shown(record['invoiceNo'])} />
        <Row label="Invoice Date" value={fmtDate(record['invoiceDate'])} />
        <Row label="Bill Date" value={fmtDate(record['billDate'])} />
        <Row label="Bill To Type" value={billTo} />
        <Row label="Financial Year" value={shown(record['financialYear'])} />
        <Row label="GST Type" value={shown(record['gstType'])} />
      </Section>
      {company && (
        <Section title="From (Company)">
          <Row label="Name" value={shown(company['name'])} />
          <Row label="Address" value={shown(company['address'])} />
          <Row label="GSTIN" value={shown(company['gstin'])} />
          <Row label="PAN" value={shown(company['pan'])} />
        </Section>
      )}
      {party && (
        <Section title={`Bill To (${billTo})`}>
          <Row label="Name" value={shown(party['name'])} />
          <Row label="Address" value={shown(party['address'])} />
          <Row label="GSTIN" value={shown(party['gstin'])} />
        </Section>
      )}
      {bill && (
        <Section title="Linked Shipping Bill">
          <Row label="SB No" value={shown(bill['shippingBillNo'])} />
          <Row label="SB Date" value={fmtDate(bill['shippingBillDate'])} />
          <Row label="Exporter" value={shown(bill['exporterName'])} />
          <Row label="Goods" value={shown(bill['goods'])} />
          <Row label="FOB Value" value={rupees(bill['fobValue'])} />
        </Section>
      )}
      <LineItemsSection record={record} />
      <TaxSummarySection record={record} />
      {notes.trim() !== '' && (
        <Section title="Notes">
          <Typography sx={{ fontSize: 13, px: 1, py: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{notes}</Typography>
        </Section>
      )}
      {voucher !== undefined && voucher !== null && (
        <Stack direction="row" sx={{ alignItems: 'center', gap: '6px', mt: 1, color: NAVY }}>
          <LinkIcon sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 12, color: NAVY }}>{`Voucher #${shown(voucher)} posted in accounts`}</Typography>
        </Stack>
      )}
    </Box>
  );
}

/**
 * Used for the loading ring and the "Not found" text. The minimum height gives them room to sit in
 * the middle of an otherwise empty page.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60vh', px: 2 }}>{children}</Box>;
}

/**
 * One tax invoice at `/invoices/:id`: its details, lines and tax summary, its PDF printed,
 * shared or saved, and the way to edit or cancel it. Only the invoice of this page's id is ever
 * shown; the record a page beneath keeps follows later loads of the same invoice.
 */
export function InvoiceDetailScreen({ invoiceId }: InvoiceDetailScreenProps) {
  // Other pages can point this holder at another invoice at any time, so nothing below uses its
  // record, error or loading flag without first comparing its id with this page's.
  const holder = useHolder(InvoiceProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const printPdfFile = usePrintPdf();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // Stands beside `busy` because state changes only with the next render. The ref is set at once,
  // so a second press before the buttons are replaced is turned away.
  const building = useRef(false);
  const [confirming, setConfirming] = useState(false);
  // The last record the holder held for this id: a page pushed over this one may load another.
  const [kept, setKept] = useState<{ id: number; record: InvoiceRecord } | null>(null);

  useEffect(() => {
    // The token is handed over before the load starts, so that the request can use it. Both steps
    // run again when the page is given another id.
    holder.setToken(auth.accessToken);
    void holder.loadDetail(invoiceId);
  }, [holder, auth, invoiceId]);

  // True while the holder is working for this page's invoice. It decides below whether the holder
  // or the kept copy is the source.
  const ours = holder.detailId === invoiceId;
  useEffect(() => {
    // Runs for each new record of this id, so the copy follows reloads. While the holder has no
    // record, or has another invoice, the copy stays as it was.
    if (ours && holder.detail !== null) setKept({ id: invoiceId, record: holder.detail });
  }, [ours, holder.detail, invoiceId]);

  // The id is checked because the property may change while the old copy is still in state;
  // without it the former invoice would show under the new id.
  const keptRecord = kept?.id === invoiceId ? kept.record : null;
  // A load of another invoice superseded this page's before it had a record (a page pushed over
  // it opened another invoice): load again once the holder is idle, so the page is never left
  // waiting. A page that holds its record never reloads, so two pages cannot take turns.
  useEffect(() => {
    // Say invoice 2 took the holder before invoice 1 had answered. While 2 is loading nothing
    // happens here; once it is done, the page of 1 has no copy and asks again. Dropping the check
    // for a copy would let both pages keep taking the holder from each other.
    if (holder.detailId !== invoiceId && !holder.isLoadingDetail && keptRecord === null) void holder.loadDetail(invoiceId);
  }, [holder, holder.detailId, holder.isLoadingDetail, keptRecord, invoiceId]);
  // When the holder is on another invoice, its loading flag says nothing about this page: with a
  // copy the page is ready, without one it waits. The first render therefore shows the ring,
  // before the effect has asked for the invoice.
  const loading = ours ? holder.isLoadingDetail : keptRecord === null;
  // A failure that belongs to another invoice must not appear on this page.
  const error = ours ? holder.detailError : null;
  // For page 1 with a copy and the holder on invoice 2, loading is false, the error is null and
  // the copy is drawn.
  const record = ours ? holder.detail : keptRecord;

  const fail = (message: string) => showSnackBar({ message, color: SnackBarColors.error });

  /** The document's bytes, or null after the failure was shown (or the page closed). */
  const buildPdfBytes = async (invoice: InvoiceRecord): Promise<Uint8Array | null> => {
    // Stands before the `try`, so a press that is turned away does not run the `finally` and
    // release the lock of the build in progress. The caller gets null and stops without a message.
    if (building.current) return null;
    building.current = true;
    setBusy(true);
    try {
      // Building and saving are both inside the `try`, so a record of the wrong shape and a font
      // that fails to load are reported in the same way.
      const bytes = await (await buildInvoicePdf(invoice)).save();
      // The ring ends with the build; printing, sharing or saving then goes on with the buttons
      // back in place.
      if (mounted.current) setBusy(false);
      return bytes;
    } catch (e) {
      if (mounted.current) {
        fail(`PDF error: ${errorText(e)}`);
        setBusy(false);
      }
      return null;
    } finally {
      // Released after success and failure alike, even on a closed page, so a failed build never
      // blocks the next press.
      building.current = false;
    }
  };

  // Serves the share button and the fallback of a failed save. It handles its own failure, so
  // neither caller needs to catch one. The subject uses the invoice number as written, not the
  // altered file name.
  const sharePdfBytes = async (bytes: Uint8Array, fileName: string, invoice: InvoiceRecord) => {
    try {
      await platform.share.shareFiles([{ bytes, name: fileName, mimeType: PDF_MIME }], { subject: `Invoice ${shown(invoice['invoiceNo'])}`, text: SHARE_TEXT });
    } catch (e) {
      if (mounted.current) fail(`Share error: ${errorText(e)}`);
    }
  };

  const printPdf = async (invoice: InvoiceRecord) => {
    const bytes = await buildPdfBytes(invoice);
    // Null means there is nothing to print. The second check covers a page closed during the
    // build, which must not start a print on its own.
    if (bytes === null || !mounted.current) return;
    // Kept apart from the build, which reports its own failures, so the user can tell a print
    // error from a PDF error.
    try {
      await printPdfFile(bytes, pdfFileName(invoice));
    } catch (e) {
      if (mounted.current) fail(`Print error: ${errorText(e)}`);
    }
  };

  const sharePdf = async (invoice: InvoiceRecord) => {
    const bytes = await buildPdfBytes(invoice);
    if (bytes === null || !mounted.current) return;
    await sharePdfBytes(bytes, pdfFileName(invoice), invoice);
  };

  /** Saves the file as a download; when that fails the file is offered to share instead. */
  const openPdf = async (invoice: InvoiceRecord) => {
    const bytes = await buildPdfBytes(invoice);
    if (bytes === null || !mounted.current) return;
    const name = pdfFileName(invoice);
    try {
      // Waited for, so that the success message below appears after the file has been saved and
      // not before.
      await platform.files.saveFile(bytes, name, PDF_MIME);
    } catch {
      // The failed save is not reported, since the user still gets the file by sharing. An error
      // shows only if that fails too. The return keeps the "Saved" message from following.
      if (mounted.current) await sharePdfBytes(bytes, name, invoice);
      return;
    }
    if (mounted.current) showSnackBar({ message: `Saved to Downloads: ${name}`, color: SnackBarColors.success });
  };

  const confirmCancel = async () => {
    if (!mounted.current) return;
    // The result is null on success and otherwise the text to show, so a refused cancel arrives
    // here as a value.
    const failure = await holder.cancel(invoiceId);
    if (!mounted.current) return;
    if (failure === null) {
      showSnackBar({ message: 'Invoice cancelled', color: SnackBarColors.warning, durationMs: 4000 });
      // The record on the page still has its old status. Loading it again brings the cancelled
      // one, which changes the banner and takes away Edit and Cancel Invoice.
      void holder.loadDetail(invoiceId);
    } else {
      // No reload follows a refusal, so the invoice and its buttons stay as they were.
      fail(failure);
    }
  };

  const white = { color: '#FFFFFF' } as const;
  // The bar has no actions until there is a record, and each PDF button uses the record drawn with
  // it. Edit and Cancel Invoice show for each status but "cancelled", compared in lower case, so a
  // missing status keeps them. They also stay during a PDF build, when the ring replaces the other
  // three buttons.
  const actions = record ? (
    <Stack direction="row" sx={{ alignItems: 'center', flexShrink: 0 }}>
      {busy ? (
        <CircularProgress size={20} thickness={4.4} aria-label="Building PDF" sx={{ ...white, mx: 1.5 }} />
      ) : (
        <>
          <Tooltip title="Download PDF">
            <IconButton aria-label="Download PDF" sx={white} onClick={() => void openPdf(record)}>
              <DownloadIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Share PDF">
            <IconButton aria-label="Share PDF" sx={white} onClick={() => void sharePdf(record)}>
              <ShareIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Print PDF">
            <IconButton aria-label="Print PDF" sx={white} onClick={() => void printPdf(record)}>
              <PrintIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
      {shown(record['status']).toLowerCase() !== 'cancelled' && (
        <>
          <Tooltip title="Edit">
            <IconButton aria-label="Edit" sx={white} onClick={() => void navigate(InvoiceRoutes.edit(invoiceId))}>
              <EditIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title="Cancel Invoice">
            <IconButton aria-label="Cancel Invoice" edge="end" sx={white} onClick={() => setConfirming(true)}>
              <CancelOutlinedIcon />
            </IconButton>
          </Tooltip>
        </>
      )}
    </Stack>
  ) : undefined;

  let body: ReactNode;
  // Loading comes first, so during a retry the ring replaces the earlier error, and a reload shows
  // the ring instead of the old invoice.
  if (loading) {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading invoice" />
      </Centred>
    );
  } else if (error !== null) {
    // Retry asks the holder directly; the error belongs to this page's id, because it is null
    // whenever the holder is on another invoice.
    body = <ErrorView message={error} onRetry={() => void holder.loadDetail(invoiceId)} />;
  } else if (record === null) {
    // Reached when the load has ended with neither a record nor an error.
    body = (
      <Centred>
        <Typography sx={{ color: 'text.secondary' }}>Not found</Typography>
      </Centred>
    );
  } else {
    body = <InvoiceContent record={record} />;
  }

  // The bar and the dialog are drawn in each state, so the user can go back while the invoice is
  // loading or after it failed. The dialog is opened by `confirming`, and the request to cancel is
  // sent from its confirm button alone.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <PageBar
        title={record ? `Invoice: ${shown(record['invoiceNo'])}` : 'Tax Invoice'}
        figureTitle
        background={NAVY}
        onBack={() => goBack(navigate, InvoiceRoutes.list)}
        actions={actions}
      />
      <Box component="main">{body}</Box>
      <ConfirmDialog
        open={confirming}
        title="Cancel Invoice?"
        message="This will post a reversal entry in accounts. This cannot be undone."
        cancelLabel="No"
        confirmLabel="Cancel Invoice"
        confirmColor="error"
        onConfirm={confirmCancel}
        onClose={() => setConfirming(false)}
      />
    </Box>
  );
}
