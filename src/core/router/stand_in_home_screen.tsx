/*
 * Draws a simple home page in two forms, chosen by the `console` prop. The company form shows the
 * notification bell and a grid of link cards; the console form shows neither, only a notice. Both
 * share the title, the signed-in name and the sign-out button, with the user and the logout call
 * taken from the auth holder.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import DescriptionIcon from '@mui/icons-material/Description';
import GroupsIcon from '@mui/icons-material/Groups';
import LogoutIcon from '@mui/icons-material/Logout';
import TableChartIcon from '@mui/icons-material/TableChart';
import { Box, Button, Card, CardActionArea, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AuthProvider } from '../../features/auth/providers/auth_provider';
import { NotificationBell } from '../../features/notifications/components/notification_bell';
import { useHolder } from '../providers/holder_registry';

/**
 * One card of the grid. `path` is both the navigation target and the React key, so it must be
 * unique within the list.
 */
interface HomeLink {
  path: string;
  title: string;
  text: string;
  icon: ReactNode;
}

/**
 * Cards appear in this order, two to a row from the `sm` breakpoint up and one below it.
 */
const COMPANY_LINKS: HomeLink[] = [
  { path: '/shipping-bills', title: 'Shipping Bills', text: 'Import, keep, list and export shipping bills.', icon: <DescriptionIcon /> },
  { path: '/parties', title: 'Parties', text: 'Exporters, importers, consignees, banks, agents and transporters.', icon: <GroupsIcon /> },
  { path: '/daily-sheet', title: 'Daily Sheet', text: 'The shipping bills of a date range with their trucks and jobs, and exports.', icon: <TableChartIcon /> },
  { path: '/banking', title: 'Banking', text: 'Bank accounts, the invoice bank, and the sample banking screens.', icon: <AccountBalanceIcon /> },
];

/**
 * Home page of this version until the dashboard and the console arrive: the areas that are
 * ready, and sign-out.
 */
export function StandInHomeScreen({ title, console: isConsole = false }: { title: string; console?: boolean }) {
  // The prop `console` is renamed to `isConsole` in the signature, so the global `console` is not
  // shadowed here.
  const auth = useHolder(AuthProvider);
  const navigate = useNavigate();
  // `??` falls back only on null or undefined: a user without a name shows the email, but an empty
  // name stays empty and hides the "Signed in as" line.
  const name = String(auth.user.name ?? auth.user.email ?? '');
  // An empty list leaves the grid without cards, so the markup below needs no second branch for
  // the console.
  const links = isConsole ? [] : COMPANY_LINKS;
  return (
    <Box component="main" sx={{ p: { xs: 2, sm: 3 }, maxWidth: 960, width: '100%', mx: 'auto' }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 2, mb: 3 }}>
        <Box>
          <Typography variant="h5" component="h1">
            {title}
          </Typography>
          {name && <Typography color="text.secondary">Signed in as {name}</Typography>}
        </Box>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          {!isConsole && <NotificationBell />}
          <Button variant="outlined" startIcon={<LogoutIcon />} onClick={() => void auth.logout()}>
            Sign out
          </Button>
        </Stack>
      </Stack>
      <Typography color="text.secondary" sx={{ mb: 2 }}>
        {isConsole ? 'The console is not available yet.' : 'The full dashboard is not available yet. These areas are ready:'}
      </Typography>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: { xs: '1fr', sm: 'repeat(2, 1fr)' } }}>
        {links.map((link) => (
          <Card key={link.path} variant="outlined">
            <CardActionArea onClick={() => navigate(link.path)} sx={{ p: 2, height: '100%' }}>
              <Stack direction="row" sx={{ gap: 1.5, alignItems: 'center', mb: 1, color: 'primary.main' }}>
                {link.icon}
                <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
                  {link.title}
                </Typography>
              </Stack>
              <Typography variant="body2" color="text.secondary">
                {link.text}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
