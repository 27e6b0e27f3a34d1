/*
 * Shows the first page of companies from the shared console holder and lets the user search it.
 * The page keeps just the field's text; rows, total, loading state and error live in the holder
 * and are read again on each render. Mounting loads without a search, while Enter, Retry and the
 * page's refresh all go through one reload function that sends the trimmed field text. Clicking a
 * row with a usable id navigates to that company's detail page.
 */
import { readWholeNumber } from '../../../core/utils/json_readers';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { Avatar, Box, Divider, IconButton, InputAdornment, List, ListItem, ListItemButton, Stack, TextField, Typography } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import { Fragment, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useHolder } from '../../../core/providers/holder_registry';
import { PlanChip, StatusBadge } from '../components/console_chips';
import { ErrorView } from '../../../core/components/error_view';
import { ConsolePage, ConsoleProgress } from '../components/console_page';
import { companyIsActive, type ManagedCompany } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText } from '../utils/console_format';
import { SuperAdminRoutes } from '../utils/super_admin_routes';

/**
 * The screen takes no props; this type makes passing one a type error.
 */
export type SuperAdminCompaniesScreenProps = Record<string, never>;

/** The avatar's letter: the name's first character in capitals, "?" without a name. */
export function companyInitial(name: string): string {
  // Spreading splits by code point, so a first character outside the basic plane stays whole,
  // where name[0] would give half of it. "ghosh cargo" gives "G"; an empty name gives undefined.
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Draws one company from unchecked backend fields, so each value goes through a reader before it
 * is shown. The same content is used with or without a button around it.
 */
function CompanyRow({ company, onOpen }: { company: ManagedCompany; onOpen: (id: number) => void }) {
  const name = consoleText(company.name);
  const active = companyIsActive(company);
  // Null for an id such as 'x'. The route and the detail request both need a number, so such a row
  // must not become clickable.
  const id = readWholeNumber(company?.id);
  const content = (
    <>
      <Avatar
        aria-hidden
        sx={{ bgcolor: active ? blue[50] : grey[200], color: active ? blue[700] : grey[600], fontWeight: 700, mr: 2, flexShrink: 0 }}
      >
        {companyInitial(name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 500 }} noWrap>
          {name}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {consoleText(company.email)}
        </Typography>
      </Box>
      <Stack sx={{ alignItems: 'flex-end', gap: 0.5, ml: 1, flexShrink: 0 }}>
        <PlanChip planName={consoleText(company.planName, 'None')} />
        <StatusBadge status={consoleText(company.subscriptionStatus)} />
      </Stack>
    </>
  );
  // A row without a whole-number id has no detail to open.
  if (id === null) return <ListItem sx={{ py: 1.25 }}>{content}</ListItem>;
  // The padding sits on the button and not on the list item, so the clickable area fills the whole
  // row.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => onOpen(id)} sx={{ py: 1.25 }}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/** Every client company at `/superadmin/companies`, with a search by name or e-mail. */
export function SuperAdminCompaniesScreen(_props: SuperAdminCompaniesScreenProps) {
  const holder = useHolder(SuperAdminProvider);
  const navigate = useNavigate();
  const [searchText, setSearchText] = useState('');

  // Runs after the first render and asks for the list without a search, matching the empty field.
  useEffect(() => {
    void holder.loadCompanies();
  }, [holder]);

  // Without an argument it uses the field text of the current render, submitted or not: typing
  // "Roy" and pressing refresh also searches for Roy. The promise is dropped because load failures
  // arrive through the list's error.
  const reload = (text: string = searchText) => void holder.loadCompanies(text.trim());

  const clear = () => {
    setSearchText('');
    // The empty text is passed explicitly, since the state change above shows up in the next
    // render and the default would still be the old search.
    reload('');
  };

  // The holder changes this one object in place, so its identity stays the same across loads.
  // Don't use it as a memo or effect dependency.
  const list = holder.companyList;
  const companies = list.items;
  let body;
  // Before the effect has run, nothing is loading, loaded or failed; the second condition shows
  // progress then, instead of "Showing 0 of 0". During a reload the earlier rows are still in the
  // holder but are hidden here.
  if (list.loading || (!list.loaded && list.error === null)) {
    body = <ConsoleProgress label="Loading companies" />;
  } else if (list.error !== null) {
    // Must be decided before the list is drawn: after a failed reload the holder still has the
    // earlier rows and `loaded` stays true.
    body = <ErrorView message={list.error} onRetry={() => reload()} />;
  } else {
    // The caption sets the rows received against the backend's count, for example 20 of 57,
    // because the holder asks for page 1 with 20 rows.
    body = (
      <Box sx={{ flex: 1 }}>
        <List aria-label="Companies" disablePadding sx={{ bgcolor: 'background.paper' }}>
          {companies.map((company, index) => (
            <Fragment key={consoleText(company.id) || `row-${index}`}>
              {index > 0 && <Divider component="li" aria-hidden />}
              <CompanyRow company={company} onOpen={(id) => void navigate(SuperAdminRoutes.company(id))} />
            </Fragment>
          ))}
        </List>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
          Showing {companies.length} of {holder.companyTotal} companies
        </Typography>
      </Box>
    );
  }

  return (
    <ConsolePage title="All Companies" onRefresh={() => reload()}>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          onKeyDown={(event) => {
            // Typing alone sends nothing; the search goes out on Enter.
            if (event.key === 'Enter') reload();
          }}
          placeholder="Search by name or email…"
          slotProps={{
            htmlInput: { 'aria-label': 'Search by name or email', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                searchText !== '' ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear search" edge="end" onClick={clear}>
                      <ClearIcon />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{ bgcolor: 'background.paper' }}
        />
      </Box>
      {body}
    </ConsolePage>
  );
}
