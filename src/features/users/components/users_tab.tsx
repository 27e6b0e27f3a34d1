/*
 * Renders the user list as cards, each with a permissions button and a menu for changing status or
 * deleting. The tab first picks between a failure card, an empty card and the tiles, going by the
 * holder's state. A tile sends status changes and deletions to the holder itself and shows the
 * answer in a snack bar, while editing permissions is handed to the parent. Tiles keep only menu,
 * confirmation and busy state; the code here does not subscribe to the holder, so changed lists
 * appear when a parent renders it again.
 */
import ErrorIcon from '@mui/icons-material/Error';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PeopleIcon from '@mui/icons-material/People';
import TuneIcon from '@mui/icons-material/Tune';
import { Avatar, Box, Card, IconButton, Menu, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import { useState } from 'react';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { useSingleFlight } from '../../../core/components/use_single_flight';
import type { ManagedUser } from '../models/user_management_models';
import type { UserManagementProvider } from '../providers/user_management_provider';
import { initials } from '../utils/user_display';
import { Chip, MessageCard, useShowResult } from './user_management_parts';

interface UserTileProps {
  user: ManagedUser;
  holder: UserManagementProvider;
  /** The signed-in administrator's own row: it cannot be deleted from here. */
  isSelf: boolean;
  onPermissions: (user: ManagedUser) => void;
}

/**
 * Combines one user's data with the actions on it. The role limits permissions and status changes,
 * whereas deletion is limited by isSelf and needs a confirmation first.
 */
function UserTile({ user, holder, isSelf, onPermissions }: UserTileProps) {
  const showResult = useShowResult();
  // Doubles as the open flag: the clicked button gives the menu its position, and null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [statusBusy, runStatus] = useSingleFlight();
  // The comparison is exact, so a role spelled "admin" would not count as an administrator here.
  const isAdminRow = user.role === 'Admin';
  // Any status other than "Active", even an empty one, counts as inactive: the chip turns red and
  // the menu offers "Set active".
  const active = user.status === 'Active';
  // A missing name is read as empty text, so the e-mail then stands in as the card's label and in
  // the delete question.
  const title = user.name !== '' ? user.name : user.email;

  const changeStatus = () => {
    setMenuAnchor(null);
    // Sends the opposite of the present state: "Active" becomes "Inactive", and anything else
    // becomes "Active". A null answer shows "Done.", a failure shows its text.
    void runStatus(async () => showResult(await holder.updateUserStatus(user.id, active ? 'Inactive' : 'Active')));
  };

  return (
    <Card component="article" aria-label={title} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}>
      <Avatar sx={{ bgcolor: blue[100], color: blue[800], fontWeight: 700 }}>{initials(user.name, user.email)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {title}
        </Typography>
        <Typography variant="caption" component="p" sx={{ color: grey[600] }} noWrap>
          {user.email}
        </Typography>
        <Stack direction="row" sx={{ gap: 0.75, mt: 0.5, flexWrap: 'wrap' }}>
          <Chip text={user.role} color={blue[700]} />
          <Chip text={user.status} color={active ? green[700] : red[700]} />
        </Stack>
      </Box>
      <Tooltip title="Permissions">
        <span>
          <IconButton aria-label="Permissions" disabled={isAdminRow} onClick={() => onPermissions(user)}>
            <TuneIcon />
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="User actions">
        <IconButton aria-label="User actions" aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem disabled={isAdminRow || statusBusy} onClick={changeStatus}>
          {active ? 'Set inactive' : 'Set active'}
        </MenuItem>
        <MenuItem
          disabled={isSelf}
          onClick={() => {
            // The menu closes before the confirmation opens, so the two are not stacked.
            setMenuAnchor(null);
            setConfirmingDelete(true);
          }}
        >
          Delete user
        </MenuItem>
      </Menu>
      <ConfirmDialog
        open={confirmingDelete}
        title="Delete user"
        message={`Delete ${title}?`}
        confirmLabel="Delete"
        onConfirm={async () => showResult(await holder.deleteUser(user.id))}
        onClose={() => setConfirmingDelete(false)}
      />
    </Card>
  );
}

export interface UsersTabProps {
  holder: UserManagementProvider;
  /** The signed-in user's e-mail, compared without regard to case. */
  ownEmail: string;
  onPermissions: (user: ManagedUser) => void;
  /**
   * Reached only from the failure card; the empty card offers no retry.
   */
  onRetry: () => void;
}

/** The company's users with their status, rights and deletion. */
export function UsersTab({ holder, ownEmail, onPermissions, onRetry }: UsersTabProps) {
  // Checked before the list, because a failed load keeps the earlier users: with three users held
  // and an error set, the error card replaces all three tiles.
  if (holder.error !== null) return <MessageCard icon={<ErrorIcon />} text={holder.error} color={orange[800]} onRetry={onRetry} />;
  // The holder's isLoading is not consulted, so a caller that wants a loading indicator has to
  // show it itself.
  if (holder.users.length === 0) return <MessageCard icon={<PeopleIcon />} text="No users found" color={grey[600]} />;
  // Lowered once for all rows. An empty own e-mail matches nobody, so a user without an e-mail is
  // not taken for the signed-in one.
  const own = ownEmail.toLowerCase();
  return (
    <Stack sx={{ gap: 1 }}>
      {holder.users.map((user, index) => (
        <UserTile
          key={`${user.id}-${index}`}
          user={user}
          holder={holder}
          isSelf={own !== '' && user.email.toLowerCase() === own}
          onPermissions={onPermissions}
        />
      ))}
    </Stack>
  );
}
