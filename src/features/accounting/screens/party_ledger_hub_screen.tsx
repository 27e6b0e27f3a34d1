/*
 * Shows the parties with their receivable and payable figures, narrowed by a search text and a
 * type, and opens a party's statement on a tap. One load brings the parties together with an error
 * text for each outstanding list, and the answer is held in a single state value. Each render
 * derives the rest from it: the filter narrows the parties, the totals are taken from the narrowed
 * list, and two flags tell which amounts were really read. The flags go down to the cards, so an
 * unread amount is left off there. A ticket counter and a mounted flag, both kept in refs, decide
 * whether a finished load may still write state.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BusinessIcon from '@mui/icons-material/Business';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import DownloadIcon from '@mui/icons-material/Download';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import UploadIcon from '@mui/icons-material/Upload';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Alert, Box, Button, ButtonBase, CircularProgress, Divider, IconButton, InputAdornment, Paper, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CutText, figureSx, tileRowSx, tileSx } from '../../../core/components/figure_text';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { errorText } from '../../../core/utils/app_exception';
import { useListTop } from '../components/use_list_top';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { tint } from '../components/outstanding_views';
import { PARTY_TYPES, emptyHubText, filterHubParties, hubTotals, loadPartyLedger, partyStatementPath, partyTypeColor, type HubLoad, type HubParty } from '../utils/party_ledger';
import { recordText } from '../../../core/utils/json_readers';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';

/**
 * Shared by the summary cards and the badges, so a total and a single party's amount have the same
 * format.
 */
const money = (amount: number) => `₹${formatIndianNumber(amount)}`;

/**
 * The type is matched without regard to case, so "Exporter" and "EXPORTER" get the same icon. An
 * empty or unlisted type falls through to the business icon, which means the tile is not left
 * blank. The colour comes separately from partyTypeColor, so a new type may need an entry in both
 * places.
 */
function typeIcon(type: string): ReactNode {
  const props = { sx: { fontSize: 22 } };
  switch (type.toLowerCase()) {
    case 'exporter':
      return <UploadIcon {...props} />;
    case 'importer':
      return <DownloadIcon {...props} />;
    case 'consignee':
      return <PersonIcon {...props} />;
    case 'bank':
      return <AccountBalanceIcon {...props} />;
    case 'agent':
      return <SupportAgentIcon {...props} />;
    case 'transporter':
      return <LocalShippingIcon {...props} />;
    default:
      return <BusinessIcon {...props} />;
  }
}

/**
 * The value arrives as finished text, which lets the caller pass a dash for an amount that is not
 * known. The count flag changes nothing but the size: 20 for a plain number, against 14 on the
 * narrowest screens and 15 from "sm" up for money.
 */
function SummaryCard({ label, value, color, count = false }: { label: string; value: string; color: string; count?: boolean }) {
  return (
    <Paper variant="outlined" role="group" aria-label={label} sx={{ ...tileSx, p: 1.25, borderRadius: 2 }}>
      <Typography variant="caption" sx={{ color, fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography data-testid="summary-value" sx={{ ...figureSx, fontWeight: 800, fontSize: count ? 20 : { xs: 14, sm: 15 } }}>
        {value}
      </Typography>
    </Paper>
  );
}

/**
 * One colour serves twice: at full strength for the text and icon, and as an 8% tint behind them.
 * The label is also the group's accessible name, so it should stay distinct among the badges of
 * one card.
 */
function BalBadge({ label, amount, color, icon }: { label: string; amount: number; color: string; icon: ReactNode }) {
  return (
    <Stack direction="row" spacing={0.5} role="group" aria-label={label} sx={{ alignItems: 'center', color, px: 1, py: 0.25, borderRadius: 2, bgcolor: tint(color, 0.08) }}>
      {icon}
      <Typography variant="caption">{label}</Typography>
      <Typography variant="body2" sx={{ ...figureSx, fontWeight: 700 }}>
        {money(amount)}
      </Typography>
    </Stack>
  );
}

/**
 * The card offers two ways to the same statement, the large tap area and the "Statement" button,
 * and both call onOpen. The button sits in its own row outside the ButtonBase because a button may
 * not be nested in another button. That second row exists only when there is a receivable or
 * payable badge to show.
 */
function PartyLedgerCard({ party, known, onOpen }: { party: HubParty; known: { receivable: boolean; payable: boolean }; onOpen: () => void }) {
  const type = recordText(party, 'partyType');
  const color = partyTypeColor(type);
  // Blank parts are dropped before joining, so a city "Pune" without a state gives "Pune" and not
  // "Pune, ". With both blank the result is '' and the caption is left out.
  const location = [recordText(party, 'city'), recordText(party, 'state')].filter((part) => part !== '').join(', ');
  const gstin = recordText(party, 'gstin');
  // A badge needs a list that was read as well as an amount above zero. With known.receivable
  // false, even a _receivable of 500 shows nothing, since the figure cannot be relied on.
  const receivable = known.receivable && party._receivable > 0;
  const payable = known.payable && party._payable > 0;
  // The "Inactive" tag asks for exactly false, so a party without an isActive field counts as
  // active. The overdue badge hangs on the receivable one: it is a part of that amount and
  // disappears along with it when receivables are unknown.
  return (
    <Paper variant="outlined" component="article" aria-label={recordText(party, 'name')} sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <ButtonBase onClick={onOpen} sx={{ width: '100%', p: 1.5, display: 'flex', gap: 1.5, textAlign: 'left', '&:focus-visible': { outline: `2px solid ${AccountingColors.accent}`, outlineOffset: -2 } }}>
        <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 2, display: 'grid', placeItems: 'center', color, bgcolor: tint(color, 0.1) }}>{typeIcon(type)}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CutText sx={{ fontWeight: 700 }}>{recordText(party, 'name')}</CutText>
            {party.isActive === false && (
              <Box component="span" sx={{ px: 0.75, borderRadius: 1, fontSize: 11, bgcolor: '#EEEEEE', color: '#757575' }}>
                Inactive
              </Box>
            )}
          </Stack>
          <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1.25, rowGap: 0.25, alignItems: 'center', mt: 0.25 }}>
            {type !== '' && (
              <Box component="span" sx={{ px: 0.75, borderRadius: 1, fontSize: 11, fontWeight: 700, color, bgcolor: tint(color, 0.12) }}>
                {type}
              </Box>
            )}
            {location !== '' && (
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {location}
              </Typography>
            )}
            {gstin !== '' && (
              <Typography variant="caption" sx={{ ...figureSx, color: '#00897B' }}>
                {`GST: ${gstin}`}
              </Typography>
            )}
          </Stack>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.disabled', alignSelf: 'center' }} />
      </ButtonBase>
      {(receivable || payable) && (
        <>
          <Divider />
          <Stack direction="row" sx={{ px: 1.5, py: 1, gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
            {receivable && <BalBadge label="Receivable" amount={party._receivable} color="#1565C0" icon={<ArrowDownwardIcon sx={{ fontSize: 14 }} />} />}
            {payable && <BalBadge label="Payable" amount={party._payable} color="#B71C1C" icon={<ArrowUpwardIcon sx={{ fontSize: 14 }} />} />}
            {receivable && party._overdueRec > 0 && (
              <BalBadge label="Overdue" amount={party._overdueRec} color="#E65100" icon={<WarningAmberIcon sx={{ fontSize: 14 }} />} />
            )}
            <Box sx={{ flex: 1 }} />
            <Button size="small" startIcon={<ReceiptOutlinedIcon />} onClick={onOpen} sx={{ textTransform: 'none' }}>
              Statement
            </Button>
          </Stack>
        </>
      )}
    </Paper>
  );
}

/**
 * Rows are drawn through a virtualizer that works on the window's scroll, so the list has no
 * scroll area of its own. data-count carries the full number of parties, which the rows present in
 * the DOM need not add up to.
 */
function PartyList({ parties, known, onOpen }: { parties: HubParty[]; known: { receivable: boolean; payable: boolean }; onOpen: (party: HubParty) => void }) {
  // The same offset goes to the virtualizer as scrollMargin and to WindowRows as top. The two must
  // agree, or rows would be placed at positions other than those the virtualizer reckons with.
  const [ref, scrollMargin] = useListTop();
  // 120 is an estimated row height, not a fixed one: cards with a badge row are taller than cards
  // without.
  const virtualizer = useWindowRowsVirtualizer({ count: parties.length, estimateSize: () => 120, overscan: 6, gap: 10, scrollMargin });
  return (
    <WindowRows virtualizer={virtualizer} top={scrollMargin} listRef={ref} aria-label="Parties" data-count={parties.length}>
      {(index) => <PartyLedgerCard party={parties[index]} known={known} onOpen={() => onOpen(parties[index])} />}
    </WindowRows>
  );
}

/**
 * The company's parties with what each owes and is owed today, searched and filtered by type,
 * each leading to its statement at `/party-ledger`. It reads the parties and both outstanding
 * lists itself; an outstanding list that could not be read is said so, never shown as zeros.
 */
export function PartyLedgerHubScreen() {
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  // A running or failed load leaves this value alone, so the summary cards keep the figures of the
  // last good answer while the body shows the spinner or the error.
  const [held, setHeld] = useState<HubLoad>({ parties: [], receivablesError: null, payablesError: null });
  // Starts true so that the first render, which comes before the effect has run, shows the spinner
  // and not the text for an empty list.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [type, setType] = useState('All');
  // Number of the newest load. It is a ref because a load still waiting must see the current
  // number, not the one from its own render, and because raising it should not cause a redraw.
  const latest = useRef(0);
  const mounted = useRef(true);

  // Failures are caught and turned into state, so callers can drop the promise with void. The
  // function keeps its identity while auth stays the same, which matters because the effect below
  // runs again whenever it changes.
  const load = useCallback(async () => {
    // If the first load holds ticket 1 and Refresh starts ticket 2, a late answer to the first
    // finds 1 !== 2 and is dropped, so the newer request wins whatever order they finish in.
    const ticket = ++latest.current;
    setLoading(true);
    setError(null);
    try {
      // The token is read at the moment of the call, so a retry uses the one held by then.
      const answer = await loadPartyLedger(auth.accessToken);
      // An outdated load leaves before setLoading(false) too: the spinner now belongs to the newer
      // load.
      if (!mounted.current || ticket !== latest.current) return;
      setHeld(answer);
      setLoading(false);
    } catch (failure) {
      // The failure path needs the same check, or an old request's error would cover the list a
      // newer one has brought.
      if (!mounted.current || ticket !== latest.current) return;
      setLoading(false);
      setError(errorText(failure));
    }
  }, [auth]);

  useEffect(() => {
    // Set here again although the ref starts true: the cleanup sets it false, and React's strict
    // mode in development runs effect, cleanup and effect on mount. Without this line the later
    // answers would then be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Search and type work on the parties already held, so typing or changing the type sends no
  // request.
  const shown = filterHubParties(held.parties, search, type);
  // Taken from the narrowed list, so the three summary cards follow the search and the chosen
  // type.
  const totals = hubTotals(shown);
  const known = { receivable: held.receivablesError === null, payable: held.payablesError === null };
  const open = (party: HubParty) => void navigate(partyStatementPath(party));
  // Each failed list gives one sentence: "Exception: Timeout" becomes "Receivables could not be
  // read (Timeout)." If both fail, the alert shows the two sentences joined by a space; if neither
  // does, the array is empty and there is no alert.
  const failedLists = [
    held.receivablesError !== null ? `Receivables could not be read (${held.receivablesError.replace('Exception: ', '')}).` : null,
    held.payablesError !== null ? `Payables could not be read (${held.payablesError.replace('Exception: ', '')}).` : null,
  ].filter((text): text is string => text !== null);

  // The order of the cases matters. Loading and failure come first because held may still contain
  // the previous answer, which would otherwise be drawn as if it were current.
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading parties" />
      </Box>
    );
  } else if (error !== null) {
    // Reached when the load as a whole failed. A failure of just one outstanding list arrives
    // inside the answer instead, and leaves the party list usable.
    body = (
      <Stack role="alert" sx={{ alignItems: 'center', py: 8, px: 2, gap: 1 }}>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: '#C62828' }} />
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', overflowWrap: 'anywhere' }}>{error}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void load()}>
          Retry
        </Button>
      </Stack>
    );
  } else if (shown.length > 0) {
    body = <PartyList parties={shown} known={known} onOpen={open} />;
  } else {
    body = (
      <Stack sx={{ alignItems: 'center', py: 8, color: 'text.secondary' }}>
        <PeopleOutlineIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
        <Typography>{emptyHubText(search, type)}</Typography>
      </Stack>
    );
  }

  // An amount whose list was not read shows a dash, while the party count is shown regardless. The
  // alert waits for loading to end without an error, because failedLists comes from held and would
  // otherwise repeat the previous load's trouble.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Party Ledger"
        subtitle="Tap a party to view statement"
        onBack={() => goBack(navigate, '/accounting')}
        actions={
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ maxWidth: 960, mx: 'auto', p: 1.5 }}>
        <Stack direction="row" useFlexGap role="region" aria-label="Summary" sx={{ ...tileRowSx, gap: 1 }}>
          <SummaryCard label="Receivable" value={known.receivable ? money(totals.receivable) : '—'} color="#43A047" />
          <SummaryCard label="Payable" value={known.payable ? money(totals.payable) : '—'} color="#E53935" />
          <SummaryCard label="Parties" value={String(totals.count)} color="#F57C00" count />
        </Stack>
        {!loading && error === null && failedLists.length > 0 && (
          <Alert
            severity="warning"
            sx={{ mt: 1.5 }}
            action={
              <Button color="inherit" size="small" onClick={() => void load()}>
                Retry
              </Button>
            }
          >
            {failedLists.join(' ')}
          </Alert>
        )}
        <TextField
          fullWidth
          size="small"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search party name, GSTIN…"
          sx={{ mt: 1.5, bgcolor: '#FFFFFF' }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search party name, GSTIN…' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment:
                search !== '' ? (
                  <InputAdornment position="end">
                    <IconButton size="small" aria-label="Clear search" onClick={() => setSearch('')}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
        <Stack direction="row" role="group" aria-label="Party type" spacing={1} sx={{ overflowX: 'auto', py: 1.25 }}>
          {PARTY_TYPES.map((name) => {
            // Exact comparison with the stored name; a tap stores the same string, so one name at
            // a time is selected.
            const selected = name === type;
            return (
              <ButtonBase
                key={name}
                aria-pressed={selected}
                onClick={() => setType(name)}
                sx={{
                  flexShrink: 0,
                  px: 1.5,
                  py: 0.75,
                  borderRadius: 4,
                  fontSize: 13,
                  fontWeight: 600,
                  bgcolor: selected ? AccountingColors.accent : '#ECEFF1',
                  color: selected ? '#FFFFFF' : '#616161',
                  transition: 'background-color 160ms, color 160ms',
                  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
                  '&:focus-visible': { outline: `2px solid ${AccountingColors.accent}`, outlineOffset: 2 },
                }}
              >
                {name}
              </ButtonBase>
            );
          })}
        </Stack>
        <Box component="main">{body}</Box>
      </Box>
    </Box>
  );
}
