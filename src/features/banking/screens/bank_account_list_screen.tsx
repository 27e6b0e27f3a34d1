/*
 * Shows the company's bank accounts and runs the changes an administrator may make to them.
 * Loading fills the page's own state, from which the summary and the cards are drawn. Each change
 * goes through one runner that sends it, loads the list again and then reports, so the page shows
 * what the server holds and not a local guess. A mounted flag and a load number guard the state
 * against answers that come late, and a count of running changes drives the progress line and
 * locks the add button.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Fab, IconButton, LinearProgress, Stack, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { useHolder } from '../../../core/providers/holder_registry';
import { errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { BankAccountCard, type AccountMenuValue } from '../components/bank_account_card';
import { BrandLoader, EmptyState, LoadErrorView, SummaryCard } from '../components/bank_account_parts';
import { BankAccountSheet } from '../components/bank_account_sheet';
import { BankingAppBar } from '../components/banking_app_bar';
import { BankingColors } from '../components/banking_colors';
import {
  DEACTIVATION_BODY,
  accountIdText,
  accountText,
  createBody,
  editBody,
  isInvoiceDefault,
  type BankAccountInput,
  type BankAccountRecord,
} from '../models/bank_account_record';
import { BankAccountApi } from '../services/bank_account_api';
import { BankingRoutes } from '../utils/banking_routes';

export type BankAccountListScreenProps = Record<string, never>;

const CONTENT_MAX_WIDTH = 900;

/**
 * The sheet being shown; without an existing record it adds a new account.
 */
interface OpenSheet {
  /** A fresh sheet, with fresh input, for every opening. */
  key: number;
  existing?: BankAccountRecord;
}

/** Administrators of the company (and the operator) may change the accounts. */
export function isBankAdmin(role: unknown): boolean {
  // The comparison is exact, including case; a missing role becomes empty text and gives no
  // rights.
  const text = String(role ?? '');
  return text === 'Admin' || text === 'SuperAdmin';
}

/**
 * The message to show for a failure, without the technical "Exception:" prefix.
 */
function raisedText(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

/** The company's bank accounts at `/banking/accounts`; the accounts live in this page only. */
export function BankAccountListScreen(_props: BankAccountListScreenProps) {
  const auth = useHolder(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  // The token is read when each call is sent, never kept.
  const api = useMemo(() => new BankAccountApi(() => auth.accessToken), [auth]);
  const isAdmin = isBankAdmin(auth.user.role);

  const [accounts, setAccounts] = useState<BankAccountRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Changes may overlap (a default change while a save runs): saving lasts until the last ends.
  const [savingCount, setSavingCount] = useState(0);
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  // The record stays while the dialog fades out, so its text does not change as it closes.
  const [deactivating, setDeactivating] = useState<{ record: BankAccountRecord; open: boolean } | null>(null);
  // A ref, so that code resuming after an await sees the present value and not the one from its
  // own render.
  const mounted = useRef(true);
  // The number of the newest load; a load that holds a lower number has been overtaken.
  const loadSeq = useRef(0);
  const sheetKey = useRef(0);
  const saving = savingCount > 0;

  useEffect(() => {
    // Set again here, not only in useRef: in development, StrictMode runs the cleanup once and
    // then the effect again, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A message is dropped once the page has closed, so a late answer does not appear over another
  // page.
  const snack = useCallback(
    (message: string, color: string) => {
      if (mounted.current) showSnackBar({ message, color });
    },
    [showSnackBar],
  );

  // Does not reject: a failure ends up in the error state. Callers can therefore await it without
  // a catch of their own.
  const load = useCallback(async () => {
    // Only the newest load may change the page.
    const seq = ++loadSeq.current;
    // If Refresh starts load 2 while load 1 is running, load 1 finds 1 !== 2 when it ends and
    // changes nothing, not even the loading flag, which load 2 still needs.
    const current = () => mounted.current && seq === loadSeq.current;
    setLoading(true);
    setError(null);
    try {
      const list = await api.load();
      if (current()) setAccounts(list);
    } catch (failure) {
      if (current()) setError(raisedText(failure));
    } finally {
      if (current()) setLoading(false);
    }
  }, [api]);

  // Runs on mount, and again only if load changes, which happens when the auth holder is replaced.
  useEffect(() => {
    void load();
  }, [load]);

  // Order matters: the change, the reload, the follow-up such as closing the sheet, then the
  // message. When the change fails, the reload and the follow-up are skipped, so the sheet keeps
  // its input.
  const runChange = async (change: () => Promise<void>, success: string, after?: () => void) => {
    // Counted with an updater function, so that two overlapping changes give 2 and not 1; the
    // first to end leaves 1, and the page still counts as saving.
    setSavingCount((n) => n + 1);
    try {
      await change();
      // The change itself is done by now; a page that has closed needs no reload.
      if (!mounted.current) return;
      await load();
      if (!mounted.current) return;
      after?.();
      snack(success, BankingColors.blue);
    } catch (failure) {
      snack(raisedText(failure), SnackBarColors.error);
    } finally {
      if (mounted.current) setSavingCount((n) => n - 1);
    }
  };

  // A null id tells the API to create an account. Deactivation passes closeSheet as false, since
  // it starts from the dialog and has no sheet to close.
  const saveAccount = (existing: BankAccountRecord | undefined, body: Record<string, unknown>, closeSheet = true) =>
    runChange(
      () => api.save(existing === undefined ? null : accountIdText(existing), body),
      existing === undefined ? 'Bank account added' : 'Bank account updated',
      closeSheet ? () => setSheet(null) : undefined,
    );

  const setDefault = (record: BankAccountRecord) => {
    const id = accountIdText(record);
    // An account that is the default already needs no request, and one without a usable id has no
    // path to send it to.
    if (isInvoiceDefault(record) || id === null) return;
    void runChange(() => api.setDefaultInvoice(id), 'Default invoice bank updated');
  };

  const submitSheet = (existing: BankAccountRecord | undefined, input: BankAccountInput) => {
    // Checked on trimmed text, as the create body is trimmed too; spaces alone would otherwise be
    // sent as an empty name.
    if (input.bankName.trim() === '' || input.accountNumber.trim() === '') {
      snack('Bank name and account number are required', SnackBarColors.error);
      return;
    }
    void saveAccount(existing, existing === undefined ? createBody(input) : editBody(existing, input));
  };

  // The raised key makes React mount a new sheet, so text typed into an earlier one does not come
  // back.
  const showAccountSheet = (existing?: BankAccountRecord) => {
    sheetKey.current += 1;
    setSheet({ key: sheetKey.current, existing });
  };

  const handleMenu = (value: AccountMenuValue, record: BankAccountRecord) => {
    // One check covers all entries: each of them leads, at once or after a sheet or dialog, to a
    // path that contains the id.
    const id = accountIdText(record);
    if (id === null) return;
    switch (value) {
      case 'txn':
        void navigate(BankingRoutes.transactions(id));
        break;
      case 'brs':
        void navigate(BankingRoutes.brs(id));
        break;
      case 'default':
        setDefault(record);
        break;
      case 'edit':
        showAccountSheet(record);
        break;
      case 'deactivate':
        // Only opens the dialog; the request is sent when it is confirmed.
        setDeactivating({ record, open: true });
        break;
    }
  };


  // Loading is tested before the error, and both replace the whole content, so old balances are
  // not shown during a reload or after a failed one.
  let content;
  if (loading) {
    content = <BrandLoader />;
  } else if (error !== null) {
    content = <LoadErrorView error={error} onRetry={() => void load()} />;
  } else {
    content = (
      <Stack spacing={1.5}>
        <SummaryCard accounts={accounts} />
        {accounts.length === 0 ? (
          <EmptyState />
        ) : (
          <Stack component="section" aria-label="Accounts" spacing={1.5}>
            {accounts.map((record, index) => {
              // Records without a usable id take their position as the React key, and opening them
              // does nothing.
              const id = accountIdText(record);
              return (
                <BankAccountCard
                  key={id ?? `row-${index}`}
                  record={record}
                  isAdmin={isAdmin}
                  onOpen={() => id !== null && void navigate(BankingRoutes.transactions(id))}
                  onMenu={(value) => handleMenu(value, record)}
                />
              );
            })}
          </Stack>
        )}
      </Stack>
    );
  }

  // The span around Refresh is there because a disabled button fires no pointer events, which the
  // tooltip needs. For administrators the larger bottom padding keeps the last card clear of the
  // floating button. Closing the dialog clears only its open flag and keeps the record.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: BankingColors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <BankingAppBar
        title="Bank Accounts"
        backFallback={BankingRoutes.hub}
        actions={
          <Tooltip title="Refresh">
            <span>
              <IconButton color="inherit" aria-label="Refresh" disabled={loading} onClick={() => void load()}>
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box sx={{ height: 2 }}>{saving && <LinearProgress aria-label="Saving" sx={{ height: 2 }} />}</Box>
      <PullToRefresh onRefresh={load}>
        <Box component="main" sx={{ flex: 1, px: 2, pt: 2, pb: isAdmin ? 12 : 4 }}>
          <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>{content}</Box>
        </Box>
      </PullToRefresh>
      {isAdmin && (
        <Fab
          variant="extended"
          disabled={saving}
          onClick={() => showAccountSheet()}
          sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: BankingColors.blue, color: '#FFFFFF', '&:hover': { bgcolor: '#00578A' } }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add Bank
        </Fab>
      )}
      {sheet && (
        <BankAccountSheet
          key={sheet.key}
          existing={sheet.existing}
          saving={saving}
          onClose={() => setSheet(null)}
          onSubmit={(input) => submitSheet(sheet.existing, input)}
        />
      )}
      <ConfirmDialog
        open={deactivating?.open === true}
        title="Deactivate Bank Account?"
        message={
          <Typography>{`This will hide ${accountText(deactivating?.record.bankName)} from active bank accounts.`}</Typography>
        }
        confirmLabel="Deactivate"
        confirmColor="error"
        onConfirm={() => (deactivating ? saveAccount(deactivating.record, DEACTIVATION_BODY, false) : undefined)}
        onClose={() => setDeactivating((current) => current && { ...current, open: false })}
      />
    </Box>
  );
}
