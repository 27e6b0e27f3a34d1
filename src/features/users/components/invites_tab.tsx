/*
 * Shows a company's invite codes as cards, each with its state and a copy button, below a button
 * that generates another code. The tab draws whatever the holder it is given currently has, and
 * keeps nothing itself except whether a generation is running. A load error is shown above the
 * codes already held rather than in place of them.
 */
import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ErrorIcon from '@mui/icons-material/Error';
import KeyIcon from '@mui/icons-material/Key';
import LockClockIcon from '@mui/icons-material/LockClock';
import { Box, Button, Card, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { blue, grey, orange } from '@mui/material/colors';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useSingleFlight } from '../../../core/components/use_single_flight';
import { platform } from '../../../platform';
import type { InviteCode } from '../models/user_management_models';
import type { UserManagementProvider } from '../providers/user_management_provider';
import { formatUserDate } from '../utils/user_display';
import { MessageCard, useShowResult } from './user_management_parts';

/** The state line of a code: valid until its expiry, used on a day, or inactive. */
export function inviteState(invite: InviteCode): string {
  // Validity is tested first and decides alone: an invite flagged both valid and used would read
  // "Valid until".
  if (invite.isValid) return `Valid until ${formatUserDate(invite.expiresAt)}`;
  if (invite.isUsed) return `Used ${formatUserDate(invite.usedAt)}`;
  // Reached when the invite is neither valid nor used.
  return 'Inactive';
}

/**
 * One code with its state. The icon depends on validity alone, so used and inactive codes look
 * alike and the state line tells them apart.
 */
function InviteTile({ invite }: { invite: InviteCode }) {
  const showSnackBar = useSnackBar();
  const copy = async () => {
    try {
      // Success is reported only after the clipboard call has finished; a rejection goes to the
      // error message instead, so a user is not told of a copy that failed.
      await platform.clipboard.copyText(invite.code);
      showSnackBar({ message: 'Invite code copied.', durationMs: 4000 });
    } catch {
      showSnackBar({ message: 'Could not copy the invite code.', color: SnackBarColors.error });
    }
  };
  return (
    <Card component="article" aria-label={`Invite code ${invite.code}`} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      {invite.isValid ? <KeyIcon sx={{ color: blue[600] }} /> : <LockClockIcon sx={{ color: grey[500] }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18, letterSpacing: '1px', userSelect: 'text', overflowWrap: 'anywhere' }}>{invite.code}</Typography>
        <Typography variant="caption" component="p" sx={{ color: grey[600] }}>
          {inviteState(invite)}
        </Typography>
      </Box>
      <Tooltip title="Copy invite code">
        <IconButton aria-label="Copy invite code" onClick={() => void copy()}>
          <ContentCopyIcon />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/** The company's invite codes, with generation and copying. */
export function InvitesTab({ holder, onRetry }: { holder: UserManagementProvider; onRetry: () => void }) {
  const showResult = useShowResult();
  // `generating` disables the button until the run has ended, so repeated clicks do not each
  // create a code.
  const [generating, run] = useSingleFlight();
  // Tested against null, so an empty error text still counts as a failure. The "No invite codes
  // yet" note is held back then, since a failed load says nothing about whether codes exist.
  const failed = holder.error !== null;
  // The list position is part of each tile's key, so the same code appearing twice still gives
  // distinct keys, such as ABC-0 and ABC-2.
  return (
    <Stack sx={{ gap: 1 }}>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        disabled={generating}
        onClick={() => void run(async () => showResult(await holder.generateInviteCode(), 'Invite code generated.'))}
        sx={{ alignSelf: 'flex-start', mb: 1 }}
      >
        Generate Invite Code
      </Button>
      {failed && <MessageCard icon={<ErrorIcon />} text={holder.error!} color={orange[800]} onRetry={onRetry} />}
      {!failed && holder.inviteCodes.length === 0 && <MessageCard icon={<KeyIcon />} text="No invite codes yet" color={grey[600]} />}
      {holder.inviteCodes.map((invite, index) => (
        <InviteTile key={`${invite.code}-${index}`} invite={invite} />
      ))}
    </Stack>
  );
}
