/*
 * Shows a shipping bill as a four-tab form whose field values all live in one state object on the
 * screen, so switching tabs loses nothing. On mount it loads the parties and then, when an id was
 * given, the bill itself, which is laid over the empty values. A PDF import follows the same path:
 * the parsed answer is merged into the current values, then exporter and consignee are matched or
 * created, asking the user through a dialog. Saving checks the number fields, builds a request
 * body and creates or updates through the provider. Async steps check that the screen is still
 * mounted before touching state.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { AppBar, Box, Button, CircularProgress, Dialog, IconButton, Tab, Tabs, Toolbar, Typography, useMediaQuery } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { platform } from '../../../platform';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { PartyProvider } from '../../party/providers/party_provider';
import { EDITOR_COLORS } from '../components/editor_fields';
import { BasicInfoTab, DutyOthersTab, EDITOR_TAB_LABELS, GoodsFinanceTab, InvoiceLeoTab, type EditorTabContext } from '../components/editor_tabs';
import { PartyMatchDialog, type PartyPrompt } from '../components/party_match_dialog';
import { PdfUploadBanner } from '../components/pdf_upload_banner';
import { importSuccessMessage, rawLinesOf, type ParsedShippingBill, type RawPdfLine } from '../models/parsed_shipping_bill';
import { recordCustomFieldValues, type ShippingBillRecord } from '../models/shipping_bill_record';
import { ShippingBillProvider } from '../providers/shipping_bill_provider';
import { applyParsedAnswer } from '../services/apply_parsed';
import {
  buildEditorBody,
  emptyEditorValues,
  invalidNumberFields,
  numberFieldError,
  populateFromRecord,
  wholeNumberOf,
  type EditorFieldKey,
  type EditorValues,
} from '../services/editor_values';
import { matchOrCreateParties } from '../services/party_matching';
import { importFailureText, parseShippingBillPdf } from '../services/pdf_import_service';
import { PdfFieldMapperScreen } from './pdf_field_mapper_screen';
import { AppColors } from '../../../core/components/app_colors';

/**
 * Highest tab index, used as the upper bound in goToTab and to swap the Next button for Save.
 */
const LAST_TAB = EDITOR_TAB_LABELS.length - 1;

/**
 * Names for the message shown when saving is refused. The record is partial, so a number field
 * without an entry appears there under its raw key.
 */
const NUMBER_FIELD_LABELS: Partial<Record<EditorFieldKey, string>> = {
  qty: 'Quantity',
  noOfPackages: 'No. of Packages',
  grossWeightMts: 'Gross Weight',
  netWeightKgs: 'Net Weight (Kgs)',
  exchangeRate: 'Exchange Rate',
  fobValueFc: 'FOB Value (FC)',
  fobValueInr: 'FOB Value (INR)',
  freightUsd: 'Freight (USD)',
  insuranceUsd: 'Insurance (USD)',
  invoiceValueFc: 'Invoice Value (FC)',
  dbkAmount: 'DBK Amount (₹)',
  rodtepAmount: 'RoDTEP Amount (₹)',
};

/** The tab that shows a number field. */
function tabOfField(key: EditorFieldKey): number {
  // The indexes must agree with the panels rendered below: 1 is goods and finance, 2 invoice, 3
  // duty. A key not named here falls through to tab 1, so a number field added to another tab
  // needs its own case.
  if (key === 'invoiceValueFc') return 2;
  if (key === 'dbkAmount' || key === 'rodtepAmount') return 3;
  return 1;
}

/**
 * Used when moving to a higher tab index; its mirror image below serves moves to a lower one.
 */
const slideFromRight = keyframes`
  from { opacity: 0; transform: translateX(32px); }
  to { opacity: 1; transform: none; }
`;
const slideFromLeft = keyframes`
  from { opacity: 0; transform: translateX(-32px); }
  to { opacity: 1; transform: none; }
`;

/**
 * A new bill starts as 'ready' and never passes through the other states. The form and footer are
 * rendered only in 'ready', and save refuses to run in any other state.
 */
type LoadState = 'ready' | 'loading' | 'failed';

/**
 * Property set on the browser history state to mark the entry that belongs to the field mapper.
 */
const MAPPER_ENTRY = 'sbPdfFieldMapper';

/**
 * History state can be null or an object written by the router, so its shape is tested before the
 * marker is read.
 */
function isMapperEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MAPPER_ENTRY] === true;
}

/**
 * The page on which a shipping bill is entered or edited, in four tabs, optionally filled from
 * an ICEGate PDF that the backend parses. Without an id it creates a bill; with one it loads that
 * bill first and saves over it.
 */
export function ShippingBillFormScreen({ shippingBillId }: { shippingBillId?: number }) {
  // Compared with undefined rather than tested for truthiness, so an id of 0 would still mean
  // editing.
  const isEdit = shippingBillId !== undefined;
  const holder = useHolder(ShippingBillProvider);
  const auth = useHolderOnce(AuthProvider);
  const showSnackBar = useSnackBar();
  const navigate = useNavigate();
  const location = useLocation();
  const wide = useMediaQuery('(min-width:600px)', { noSsr: true });

  const [tab, setTab] = useState(0);
  const [tabDirection, setTabDirection] = useState<1 | -1>(1);
  const [values, setValues] = useState<EditorValues>(emptyEditorValues);
  // An existing bill is not editable (nor savable) until it has loaded.
  const [loadState, setLoadState] = useState<LoadState>(isEdit ? 'loading' : 'ready');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [importing, setImporting] = useState(false);
  const [parsed, setParsed] = useState<ParsedShippingBill | null>(null);
  // Field keys the import could not fill. They are shown as missing only once a PDF has been
  // parsed.
  const [missing, setMissing] = useState<ReadonlySet<string>>(() => new Set());
  // Fields the user has left at least once. A number error stays hidden until its field is in here
  // or a save has been refused.
  const [touched, setTouched] = useState<ReadonlySet<EditorFieldKey>>(() => new Set());
  const [showAllErrors, setShowAllErrors] = useState(false);
  const [partyPrompt, setPartyPrompt] = useState<PartyPrompt | null>(null);
  // Doubles as the open flag of the mapper dialog: null means closed.
  const [mapperLines, setMapperLines] = useState<RawPdfLine[] | null>(null);

  const mounted = useRef(true);
  // Refreshed on each render so that async work started in an earlier render reads the latest
  // values. An import waits for the file picker and the upload, and its closure would otherwise
  // still hold the values from before the user's newer typing.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const loadedRecord = useRef<ShippingBillRecord | null>(null);
  // A ref changes at once, while state is only seen after the next render. A second click arriving
  // before that render would get past a check on the saving state, but not past this one.
  const savingRef = useRef(false);
  const importingRef = useRef(false);
  // Resolver of the promise that party matching is waiting on, or null when no question is open.
  const promptAnswer = useRef<((add: boolean) => void) | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // React Router gives the key 'default' to the entry on which the app was first opened, which is
  // how a direct visit is recognised.
  const close = useCallback(() => {
    // Opened directly (no page beneath it in this app): go to the list instead of leaving the app.
    if (location.key === 'default') navigate('/shipping-bills', { replace: true });
    else navigate(-1);
  }, [location.key, navigate]);

  // Also serves the Retry button, hence the reset of state and error at the start. For a new bill
  // it returns at once and leaves the state 'ready'.
  const loadRecord = useCallback(async () => {
    if (shippingBillId === undefined) return;
    setLoadState('loading');
    setLoadError(null);
    await holder.loadDetail(shippingBillId);
    if (!mounted.current) return;
    const detail = holder.detail;
    // The result is read from the holder, not returned by the call, so its id is compared with the
    // requested one. With id 7 requested, a detail with id 8 counts as a failed load and is not
    // put in the form; a detail without an id is accepted.
    const detailId = detail ? detail['id'] : undefined;
    if (detail && (detailId === undefined || detailId === null || wholeNumberOf(detailId) === shippingBillId)) {
      // Kept beside the form values because save takes the bill's custom field values from it.
      loadedRecord.current = detail;
      setValues((current) => populateFromRecord(current, detail));
      setLoadState('ready');
    } else {
      setLoadError(holder.detailError ?? 'The shipping bill could not be loaded.');
      setLoadState('failed');
    }
  }, [holder, shippingBillId]);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs. Without this line the flag would stay false and
    // every later async step would stop early.
    mounted.current = true;
    void (async () => {
      // The token has to be on the holder before the first request. The parties are then awaited
      // before the bill is loaded.
      holder.token = auth.accessToken;
      await holder.loadParties();
      if (!mounted.current) return;
      await loadRecord();
    })();
    // Answering the open question also lets the waiting matching code finish instead of staying
    // suspended on a promise nobody can resolve.
    return () => {
      mounted.current = false;
      // A party question still open ends as "Skip": nothing is created for a closed editor.
      promptAnswer.current?.(false);
      promptAnswer.current = null;
    };
    // Runs once for the page; a new id builds a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field mapper gets a history entry of its own (same address, marked state), so that Back
  // closes it rather than the editor. The router keeps seeing the editor's entry beneath it.
  const mapperOpen = mapperLines !== null;
  // The listener exists only while the mapper is open. Leaving the marked entry, by the browser's
  // Back or by closeFieldMapper, fires popstate with an unmarked state, and that is what closes
  // the dialog.
  useEffect(() => {
    if (!mapperOpen) return;
    const onPop = () => {
      if (!isMapperEntry(window.history.state)) setMapperLines(null);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [mapperOpen]);

  const openFieldMapper = () => {
    if (parsed === null) return;
    setMapperLines(rawLinesOf(parsed));
    // The existing state is spread into the new one so that whatever the router stored there
    // survives. Passing no address keeps the current one, and pushState itself fires no popstate,
    // so the mapper is not closed by its own opening.
    window.history.pushState({ ...((window.history.state as object | null) ?? {}), [MAPPER_ENTRY]: true }, '');
  };

  // Closes by going back, so the extra history entry is used up and the listener clears the lines.
  // Clearing them directly would leave that entry behind, and the next Back press would appear to
  // do nothing.
  const closeFieldMapper = () => {
    if (isMapperEntry(window.history.state)) window.history.back();
    else setMapperLines(null);
  };

  // Out-of-range and unchanged targets are ignored, so swipes and failed saves can call this
  // without checking first. On the first tab a swipe to the right asks for -1 and nothing happens.
  const goToTab = (next: number) => {
    if (next < 0 || next > LAST_TAB || next === tab) return;
    setTabDirection(next > tab ? 1 : -1);
    setTab(next);
    // The scroll container is shared by the tabs, so without this a new tab would open at the
    // previous tab's scroll position.
    bodyRef.current?.scrollTo?.({ top: 0 });
  };

  const update = useCallback((change: (current: EditorValues) => EditorValues) => setValues(change), []);

  // Turns the dialog into something matching can await: the promise settles when answerPartyPrompt
  // runs or the screen unmounts. Only one resolver is held, so questions must be asked one after
  // another.
  const askToAddParty = (prompt: PartyPrompt) =>
    new Promise<boolean>((resolve) => {
      promptAnswer.current = resolve;
      setPartyPrompt(prompt);
    });

  // The slot and the dialog are cleared before the promise is resolved, so a follow-up question
  // from the resumed matching starts from an empty slot.
  const answerPartyPrompt = (add: boolean) => {
    const resolve = promptAnswer.current;
    promptAnswer.current = null;
    setPartyPrompt(null);
    resolve?.(add);
  };

  const matchParties = async (answer: ParsedShippingBill) => {
    const token = auth.accessToken;
    const outcome = await matchOrCreateParties(answer, {
      // Passed as a function so that matching can read the holder's list at the time of each
      // lookup instead of a copy taken at the start.
      parties: () => holder.parties,
      isShown: () => mounted.current,
      confirm: (type, name, address) => askToAddParty({ type, name, address }),
      createParty: async (body) => {
        // Each creation gets a short-lived provider of its own, disposed of in the finally block
        // even when the request throws. The await in the return matters: without it the provider
        // would be disposed of while the request was still running.
        const parties = new PartyProvider();
        parties.token = token;
        try {
          return await parties.create(body);
        } finally {
          parties.dispose();
        }
      },
      addToCache: (party) => holder.appendParty(party),
      showError: (message) => showSnackBar({ message, color: SnackBarColors.error, floating: true }),
    });
    // A null outcome leaves the party choices and missing marks as applyParsed set them.
    if (outcome === null || !mounted.current) return;
    const { exporter, consignee } = outcome;
    // Written as an update of the current values, since the user may have been answering questions
    // in the meantime. A party without an id keeps the existing choice: exporter id 12 and
    // consignee id null change only the exporter.
    setValues((current) => ({
      ...current,
      exporterId: exporter.id ?? current.exporterId,
      consigneeId: consignee.id ?? current.consigneeId,
    }));
    // Copied into a new set because React skips an update that returns the same object.
    setMissing((current) => {
      const next = new Set(current);
      for (const [party, key] of [
        [exporter, 'exporterId'],
        [consignee, 'consigneeId'],
      ] as const) {
        // An id clears the mark. A name that was read but led to no party sets it, so the user is
        // pointed to the field. With neither, the mark stays as the import left it.
        if (party.id !== null) next.delete(key);
        else if (party.name !== '') next.add(key);
      }
      return next;
    });
  };

  // The parsed values go in first and matching runs afterwards, so the party ids it finds are laid
  // over them and not overwritten.
  const applyParsed = async (answer: ParsedShippingBill) => {
    const outcome = applyParsedAnswer(valuesRef.current, answer);
    setValues(outcome.values);
    setParsed(answer);
    setMissing(outcome.missing);
    await matchParties(answer);
  };

  const importPdf = async () => {
    if (importingRef.current) return;
    let picked: Awaited<ReturnType<typeof platform.filePicker.pickPdf>>;
    try {
      // A picker that throws is treated like a cancelled one: the import ends silently and the
      // form is unchanged.
      picked = await platform.filePicker.pickPdf();
    } catch {
      return;
    }
    if (!picked || !picked.bytes || !mounted.current) return;
    // Set only after a file is in hand, so cancelling the picker leaves no flag to reset.
    importingRef.current = true;
    setImporting(true);
    const result = await parseShippingBillPdf(holder.token, picked.bytes, picked.name);
    if (!mounted.current) return;
    // Both flags are released before the answer is applied, so the busy state covers the upload
    // and parsing but not the time spent on party questions.
    importingRef.current = false;
    setImporting(false);
    const failure = importFailureText(result);
    if (failure !== null) {
      showSnackBar({ message: failure, color: SnackBarColors.error, floating: true });
      return;
    }
    await applyParsed(result);
    // Applying can wait on the user's answers, so the screen may have gone by now and is checked
    // again.
    if (mounted.current) showSnackBar({ message: importSuccessMessage(result), color: EDITOR_COLORS.sky, durationMs: 5000, floating: true });
  };

  const save = async () => {
    if (savingRef.current || loadState !== 'ready') return;
    const current = valuesRef.current;
    // Suppose fobValueInr and dbkAmount are invalid, in that order: errors become visible on
    // untouched fields too, the form moves to tab 1, and the message lists "FOB Value (INR), DBK
    // Amount (₹)". Nothing is sent.
    const invalid = invalidNumberFields(current);
    if (invalid.length > 0) {
      setShowAllErrors(true);
      goToTab(tabOfField(invalid[0]));
      showSnackBar({
        message: `Please enter valid numbers in: ${invalid.map((key) => NUMBER_FIELD_LABELS[key] ?? key).join(', ')}`,
        color: SnackBarColors.error,
        floating: true,
      });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // For an edit, the custom field values come from the loaded record, as this form's own state
    // does not track that record. For a new bill the record is null.
    const body = buildEditorBody(current, recordCustomFieldValues(loadedRecord.current));
    const result = shippingBillId === undefined ? await holder.create(body) : await holder.update(shippingBillId, body);
    if (!mounted.current) return;
    // The provider reports a failed request through the _error entry of its result, so a missing
    // or null entry counts as success.
    const error = result['_error'];
    if (error === undefined || error === null) {
      // The button stays disabled: the same bill is never sent twice.
      showSnackBar({ message: 'Saved successfully!', color: EDITOR_COLORS.success, floating: true });
      close();
      void holder.reloadList();
      return;
    }
    // Released only on failure, so the user can correct the form and try again.
    savingRef.current = false;
    setSaving(false);
    showSnackBar({ message: String(error), color: SnackBarColors.error, floating: true });
  };

  const context: EditorTabContext = {
    values,
    update,
    // The parsed check keeps a form filled in by hand free of missing marks.
    isMissing: (key) => parsed !== null && missing.has(key),
    // Errors are computed from the current text on each render, so they disappear as soon as the
    // value is valid. The package count passes true for the extra argument, unlike the other
    // fields.
    errorFor: (key) => (showAllErrors || touched.has(key) ? numberFieldError(values.fields[key], key === 'noOfPackages') : null),
    // Returns the same set when the key is already in it, which spares a render on repeated blurs.
    onFieldBlur: (key) => setTouched((current) => (current.has(key) ? current : new Set([...current, key]))),
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // At touchend the lifted finger is listed in changedTouches and no longer in touches.
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // A swipe needs at least 60 px sideways and 1.5 times as much sideways as vertical movement,
    // so scrolling does not switch tabs. A move of -80 by 40 passes, as 80 is not below 60, and
    // goes to the next tab; 80 by 60 is ignored, as 80 is below 90.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    goToTab(dx < 0 ? tab + 1 : tab - 1);
  };

  const banner = (
    <PdfUploadBanner importing={importing} hasParsed={parsed !== null} onImport={() => void importPdf()} onOpenMapper={openFieldMapper} />
  );

  let body;
  if (loadState === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading shipping bill" sx={{ color: EDITOR_COLORS.sky }} />
      </Box>
    );
  } else if (loadState === 'failed') {
    // Retry repeats only the bill request; the parties have a retry of their own on the first tab.
    body = (
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 10, px: 3, textAlign: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: '#E53935' }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Could not load the shipping bill</Typography>
        <Typography sx={{ color: '#475569', overflowWrap: 'anywhere' }}>{loadError}</Typography>
        <Button variant="contained" onClick={() => void loadRecord()} sx={{ bgcolor: '#E53935', '&:hover': { bgcolor: '#C62828' } }}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // The key makes React build a new panel for each tab, which restarts the slide animation. Any
    // state kept inside a tab component is lost at that point, so values that must survive belong
    // in this screen.
    body = (
      <Box
        key={tab}
        role="tabpanel"
        id={`sb-editor-panel-${tab}`}
        aria-labelledby={`sb-editor-tab-${tab}`}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{
          animation: `${tabDirection > 0 ? slideFromRight : slideFromLeft} 250ms ease-out`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        {tab === 0 && (
          <BasicInfoTab
            context={context}
            banner={banner}
            parties={holder.parties}
            isLoadingParties={holder.isLoadingParties}
            partiesError={holder.partiesError}
            onRetryParties={() => void holder.loadParties()}
          />
        )}
        {tab === 1 && <GoodsFinanceTab context={context} />}
        {tab === 2 && <InvoiceLeoTab context={context} />}
        {tab === 3 && <DutyOthersTab context={context} onTruckMessage={(message) => showSnackBar({ message, durationMs: 4000, floating: true })} />}
      </Box>
    );
  }

  // The column fills the viewport and only the middle box scrolls, which keeps the tabs and footer
  // in view. Dismissing the mapper dialog also goes through closeFieldMapper, so its history entry
  // is removed on that route too.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: EDITOR_COLORS.page }}>
      <AppBar position="static" elevation={0} sx={{ background: `linear-gradient(135deg, ${EDITOR_COLORS.primary} 0%, ${EDITOR_COLORS.sky} 100%)`, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.25 }}>
              {isEdit ? 'Edit Shipping Bill' : 'New Shipping Bill'}
            </Typography>
            <Typography sx={{ fontSize: 10, color: 'rgba(255, 255, 255, 0.7)' }}>Tavrin Plus • Powered by Orvanta</Typography>
          </Box>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => goToTab(next)}
          variant={wide ? 'fullWidth' : 'scrollable'}
          scrollButtons={false}
          aria-label="Shipping bill sections"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: EDITOR_COLORS.orange, height: 4 } } }}
          sx={{ maxWidth: 900, width: '100%', mx: 'auto' }}
        >
          {EDITOR_TAB_LABELS.map((label, index) => (
            <Tab
              key={label}
              label={label}
              id={`sb-editor-tab-${index}`}
              aria-controls={`sb-editor-panel-${index}`}
              sx={{ fontSize: 13, fontWeight: 700, textTransform: 'none', color: 'rgba(255, 255, 255, 0.6)', '&.Mui-selected': { color: '#FFFFFF' }, minWidth: 0, px: 2 }}
            />
          ))}
        </Tabs>
      </AppBar>

      <Box ref={bodyRef} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, overflowY: 'auto', overflowX: 'hidden' }}>
        <Box sx={{ maxWidth: 900, mx: 'auto', width: '100%' }}>{body}</Box>
      </Box>

      {loadState === 'ready' && (
        <Box component="footer" sx={{ bgcolor: '#FFFFFF', boxShadow: '0 -2px 10px rgba(15, 23, 42, 0.08)', px: 2, py: 1.5 }}>
          <Box sx={{ maxWidth: 900, mx: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2 }}>
            {tab > 0 ? (
              <Button
                variant="outlined"
                startIcon={<ArrowBackIcon />}
                onClick={() => goToTab(tab - 1)}
                sx={{ color: EDITOR_COLORS.primary, borderColor: EDITOR_COLORS.sky, textTransform: 'none', borderRadius: '10px' }}
              >
                Previous
              </Button>
            ) : (
              <Box />
            )}
            {tab < LAST_TAB ? (
              <Button
                variant="contained"
                endIcon={<ArrowForwardIcon />}
                onClick={() => goToTab(tab + 1)}
                sx={{ bgcolor: EDITOR_COLORS.sky, textTransform: 'none', borderRadius: '10px', '&:hover': { bgcolor: EDITOR_COLORS.primary } }}
              >
                Next Step
              </Button>
            ) : (
              <Button
                variant="contained"
                disabled={saving}
                onClick={() => void save()}
                startIcon={saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Saving" /> : <CheckCircleIcon />}
                sx={{
                  bgcolor: EDITOR_COLORS.orange,
                  fontWeight: 700,
                  textTransform: 'none',
                  borderRadius: '10px',
                  '&:hover': { bgcolor: AppColors.orangeHover },
                  '&.Mui-disabled': { bgcolor: 'rgba(249, 115, 22, 0.6)', color: '#FFFFFF' },
                }}
              >
                Save Shipping Bill
              </Button>
            )}
          </Box>
        </Box>
      )}

      {partyPrompt && <PartyMatchDialog prompt={partyPrompt} onAnswer={answerPartyPrompt} />}

      <Dialog fullScreen open={mapperOpen} onClose={closeFieldMapper} slotProps={{ paper: { 'aria-label': 'PDF Field Mapping' } as object }}>
        {mapperLines !== null && <PdfFieldMapperScreen rawLines={mapperLines} holder={holder} onClose={closeFieldMapper} />}
      </Dialog>
    </Box>
  );
}
