/*
 * Shows the ledger master and lets the user search, filter, sort, add, edit and delete. The
 * records live in the AccountingProvider holder; the screen keeps only what the user has chosen,
 * such as search text, nature, sort key, open sheet and ledger to delete. Records flow from the
 * holder through indexLedgers, which sorts, and findLedgers, which narrows, into a list that
 * renders only the rows near the window. The summary strip takes the holder's list directly, so
 * filters do not change its counts. Cards report actions upwards through stable callbacks, and
 * changes reach the list by a new read in the holder.
 */
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useWindowRowsVirtualizer } from '../../../core/components/window_rows';
import AddIcon from '@mui/icons-material/Add';
import CreditCardOutlinedIcon from '@mui/icons-material/CreditCardOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SortIcon from '@mui/icons-material/Sort';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  Fab,
  IconButton,
  ListItemIcon,
  Menu,
  MenuItem,
  Paper,
  Stack,
  Tooltip,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useNavigate } from 'react-router';
import { withAlpha } from '../../../core/components/app_colors';
import { ConfirmDialog } from '../../../core/components/confirm_dialog';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder } from '../../../core/providers/holder_registry';
import { goBack } from '../../../core/router/page_navigation';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { jsonText, readWholeNumber } from '../../../core/utils/json_readers';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { LedgerFormSheet } from '../components/ledger_form_sheet';
import { HeadFilterChip } from '../components/register_parts';
import { ScaleInFab } from '../components/scale_in_fab';
import { useListTop } from '../components/use_list_top';
import type { LedgerRecord } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { NATURE_FILTERS, balanceTypeOf, findLedgers, indexLedgers, ledgerBalance, natureCounts, natureStyle, type LedgerSortKey, type NatureFilter, type NatureIconName } from '../utils/ledger_master';
import { SearchField } from '../../../core/components/search_field';
import { onActivate } from '../../../core/components/on_activate';
import { scrollRegion } from '../../../core/components/scroll_region';

const FAB_MS = 300;
/**
 * Given to the virtualizer and not to CSS, because the rows are positioned absolutely. Row 2
 * therefore starts 2 × (70 + 8) = 156 px below the top of the list.
 */
const CARD_GAP = 8;
/** Every card is one row of fixed height, so the list is laid out without measuring. */
const CARD_HEIGHT = 70;
/**
 * The total covers all natures, so it has a colour of its own instead of one from natureStyle.
 */
const TOTAL_COLOUR = '#5C6BC0';

/** The statement page of a ledger, its id as one path segment. */
export function ledgerStatementPath(id: number): string {
  // Id 42 gives "/accounting/ledgers/42/statement". Callers pass an id that readWholeNumber has
  // accepted.
  return `/accounting/ledgers/${encodeURIComponent(String(id))}/statement`;
}

/**
 * The Record type demands an entry for each icon name, so a name added to NatureIconName without
 * an icon here fails type checking. The entries are functions so that each use can pass its own
 * size and colour.
 */
const NATURE_ICONS: Record<NatureIconName, (props: SvgIconProps) => React.JSX.Element> = {
  wallet: (props) => <AccountBalanceWalletOutlinedIcon {...props} />,
  creditCard: (props) => <CreditCardOutlinedIcon {...props} />,
  trendingUp: (props) => <TrendingUpIcon {...props} />,
  trendingDown: (props) => <TrendingDownIcon {...props} />,
  book: (props) => <MenuBookOutlinedIcon {...props} />,
};

/**
 * Takes the nature as unknown because it comes straight from the record; natureStyle turns it into
 * an icon name. The remaining props go on to the icon.
 */
function NatureIcon({ nature, ...props }: { nature: unknown } & SvgIconProps) {
  return NATURE_ICONS[natureStyle(nature).icon](props);
}

/** The balance colours: exactly "Dr" in green, any other side in red. */
export function balanceColours(type: string): { amount: string; label: string } {
  // The comparison is case-sensitive, so "dr" would be drawn in red. The label shade is the
  // lighter of each pair.
  return type === 'Dr' ? { amount: '#388E3C', label: '#66BB6A' } : { amount: '#D32F2F', label: '#EF5350' };
}

/** "₹" and the balance without its sign; "—" when it is not a number. */
export function ledgerBalanceText(ledger: LedgerRecord): string {
  // The sign is left out because the side is shown beside the amount: -1500.5 reads "₹1,500.50".
  // Only null gives the dash; a zero balance is a number and is formatted like any other.
  const balance = ledgerBalance(ledger);
  return balance === null ? '—' : `₹${formatIndianNumber(Math.abs(balance))}`;
}

/**
 * The group is named by label and value together, for example "Asset: 12", so a screen reader
 * gives them as one. Background, border and label are fainter versions of the one colour passed
 * in.
 */
function SummaryTile({ label, value, icon, colour }: { label: string; value: string; icon: React.JSX.Element; colour: string }) {
  return (
    <Stack
      direction="row"
      role="group"
      aria-label={`${label}: ${value}`}
      sx={{
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        flexShrink: 0,
        borderRadius: 2,
        bgcolor: withAlpha(colour, 0.08),
        border: `1px solid ${withAlpha(colour, 0.2)}`,
        color: colour,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Box>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colour, lineHeight: 1.2 }}>{value}</Typography>
        <Typography sx={{ fontSize: 11, color: withAlpha(colour, 0.8), lineHeight: 1.2 }}>{label}</Typography>
      </Box>
    </Stack>
  );
}

/** Counts of the whole list: the total, then one tile per nature text as sent. */
function SummaryStrip({ ledgers }: { ledgers: readonly LedgerRecord[] }) {
  // Counted again only when the list itself is replaced, not on each keystroke in the search
  // field. The label "Other" is turned back into null before it is used for icon and colour, so
  // that natureStyle sees a missing nature and not a nature called "Other".
  const counts = useMemo(() => natureCounts(ledgers), [ledgers]);
  return (
    <Box {...scrollRegion('Ledger summary')} sx={{ bgcolor: '#FFFFFF', overflowX: 'auto', px: 2, py: 1.25 }}>
      <Stack direction="row" sx={{ gap: 1, width: 'max-content' }}>
        <SummaryTile label="Total" value={String(ledgers.length)} icon={<MenuBookOutlinedIcon />} colour={TOTAL_COLOUR} />
        {counts.map(({ label, count }) => (
          <SummaryTile key={label} label={label} value={String(count)} icon={<NatureIcon nature={label === 'Other' ? null : label} />} colour={natureStyle(label === 'Other' ? null : label).fg} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The handlers receive the ledger as an argument. One function can then serve all cards, where a
 * closure per card would be new on each render and defeat the memo.
 */
interface LedgerCardProps {
  ledger: LedgerRecord;
  onStatement: (ledger: LedgerRecord) => void;
  onEdit: (ledger: LedgerRecord) => void;
  onDelete: (ledger: LedgerRecord) => void;
}

/**
 * Memoised so that typing in the search field does not redraw cards whose ledger is unchanged.
 * This works only while the parent keeps the three handlers stable with useCallback.
 */
const LedgerCard = memo(function LedgerCard({ ledger, onStatement, onEdit, onDelete }: LedgerCardProps) {
  // The button that opened the menu, or null. It serves both as the anchor and as the open flag,
  // so the two cannot disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // A ledger without a whole-number id offers nothing that would put its id into a path.
  const usable = readWholeNumber(ledger.id) !== null;
  const name = jsonText(ledger.name);
  const style = natureStyle(ledger.nature);
  const type = balanceTypeOf(ledger);
  const colours = balanceColours(type);
  // The check is needed here as well, because the click handler stays attached to a card that has
  // lost its button role and its key handler.
  const open = () => {
    if (usable) onStatement(ledger);
  };
  // The clickable row is a Stack and not a native button, so it has no keyboard activation of its
  // own.
  const onKeyDown = onActivate(open);
  // Builds the click handler of a menu item. MUI's Menu does not close by itself when an item is
  // chosen, so without the reset it would stay open over the sheet or dialog that the action
  // brings up.
  const choose = (action: (ledger: LedgerRecord) => void) => () => {
    setMenu(null);
    action(ledger);
  };
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center', overflow: 'hidden', height: '100%', boxSizing: 'border-box' }}>
      <Stack
        direction="row"
        role={usable ? 'button' : undefined}
        tabIndex={usable ? 0 : undefined}
        onClick={open}
        onKeyDown={usable ? onKeyDown : undefined}
        sx={{ flex: 1, minWidth: 0, alignItems: 'center', gap: 1.5, pl: 1.5, alignSelf: 'stretch', cursor: usable ? 'pointer' : 'default', borderRadius: 3 }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: style.bg, color: style.fg, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <NatureIcon nature={ledger.nature} fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap title={name} sx={{ fontWeight: 700, minWidth: 0 }}>
              {name}
            </Typography>
            {ledger.isActive === false && (
              <Box component="span" sx={{ flexShrink: 0, px: 0.75, borderRadius: 1, bgcolor: '#EEEEEE', color: '#757575', fontSize: 11, fontWeight: 600 }}>
                Inactive
              </Box>
            )}
          </Stack>
          <Typography noWrap title={jsonText(ledger.ledgerGroupName)} sx={{ fontSize: 13, color: '#9E9E9E' }}>
            {jsonText(ledger.ledgerGroupName)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography data-testid="ledger-balance" sx={{ fontWeight: 700, color: colours.amount }}>
            {ledgerBalanceText(ledger)}
          </Typography>
          <Typography data-testid="ledger-balance-type" sx={{ fontSize: 12, color: colours.label }}>
            {type}
          </Typography>
        </Box>
      </Stack>
      <IconButton
        aria-label={`Actions for ${name}`}
        disabled={!usable}
        onClick={(event: MouseEvent<HTMLElement>) => setMenu(event.currentTarget)}
        sx={{ mx: 0.5 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={choose(onStatement)}>
          <ListItemIcon>
            <ReceiptLongOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Statement
        </MenuItem>
        <MenuItem onClick={choose(onEdit)}>
          <ListItemIcon>
            <EditOutlinedIcon fontSize="small" />
          </ListItemIcon>
          Edit
        </MenuItem>
        <MenuItem onClick={choose(onDelete)} sx={{ color: '#EF5350' }}>
          <ListItemIcon>
            <DeleteOutlineIcon fontSize="small" sx={{ color: '#EF5350' }} />
          </ListItemIcon>
          Delete
        </MenuItem>
      </Menu>
    </Paper>
  );
});

/**
 * Separates a search without a match from a list with nothing in it. The hint about adding a
 * ledger would mislead someone whose search merely found nothing.
 */
function EmptyState({ searching }: { searching: boolean }) {
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', py: 8, px: 3, gap: 1 }}>
      <MenuBookOutlinedIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />
      {searching ? (
        <Typography sx={{ fontWeight: 600, color: '#616161' }}>No ledgers match your search</Typography>
      ) : (
        <>
          <Typography sx={{ fontWeight: 600, color: '#616161' }}>No ledgers yet</Typography>
          <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>Tap + Add Ledger to create your first ledger</Typography>
        </>
      )}
    </Stack>
  );
}

/**
 * The alert role has the failure announced when it replaces the spinner. The message may be a long
 * unbroken piece of JSON, so it may wrap at any character.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Stack role="alert" sx={{ alignItems: 'center', textAlign: 'center', py: 8, px: 3, gap: 1 }}>
      <WifiOffIcon sx={{ fontSize: 56, color: '#EF9A9A' }} />
      <Typography sx={{ fontWeight: 700, color: '#D32F2F' }}>Could not load ledgers</Typography>
      <Typography sx={{ fontSize: 13, color: '#757575', overflowWrap: 'anywhere', maxWidth: 560 }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Stack>
  );
}

/** The cards, built only as they scroll into view. */
function LedgerCards({ ledgers, ...actions }: { ledgers: readonly LedgerRecord[] } & Omit<LedgerCardProps, 'ledger'>) {
  // The window scrolls, not the list, so the virtualizer has to know how far down the page the
  // list begins. Its item positions include that margin, while the rows are placed relative to the
  // list, hence the subtraction: with a margin of 300, row 1 starts at 378 and is moved by 78 px.
  const [listRef, scrollMargin] = useListTop();
  const virtualizer = useWindowRowsVirtualizer({
    count: ledgers.length,
    // The same constant sets the height of each row below. Should the two differ, rows would
    // overlap or leave holes, since nothing is measured afterwards.
    estimateSize: () => CARD_HEIGHT,
    overscan: 8,
    gap: CARD_GAP,
    scrollMargin,
    // The index is part of the key because ids come unchecked from the server: two records without
    // an id would otherwise share "undefined". In exchange, a ledger that moves to another
    // position gets a new key, and its card starts afresh with its menu closed.
    getItemKey: (index) => `${String(ledgers[index].id)}-${index}`,
  });
  return (
    <Box ref={listRef} role="list" aria-label="Ledgers" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <Box
          key={item.key}
          role="listitem"
          data-index={item.index}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%', height: CARD_HEIGHT, transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <LedgerCard ledger={ledgers[item.index]} {...actions} />
        </Box>
      ))}
    </Box>
  );
}

/** The sheet being shown: a new ledger (null) or the ledger edited. */
type SheetState = { ledger: LedgerRecord | null; key: number } | null;

/**
 * The ledger master at `/accounting/ledgers`: every ledger with its group, nature and balance,
 * searched, filtered by nature and sorted on the device; a card opens the ledger's statement,
 * its menu edits or deletes it, and "Add Ledger" opens the form sheet.
 */
export function LedgerListScreen() {
  const holder = useHolder(AccountingProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const [nature, setNature] = useState<NatureFilter>('All');
  const [sort, setSort] = useState<LedgerSortKey>('name');
  const [sortMenu, setSortMenu] = useState<HTMLElement | null>(null);
  const [sheet, setSheet] = useState<SheetState>(null);
  // Set by the form through onBusyChange and read when something tries to close the sheet. A ref
  // is enough, since nothing on the page is drawn from it, and closeForm sees the latest value
  // without a new render.
  const sheetBusy = useRef(false);
  // Gives each opening of the sheet a new key. Opening the same ledger twice yields keys 1 and 2,
  // so the second form mounts fresh and does not show values left from the first.
  const sheetCount = useRef(0);
  // The ledger waiting for confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<LedgerRecord | null>(null);
  // Until the first load has been asked for, an empty holder means "not loaded", not "no ledgers".
  const [started, setStarted] = useState(false);

  // Runs after the first render, which therefore shows the spinner. The load is asked for before
  // started is set, so the first render that relies on the holder's state comes after that call. A
  // different holder would be loaded in the same way.
  useEffect(() => {
    void holder.loadAllLedgers();
    setStarted(true);
  }, [holder]);

  // Sorted once per list and key; a keystroke then only compares texts, and the field is
  // redrawn before the narrowed list.
  const index = useMemo(() => indexLedgers(holder.ledgers, sort), [holder.ledgers, sort]);
  // May lag behind the search field for a moment while the list catches up. The list and the
  // choice of empty text both use this value, so they always describe the same search.
  const query = useDeferredValue(search);
  const shown = useMemo(() => findLedgers(index, query, nature), [index, query, nature]);

  // Opens the sheet for an edit, or with null for a new ledger. The dependency list can be empty
  // because refs and state setters keep their identity, and that in turn keeps onEdit stable for
  // the cards.
  const openForm = useCallback((ledger: LedgerRecord | null) => {
    sheetCount.current += 1;
    setSheet({ ledger, key: sheetCount.current });
  }, []);
  // The one way to close the sheet: the drawer calls it with false on Escape or a click outside,
  // the form's save with true.
  const closeForm = (saved: boolean) => {
    // A save on its way keeps the sheet, so the same ledger cannot be sent twice.
    if (sheetBusy.current) return;
    setSheet(null);
    // A save has had the holder read the list again already; a second read would only repeat it.
    if (!saved && mounted.current) void holder.loadAllLedgers();
  };
  const onStatement = useCallback(
    (ledger: LedgerRecord) => {
      // Read again here because the callback takes any record; the null check also gives the path
      // builder the number it requires. A ledger without such an id goes nowhere.
      const id = readWholeNumber(ledger.id);
      if (id !== null) void navigate(ledgerStatementPath(id));
    },
    [navigate],
  );
  // Takes the ledger alone and stays the same between renders, as the memoised card requires.
  const onEdit = useCallback((ledger: LedgerRecord) => openForm(ledger), [openForm]);
  // Only opens the confirmation. Nothing is sent until confirmDelete runs.
  const onDelete = useCallback((ledger: LedgerRecord) => setDeleting(ledger), []);

  // Takes the id from the ledger held in state, so it has to start while the dialog still has one.
  // Without a usable id nothing is sent and no message appears.
  const confirmDelete = async () => {
    const id = deleting ? readWholeNumber(deleting.id) : null;
    if (id === null) return;
    // The result only decides which message is shown. The screen does not ask for the list itself,
    // as the holder reads it again after a delete.
    const deleted = await holder.deleteLedger(id);
    // The user may have left the page while the request was running; the message then no longer
    // belongs to what is on screen.
    if (!mounted.current) return;
    showSnackBar(
      deleted
        ? { message: 'Ledger deleted', color: SnackBarColors.success }
        : { message: 'Delete failed — ledger may have transactions', color: SnackBarColors.error },
    );
  };

  // The order of the cases matters. Loading comes first, so neither an old error nor an empty list
  // shows while an answer is awaited. The error comes before the empty case, so a failed load is
  // not taken for a list without ledgers.
  let body: React.JSX.Element;
  if (!started || holder.isLoadingLedgers) {
    body = (
      <Stack sx={{ alignItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading ledgers" />
      </Stack>
    );
  } else if (holder.ledgersError !== null) {
    body = <ErrorState message={holder.ledgersError} onRetry={() => void holder.loadAllLedgers()} />;
  } else if (shown.length === 0) {
    // Only the search text counts as searching. A nature filter that matches nothing, with the
    // search field empty, gives the text "No ledgers yet".
    body = <EmptyState searching={query !== ''} />;
  } else {
    body = <LedgerCards ledgers={shown} onStatement={onStatement} onEdit={onEdit} onDelete={onDelete} />;
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Ledgers"
        onBack={() => goBack(navigate, '/accounting')}
        actions={
          <>
            <Tooltip title="Sort">
              <IconButton color="inherit" aria-label="Sort" onClick={(event) => setSortMenu(event.currentTarget)}>
                <SortIcon />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={sortMenu} open={sortMenu !== null} onClose={() => setSortMenu(null)}>
              {(
                [
                  ['name', 'Sort by Name'],
                  ['balance', 'Sort by Balance'],
                ] as const
              ).map(([key, label]) => (
                <MenuItem
                  key={key}
                  selected={sort === key}
                  onClick={() => {
                    // Changing the key rebuilds the sorted index on the device, without a request.
                    // Search text and nature stay as they are and are applied to the new order.
                    setSort(key);
                    setSortMenu(null);
                  }}
                >
                  {label}
                </MenuItem>
              ))}
            </Menu>
            <Tooltip title="Refresh">
              <IconButton color="inherit" aria-label="Refresh" onClick={() => void holder.loadAllLedgers()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ bgcolor: AccountingColors.accent, px: 2, pb: 1.5 }}>
        <SearchField
          value={search}
          onChange={setSearch}
          placeholder="Search ledger or group…"
          ariaLabel="Search ledger or group"
          sx={{ bgcolor: '#FFFFFF', borderRadius: 2, '& fieldset': { border: 'none' } }}
        />
        <Stack direction="row" role="group" aria-label="Nature" sx={{ gap: 1, mt: 1.25, overflowX: 'auto' }}>
          {NATURE_FILTERS.map((filter) => (
            <HeadFilterChip key={filter} label={filter} selected={filter === nature} colour={AccountingColors.accent} onClick={() => setNature(filter)} />
          ))}
        </Stack>
      </Box>
      {holder.ledgers.length > 0 && <SummaryStrip ledgers={holder.ledgers} />}
      <Box sx={{ maxWidth: 1100, mx: 'auto', px: 2, pt: 1.5, pb: 12 }}>{body}</Box>

      <ScaleInFab durationMs={FAB_MS}>
        <Fab variant="extended" onClick={() => openForm(null)} sx={{ bgcolor: AccountingColors.action, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: '#EF6C00' } }}>
          <AddIcon sx={{ mr: 1 }} />
          Add Ledger
        </Fab>
      </ScaleInFab>

      <Drawer
        anchor="bottom"
        open={sheet !== null}
        onClose={() => closeForm(false)}
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%', alignItems: 'center' } } }}
      >
        {sheet !== null && (
          <LedgerFormSheet
            key={sheet.key}
            ledger={sheet.ledger}
            onBusyChange={(busy) => (sheetBusy.current = busy)}
            onSaved={(message) => {
              // Cleared before closeForm, which returns early while the flag is set; in the other
              // order the sheet would stay open after a successful save.
              sheetBusy.current = false;
              // The argument true skips the reload that an ordinary close would start.
              closeForm(true);
              // The wording comes from the form, which knows whether the ledger was created or
              // updated.
              showSnackBar({ message, color: SnackBarColors.success });
            }}
          />
        )}
      </Drawer>

      <ConfirmDialog
        open={deleting !== null}
        title="Delete Ledger"
        message={`Delete "${jsonText(deleting?.name)}"? This cannot be undone.`}
        confirmLabel="Delete"
        confirmColor="error"
        onConfirm={confirmDelete}
        onClose={() => setDeleting(null)}
      />
    </Box>
  );
}
