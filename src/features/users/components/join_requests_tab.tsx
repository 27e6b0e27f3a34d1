/*
 * Lists the people asking to join a company and lets each request be approved or rejected from its
 * card. A click passes the request's id to the holder, and the text or null that comes back goes
 * to the shared result display. Each card tracks its own running answer, so one request being
 * handled does not block the others.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { amber, grey, orange } from '@mui/material/colors';
import { useSingleFlight } from '../../../core/components/use_single_flight';
import type { JoinRequest } from '../models/user_management_models';
import type { UserManagementProvider } from '../providers/user_management_provider';
import { formatUserDate } from '../utils/user_display';
import { Chip, MessageCard, useShowResult } from './user_management_parts';

/**
 * One request with its two answers. Both buttons go through the same `run` and are disabled by the
 * same `busy`.
 */
function JoinRequestCard({ request, holder }: { request: JoinRequest; holder: UserManagementProvider }) {
  const showResult = useShowResult();
  // One answer per request: approving and rejecting the same request never run together.
  const [busy, run] = useSingleFlight();
  // Falls back to the e-mail when the name is exactly empty; a name of blanks is kept as it is.
  // The result is both the visible heading and the card's accessible label.
  const title = request.userName !== '' ? request.userName : request.userEmail;
  // Runs either answer for this request and shows its outcome once it has settled. Callers pass an
  // arrow function rather than the bare holder method, which would lose its `this` when called
  // from here.
  const act = (action: (id: number) => Promise<string | null>) => void run(async () => showResult(await action(request.id)));
  return (
    <Card component="article" aria-label={title} sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <PersonAddIcon sx={{ color: grey[700] }} />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        <Chip text={request.status} color={amber[900]} />
      </Stack>
      <Typography variant="body2" sx={{ color: grey[600], mt: 0.5, overflowWrap: 'anywhere' }}>
        {request.userEmail}
      </Typography>
      <Typography variant="caption" component="p" sx={{ color: grey[600], mt: 0.5 }}>
        Invite: {request.inviteCode} - {formatUserDate(request.requestedAt)}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
        <Button variant="outlined" startIcon={<CloseIcon />} disabled={busy} onClick={() => act((id) => holder.rejectJoinRequest(id))}>
          Reject
        </Button>
        <Button variant="contained" startIcon={<CheckIcon />} disabled={busy} onClick={() => act((id) => holder.approveJoinRequest(id))}>
          Approve
        </Button>
      </Box>
    </Card>
  );
}

/** The requests of new people to join the company. */
export function JoinRequestsTab({ holder, onRetry }: { holder: UserManagementProvider; onRetry: () => void }) {
  // With an error set, even an empty one, the "No pending join requests" note is left out, because
  // an empty list may then just mean that loading failed. Requests already held stay listed under
  // the error.
  const failed = holder.error !== null;
  // Keys join the id with the position, so a repeated id does not produce two equal keys.
  return (
    <Stack sx={{ gap: 1 }}>
      {failed && <MessageCard icon={<ErrorIcon />} text={holder.error!} color={orange[800]} onRetry={onRetry} />}
      {!failed && holder.joinRequests.length === 0 && <MessageCard icon={<HowToRegIcon />} text="No pending join requests" color={grey[600]} />}
      {holder.joinRequests.map((request, index) => (
        <JoinRequestCard key={`${request.id}-${index}`} request={request} holder={holder} />
      ))}
    </Stack>
  );
}
