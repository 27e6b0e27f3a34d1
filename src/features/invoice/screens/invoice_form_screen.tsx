/*
 * Holds the editor of one tax invoice: it loads the lists and any saved invoice or shipping bill,
 * keeps what the user edits in one EditorState, and sends an accepted draft on to the preview
 * page. Changes go through update, whose change functions return just the fields they alter, so
 * party, bill and charge line move in one step. Description, SAC code and GST rate are the
 * exception, being written into the LineItem objects in place. Work that waits on the holder, a
 * picker or a pushed page reads latest and checks mounted before it goes on.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CommentIcon from '@mui/icons-material/Comment';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import NumbersIcon from '@mui/icons-material/Numbers';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, ButtonBase, CircularProgress, Divider, IconButton, InputAdornment, Stack, TextField, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { useSnackBar } from '../../../core/components/snack_bar';
import { useElementWidth } from '../../../core/components/use_element_width';
import { useWindowSize } from '../../../core/components/use_window_size';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { usePushPage } from '../../../core/router/pushed_pages';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { platform } from '../../../platform';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { recordText } from '../../../core/utils/json_readers';
import { PartyFormScreen } from '../../party/screens/party_form_screen';
import { BillToTypeSelector, PartyField, PartyPickerSheet } from '../components/bill_to_party';
import { CatalogPickerSheet } from '../components/catalog_picker';
import { CHARGE_SHEET_MAX, CustomsChargeDialog, CustomsChargePanel, DbkChargeButton } from '../components/customs_charge_panel';
import { DescriptionField } from '../components/description_field';
import { SacField } from '../components/sac_field';
import { SbInfoBanner, SbPickerSheet, ShippingBillField } from '../components/shipping_bill_link';
import { StickyBottomPanel, StickySidePanel, TaxBreakdownSheet } from '../components/invoice_summary';
import { LineItemsCard } from '../components/line_items_card';
import { CARD_BODY_PADDING, PremiumCard, editorFieldSx } from '../components/premium_card';
import { LineItem } from '../models/line_item';
import { InvoiceProvider, type InvoiceParty, type InvoiceShippingBill } from '../providers/invoice_provider';
import { findParty, intFromText, offeredParties, partyIsActive, partyType, type BillToType } from '../utils/bill_to';
import { applyCatalogItem, linesWithCatalogItems } from '../utils/catalog';
import {
  CUSTOMS_CHARGE_PERCENT_KEY,
  DEFAULT_CUSTOMS_CHARGE_PERCENT,
  PERCENT_RANGE_ERROR,
  customsChargeAmount,
  customsChargeLineIndex,
  customsReferenceText,
  formatPercent,
  newCustomsChargeLine,
  numValue,
  placeCustomsChargeLine,
  readChargePercent,
  sbReferenceAmount,
  withoutCustomsChargeLine,
} from '../utils/customs_charge';
import { buildDto, formFromRecord, linesFromTemplates, mergedShippingBill, previewRefusal } from '../utils/invoice_draft';
import { InvoiceColors, InvoiceRoutes, invoiceStatusKind } from '../utils/invoice_look';
import { invoiceTotals } from '../utils/invoice_totals';
import { InvoicePreviewScreen } from './invoice_preview_screen';
import { parseTypedNumber, formatDoubleText } from '../../../core/utils/number_utils';
import { parseDateAsWritten } from '../../../core/utils/date_utils';
import type { CatalogItem } from '../models/invoice_record';

/** From this width the summary stands in a side panel; below it, in a bar at the bottom. */
export const SIDE_PANEL_MIN = 950;
/**
 * The content width calculation subtracts this plus 1 px for the divider, so it has to match the
 * width the side panel really takes.
 */
const SIDE_PANEL_WIDTH = 300;
/** From this content width the Invoice Details fields stand side by side. */
const DETAILS_ROW_MIN = 720;
const PAGE_PADDING = 12;
/**
 * Limits given to both date pickers. Month 0 is January, so the range runs from 1 January 2000 to
 * 1 January 2100 in local time.
 */
const DATE_FIRST = new Date(2000, 0, 1);
const DATE_LAST = new Date(2100, 0, 1);
/**
 * Limit in characters. It is applied while typing and again, on the trimmed text, before the
 * preview, because a number loaded from a saved invoice does not pass through the typing limit.
 */
export const MAX_INVOICE_NUMBER = 100;

export const SnackColors = { red: '#D32F2F', green: '#388E3C', orange: '#F57C00' } as const;

/** Everything the user edits, in one place so that combined changes happen together. */
export interface EditorState {
  invoiceNo: string;
  notes: string;
  customsRef: string;
  /**
   * What the percent field shows; customsChargePercent is the number read from it. The two are set
   * together, so new code that writes one has to write the other.
   */
  customsPctText: string;
  customsChargePercent: number;
  invoiceDate: Date;
  billDate: Date;
  billToType: BillToType;
  selectedPartyId: number | null;
  /**
   * May be set while selectedSb is null: a bill given by the route is linked by id before its
   * details arrive, and stays linked if they do not.
   */
  selectedSbId: number | null;
  selectedSb: InvoiceShippingBill | null;
  /**
   * The order is the order on screen. Lines are found again by object identity, so swapping one
   * for an equal copy would make a pending catalog suggestion miss its line.
   */
  lines: LineItem[];
}

/**
 * Values for a new invoice, computed once when the screen mounts. Both dates share one Date
 * object, so a date has to be replaced and not changed in place. The empty lines are filled when
 * loading ends, from the templates or the saved invoice.
 */
function initialState(): EditorState {
  const now = new Date();
  return {
    invoiceNo: '',
    notes: '',
    customsRef: '',
    customsPctText: String(DEFAULT_CUSTOMS_CHARGE_PERCENT),
    customsChargePercent: DEFAULT_CUSTOMS_CHARGE_PERCENT,
    invoiceDate: now,
    billDate: now,
    billToType: 'Exporter',
    selectedPartyId: null,
    selectedSbId: null,
    selectedSb: null,
    lines: [],
  };
}

/** The shipping-bill link dropped: id, record, drawback amount and the customs charge line. */
export function unlinkShippingBill(state: EditorState): Partial<EditorState> {
  // The bill date and the party stay as they are. The charge line has to go with the bill because
  // its amount was worked out on that bill's reference amount.
  return { selectedSbId: null, selectedSb: null, customsRef: '', lines: withoutCustomsChargeLine(state.lines) };
}

/** Keeps the bill linked only when it belongs to the newly chosen exporter. */
function selectParty(state: EditorState, id: number | null): Partial<EditorState> {
  // With a bill of exporter 7 linked, choosing party 9 drops the bill and choosing 7 keeps it. The
  // link also stays when the bill names no readable exporter or the invoice is not billed to an
  // Exporter, since there is then nothing to contradict.
  const exporterId = state.selectedSb ? intFromText(state.selectedSb['exporterId']) : null;
  const unlink = state.billToType === 'Exporter' && state.selectedSb !== null && exporterId !== null && exporterId !== id;
  return { selectedPartyId: id, ...(unlink ? unlinkShippingBill(state) : {}) };
}

/** The drawback amount the charge is worked out on: the bill's own when it has one, else the typed one. */
export function customsReferenceAmount(state: Pick<EditorState, 'selectedSb' | 'customsRef'>): number {
  // A bill with 5,000 of its own gives 5,000 even if the text says 6,000. Zero or less counts as
  // no amount, and then the text decides.
  const saved = sbReferenceAmount(state.selectedSb);
  return saved > 0 ? saved : numValue(state.customsRef);
}

/**
 * A picked bill applied in order: link it; drop the charge line when another bill was linked;
 * its drawback amount; its date as the bill date; for an exporter invoice, its exporter.
 */
export function applyPickedBill(state: EditorState, bill: InvoiceShippingBill): Partial<EditorState> {
  // Without a readable id there is nothing to link, so the pick changes nothing at all.
  const id = intFromText(bill['id']);
  if (id === null) return {};
  const changes: Partial<EditorState> = { selectedSbId: id, selectedSb: bill, customsRef: customsReferenceText(bill) };
  // With bill 4 linked, picking 5 drops the charge line, while picking 4 again keeps it. A first
  // bill leaves the lines alone too, as no other bill was linked before.
  if (state.selectedSbId !== null && state.selectedSbId !== id) changes.lines = withoutCustomsChargeLine(state.lines);
  const sbDate = bill['sbDate'];
  if (sbDate !== undefined && sbDate !== null) {
    // A date that is not a string is turned into JSON text first, so the parser gets a string. One
    // that cannot be read leaves the bill date as it was.
    const date = parseDateAsWritten(typeof sbDate === 'string' ? sbDate : JSON.stringify(sbDate));
    if (date) changes.billDate = date;
  }
  // The exporter is set directly and not through selectParty: that function would compare it with
  // the bill linked before and could add the unlinking changes to this new link.
  const exporterId = intFromText(bill['exporterId']);
  if (state.billToType === 'Exporter' && exporterId !== null) changes.selectedPartyId = exporterId;
  return changes;
}

/**
 * What the open bill sheet shows, taken when it opens and again after Retry. exporterId is kept
 * with it so that Retry asks for the same selection of bills.
 */
interface SbPickerState {
  bills: InvoiceShippingBill[];
  filteredByParty: boolean;
  exporterId: number | null;
  partyName: string | null;
  failure: string | null;
  retrying: boolean;
}

/** The page ids the route gives: an invoice to edit, or a shipping bill to invoice. */
export interface InvoiceFormScreenProps {
  invoiceId?: number | null;
  shippingBillId?: number | null;
}

/** The editor of one tax invoice, by hand, for a shipping bill, or of a saved invoice. */
export function InvoiceFormScreen({ invoiceId = null, shippingBillId = null }: InvoiceFormScreenProps) {
  const holder = useHolder(InvoiceProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const pushPage = usePushPage();
  const showSnackBar = useSnackBar();
  const { width: windowWidth, height: windowHeight } = useWindowSize();
  const wide = windowWidth >= SIDE_PANEL_MIN;
  const editing = invoiceId !== null;

  const [s, setS] = useState<EditorState>(initialState);
  // The newest state for code that resumes after an await, where the s it closed over is out of
  // date. React may run the updater in update later than the call, so a value just written is not
  // certain to be here on the next statement.
  const latest = useRef(s);
  latest.current = s;
  // Merges the returned fields into the newest state, so two updates in a row build on each other.
  // React may call an updater more than once, so a change function must not send requests or show
  // messages.
  const update = useCallback((change: (state: EditorState) => Partial<EditorState>) => {
    setS((prev) => {
      const next = { ...prev, ...change(prev) };
      latest.current = next;
      return next;
    });
  }, []);
  const [initialised, setInitialised] = useState(false);
  /** Why the invoice being edited could not be read; the form waits for a good read. */
  const [loadError, setLoadError] = useState<string | null>(null);
  const [loadingInvoice, setLoadingInvoice] = useState(false);
  /** The invoice being edited was cancelled: it is shown as such and can no longer be saved. */
  const [cancelledNo, setCancelledNo] = useState<string | null>(null);
  // Set at the first attempt to preview and not reset afterwards, so from then on field errors
  // show while the user types.
  const [submitted, setSubmitted] = useState(false);
  const [picking, setPicking] = useState<'invoiceDate' | 'billDate' | null>(null);
  const [partyPicker, setPartyPicker] = useState<InvoiceParty[] | null>(null);
  const [breakdown, setBreakdown] = useState(false);
  const [sbPicker, setSbPicker] = useState<SbPickerState | null>(null);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [savingCustomsRef, setSavingCustomsRef] = useState(false);
  const [catalogOpen, setCatalogOpen] = useState(false);
  // Guards the steps after an await: the page may be gone by then, and neither its state nor its
  // messages should change.
  const mounted = useRef(true);
  // Answers the promise that openPartyPicker waits on. It is set while the sheet is open and
  // cleared on close, so a second close has nothing to resolve.
  const partyPickerResolve = useRef<((party: InvoiceParty | null) => void) | null>(null);
  const sbPickerResolve = useRef<((bill: InvoiceShippingBill | null) => void) | null>(null);

  const snack = useCallback(
    (message: string, color: string) =>
      showSnackBar({ message, color, floating: true, icon: <ErrorOutlineIcon fontSize="small" sx={{ color: '#fff' }} /> }),
    [showSnackBar],
  );

  // Reads one saved invoice into the form; Retry uses it too. A record is applied just when the
  // holder's detail is for this id, since the holder can carry another invoice's detail. A failed
  // read, a cancelled invoice and an unmounted page end in false without touching the form fields.
  const loadInvoice = useCallback(
    async (id: number): Promise<boolean> => {
      setLoadError(null);
      setLoadingInvoice(true);
      await holder.loadDetail(id);
      if (!mounted.current) return false;
      setLoadingInvoice(false);
      const record = holder.detailId === id ? holder.detail : null;
      if (record === null) {
        setLoadError(holder.detailId === id && holder.detailError !== null ? holder.detailError : `Failed to load invoice`);
        return false;
      }
      if (invoiceStatusKind(record['status']) === 'cancelled') {
        setCancelledNo(recordText(record, 'invoiceNo'));
        return false;
      }
      // Takes the holder's shipping bills as well, so that list has to be loaded before. A missing
      // date keeps the form's current one, and without a linked bill the reference text stays.
      const form = formFromRecord(record, holder.shippingBills);
      update(() => ({
        invoiceDate: form.invoiceDate ?? latest.current.invoiceDate,
        billDate: form.billDate ?? latest.current.billDate,
        notes: form.notes,
        invoiceNo: form.invoiceNo,
        billToType: form.billToType as BillToType,
        selectedPartyId: form.selectedPartyId,
        selectedSbId: form.selectedSbId,
        selectedSb: form.selectedSb,
        customsRef: form.selectedSb ? customsReferenceText(form.selectedSb) : latest.current.customsRef,
        lines: form.lines,
      }));
      return true;
    },
    [holder, update],
  );

  // The callbacks this effect depends on must keep their identity. A new one would start the
  // loading again and put template lines over what the user has typed.
  useEffect(() => {
    // Has to be set here and not just in useRef: when React runs the effect again after its
    // cleanup, as Strict Mode does in development, the flag would otherwise stay false and stop
    // the load.
    mounted.current = true;
    const init = async () => {
      holder.setToken(auth.accessToken);
      // Number(null) is 0, so a percentage that was not stored or could not be read fails the test
      // for above 0, and the default stays. Text that is no number gives NaN and is refused by
      // isFinite; 100 passes, 100.5 does not.
      const stored = Number(await platform.preferences.getString(CUSTOMS_CHARGE_PERCENT_KEY).catch(() => null));
      if (!mounted.current) return;
      if (Number.isFinite(stored) && stored > 0 && stored <= 100) update(() => ({ customsChargePercent: stored, customsPctText: formatPercent(stored) }));
      // The four loads run side by side, and the steps below wait for them: templates give the
      // first lines, and the bill list is needed to merge the linked bill and to fill in a saved
      // invoice.
      await Promise.all([holder.loadParties(), holder.loadShippingBills(), holder.loadTemplates(), holder.loadCatalogItems()]);
      if (!mounted.current) return;
      if (shippingBillId !== null) {
        update(() => ({ selectedSbId: shippingBillId }));
        await holder.loadSbDetail(shippingBillId);
        if (!mounted.current) return;
        const detail = holder.shippingBillDetail;
        // The holder may carry the details of another bill, so the id is compared before anything
        // is taken over.
        if (detail !== null && intFromText(detail['id']) === shippingBillId) {
          const bill = mergedShippingBill(holder.shippingBills, shippingBillId, detail);
          const exporterId = intFromText(detail['exporterId']);
          update(() => ({ selectedSb: bill, customsRef: customsReferenceText(bill), ...(exporterId !== null ? { selectedPartyId: exporterId } : {}) }));
        }
      }
      if (invoiceId === null) update(() => ({ lines: linesFromTemplates(holder.templates) }));
      else await loadInvoice(invoiceId);
      // Set after a failed invoice load too, because the error view with its Retry waits for it.
      if (mounted.current) setInitialised(true);
    };
    void init();
    return () => {
      mounted.current = false;
    };
  }, [holder, auth, invoiceId, shippingBillId, loadInvoice, update]);

  // Line fields are changed in place, which React cannot see. A new array around the same objects
  // makes the screen render again, and the totals are computed afresh with it.
  const redraw = useCallback(() => update((prev) => ({ lines: [...prev.lines] })), [update]);
  const addItem = useCallback(() => update((prev) => ({ lines: [...prev.lines, LineItem.blank()] })), [update]);
  const removeLine = useCallback((index: number) => update((prev) => ({ lines: prev.lines.filter((_, i) => i !== index) })), [update]);
  // Duplicating index 0 of A, B gives A, copy of A, B. The copy has to be a separate object, or
  // edits to one line would show in the other.
  const duplicateLine = useCallback(
    (index: number) => update((prev) => ({ lines: [...prev.lines.slice(0, index + 1), prev.lines[index].copy(), ...prev.lines.slice(index + 1)] })),
    [update],
  );

  // ---- Bill-to type and party ----

  const setBillToType = (type: BillToType) => {
    // A chosen party stays if it is of the new type and is dropped otherwise. A linked bill is
    // kept through the switch, so going from Exporter to Agent and back sets the bill's exporter
    // again.
    update((prev) => {
      if (prev.billToType === type) return {};
      const party = findParty(holder.parties, prev.selectedPartyId);
      let selectedPartyId = partyType(party) === type ? prev.selectedPartyId : null;
      const exporterId = prev.selectedSb ? intFromText(prev.selectedSb['exporterId']) : null;
      if (type === 'Exporter' && exporterId !== null) selectedPartyId = exporterId;
      return { billToType: type, selectedPartyId };
    });
  };

  const openPartyPicker = async () => {
    const offered = offeredParties(holder.parties, latest.current.billToType);
    // Turns the sheet into an awaited answer: closePartyPicker resolves it with the party, or with
    // null when nothing was chosen. The list on offer is fixed at opening.
    const party = await new Promise<InvoiceParty | null>((resolve) => {
      partyPickerResolve.current = resolve;
      setPartyPicker(offered);
    });
    if (party === null || !mounted.current) return;
    const id = intFromText(party['id']);
    update((prev) => selectParty(prev, id));
  };

  const closePartyPicker = (party: InvoiceParty | null) => {
    setPartyPicker(null);
    partyPickerResolve.current?.(party);
    partyPickerResolve.current = null;
  };

  const openPartyForm = async (editId: number | null) => {
    // A null editId adds a party, any other edits that one, with the type fixed to the current
    // bill-to type. Leaving the form without saving gives null, and then nothing is reloaded or
    // changed.
    const billTo = latest.current.billToType;
    const saved = await pushPage<Record<string, unknown>>((handle) => (
      <PartyFormScreen partyId={editId} initialPartyType={billTo} fixedPartyType={billTo} returnResult onResult={(party) => handle.close(party)} />
    ));
    if (!mounted.current || saved === null) return;
    await holder.loadParties({ forceReload: true });
    if (!mounted.current) return;
    // Comes after the reload, as a reload may replace the list. This way the saved party is put in
    // even if the reload did not bring it.
    holder.upsertParty(saved);
    const newId = intFromText(saved['id']);
    const matches = partyType(saved) === latest.current.billToType;
    const active = partyIsActive(saved);
    // A party is chosen here just when it has a readable id, the right type and is active. Going
    // through selectParty also drops a bill that belongs to a different exporter.
    if (newId !== null && matches && active) {
      update((prev) => selectParty(prev, newId));
      snack(`${latest.current.billToType} ${editId !== null ? 'updated' : 'created'} and selected`, SnackColors.green);
      return;
    }
    // A party that cannot be billed must not stay chosen. If 5 is chosen and 9 was edited to
    // inactive, 5 stays; if 9 itself is chosen it is dropped, and on an exporter invoice the bill
    // goes with it.
    update((prev) => {
      if (prev.selectedPartyId !== editId && prev.selectedPartyId !== newId) return {};
      return { selectedPartyId: null, ...(prev.billToType === 'Exporter' ? unlinkShippingBill(prev) : {}) };
    });
    snack(active ? `Party type no longer matches ${latest.current.billToType}` : 'Inactive party cannot be selected for an invoice', SnackColors.orange);
  };

  const clearParty = () => update((prev) => ({ selectedPartyId: null, ...(prev.billToType === 'Exporter' ? unlinkShippingBill(prev) : {}) }));

  // ---- Shipping-bill link ----

  const openSbPicker = async () => {
    const state = latest.current;
    // Narrows the bills to the chosen exporter. With no party, or another bill-to type, no filter
    // is sent; on an exporter invoice the picked bill then brings its exporter along.
    const exporterId = state.billToType === 'Exporter' ? state.selectedPartyId : null;
    await holder.loadShippingBills(exporterId !== null ? { exporterId } : {});
    if (!mounted.current) return;
    const party = exporterId !== null ? findParty(holder.parties, exporterId) : null;
    const name = party ? recordText(party, 'name') : '';
    const bill = await new Promise<InvoiceShippingBill | null>((resolve) => {
      sbPickerResolve.current = resolve;
      setSbPicker({
        bills: holder.shippingBills,
        filteredByParty: exporterId !== null,
        exporterId,
        partyName: name !== '' ? name : null,
        failure: holder.shippingBillsError,
        retrying: false,
      });
    });
    if (bill === null || !mounted.current) return;
    update((prev) => applyPickedBill(prev, bill));
  };

  const retrySbPicker = async () => {
    const exporterId = sbPicker?.exporterId ?? null;
    setSbPicker((prev) => (prev ? { ...prev, retrying: true } : prev));
    await holder.loadShippingBills(exporterId !== null ? { exporterId } : {});
    if (!mounted.current) return;
    // The sheet can be closed while the request runs; prev is then null and stays null, so a late
    // answer does not open it again.
    setSbPicker((prev) => (prev ? { ...prev, bills: holder.shippingBills, failure: holder.shippingBillsError, retrying: false } : prev));
  };

  const closeSbPicker = (bill: InvoiceShippingBill | null) => {
    setSbPicker(null);
    sbPickerResolve.current?.(bill);
    sbPickerResolve.current = null;
  };

  // ---- Customs processing charge ----

  const addOrUpdateCustomsCharge = async () => {
    // The checks run in order: bill linked, reference amount, percentage. Written as !(x > 0) they
    // refuse NaN as well as zero and negative values, which a test for x <= 0 would let through.
    const state = latest.current;
    if (state.selectedSbId === null) return snack('Please select Shipping Bill first', SnackColors.red);
    const sbId = state.selectedSbId;
    let bill = state.selectedSb;
    let reference = customsReferenceAmount(state);
    if (!(reference > 0)) return snack('Enter reference amount first', SnackColors.red);
    const percent = state.customsChargePercent;
    if (!(percent > 0 && percent <= 100)) return snack(PERCENT_RANGE_ERROR, SnackColors.red);
    // The reference amount belongs to the bill, so a typed one is saved there before the charge is
    // written. A bill with an amount of its own skips the request.
    if (!(sbReferenceAmount(bill) > 0)) {
      setSavingCustomsRef(true);
      const answer = await holder.updateShippingBillReferenceAmount(sbId, reference);
      if (!mounted.current) return;
      setSavingCustomsRef(false);
      // Any "error" stops the charge: no line is written and the percentage is not stored.
      if ('error' in answer) return snack(typeof answer.error === 'string' && answer.error !== '' ? answer.error : 'Failed to save reference amount', SnackColors.red);
      // The amount went to the bill that was linked when the charge was asked for; a bill picked since keeps its own.
      if (latest.current.selectedSbId !== sbId) return;
      bill = { ...(latest.current.selectedSb ?? {}), ...answer };
      // The reference is worked out from this constant directly, because latest may not hold the
      // update yet. The amount in the backend's answer can thus replace the typed one before the
      // charge is computed.
      const saved = bill;
      update(() => ({ selectedSb: saved, customsRef: customsReferenceText(saved) }));
      reference = customsReferenceAmount({ selectedSb: saved, customsRef: customsReferenceText(saved) });
    }
    // Remembered as the starting percentage when the editor is next opened. A failed write is
    // ignored, as the charge itself does not depend on it.
    await platform.preferences.setString(CUSTOMS_CHARGE_PERCENT_KEY, formatDoubleText(percent)).catch(() => undefined);
    if (!mounted.current) return;
    const amount = customsChargeAmount(reference, percent);
    // A charge of nothing is no line of the invoice.
    if (!(amount > 0)) return snack('Enter reference amount first', SnackColors.red);
    // Has to be read before the update, which places a line in either case. The new line is also
    // built outside the updater, so a repeated run places the same object.
    const existed = customsChargeLineIndex(latest.current.lines) >= 0;
    const line = newCustomsChargeLine(amount);
    update((prev) => ({ lines: placeCustomsChargeLine(prev.lines, line) }));
    snack(existed ? 'Charge updated' : 'Charge added', SnackColors.green);
  };

  const removeCustomsCharge = () => update((prev) => ({ lines: withoutCustomsChargeLine(prev.lines) }));

  // ---- Catalog ----

  const closeCatalog = (items: CatalogItem[] | null) => {
    setCatalogOpen(false);
    if (items === null || items.length === 0) return;
    update((prev) => ({ lines: linesWithCatalogItems(prev.lines, items) }));
  };

  const chooseSuggestion = useCallback(
    (line: LineItem, item: CatalogItem) => {
      update((prev) => {
        // Looked up by object and not by index, as lines may have been added or removed since the
        // suggestions were drawn. A line no longer present gives -1 and nothing changes.
        const index = prev.lines.indexOf(line);
        return index < 0 ? {} : { lines: applyCatalogItem(prev.lines, index, item) };
      });
    },
    [update],
  );

  // ---- Preview ----

  const openPreview = async () => {
    if (cancelledNo !== null) return;
    setSubmitted(true);
    const state = latest.current;
    // Field errors come first and return before any snack bar message, since they are shown at the
    // fields. A description of blanks alone counts as missing.
    const fieldsBad =
      state.lines.some((line) => line.description.trim() === '' || line.quantityInvalid || line.rateInvalid) || state.invoiceNo.trim().length > MAX_INVOICE_NUMBER;
    if (fieldsBad) {
      // The messages stand under the fields; bring the first of them into view.
      requestAnimationFrame(() => document.querySelector<HTMLElement>('[data-invoice-form] .Mui-error input')?.focus());
      return;
    }
    // With no parties loaded, the check below would blame the user's choice for what is a failed
    // load, so the load error is shown instead. If an earlier list is still present, the check
    // goes on with it.
    if (holder.partiesError !== null && holder.parties.length === 0) {
      snack(holder.partiesError, SnackColors.red);
      return;
    }
    const refusal = previewRefusal(state, holder.parties);
    if (refusal !== null) {
      snack(refusal, SnackColors.red);
      return;
    }
    // Built once from the state at this moment, and the preview gets this draft. The bill id is
    // passed on just for a new invoice, and it is the bill linked now, which may differ from the
    // one the route gave.
    const draft = buildDto(state);
    await pushPage<void>((handle) => (
      <InvoicePreviewScreen draft={draft} invoiceId={invoiceId} shippingBillId={invoiceId === null ? state.selectedSbId : null} handle={handle} />
    ));
  };

  // ---- Layout ----

  const contentWidth = useCallback(
    () => Math.max(0, windowWidth - (wide ? SIDE_PANEL_WIDTH + 1 : 0) - 2 * PAGE_PADDING - 2 - 2 * CARD_BODY_PADDING),
    [windowWidth, wide],
  );
  // Computed while rendering and not kept in state, so it follows lines edited in place as soon as
  // redraw runs.
  const totals = invoiceTotals(s.lines);
  const selectedParty = findParty(holder.parties, s.selectedPartyId);
  // A chosen party that is not in the loaded list, or has no name, still shows as chosen, for
  // instance as Party #12.
  const partyText =
    s.selectedPartyId === null ? null : selectedParty && recordText(selectedParty, 'name') !== '' ? recordText(selectedParty, 'name') : `Party #${s.selectedPartyId}`;
  const partiesFailure = holder.partiesError !== null && holder.parties.length === 0 ? holder.partiesError : null;
  const catalog = holder.allCatalogItems;
  const percentReading = readChargePercent(s.customsPctText);
  const referenceLocked = sbReferenceAmount(s.selectedSb) > 0;
  // An empty field is not an error; text that does not parse is. A locked amount comes from the
  // bill and is not judged here.
  const referenceUnreadable = !referenceLocked && s.customsRef !== '' && parseTypedNumber(s.customsRef) === null;

  const appBar = (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: InvoiceColors.navy, color: '#fff' }}>
      <Toolbar sx={{ gap: 0.5 }}>
        <Tooltip title="Back">
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, InvoiceRoutes.list)} sx={{ mr: 0.5 }}>
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18 }}>
          {editing ? 'Edit Tax Invoice' : 'New Tax Invoice'}
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // Stands before the loading check and the form, so a cancelled invoice cannot fall through to
  // the editor. Hooks have to stay above this return, because React needs them called in the same
  // order on every render.
  if (cancelledNo !== null && invoiceId !== null) {
    return (
      <Box sx={{ minHeight: '100vh', bgcolor: InvoiceColors.pageBackground }}>
        {appBar}
        <Stack role="status" sx={{ alignItems: 'center', gap: 1.5, py: 10, px: 3, textAlign: 'center' }}>
          <CancelOutlinedIcon sx={{ fontSize: 48, color: InvoiceColors.red }} />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {cancelledNo === '' ? 'This invoice is cancelled' : `Invoice ${cancelledNo} is cancelled`}
          </Typography>
          <Typography sx={{ color: InvoiceColors.textGrey }}>A cancelled invoice can no longer be edited.</Typography>
          <Button variant="contained" onClick={() => void navigate(InvoiceRoutes.detail(invoiceId), { replace: true })} sx={{ bgcolor: InvoiceColors.navy }}>
            Open Invoice
          </Button>
        </Stack>
      </Box>
    );
  }

  // The form is not drawn until loading has ended. A Retry comes back here: loadInvoice clears the
  // error and sets loadingInvoice, which swaps the error for the spinner.
  if (!initialised || loadingInvoice || loadError !== null) {
    return (
      <Box sx={{ minHeight: '100vh', bgcolor: InvoiceColors.pageBackground }}>
        {appBar}
        {loadError !== null && initialised && !loadingInvoice ? (
          <Stack role="alert" sx={{ alignItems: 'center', gap: 1.5, py: 10, px: 3, textAlign: 'center' }}>
            <ErrorOutlineIcon sx={{ fontSize: 48, color: InvoiceColors.red }} />
            <Typography sx={{ fontWeight: 700 }}>Unable to load the invoice</Typography>
            <Typography sx={{ color: InvoiceColors.textGrey, overflowWrap: 'anywhere' }}>{loadError}</Typography>
            <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={() => invoiceId !== null && void loadInvoice(invoiceId)}>
              Retry
            </Button>
          </Stack>
        ) : (
          <Stack sx={{ alignItems: 'center', py: 10 }}>
            <CircularProgress aria-label="Loading invoice editor" />
          </Stack>
        )}
      </Box>
    );
  }

  // The box at the end, 96 px high, leaves room under the notes so that the bottom bar does not
  // cover them; with the side panel it is not needed.
  const column = (
    <Stack data-invoice-form sx={{ flex: 1, minWidth: 0, gap: '12px', p: `${PAGE_PADDING}px` }}>
      <FadeInUp delayMs={0} durationMs={350} offset={0.1}>
        <InvoiceDetailsCard
          estimateWidth={contentWidth}
          editing={editing}
          state={s}
          submitted={submitted}
          onInvoiceNo={(invoiceNo) => update(() => ({ invoiceNo }))}
          onPickDate={setPicking}
          billTo={<BillToTypeSelector value={s.billToType} width={contentWidth()} onChange={setBillToType} />}
          party={
            <PartyField
              billToType={s.billToType}
              loading={holder.isLoadingParties}
              failure={partiesFailure}
              onRetry={() => void holder.loadParties({ forceReload: true })}
              selectedText={partyText}
              onOpenPicker={() => void openPartyPicker()}
              onAdd={() => void openPartyForm(null)}
              onEdit={() => void openPartyForm(s.selectedPartyId)}
              onClear={clearParty}
            />
          }
          banner={shippingBillId !== null && holder.shippingBillDetail !== null ? <SbInfoBanner detail={holder.shippingBillDetail} /> : undefined}
          shippingBill={
            <ShippingBillField
              billToType={s.billToType}
              partySelected={s.selectedPartyId !== null}
              loading={holder.isLoadingShippingBills}
              selectedSbId={s.selectedSbId}
              selectedSb={s.selectedSb}
              onOpen={() => void openSbPicker()}
              onClear={() => update(unlinkShippingBill)}
            />
          }
        />
      </FadeInUp>
      <FadeInUp delayMs={70} durationMs={350} offset={0.1}>
        <LineItemsCard
          lines={s.lines}
          estimateWidth={contentWidth}
          showErrors={submitted}
          onRedraw={redraw}
          onAddItem={addItem}
          onRemove={removeLine}
          onDuplicate={duplicateLine}
          onOpenCatalog={catalog.length > 0 ? () => setCatalogOpen(true) : undefined}
          above={s.selectedSbId !== null ? <DbkChargeButton hasLine={customsChargeLineIndex(s.lines) >= 0} onOpen={() => setChargeOpen(true)} /> : undefined}
          descriptionField={(props) => (
            <DescriptionField
              initialText={props.line.description}
              catalog={catalog}
              showErrors={props.showErrors}
              onChange={(text) => {
                // Written into the line without a redraw: openPreview reads the text from this
                // same object, and no total is worked out from a description.
                props.line.description = text;
              }}
              onSelect={(item) => chooseSuggestion(props.line, item)}
            />
          )}
          sacField={(props) => (
            <SacField
              sacCode={props.line.sacCode}
              gstRate={props.line.gstRate}
              onChange={(text) => {
                props.line.sacCode = text;
              }}
              onGstRateChange={(rate) => {
                // The rate changes the tax, so unlike the code above it is followed by a redraw.
                props.line.gstRate = rate;
                props.onRedraw();
              }}
            />
          )}
        />
      </FadeInUp>
      <FadeInUp delayMs={140} durationMs={350} offset={0.1}>
        <PremiumCard title="Additional Notes" icon={<CommentIcon />}>
          <TextField
            label="Notes / Narration"
            placeholder="Enter any special remarks or terms here..."
            fullWidth
            multiline
            minRows={1}
            maxRows={2}
            value={s.notes}
            onChange={(e) => {
              const notes = e.target.value;
              update(() => ({ notes }));
            }}
            sx={editorFieldSx(7)}
          />
        </PremiumCard>
      </FadeInUp>
      {!wide ? <Box sx={{ height: 96, flexShrink: 0 }} /> : null}
    </Stack>
  );

  // Both layouts share the same totals and openPreview. Sheets and dialogs are drawn just while
  // their state is set. Picker heights switch at a window width of 800, apart from SIDE_PANEL_MIN:
  // with 900 px of height the party picker gets 675 px above that width and 792 px otherwise.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: InvoiceColors.pageBackground }}>
      {appBar}
      <Stack direction="row" data-layout={wide ? 'side-panel' : 'bottom-bar'} sx={{ alignItems: 'stretch' }}>
        {column}
        {wide ? (
          <>
            <Divider orientation="vertical" flexItem />
            <StickySidePanel totals={totals} lineCount={s.lines.length} onPreview={() => void openPreview()} />
          </>
        ) : null}
      </Stack>
      {!wide ? <StickyBottomPanel totals={totals} onShowBreakdown={() => setBreakdown(true)} onPreview={() => void openPreview()} /> : null}
      {breakdown ? <TaxBreakdownSheet totals={totals} onClose={() => setBreakdown(false)} /> : null}
      {sbPicker !== null ? (
        <SbPickerSheet
          bills={sbPicker.bills}
          filteredByParty={sbPicker.filteredByParty}
          partyName={sbPicker.partyName}
          height={windowHeight * (windowWidth > 800 ? 0.75 : 0.88)}
          failure={sbPicker.failure}
          retrying={sbPicker.retrying}
          onRetry={() => void retrySbPicker()}
          onClose={closeSbPicker}
        />
      ) : null}
      {chargeOpen ? (
        <CustomsChargeDialog sheet={windowWidth < CHARGE_SHEET_MAX} onClose={() => setChargeOpen(false)}>
          <CustomsChargePanel
            referenceText={s.customsRef}
            percentText={s.customsPctText}
            referenceError={referenceUnreadable ? 'Enter a valid number' : null}
            percentError={percentReading.error}
            chargeAmount={percentReading.error === null ? customsChargeAmount(customsReferenceAmount(s), s.customsChargePercent) : null}
            referenceLocked={referenceLocked}
            hasLine={customsChargeLineIndex(s.lines) >= 0}
            saving={savingCustomsRef}
            onReferenceChange={(customsRef) => {
              // A bill with an amount of its own decides the charge, so typing must not alter the
              // text shown for it.
              if (!referenceLocked) update(() => ({ customsRef }));
            }}
            onPercentChange={(customsPctText) => update(() => ({ customsPctText, customsChargePercent: readChargePercent(customsPctText).percent }))}
            onAddOrUpdate={() => void addOrUpdateCustomsCharge()}
            onRemove={removeCustomsCharge}
            onClose={() => setChargeOpen(false)}
          />
        </CustomsChargeDialog>
      ) : null}
      {catalogOpen ? <CatalogPickerSheet catalog={catalog} height={windowHeight * (windowWidth > 800 ? 0.65 : 0.82)} onClose={closeCatalog} /> : null}
      {partyPicker !== null ? (
        <PartyPickerSheet parties={partyPicker} billToType={s.billToType} height={windowHeight * (windowWidth > 800 ? 0.75 : 0.88)} onClose={closePartyPicker} />
      ) : null}
      {picking !== null ? (
        <DatePickerDialog
          label={picking === 'invoiceDate' ? 'Invoice Date' : 'SB / Bill Date'}
          initial={s[picking]}
          firstDate={DATE_FIRST}
          lastDate={DATE_LAST}
          onClose={(picked) => {
            // Closing without a date just hides the dialog; a picked date goes to the field the
            // dialog was opened for.
            const field = picking;
            setPicking(null);
            if (picked) update(() => (field === 'invoiceDate' ? { invoiceDate: picked } : { billDate: picked }));
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * A button made to look like an outlined text field: absolute position lifts the label onto the
 * border, and its white background hides the line behind it. It holds no state; onOpen asks the
 * screen to open the date dialog.
 */
function DateField({ label, date, onOpen }: { label: string; date: Date; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        height: 56,
        px: 1.75,
        justifyContent: 'space-between',
        border: `1px solid ${InvoiceColors.border}`,
        borderRadius: '7px',
        bgcolor: '#fff',
        '&.Mui-focusVisible': { borderColor: '#0284C7', boxShadow: '0 0 0 1px #0284C7' },
      }}
    >
      <Typography component="span" sx={{ position: 'absolute', top: -9, left: 10, px: 0.5, bgcolor: '#fff', fontSize: 12, color: InvoiceColors.textGrey }}>
        {label}
      </Typography>
      {/* Label and date stay two words in the button's name; the row does not draw the blank. */}{' '}
      <Typography noWrap sx={{ fontSize: 15 }}>
        {formatDatePattern(date, 'dd/MMM/yyyy')}
      </Typography>
      <CalendarMonthIcon fontSize="small" sx={{ color: InvoiceColors.textGrey }} />
    </ButtonBase>
  );
}

/**
 * The type selector, party and bill fields arrive as finished elements, so the card decides just
 * where they stand while the screen keeps their state and handlers.
 */
interface InvoiceDetailsCardProps {
  /**
   * The screen's calculation of the card's inner width from the window. At 949 px it gives 949 -
   * 54 = 895; at 950 px the side panel and its divider take another 301, which leaves 595.
   */
  estimateWidth: () => number;
  editing: boolean;
  state: EditorState;
  submitted: boolean;
  onInvoiceNo: (text: string) => void;
  onPickDate: (field: 'invoiceDate' | 'billDate') => void;
  billTo: ReactNode;
  party: ReactNode;
  /** The shipping-bill information banner, when the editor was opened for a bill. */
  banner?: ReactNode;
  /** The shipping-bill link field beside the party field. */
  shippingBill?: ReactNode;
}

/** The invoice number, the two dates, the bill-to type and the party, laid out by the card's width. */
function InvoiceDetailsCard({ estimateWidth, editing, state, submitted, onInvoiceNo, onPickDate, billTo, party, banner, shippingBill }: InvoiceDetailsCardProps) {
  const [bodyRef, width] = useElementWidth(estimateWidth);
  // Going by the calculated widths, a 949 px window gets the row and a 950 px one the stacked
  // form, because the side panel takes its share from there on.
  const row = width >= DETAILS_ROW_MIN;
  const tooLong = submitted && state.invoiceNo.trim().length > MAX_INVOICE_NUMBER;
  // Typing is cut at the limit, while a longer number from a saved invoice is shown whole until it
  // is edited. The message spells out 100, so it has to change along with MAX_INVOICE_NUMBER.
  const numberField = (
    <TextField
      label={editing ? 'Invoice Number' : 'Manual Invoice Number'}
      placeholder={editing ? undefined : 'Auto-generated if blank'}
      fullWidth
      value={state.invoiceNo}
      error={tooLong}
      helperText={tooLong ? 'Invoice number must be 100 characters or less' : undefined}
      onChange={(e) => onInvoiceNo(e.target.value.slice(0, MAX_INVOICE_NUMBER))}
      slotProps={{
        htmlInput: { maxLength: MAX_INVOICE_NUMBER },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <NumbersIcon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
      sx={editorFieldSx(7)}
    />
  );
  // Used in both arrangements: the two dates stay side by side even when the card is stacked.
  const dates = (
    <Stack direction="row" sx={{ gap: '10px', flex: 1, minWidth: 0 }}>
      <DateField label="Invoice Date" date={state.invoiceDate} onOpen={() => onPickDate('invoiceDate')} />
      <DateField label="SB / Bill Date" date={state.billDate} onOpen={() => onPickDate('billDate')} />
    </Stack>
  );
  return (
    <PremiumCard title="Invoice Details" icon={<ReceiptLongIcon />} bodyRef={bodyRef}>
      <Stack data-testid="invoice-details" data-layout={row ? 'row' : 'stacked'} sx={{ gap: '12px' }}>
        {banner}
        <Stack direction={row ? 'row' : 'column'} sx={{ gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{numberField}</Box>
          {dates}
        </Stack>
        {billTo}
        <Stack direction={row ? 'row' : 'column'} sx={{ gap: '10px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{party}</Box>
          {shippingBill ? <Box sx={{ flex: 1, minWidth: 0 }}>{shippingBill}</Box> : null}
        </Stack>
      </Stack>
    </PremiumCard>
  );
}
