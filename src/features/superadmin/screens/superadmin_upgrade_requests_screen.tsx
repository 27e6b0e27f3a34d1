/*
 * Shows a card for each upgrade request and asks in a dialog before an approval or a rejection is
 * sent. A tap stores the request object in state; confirming reads its id, calls the holder,
 * reports the outcome in a snack bar and reloads after a success. The rows, the loading flag and
 * the error are read from the holder, and the screen takes no card away itself but leaves that to
 * the reload.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useState } from 'react';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { ErrorView } from '../../../core/components/error_view';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { readWholeNumber } from '../../../core/utils/json_readers';
import { ApproveUpgradeDialog, type ApprovalEntry } from '../components/billing_dialogs';
import { ConsoleTag } from '../components/console_chips';
import { ConsoleColors } from '../components/console_colors';
import { ConsolePage, ConsoleProgress } from '../components/console_page';
import type { UpgradeRequest } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText, formatConsoleMoney } from '../utils/console_format';

export type SuperAdminUpgradeRequestsScreenProps = Record<string, never>;

/** The names the dialogs use, with a word in place of a name the backend left out. */
function dialogNames(request: UpgradeRequest): { companyName: string; planName: string } {
  // `||` catches an empty name as well as a missing one, since `consoleText` turns both into ''. A
  // request without a plan name then reads "to the requested plan" in the approval dialog.
  return {
    companyName: consoleText(request.companyName) || 'this company',
    planName: consoleText(request.planName) || 'the requested plan',
  };
}

/**
 * The card sends nothing itself; its buttons only tell the screen which dialog to open.
 */
function RequestCard({ request, onApprove, onReject }: { request: UpgradeRequest; onApprove: () => void; onReject: () => void }) {
  // Each card needs its own id, because `aria-labelledby` names the article by the heading with
  // that id; a shared one would give several cards the same name.
  const titleId = useId();
  // Missing, null and empty notes all become '', which leaves the notes box out.
  const notes = consoleText(request.notes);
  // A request without a readable id cannot be approved or rejected.
  const actionable = readWholeNumber(request.id) !== null;
  // The PENDING tag is fixed text, not read from the request's status.
  return (
    <Card component="article" aria-labelledby={titleId} elevation={2} sx={{ borderRadius: 3, border: `1px solid ${ConsoleColors.cardBorder}`, p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {consoleText(request.companyName)}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Plan: ${consoleText(request.planName)}`}</Typography>
        </Box>
        <Stack sx={{ alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 700, color: ConsoleColors.darkBlue }}>{formatConsoleMoney(request.amount)}</Typography>
          <ConsoleTag text="PENDING" color={ConsoleColors.orange} />
        </Stack>
      </Box>
      {notes !== '' && (
        <Box sx={{ mt: 1.5, p: 1.25, borderRadius: 2, bgcolor: ConsoleColors.notesBox, fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {notes}
        </Box>
      )}
      <Typography sx={{ mt: 1.5, fontSize: 12, color: 'text.secondary' }}>{`Requested: ${consoleText(request.createdAt)}`}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1.5 }}>
        <Button variant="outlined" color="error" startIcon={<CloseIcon />} disabled={!actionable} onClick={onReject}>
          Reject
        </Button>
        <Button variant="contained" color="success" startIcon={<CheckIcon />} disabled={!actionable} onClick={onApprove}>
          Approve
        </Button>
      </Box>
    </Card>
  );
}

/** The companies' pending plan upgrades at `/superadmin/upgrade-requests`, to approve or reject. */
export function SuperAdminUpgradeRequestsScreen(_props: SuperAdminUpgradeRequestsScreenProps) {
  const holder = useHolder(SuperAdminProvider);
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  // Stays false until the effect has asked for a load, so the first render shows progress and not
  // a list the holder may still have.
  const [started, setStarted] = useState(false);
  // The request of the card tapped: the dialogs act on it whatever the list does meanwhile.
  const [approving, setApproving] = useState<UpgradeRequest | null>(null);
  const [rejecting, setRejecting] = useState<UpgradeRequest | null>(null);
  // The request stays while the dialog fades out, so its text does not vanish first.
  const [rejectOpen, setRejectOpen] = useState(false);

  // Not awaited: the outcome arrives through `holder.upgradeRequestList`. Its identity follows the
  // holder, so the effect runs at mount and again only for another holder.
  const load = useCallback(() => void holder.loadUpgradeRequests(), [holder]);

  useEffect(() => {
    load();
    setStarted(true);
  }, [load]);

  // The result decides what the dialog does: after false it stays open with its entries for
  // another try.
  const approve = async (request: UpgradeRequest, entry: ApprovalEntry): Promise<boolean> => {
    const id = readWholeNumber(request.id);
    // The card's buttons are disabled for such a request; the check also narrows the id to a
    // number for the call.
    if (id === null) return false;
    const ok = await holder.approveUpgradeRequest(id, entry.paymentReference, entry.months);
    // When the screen was left during the request, the message and the reload are skipped, and the
    // answer is false whatever the backend said.
    if (!mounted.current) return false;
    if (ok) {
      showSnackBar({ message: 'Approved! Subscription activated.', color: SnackBarColors.success });
      // The reload is only started here, so the dialog gets its answer without waiting for the new
      // list.
      load();
    } else {
      showSnackBar({ message: 'Approval failed.', color: SnackBarColors.error });
    }
    return ok;
  };

  // Returns no outcome, unlike `approve`, so the confirm dialog closes after a failure too and the
  // user starts again from the card.
  const reject = async (request: UpgradeRequest) => {
    const id = readWholeNumber(request.id);
    if (id === null) return;
    const ok = await holder.rejectUpgradeRequest(id);
    if (!mounted.current) return;
    if (ok) {
      showSnackBar({ message: 'Request rejected.', color: SnackBarColors.warning });
      load();
    } else {
      showSnackBar({ message: 'Rejection failed.', color: SnackBarColors.error });
    }
  };

  const list = holder.upgradeRequestList;
  let body;
  // The order matters: a running load hides an older error, and a list that has neither loaded nor
  // failed shows progress instead of the empty message.
  if (!started || list.loading || (!list.loaded && list.error === null)) body = <ConsoleProgress label="Loading upgrade requests" />;
  else if (list.error !== null) body = <ErrorView message={list.error} onRetry={load} />;
  else if (list.items.length === 0) {
    body = (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 4 }}>
        <CheckCircleIcon aria-hidden sx={{ fontSize: 64, color: ConsoleColors.green }} />
        <Typography color="text.secondary">No pending upgrade requests</Typography>
      </Stack>
    );
  } else {
    // The key is the id's text, or the position, such as `row-0`, when that text is empty.
    body = (
      <Stack sx={{ gap: 1, p: 2, maxWidth: 800, width: '100%', mx: 'auto' }}>
        {list.items.map((request, index) => (
          <RequestCard
            key={consoleText(request.id) || `row-${index}`}
            request={request}
            onApprove={() => setApproving(request)}
            onReject={() => {
              // React applies both updates in one render, so the dialog opens with the company's
              // name already in its message.
              setRejecting(request);
              setRejectOpen(true);
            }}
          />
        ))}
      </Stack>
    );
  }

  // The two dialogs close differently. The approval dialog is mounted per request and unmounted on
  // close, so its fields start afresh. The rejection dialog stays mounted behind `open`, and
  // `rejecting` keeps its last request until the next tap replaces it.
  return (
    <ConsolePage title="Upgrade Requests" onRefresh={load}>
      {body}
      {approving !== null && (
        <ApproveUpgradeDialog
          {...dialogNames(approving)}
          onConfirm={(entry) => approve(approving, entry)}
          onClose={() => setApproving(null)}
        />
      )}
      <ConfirmDialog
        open={rejectOpen}
        title="Reject Request"
        message={rejecting !== null ? `Reject upgrade request from ${dialogNames(rejecting).companyName}?` : undefined}
        confirmLabel="Reject"
        confirmColor="error"
        onConfirm={() => (rejecting !== null ? reject(rejecting) : undefined)}
        onClose={() => setRejectOpen(false)}
      />
    </ConsolePage>
  );
}
