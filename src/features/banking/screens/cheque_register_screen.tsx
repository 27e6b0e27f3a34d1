/*
 * Keeps a register of cheques in memory and lets the user mark an issued one as cleared or
 * bounced. The list is filtered by the selected tab; a button on a card stores the wanted change,
 * the dialog asks about it, and closeDialog() applies it through withStatus(). That function
 * returns the same list when nothing may change, and the screen relies on this to ignore repeated
 * confirmations. The list lives in React state for drawing and in a ref for decisions, and the two
 * have to be updated together.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckIcon from '@mui/icons-material/Check';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, Button, Paper, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { CREDIT_GREEN, formatRupees } from '../../../core/utils/money_format';
import { BankingAppBar } from '../components/banking_app_bar';
import { BankingColors } from '../components/banking_colors';
import { SampleDataBanner } from '../components/sample_data_banner';
import { BankingRoutes } from '../utils/banking_routes';

export type ChequeRegisterScreenProps = Record<string, never>;

export type ChequeStatus = 'Issued' | 'Cleared' | 'Bounced';

export interface Cheque {
  /**
   * Text, so that leading zeros survive. It serves as the React key and as the lookup key in
   * withStatus(), so it should be unique in the list.
   */
  readonly number: string;
  readonly issueDate: string;
  readonly payee: string;
  readonly amount: number;
  readonly dueDate: string;
  /**
   * Wider than ChequeStatus, so the compiler accepts other texts; a cheque with such a status is
   * counted and shown on none of the tabs.
   */
  readonly status: string;
}

/**
 * The order of the tabs. The selected tab is stored as an index into this list, so reordering it
 * also changes which tab is open at the start.
 */
export const CHEQUE_TABS: readonly ChequeStatus[] = ['Issued', 'Cleared', 'Bounced'];

/** The built-in cheques every opening of the register starts from. */
export function sampleCheques(): Cheque[] {
  return [
    { number: '001234', issueDate: '25 Mar 2024', payee: 'Vendor A Industries', amount: 45000, dueDate: '01 Apr 2024', status: 'Issued' },
    { number: '001235', issueDate: '28 Mar 2024', payee: 'XYZ Traders', amount: 32000, dueDate: '05 Apr 2024', status: 'Issued' },
    { number: '001230', issueDate: '10 Mar 2024', payee: 'ABC Suppliers', amount: 18500, dueDate: '20 Mar 2024', status: 'Cleared' },
    { number: '001228', issueDate: '05 Mar 2024', payee: 'Global Traders', amount: 62000, dueDate: '15 Mar 2024', status: 'Cleared' },
    { number: '001225', issueDate: '01 Mar 2024', payee: 'PQR Enterprises', amount: 28000, dueDate: '12 Mar 2024', status: 'Bounced' },
  ];
}

/**
 * The list with the first cheque of that number replaced by a copy in the new status. A cheque
 * moves only forward from "Issued": one that has already moved (or is gone) changes nothing, and
 * the same list comes back.
 */
export function withStatus(cheques: readonly Cheque[], number: string, status: ChequeStatus): readonly Cheque[] {
  const index = cheques.findIndex((c) => c.number === number);
  // The index test has to come first, as there is no entry to read at −1. Clearing 001234 and then
  // bouncing it stops here, because its status is then "Cleared".
  if (index < 0 || cheques[index].status !== 'Issued') return cheques;
  // Copies the list and the one cheque, leaving the old list intact for React to compare. The
  // cheque keeps its index and so its place among the others.
  const next = [...cheques];
  next[index] = { ...cheques[index], status };
  return next;
}

/**
 * Keyed by plain text to match the status of a cheque, so a lookup can miss; the chip then falls
 * back to grey.
 */
const STATUS_COLORS: Record<string, string> = { Issued: '#1976D2', Cleared: CREDIT_GREEN, Bounced: BankingColors.red };

function StatusChip({ status }: { status: string }) {
  const color = STATUS_COLORS[status] ?? '#757575';
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 12, fontWeight: 700, color, bgcolor: withAlpha(color, 0.12) }}>
      {status}
    </Box>
  );
}

interface ChequeCardProps {
  cheque: Cheque;
  onMarkCleared: () => void;
  onMarkBounced: () => void;
}

/**
 * The buttons appear for issued cheques alone, which matches the rule in withStatus(). The card
 * changes nothing itself; it reports the wish through its two callbacks.
 */
function ChequeCard({ cheque, onMarkCleared, onMarkBounced }: ChequeCardProps) {
  return (
    <Paper component="article" aria-label={`Cheque #${cheque.number}`} variant="outlined" sx={{ p: 2, borderRadius: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flexWrap: 'wrap' }}>
        <Box component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: '#ECEFF1', fontFamily: 'monospace', fontSize: 13, fontWeight: 700 }}>
          {`#${cheque.number}`}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>{cheque.payee}</Typography>
        <Typography sx={{ fontWeight: 800 }}>{formatRupees(cheque.amount)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1, flexWrap: 'wrap' }}>
        <Typography variant="body2" color="text.secondary">{`Issued: ${cheque.issueDate}`}</Typography>
        <Typography variant="body2" color="text.secondary">{`Due: ${cheque.dueDate}`}</Typography>
        <Box sx={{ flex: 1 }} />
        <StatusChip status={cheque.status} />
      </Box>
      {cheque.status === 'Issued' && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
          <Button variant="outlined" color="error" size="small" startIcon={<CancelOutlinedIcon />} onClick={onMarkBounced}>
            Mark Bounced
          </Button>
          <Button variant="contained" color="success" size="small" startIcon={<CheckIcon />} onClick={onMarkCleared}>
            Mark Cleared
          </Button>
        </Box>
      )}
    </Paper>
  );
}

/**
 * The change waiting for an answer. Cheque and target outlive the closing of the dialog, so that
 * its title, text and colour do not switch while it fades out.
 */
interface PendingChange {
  cheque: Cheque;
  /**
   * "Issued" is left out, as no cheque goes back to it.
   */
  to: 'Cleared' | 'Bounced';
  open: boolean;
}

/** Issued cheques through their life, over built-in sample cheques; nothing is posted anywhere. */
export function ChequeRegisterScreen(_props: ChequeRegisterScreenProps) {
  const showSnackBar = useSnackBar();
  // The function itself is passed, so React calls it for the first render and not again on later
  // ones.
  const [cheques, setCheques] = useState<readonly Cheque[]>(sampleCheques);
  // Holds the newest list, ahead of the next render. closeDialog() checks and changes this one, so
  // a second call from the same render sees the result of the first.
  const latest = useRef(cheques);
  const [tab, setTab] = useState(0);
  const [pending, setPending] = useState<PendingChange | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, since React's strict mode runs the cleanup once and
    // then mounts again; without this line the flag would stay false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Counts over the whole register and not the filtered list, so the labels of hidden tabs stay
  // right as well.
  const count = (status: ChequeStatus) => cheques.filter((c) => c.status === status).length;
  const status = CHEQUE_TABS[tab];
  const shown = cheques.filter((c) => c.status === status);

  // Handles both answers. The dialog closes in either case; the list changes only on a
  // confirmation that still applies.
  const closeDialog = (confirmed: boolean) => {
    const change = pending;
    // Flips open and keeps the rest, which means a second press during the fade still finds a
    // change here.
    setPending((current) => current && { ...current, open: false });
    if (!confirmed || !change) return;
    const next = withStatus(latest.current, change.cheque.number, change.to);
    // The same list means the cheque had already moved, so the repeat ends here without another
    // message. Press twice on Mark Bounced for 001235: the first call replaces the list, the
    // second gets it back unchanged.
    if (next === latest.current) return;
    // Has to go along with setCheques(): if the ref lagged behind, the next change would start
    // from an old list and undo this one.
    latest.current = next;
    setCheques(next);
    // Clearing a cheque is silent; the message is shown for a bounce, and only while the page is
    // still mounted.
    if (change.to === 'Bounced' && mounted.current) {
      showSnackBar({ message: `Cheque #${change.cheque.number} marked bounced.`, color: SnackBarColors.error });
    }
  };

  // False as well when nothing is pending, so the closed dialog carries the wording for clearing
  // until a button is pressed.
  const bouncing = pending?.to === 'Bounced';

  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: '#F5F7FA', display: 'flex', flexDirection: 'column' }}>
      <BankingAppBar
        title="Cheque Register"
        backFallback={BankingRoutes.hub}
        bottom={
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="fullWidth"
            textColor="inherit"
            slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF' } } }}
            aria-label="Cheque status"
          >
            {CHEQUE_TABS.map((name) => (
              <Tab key={name} label={`${name} (${count(name)})`} sx={{ color: '#FFFFFF', textTransform: 'none', fontWeight: 600 }} />
            ))}
          </Tabs>
        }
      />
      <SampleDataBanner />
      <Box component="main" role="tabpanel" aria-label={status} sx={{ flex: 1, p: 2 }}>
        {shown.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8, color: 'text.secondary' }}>
            <MenuBookOutlinedIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
            <Typography>No cheques in this category</Typography>
          </Box>
        ) : (
          <Stack spacing={1.5} sx={{ maxWidth: 900, mx: 'auto' }}>
            {shown.map((cheque) => (
              <ChequeCard
                key={cheque.number}
                cheque={cheque}
                onMarkCleared={() => setPending({ cheque, to: 'Cleared', open: true })}
                onMarkBounced={() => setPending({ cheque, to: 'Bounced', open: true })}
              />
            ))}
          </Stack>
        )}
      </Box>
      <ConfirmDialog
        open={pending?.open === true}
        icon={bouncing ? <WarningAmberIcon sx={{ color: BankingColors.red }} /> : undefined}
        title={bouncing ? 'Mark as Bounced' : 'Mark as Cleared'}
        message={
          pending &&
          (bouncing ? (
            <Stack spacing={1.5}>
              <Typography>{`Mark cheque #${pending.cheque.number} as bounced?`}</Typography>
              <Box sx={{ p: 1.5, borderRadius: '8px', bgcolor: '#FFEBEE', color: BankingColors.red, border: '1px solid #FFCDD2', fontSize: 14 }}>
                No reversal voucher is posted from this register.
              </Box>
            </Stack>
          ) : (
            <Typography>{`Confirm cheque #${pending.cheque.number} has been cleared by the bank?`}</Typography>
          ))
        }
        confirmLabel={bouncing ? 'Mark Bounced' : 'Mark Cleared'}
        confirmColor={bouncing ? 'error' : 'success'}
        onClose={closeDialog}
      />
    </Box>
  );
}
