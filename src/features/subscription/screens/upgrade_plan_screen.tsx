/*
 * Loads the subscription plans and the company's current plan, shows them as cards and sends
 * upgrade requests. `load` runs on mount, on Refresh and on Retry, and a sequence number lets only
 * the latest run change the state. A pressed card goes to `requestUpgrade`, which marks it busy,
 * waits for notes from the dialog if the plan has a price, posts the request and reports the
 * answer in a snack bar. The dialog and the waiting request are joined by a promise whose
 * `resolve` is kept in state. After each wait the code checks that the page is still mounted.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, CircularProgress, IconButton, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { jsonAuthHeaders } from '../../../core/api/api_headers';
import { BackButton } from '../../../core/components/back_button';
import { ErrorView } from '../../../core/components/error_view';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { ApiService, type ApiResponse } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { decodeJsonObject, isJsonObject, jsonTextOrNull } from '../../../core/utils/json_readers';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { BillingToggle, ContactNote, PlanCard, UpgradeColors } from '../components/plan_card';
import { NotesDialog } from '../components/notes_dialog';
import { isCurrentPlan, planName, planPrice, upgradeRequestBody, type PlanRecord } from '../models/plan_record';

export type UpgradePlanScreenProps = Record<string, never>;

/**
 * Exported so that tests can aim failures and log checks at the very paths the page requests.
 */
export const PLANS_PATH = '/api/subscription/plans';
export const STATUS_PATH = '/api/subscription/status';
export const UPGRADE_REQUEST_PATH = '/api/subscription/upgrade-request';

/** The plans of a 200 answer; anything but a JSON list is a failure of the load. */
function decodePlans(body: string): PlanRecord[] {
  // Text that is not JSON throws a SyntaxError here, the same class as the check below, and `load`
  // turns either into the error view.
  const json: unknown = JSON.parse(body);
  if (!Array.isArray(json)) throw new SyntaxError('Expected a JSON list of plans');
  // Entries that are not objects are dropped, not reported: `[{"id":1}, 5]` gives one plan. The
  // rest are shallow copies.
  return json.filter(isJsonObject).map((plan) => ({ ...plan }));
}

/** A non-blank text under `key` of a JSON object body; null for any other body. */
function answerText(body: string, key: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    const text = isJsonObject(json) ? jsonTextOrNull(json[key]) : null;
    // Trimming serves the test for blankness alone; a text that passes is returned with its outer
    // blanks.
    return text !== null && text.trim() !== '' ? text : null;
  } catch {
    return null;
  }
}

/** Keys a card while its request runs: the plan's id, else its place in the list. */
const planKey = (plan: PlanRecord, index: number) => (plan.id === undefined || plan.id === null ? `#${index}` : `id:${String(plan.id)}`);

/** The service's plans, the company's current one, and upgrade requests to the operator, at `/upgrade`. */
export function UpgradePlanScreen(_props: UpgradePlanScreenProps) {
  const auth = useHolderOnce(AuthProvider);
  const showSnackBar = useSnackBar();
  // Starts true so that the first render, before the effect has run, shows the spinner and not an
  // empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [plans, setPlans] = useState<PlanRecord[]>([]);
  const [currentPlanName, setCurrentPlanName] = useState<string | null>(null);
  const [yearly, setYearly] = useState(false);
  // Keys of the cards whose requests are running. A set, because requests for different plans may
  // overlap.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Non-null while the notes dialog is open. `resolve` continues the `requestUpgrade` call that
  // waits for the notes.
  const [notesFor, setNotesFor] = useState<{ name: string; resolve: (notes: string | null) => void } | null>(null);
  const shown = useRef(true);
  const loadSeq = useRef(0);

  useEffect(() => {
    // Set again here and not just in `useRef`: React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    // If Refresh is pressed during load 1, the counter moves to 2. When load 1 answers, 1 no
    // longer equals 2 and its result is dropped.
    const seq = ++loadSeq.current;
    const isCurrentLoad = () => shown.current && seq === loadSeq.current;
    setLoading(true);
    setError(null);
    const headers = jsonAuthHeaders(auth.accessToken);
    const companyId = auth.user.companyId;
    const askStatus = companyId !== undefined && companyId !== null;
    try {
      // Both requests start together. If either promise rejects, the whole load ends in the catch;
      // a status answer other than 200 merely leaves the current plan name as it was.
      const [plansAnswer, statusAnswer] = await Promise.all([
        ApiService.get(PLANS_PATH, headers),
        askStatus ? ApiService.get(STATUS_PATH, headers) : Promise.resolve(null),
      ]);
      if (!isCurrentLoad()) return;
      // A refused plans answer is shown as a failure, never as an empty page.
      if (plansAnswer.statusCode === 200) setPlans(decodePlans(plansAnswer.body));
      else setError(`Failed to load plans (${plansAnswer.statusCode})`);
      if (statusAnswer?.statusCode === 200) setCurrentPlanName(jsonTextOrNull(decodeJsonObject(statusAnswer.body).planName));
    } catch (caught) {
      if (isCurrentLoad()) setError(errorText(caught));
    } finally {
      // An outdated load must not clear the flag, or the spinner would go while the newer load is
      // still running.
      if (isCurrentLoad()) setLoading(false);
    }
  }, [auth]);

  useEffect(() => {
    void load();
  }, [load]);

  // The promise settles when `closeNotes` is called, so `requestUpgrade` stays suspended, and its
  // card busy, for as long as the dialog is open.
  const askNotes = (name: string) => new Promise<string | null>((resolve) => setNotesFor({ name, resolve }));

  const closeNotes = (notes: string | null) => {
    // Passes on the typed notes, or null for a cancelled dialog, before the state that holds
    // `resolve` is cleared.
    notesFor?.resolve(notes);
    setNotesFor(null);
  };

  const showAnswer = (answer: ApiResponse) => {
    if (answer.statusCode === 200) {
      showSnackBar({ message: answerText(answer.body, 'message') ?? 'Request submitted', color: SnackBarColors.success });
    } else {
      showSnackBar({ message: answerText(answer.body, 'detail') ?? `Request failed (${answer.statusCode})`, color: SnackBarColors.error });
    }
  };

  const requestUpgrade = async (plan: PlanRecord, key: string) => {
    const name = planName(plan);
    // Compared without regard to case, so "professional" and "Professional" are the same plan and
    // no request is sent.
    if (currentPlanName !== null && name.toLowerCase() === currentPlanName.toLowerCase()) return;
    if (busy.has(key)) return;
    const cycleYearly = yearly;
    // Marked before the dialog opens, so the card is already busy while the notes are being typed.
    setBusy((keys) => new Set(keys).add(key));
    try {
      let notes = '';
      // A plan with price 0 for the chosen cycle skips the dialog and is sent with empty notes.
      if (planPrice(plan, cycleYearly) !== 0) {
        const typed = await askNotes(name);
        // Cancelled: nothing is posted, but the `finally` block still releases the card.
        if (typed === null) return;
        notes = typed;
      }
      // The page may have been left while the dialog was open; then no request goes out.
      if (!shown.current) return;
      const answer = await ApiService.post(
        UPGRADE_REQUEST_PATH,
        jsonAuthHeaders(auth.accessToken),
        JSON.stringify(upgradeRequestBody(plan, cycleYearly, notes)),
      );
      // Here the request has already been sent; leaving the page drops just the message.
      if (!shown.current) return;
      showAnswer(answer);
    } catch (caught) {
      if (shown.current) showSnackBar({ message: errorText(caught), color: SnackBarColors.error });
    } finally {
      if (shown.current) {
        // Works on the latest set, not the one from the press, so a key added for another card in
        // the meantime is kept.
        setBusy((keys) => {
          const next = new Set(keys);
          next.delete(key);
          return next;
        });
      }
    }
  };

  // Loading comes before the error, and the error before the cards, so a refresh replaces whatever
  // was shown with the spinner.
  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading plans" />
      </Box>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void load()} />;
  } else {
    body = (
      <Stack spacing={2} sx={{ maxWidth: 720, mx: 'auto', width: '100%' }}>
        <BillingToggle yearly={yearly} onChange={setYearly} />
        {yearly && (
          <Typography align="center" sx={{ color: UpgradeColors.current, fontWeight: 600 }}>
            Save ~17% with yearly billing
          </Typography>
        )}
        {plans.map((plan, index) => {
          const key = planKey(plan, index);
          return (
            <PlanCard
              key={key}
              plan={plan}
              isCurrent={isCurrentPlan(plan, currentPlanName)}
              yearly={yearly}
              busy={busy.has(key)}
              onRequest={() => void requestUpgrade(plan, key)}
            />
          );
        })}
        <ContactNote />
      </Stack>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: '#F5F7FB', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: UpgradeColors.brand, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton />
          <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700 }} noWrap>
            Upgrade Plan
          </Typography>
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, pb: 4, flex: 1 }}>
        {body}
      </Box>
      <NotesDialog planName={notesFor?.name ?? null} onClose={closeNotes} />
    </Box>
  );
}
