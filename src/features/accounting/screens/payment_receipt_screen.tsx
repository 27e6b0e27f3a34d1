/*
 * Shows one form that creates or edits a receipt voucher, saves it through AccountingProvider and
 * then offers the saved receipt as a PDF to print or share. Choosing a party loads its open
 * invoices into the holder; the screen merges them with the receipt's stored allocations and keeps
 * the text of each row in a map keyed by invoice id. Amounts, hints and permission to save are
 * derived from that state. Two refs keep late answers out: a mounted flag and a request number
 * raised by each invoice load. When editing, the bank ledgers load before the receipt, whose
 * account is resolved against them.
 */
import CheckIcon from '@mui/icons-material/Check';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { BackButton } from '../../../core/components/back_button';
import { DatePickerDialog } from '../../../core/components/date_picker_dialog';
import { ErrorView } from '../../../core/components/error_view';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { usePrintPdf } from '../../../core/components/use_print_pdf';
import { useWindowSize } from '../../../core/components/use_window_size';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { renamePage } from '../../../core/router/page_navigation';
import { errorText } from '../../../core/utils/app_exception';
import { platform } from '../../../platform';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { AllocationCard, type InvoiceLoad } from '../components/receipt_allocation_card';
import { AmountCard } from '../components/receipt_amount_card';
import { ErrorBanner, FadeAndSlide, PremiumCard, ReceiptColors, receiptTheme } from '../components/receipt_frame';
import { ReceiptPdfSheet } from '../components/receipt_pdf_sheet';
import { ReceiptDetailsCard } from '../components/receipt_details_card';
import type { JsonMap, LedgerRecord, OpenInvoiceRecord, ReceiptDraft } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { wholeId } from '../utils/bank_cash';
import { buildReceiptBytes, receiptFileName } from '../utils/receipt_document';
import {
  allocateAll,
  allocateFull,
  buildReceiptDraft,
  ensureAllocationFields,
  isReceiptValid,
  receiptAmounts,
  receiptInvoices,
  inFieldOrder,
  invoiceIdOf,
  savedReceiptId,
  storedAllocationsOf,
  type StoredAllocation,
  storedReceiptForm,
  validationHints,
  withStoredAllocations,
  type AllocationFields,
} from '../utils/receipt_entry';

/**
 * The id is read on the first render only, where it seeds editId and openedFor. A later change of
 * the prop neither reloads the page nor switches the receipt being edited.
 */
export interface PaymentReceiptScreenProps {
  /** The receipt voucher to edit; a new receipt without it. */
  id?: number;
}

/**
 * Months count from zero in Date, so the picker runs from 1 January 2020 to 1 January 2030, in
 * local time.
 */
const FIRST_DATE = new Date(2020, 0, 1);
const LAST_DATE = new Date(2030, 0, 1);
const INVALID_ACCOUNT = 'Please select a valid Bank / Cash account for this receipt.';
/**
 * One shared empty map, so clearing fields that are already empty keeps the same reference. It
 * must never be written to; setField copies the map before it changes an entry.
 */
const NO_FIELDS: AllocationFields = new Map();
/**
 * A constant rather than a fresh [] on each render: heldAllocations is a dependency of the invoice
 * memo and of the effect that remembers invoices, and a new array would rerun both every time.
 */
const NO_ALLOCATIONS: readonly StoredAllocation[] = [];

type WidthClass = 'narrow' | 'tablet' | 'desktop';

/**
 * The lower bound belongs to the wider class: 599 is narrow, 600 and 1023 are tablet, 1024 is
 * desktop.
 */
function widthClass(width: number): WidthClass {
  if (width < 600) return 'narrow';
  return width < 1024 ? 'tablet' : 'desktop';
}

/**
 * A snapshot taken when a save succeeds. Amounts, allocations or invoice rows that change in the
 * form afterwards do not alter the draft and the list kept here for the PDF.
 */
interface SavedReceipt {
  draft: ReceiptDraft;
  voucherNo: string;
  /** The invoices the form listed when it was saved, which the receipt document names. */
  openInvoices: readonly OpenInvoiceRecord[];
}

/** What the books hold of the receipt being edited: its party and its allocations. */
interface HeldReceipt {
  /**
   * Null when the receipt has no party or its party has no usable id. The comparison with the
   * chosen party is plain equality, so null matches null and the allocations still count in that
   * case.
   */
  partyId: number | null;
  allocations: readonly StoredAllocation[];
}

const NO_INVOICES: ReadonlyMap<number, JsonMap | null> = new Map();

/** The address of the receipt entry: of a new receipt, or of a stored one being edited. */
export const ReceiptRoutes = {
  create: '/accounting/receipts/new',
  // Receipt 42 gives /accounting/receipts/42/edit.
  edit: (id: number) => `/accounting/receipts/${encodeURIComponent(String(id))}/edit`,
} as const;

/** Records money received from a party into a bank or cash account, set against its open invoices. */
export function PaymentReceiptScreen({ id }: PaymentReceiptScreenProps) {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const location = useLocation();
  // The receipt the page was opened for; the address it moves to after a create names the same
  // page, which keeps its state and loads nothing again.
  const [openedFor] = useState(id);
  const auth = useHolderOnce(AuthProvider);
  const showSnackBar = useSnackBar();
  const printPdf = usePrintPdf();
  const { width } = useWindowSize();
  const layout = widthClass(width);

  // The receipt being edited: the route's, or the one a create made (a second save updates it).
  const [editId, setEditId] = useState<number | null>(id ?? null);
  // A create whose answer named no receipt: saving again would make a second one.
  const [createdUnnamed, setCreatedUnnamed] = useState(false);
  const [entryDate, setEntryDate] = useState(() => new Date());
  const [bankLedger, setBankLedger] = useState<LedgerRecord | null>(null);
  const [party, setParty] = useState<JsonMap | null>(null);
  const [grossText, setGrossText] = useState('0.00');
  const [tdsText, setTdsText] = useState('0.00');
  const [referenceNo, setReferenceNo] = useState('');
  const [narration, setNarration] = useState('');
  const [fields, setFields] = useState<AllocationFields>(NO_FIELDS);
  const [saving, setSaving] = useState(false);
  // Starts true when a receipt was asked for, so the first render shows the spinner and not an
  // empty form that could be typed into before the stored values replace it.
  const [loadingReceipt, setLoadingReceipt] = useState(openedFor !== undefined);
  const [receiptLoadFailed, setReceiptLoadFailed] = useState(false);
  const [errorMsg, setErrorMsg] = useState<string | null>(null);
  // The failure carries the party it belongs to, so a message about one party is not shown under
  // another. A null partyId stands for a chosen party without a valid id.
  const [invoiceFailure, setInvoiceFailure] = useState<{ partyId: number | null; message: string } | null>(null);
  const [pickingDate, setPickingDate] = useState(false);
  const [saved, setSaved] = useState<SavedReceipt | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Raised by resetForm alone and handed to the details card as partyFieldKey, which sets a reset
  // apart from an ordinary change of party.
  const [formKey, setFormKey] = useState(0);
  // The receipt as the books hold it (edit mode), and the invoices it allocates to as the books
  // keep them, for those no longer open.
  const [held, setHeld] = useState<HeldReceipt | null>(null);
  // A key with a null value means the invoice was asked for and nothing came back. The checks use
  // has(), so such an id counts as known and is not requested again.
  const [knownInvoices, setKnownInvoices] = useState<ReadonlyMap<number, JsonMap | null>>(NO_INVOICES);
  // Ids are entered before their answers arrive. The effect may rerun while a request is pending,
  // and without this set it would ask for the same invoice again.
  const askedInvoices = useRef(new Set<number>());

  const mounted = useRef(true);
  // A ref changes at once, while the saving state only shows in the next render. Two clicks
  // handled before that render would otherwise both pass the guard in submit and post two
  // receipts.
  const savingNow = useRef(false);
  // The number of the newest invoice load. A load whose own number no longer matches has been
  // overtaken, and its answer is dropped.
  const invoiceRequest = useRef(0);

  const partyId = party ? wholeId(party.id) : null;
  // If party 7 fails to load and party 9 is then chosen, the ids differ and the message disappears
  // without being cleared.
  const failedMessage = invoiceFailure && invoiceFailure.partyId === partyId ? invoiceFailure.message : null;
  // The holder keeps one party's list at a time, so the list is used only when no load is running
  // and it is marked as loaded for this very party. Otherwise the previous party's invoices could
  // appear here for a moment.
  const loadedInvoices = partyId !== null && !holder.isLoadingPartyInvoices && holder.loadedFor.partyInvoices?.partyId === partyId ? holder.partyInvoices : null;
  // The receipt's own allocations count while its party is the one chosen.
  const heldAllocations = held !== null && held.partyId === partyId ? held.allocations : NO_ALLOCATIONS;
  const invoiceLoad = useMemo((): InvoiceLoad => {
    // Failure is tested first because a failed load can also leave loadedInvoices null; the other
    // way round, the card would show loading for good and never offer a retry.
    if (failedMessage !== null) return { state: 'failed', message: failedMessage };
    if (!loadedInvoices) return { state: 'loading' };
    // Every invoice the receipt allocates to has its row, paid in full or not, in its place.
    return { state: 'loaded', invoices: inFieldOrder(receiptInvoices(loadedInvoices, heldAllocations, knownInvoices), fields) };
  }, [failedMessage, loadedInvoices, heldAllocations, knownInvoices, fields]);
  const shownInvoices = invoiceLoad.state === 'loaded' ? invoiceLoad.invoices : null;

  // Every open invoice of the chosen party has its field, in list order.
  const allFields = party && shownInvoices ? ensureAllocationFields(fields, shownInvoices) : fields;
  // Writes the completed map back into state. This settles only if ensureAllocationFields returns
  // the same map when no row is missing; a new map each time would set state after every render
  // without end.
  useEffect(() => {
    if (allFields !== fields) setFields(allFields);
  }, [allFields, fields]);

  // The open invoices are remembered, so that one this receipt has just paid in full keeps its
  // date and total; an allocated invoice never seen open is read from the books once.
  useEffect(() => {
    if (!loadedInvoices) return;
    const listed = new Set(loadedInvoices.map(invoiceIdOf));
    // Picks allocated invoices that are neither in the open list, nor known, nor already asked
    // for. With allocations to 11, 12 and 12 and only 11 open, this gives 12 twice, and the Set
    // below turns that into one request.
    const missing = heldAllocations.map((a) => a.invoiceId).filter((id) => id > 0 && !listed.has(id) && !knownInvoices.has(id) && !askedInvoices.current.has(id));
    const unseen = loadedInvoices.filter((invoice) => !knownInvoices.has(invoiceIdOf(invoice)));
    if (unseen.length > 0) {
      // The has() check is repeated inside the updater because previous may be newer than the map
      // this effect saw. The first record stored for an id wins, so a later reload with a smaller
      // balance does not replace it.
      setKnownInvoices((previous) => {
        const next = new Map(previous);
        for (const invoice of unseen) if (!next.has(invoiceIdOf(invoice))) next.set(invoiceIdOf(invoice), invoice);
        return next;
      });
    }
    for (const id of new Set(missing)) {
      askedInvoices.current.add(id);
      void holder.getInvoice(id).then((invoice) => {
        if (!mounted.current) return;
        // The answer is stored even when it is null, which is what marks the id as known.
        setKnownInvoices((previous) => new Map(previous).set(id, invoice));
      });
    }
  }, [loadedInvoices, heldAllocations, knownInvoices, holder]);

  // Computed from allFields and not fields, so rows added during this render are already counted
  // before the effect writes them back to state.
  const amounts = useMemo(() => receiptAmounts(grossText, tdsText, allFields), [grossText, tdsText, allFields]);
  const choices = { hasAccount: bankLedger !== null, hasParty: party !== null };
  const valid = isReceiptValid(choices, amounts);
  const hints = validationHints(choices, amounts);
  const isEdit = editId !== null;
  // Saving waits for the party's invoices, so allocations are never made against a stale list.
  const ready = valid && invoiceLoad.state === 'loaded' && !loadingReceipt && !receiptLoadFailed && !createdUnnamed;
  // Kept apart from ready because the wide header shows its button while ready holds. During a
  // save the button therefore stays in place, disabled and with its spinner, instead of vanishing.
  const canSave = ready && !saving;

  // Loads the open invoices of one party and then lays the stored allocations, pairs of invoice id
  // and text, over the fields. Called without stored pairs, as after a save or on retry, it leaves
  // the texts already in the form as they are.
  const loadInvoices = useCallback(
    (forParty: number, stored: ReadonlyArray<[number, string]> = []) => {
      // Choosing party A takes number 1 and party B number 2. If A answers last, 1 no longer
      // equals 2 and its result touches nothing.
      const request = ++invoiceRequest.current;
      setInvoiceFailure(null);
      holder.loadPartyInvoices(forParty).then(
        () => {
          if (!mounted.current || request !== invoiceRequest.current) return;
          // Rows are created first and the stored texts applied second, so a stored amount takes
          // the place of a new row's starting text. The updater form builds on whatever was typed
          // while the load ran.
          setFields((previous) => withStoredAllocations(ensureAllocationFields(previous, holder.partyInvoices), stored));
        },
        (error: unknown) => {
          if (!mounted.current || request !== invoiceRequest.current) return;
          setInvoiceFailure({ partyId: forParty, message: errorText(error) });
          // Stored allocations stay with the form even while the list cannot be read.
          setFields((previous) => withStoredAllocations(previous, stored));
        },
      );
    },
    [holder],
  );

  // Fills the form from the stored receipt. It expects holder.bankCashLedgers to be loaded
  // already, since storedReceiptForm finds the account there. It also serves as the retry after a
  // failed load, so it resets both flags first.
  const loadStoredReceipt = useCallback(
    async (receiptId: number) => {
      setLoadingReceipt(true);
      setReceiptLoadFailed(false);
      const receipt = await holder.getReceipt(receiptId);
      if (!mounted.current) return;
      if (!receipt) {
        setReceiptLoadFailed(true);
        setLoadingReceipt(false);
        return;
      }
      // An account that is refused leaves the form usable: the other values are filled in and the
      // banner asks for a valid account.
      const form = storedReceiptForm(receipt, holder.bankCashLedgers);
      if (form.date) setEntryDate(form.date);
      setGrossText(form.grossText);
      setTdsText(form.tdsText);
      setReferenceNo(form.referenceNo);
      setNarration(form.narration);
      setBankLedger(form.bankLedger);
      if (form.accountRefused) setErrorMsg(INVALID_ACCOUNT);
      setFields(NO_FIELDS);
      setParty(form.party);
      const storedParty = form.party ? wholeId(form.party.id) : null;
      // Held together with the party's id, so the allocations stop counting when the user picks
      // another party and count again when the original one is chosen.
      setHeld({ partyId: storedParty, allocations: storedAllocationsOf(receipt) });
      // With a party, the texts travel through loadInvoices, which applies them whether the list
      // loads or fails. Without a party id there is no list to wait for, so they go straight into
      // the fields.
      if (storedParty !== null) loadInvoices(storedParty, form.allocations);
      else setFields(withStoredAllocations(NO_FIELDS, form.allocations));
      setLoadingReceipt(false);
    },
    [holder, loadInvoices],
  );

  useEffect(() => {
    // Set again on every run, not just at creation: the ref outlives the cleanup, and React's
    // Strict Mode runs cleanup and effect once more in development. Left false, it would make
    // every later answer be ignored.
    mounted.current = true;
    void (async () => {
      // Must finish before the receipt is loaded, because the receipt's account is looked up in
      // this list.
      await holder.loadBankCashLedgers();
      if (mounted.current && openedFor !== undefined) await loadStoredReceipt(openedFor);
    })();
    return () => {
      mounted.current = false;
    };
  }, [holder, openedFor, loadStoredReceipt]);

  // Switches the form to another party. The fields are emptied because their keys are invoice ids
  // of the party before; held stays, since it describes the receipt in the books and not the
  // current choice.
  const choosePartyRecord = useCallback(
    (chosen: JsonMap) => {
      setParty(chosen);
      setFields(NO_FIELDS);
      setErrorMsg(null);
      const chosenId = wholeId(chosen.id);
      if (chosenId === null) {
        // Without an id no new load starts, so the number is raised by hand; a load still running
        // for the previous party would otherwise put its rows into this form.
        invoiceRequest.current += 1;
        setInvoiceFailure({ partyId: null, message: 'This party has no valid id, so its open invoices cannot be read.' });
        return;
      }
      loadInvoices(chosenId);
    },
    [loadInvoices],
  );

  // Copies the map before writing. React compares state by reference, so changing the map in place
  // would not cause a render.
  const setField = useCallback(
    (invoiceId: number, text: string) =>
      setFields((previous) => {
        const next = new Map(previous);
        next.set(invoiceId, text);
        return next;
      }),
    [],
  );

  // Creates or updates depending on editId, then turns the page into an editor of the saved
  // receipt. The draft is built before the request goes out, so edits made while it runs are not
  // part of what is sent or printed.
  const submit = async () => {
    if (savingNow.current || !canSave || !bankLedger || !party) return;
    savingNow.current = true;
    setSaving(true);
    setErrorMsg(null);
    const draft = buildReceiptDraft({ date: entryDate, bankLedger, party, amounts, referenceNo, narration, fields: allFields });
    const editing = editId;
    const answer = editing === null ? await holder.submitReceipt(draft) : await holder.updateReceipt(editing, draft);
    // Released before the mounted check and before the answer is examined, so a failed save can be
    // tried again.
    savingNow.current = false;
    if (!mounted.current) return;
    setSaving(false);
    // The entries are left untouched on failure; only the banner is set, and the next attempt
    // clears it.
    if (!answer) {
      setErrorMsg(editing === null ? 'Failed to save receipt. Please try again.' : 'Failed to update receipt. Please try again.');
      return;
    }
    // The document names the invoices as the form listed them.
    const openInvoices = shownInvoices ?? [];
    if (editing === null) {
      // With an id, the next save updates that receipt. Without one, createdUnnamed makes ready
      // false, and saving stays blocked until the form is reset.
      const made = savedReceiptId(answer);
      if (made !== null) {
        setEditId(made);
        // The page now edits that receipt: its address says so, and a reload opens it.
        renamePage(navigate, location, ReceiptRoutes.edit(made));
      } else {
        setCreatedUnnamed(true);
      }
    }
    // The bills now owe what is left after this receipt, which the form now edits: each keeps its
    // row, owing what it did before the receipt; the allocations stay as saved.
    if (partyId !== null) loadInvoices(partyId);
    // The answer's allocations say what each bill still owes; without them, the draft's.
    setHeld({ partyId, allocations: storedAllocationsOf(Array.isArray(answer.allocations) ? answer : draft) });
    // Only undefined and null become the empty string, so a voucher number of 0 is kept as "0".
    // The empty string selects the success message without a number.
    const voucherNo = answer.voucherNo === undefined || answer.voucherNo === null ? '' : String(answer.voucherNo);
    const verb = editing === null ? 'saved' : 'updated';
    showSnackBar({
      message: voucherNo === '' ? `Receipt ${verb} successfully` : `Receipt ${voucherNo} ${verb} successfully`,
      color: SnackBarColors.success,
      floating: true,
    });
    setSaved({ draft, voucherNo, openInvoices });
    setSheetOpen(true);
  };

  // Called after awaited work, by which time the screen may be gone; the message is then dropped.
  const showError = (message: string) => {
    if (mounted.current) showSnackBar({ message, color: SnackBarColors.error, floating: true });
  };

  const receiptBytes = (receipt: SavedReceipt) =>
    buildReceiptBytes({ user: auth.user, bankLedger, party, receipt: receipt.draft, voucherNo: receipt.voucherNo, openInvoices: receipt.openInvoices });

  // Building the document and printing it share one try, so a failure in either ends in the same
  // message and the sheet stays open for another attempt.
  const printReceipt = async (receipt: SavedReceipt) => {
    try {
      const bytes = await receiptBytes(receipt);
      await printPdf(bytes, receiptFileName(receipt.voucherNo));
    } catch (error) {
      showError(`Print error: ${errorText(error)}`);
    }
  };

  const shareReceipt = async (receipt: SavedReceipt) => {
    try {
      const bytes = await receiptBytes(receipt);
      await platform.share.shareFiles([{ bytes, name: receiptFileName(receipt.voucherNo), mimeType: 'application/pdf' }], {
        subject: `Payment Receipt ${receipt.voucherNo}`,
      });
    } catch (error) {
      showError(`Share error: ${errorText(error)}`);
    }
  };

  // Returns the form to a new receipt. Clearing editId makes the next save create instead of
  // update. The remembered invoices are kept, as they are keyed by invoice id and hold for any
  // party, and openedFor is unchanged, so the new address starts no load.
  const resetForm = () => {
    // A load still running would otherwise add the old party's rows to the emptied form.
    invoiceRequest.current += 1;
    setBankLedger(null);
    setParty(null);
    setEntryDate(new Date());
    setGrossText('0.00');
    setTdsText('0.00');
    setReferenceNo('');
    setNarration('');
    setFields(NO_FIELDS);
    setErrorMsg(null);
    setInvoiceFailure(null);
    setEditId(null);
    setHeld(null);
    setCreatedUnnamed(false);
    setFormKey((key) => key + 1);
    renamePage(navigate, location, ReceiptRoutes.create);
  };

  const saveButton = (compact: boolean) => (
    <Button
      variant="contained"
      onClick={() => void submit()}
      disabled={!canSave}
      fullWidth={!compact}
      startIcon={saving ? undefined : <CheckIcon />}
      aria-busy={saving}
      sx={{
        bgcolor: ReceiptColors.accent,
        color: '#FFFFFF',
        borderRadius: '14px',
        py: compact ? 0.75 : 1.5,
        px: 2.5,
        fontWeight: 700,
        '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#9E9E9E' },
        '&:hover': { bgcolor: '#0A93CF' },
      }}
    >
      {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : isEdit ? 'Update Receipt' : 'Save Receipt'}
    </Button>
  );

  const pickDate = useCallback(() => setPickingDate(true), []);
  const detailsCard = (
    <ReceiptDetailsCard
      entryDate={entryDate}
      onPickDate={pickDate}
      bankLedger={bankLedger}
      onBankLedger={setBankLedger}
      party={party}
      onParty={choosePartyRecord}
      partyFieldKey={formKey}
      referenceNo={referenceNo}
      onReferenceNo={setReferenceNo}
      narration={narration}
      onNarration={setNarration}
    />
  );

  const amountCard = <AmountCard grossText={grossText} tdsText={tdsText} amounts={amounts} onGrossChange={setGrossText} onTdsChange={setTdsText} />;

  // Passes a finished map rather than an updater, because the amount to allocate depends on
  // amounts, and both must come from the same render. They are therefore dependencies of the
  // callback.
  const allocateOne = useCallback((invoiceId: number, outstanding: number) => setFields(allocateFull(allFields, invoiceId, outstanding, amounts)), [allFields, amounts]);
  const allocateEvery = useCallback((invoices: readonly OpenInvoiceRecord[]) => setFields(allocateAll(allFields, invoices, amounts)), [allFields, amounts]);
  // No stored pairs are needed here: the failed load had already put them into the fields.
  const retryInvoices = useCallback(() => {
    if (partyId !== null) loadInvoices(partyId);
  }, [partyId, loadInvoices]);
  const allocationCard = party && (
    <AllocationCard
      load={invoiceLoad}
      fields={allFields}
      amounts={amounts}
      onFieldChange={setField}
      onFull={allocateOne}
      onAutoAllocate={allocateEvery}
      onRetry={retryInvoices}
    />
  );

  const banner = errorMsg !== null && <ErrorBanner message={errorMsg} onClose={() => setErrorMsg(null)} />;

  let body: ReactNode;
  // The order matters: a retry clears the failure flag and sets the loading flag, so the spinner
  // replaces the error view, and the form appears only when neither applies.
  if (loadingReceipt) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading receipt" sx={{ color: ReceiptColors.accent }} />
      </Box>
    );
  } else if (receiptLoadFailed && editId !== null) {
    body = <ErrorView message="Could not load receipt for editing." onRetry={() => void loadStoredReceipt(editId)} />;
  } else if (layout === 'narrow') {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        {banner && <FadeAndSlide>{banner}</FadeAndSlide>}
        <FadeAndSlide>{detailsCard}</FadeAndSlide>
        <FadeAndSlide>{amountCard}</FadeAndSlide>
        {allocationCard && <FadeAndSlide>{allocationCard}</FadeAndSlide>}
        <Box sx={{ height: 80, flexShrink: 0 }} />
      </Box>
    );
  } else {
    // minHeight 0 lets a grid item shrink below its content, so each column scrolls by itself.
    // Without it a long invoice list would stretch the row past the screen, where the parent hides
    // the overflow.
    const column = { display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', minHeight: 0, p: 2 } as const;
    body = (
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: layout === 'desktop' ? '4fr 6fr' : '1fr 1fr',
          height: '100%',
          maxWidth: layout === 'desktop' ? 1200 : undefined,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={column}>
          {banner}
          <FadeAndSlide>{detailsCard}</FadeAndSlide>
          <FadeAndSlide>{amountCard}</FadeAndSlide>
        </Box>
        <Box sx={column}>
          <FadeAndSlide>{allocationCard || <NoPartyHint />}</FadeAndSlide>
        </Box>
      </Box>
    );
  }

  return (
    <ThemeProvider theme={receiptTheme()}>
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#F5F8FB' }}>
        <Box
          component="header"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: '#FFFFFF', borderBottom: '1px solid', borderColor: ReceiptColors.border }}
        >
          <BackButton fallback="/accounting" />
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 800, color: ReceiptColors.dark }}>
            {isEdit ? 'Edit Receipt' : 'New Payment Receipt'}
          </Typography>
          {layout !== 'narrow' && ready && <Box sx={{ pr: 1 }}>{saveButton(true)}</Box>}
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: layout === 'narrow' ? 'auto' : 'hidden' }}>
          {body}
        </Box>
        {layout === 'narrow' && !receiptLoadFailed && (
          <Box sx={{ p: 2, bgcolor: '#FFFFFF', borderTop: '1px solid', borderColor: ReceiptColors.border, boxShadow: '0 -4px 16px rgba(0,0,0,0.05)' }}>
            {hints !== null && !loadingReceipt && (
              <Typography sx={{ textAlign: 'center', color: ReceiptColors.orange, fontSize: 13, fontWeight: 600, mb: 1 }}>{hints}</Typography>
            )}
            {saveButton(false)}
          </Box>
        )}
      </Box>
      {pickingDate && (
        <DatePickerDialog
          label="Receipt Date"
          initial={entryDate}
          firstDate={FIRST_DATE}
          lastDate={LAST_DATE}
          onClose={(picked) => {
            // Closing without a choice passes no date, and the entry date stays as it was.
            setPickingDate(false);
            if (picked) setEntryDate(picked);
          }}
        />
      )}
      <ReceiptPdfSheet
        open={sheetOpen}
        voucherNo={saved?.voucherNo ?? ''}
        onClose={() => setSheetOpen(false)}
        onPrint={() => saved && void printReceipt(saved)}
        onShare={() => saved && void shareReceipt(saved)}
        onNewReceipt={resetForm}
      />
    </ThemeProvider>
  );
}

/** The wide layouts' placeholder until a party is chosen. */
function NoPartyHint() {
  // The pre-line setting keeps the \n in the hint as a line break, which HTML would otherwise
  // collapse into a space.
  return (
    <PremiumCard label="Select a Party">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 4, gap: 1.5 }}>
        <Box sx={{ width: 88, height: 88, borderRadius: '50%', bgcolor: '#F3F4F6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PersonSearchIcon sx={{ fontSize: 48, color: '#9CA3AF' }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Select a Party
        </Typography>
        <Typography sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>{'Choose a customer or supplier to view\nand allocate outstanding invoices.'}</Typography>
      </Box>
    </PremiumCard>
  );
}
