/*
 * Shows administrators the company's users, join requests and invite codes under three tabs, and
 * others a one-line notice. A single UserManagementProvider holds the data: the screen starts its
 * loadAll once, when the user is first seen to be an administrator, and passes the holder to the
 * selected tab. Retry and pull-to-refresh run the same load again. The permissions dialog sits
 * outside the tabs and is opened from the user list through the screen's own state.
 */
import HowToRegIcon from '@mui/icons-material/HowToReg';
import PeopleIcon from '@mui/icons-material/People';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import { AppBar, Box, CircularProgress, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackButton } from '../../../core/components/back_button';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { useSnackBar } from '../../../core/components/snack_bar';
import { useHolder } from '../../../core/providers/holder_registry';
import { recordText } from '../../../core/utils/json_readers';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { InvitesTab } from '../components/invites_tab';
import { JoinRequestsTab } from '../components/join_requests_tab';
import { PermissionsDialog } from '../components/permissions_dialog';
import { UsersTab } from '../components/users_tab';
import type { ManagedUser } from '../models/user_management_models';
import { UserManagementProvider } from '../providers/user_management_provider';

export type UserManagementScreenProps = Record<string, never>;

/**
 * The position is the tab's value: 0, 1 and 2 choose the page in UserManagementScreen, so
 * reordering this list without those branches would put the wrong page under a label. The label
 * also names the tab panel.
 */
const TABS = [
  { label: 'Users', icon: <PeopleIcon /> },
  { label: 'Requests', icon: <HowToRegIcon /> },
  { label: 'Invites', icon: <VpnKeyIcon /> },
];

/**
 * Without tabs only the title bar is drawn, as the notice for other roles needs it.
 */
function Header({ tabs }: { tabs?: { value: number; onChange: (value: number) => void } }) {
  return (
    <AppBar position="sticky" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        <BackButton />
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, fontWeight: 600 }}>
          User Management
        </Typography>
      </Toolbar>
      {tabs && (
        <Tabs
          value={tabs.value}
          onChange={(_event, value: number) => tabs.onChange(value)}
          variant="fullWidth"
          // Unselected labels in the theme's secondary text colour: the inherited colour at 60 % is too faint to read.
          textColor="primary"
          indicatorColor="secondary"
          aria-label="User management"
        >
          {TABS.map((tab) => (
            <Tab key={tab.label} label={tab.label} icon={tab.icon} iconPosition="start" sx={{ minHeight: 56 }} />
          ))}
        </Tabs>
      )}
    </AppBar>
  );
}

/** The company's people at `/user-management`, for its administrators only. */
export function UserManagementScreen(_props: UserManagementScreenProps) {
  const auth = useHolder(AuthProvider);
  const holder = useHolder(UserManagementProvider);
  const showSnackBar = useSnackBar();
  const [tab, setTab] = useState(0);
  // The user whose rights are being edited, or null when nobody's are.
  const [editing, setEditing] = useState<ManagedUser | null>(null);
  // The first load has been asked for (until then nothing has failed or come back empty).
  const [requested, setRequested] = useState(false);
  // A ref, because it changes at once and without a render. If the role is lost and regained, or
  // StrictMode repeats the effect, the first load is not started again.
  const loaded = useRef(false);
  // Exactly "Admin": other roles, whatever their case, ask for nothing.
  const isAdmin = recordText(auth.user, 'role') === 'Admin';

  // Its identity changes only with the holder; a new function per render would rerun the effect
  // below each time.
  const reload = useCallback(() => holder.loadAll(), [holder]);

  // Depends on isAdmin, so a role that arrives after mounting still starts the load.
  useEffect(() => {
    if (!isAdmin || loaded.current) return;
    loaded.current = true;
    setRequested(true);
    void reload();
  }, [isAdmin, reload]);

  // This return has to stay below the hooks: React requires the same hooks in the same order on
  // every render.
  if (!isAdmin) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <Header />
        <Box component="main" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography color="text.secondary">Only company admins can manage users.</Typography>
        </Box>
      </Box>
    );
  }

  const retry = () => void reload();
  let page;
  // On an administrator's first render the effect has not run, so requested is false and the
  // spinner shows even if isLoading is still false.
  if (holder.isLoading || !requested) {
    page = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading users" />
      </Box>
    );
  } else if (tab === 0) {
    page = <UsersTab holder={holder} ownEmail={recordText(auth.user, 'email')} onPermissions={setEditing} onRetry={retry} />;
  } else if (tab === 1) {
    page = <JoinRequestsTab holder={holder} onRetry={retry} />;
  } else {
    page = <InvitesTab holder={holder} onRetry={retry} />;
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'grey.50' }}>
      <Header tabs={{ value: tab, onChange: setTab }} />
      <Box component="main" role="tabpanel" aria-label={TABS[tab].label} sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={reload}>
          <Box sx={{ p: 2, maxWidth: 900, mx: 'auto' }}>{page}</Box>
        </PullToRefresh>
      </Box>
      <PermissionsDialog
        user={editing}
        holder={holder}
        onClose={(saved) => {
          // Closes the dialog whether or not anything was saved; only a completed save is
          // announced.
          setEditing(null);
          if (saved) showSnackBar({ message: 'Permissions saved.' });
        }}
      />
    </Box>
  );
}
