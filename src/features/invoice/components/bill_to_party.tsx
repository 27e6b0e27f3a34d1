/*
 * Draws the choice of the party an invoice is billed to: tiles for the kind of party, a field for
 * the chosen one, and a bottom sheet to search and pick from. The choice itself is not kept here.
 * The kind, the shown text and the party list come in as props, and presses go back through
 * callbacks, so the caller decides what changes. The sheet holds only its search text and answers
 * through one callback, with a party or with null when it is dismissed. The field remembers only
 * whether a first load has ended.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import InboxIcon from '@mui/icons-material/Inbox';
import { Box, Button, ButtonBase, Divider, Drawer, IconButton, LinearProgress, Stack, Tooltip, Typography } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { recordText } from '../../../core/utils/json_readers';
import type { InvoiceParty } from '../providers/invoice_provider';
import { BILL_TO_TYPES, type BillToType } from '../utils/bill_to';
import { InvoiceColors } from '../utils/invoice_look';
import { PickerField } from './picker_field';
import { BillToIcon } from './invoice_card';
import { EDITOR_ACCENT, editorFieldSx } from './premium_card';
import { CutText } from '../../../core/components/figure_text';
import { SearchField } from '../../../core/components/search_field';

/**
 * Marks the chosen tile: full strength for its border, icon and text, and an 8% tint for its
 * background.
 */
const SELECTED_BLUE = '#0284C7';

/**
 * Any type other than Agent or Transporter gets the exporter icon, so an unexpected text still
 * draws something.
 */
function billToIcon(type: string, size = 20): ReactNode {
  return <BillToIcon kind={type === 'Agent' ? 'agent' : type === 'Transporter' ? 'transporter' : 'exporter'} size={size} />;
}

/** The "Bill To Type" caption and its three tiles. */
export function BillToTypeSelector({ value, width, onChange }: { value: string; width: number; onChange: (type: BillToType) => void }) {
  // The width comes from the caller and is not measured here. Below 520 px the labels drop to 11
  // px, since the tiles share one row and a label that doesn't fit is cut rather than wrapped.
  const fontSize = width < 520 ? 11 : 12;
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: InvoiceColors.textGrey, mb: 0.75 }}>Bill To Type</Typography>
      <Stack direction="row" role="radiogroup" aria-label="Bill To Type" sx={{ gap: 1 }}>
        {BILL_TO_TYPES.map((type) => {
          // The value is a plain string, so one that matches none of the offered types leaves
          // every tile unchecked.
          const selected = type === value;
          return (
            <ButtonBase
              key={type}
              role="radio"
              aria-label={type}
              aria-checked={selected}
              onClick={() => onChange(type)}
              sx={{
                flex: 1,
                minWidth: 0,
                gap: 0.75,
                py: 1,
                px: 0.5,
                borderRadius: '10px',
                border: selected ? `1.5px solid ${SELECTED_BLUE}` : `1px solid ${InvoiceColors.border}`,
                bgcolor: selected ? withAlpha(SELECTED_BLUE, 0.08) : '#fff',
                color: selected ? SELECTED_BLUE : InvoiceColors.textDark,
                transition: 'background-color 160ms, border-color 160ms, color 160ms',
                '&.Mui-focusVisible': { boxShadow: `0 0 0 2px ${withAlpha(SELECTED_BLUE, 0.5)}` },
              }}
            >
              {billToIcon(type, 18)}
              <Typography noWrap sx={{ fontSize, fontWeight: 700, color: 'inherit' }}>
                {type}
              </Typography>
            </ButtonBase>
          );
        })}
      </Stack>
    </Box>
  );
}

/**
 * What the field needs from its owner. A failure shows only once loading is false, and the
 * selected text alone decides whether edit and clear are offered.
 */
export interface PartyFieldProps {
  /**
   * Worked into the label, the placeholder and the button names, so it must be readable text and
   * not an internal code.
   */
  billToType: string;
  loading: boolean;
  /** The party list's failure when no parties could be read. */
  failure: string | null;
  /**
   * Called from the failure box. The owner is expected to set loading again, which takes the box
   * away while the new attempt runs.
   */
  onRetry: () => void;
  /** What the field shows for the chosen party; null while none is chosen. */
  selectedText: string | null;
  /**
   * Handed to the picker field as it is, together with the loading text; unlike the button actions
   * below, it isn't wrapped to do nothing during a load.
   */
  onOpenPicker: () => void;
  onAdd: () => void;
  onEdit: () => void;
  onClear: () => void;
}

/**
 * The bill-to party field: tap to pick, with add, edit and clear at its end. While the parties
 * load again it stays in place with a progress line at its foot, a press then doing nothing, so
 * that the focus given back to its buttons (after the party form or the picker) stays there.
 */
export function PartyField(props: PartyFieldProps) {
  const { billToType, selectedText, loading } = props;
  // The first load shows its progress in the field's place; a later one keeps the field.
  const shownOnce = useRef(false);
  // Set during render and never reset, so it holds for as long as this field stays mounted. With
  // loading going true, false, true, the first phase shows the bare progress line, and the second
  // and third keep the field. It has to run before the test below, which reads it. A first load
  // that ends in failure counts too, so a retry after it shows the field and not the bare line.
  if (!loading) shownOnce.current = true;
  if (loading && !shownOnce.current) return <LinearProgress aria-label="Loading parties" sx={{ my: 2.5 }} />;
  // The failure takes the place of the whole field, even when a party is chosen. Waiting for
  // loading to end keeps an old message from standing beside a running retry.
  if (props.failure !== null && !loading) {
    return (
      <Stack role="alert" direction="row" sx={{ alignItems: 'center', gap: 1, p: 1, minHeight: 56, border: `1.5px solid ${InvoiceColors.red}`, borderRadius: '7px' }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: InvoiceColors.red, overflowWrap: 'anywhere' }}>{props.failure}</Typography>
        <Button size="small" color="error" variant="outlined" onClick={props.onRetry}>
          Retry
        </Button>
      </Stack>
    );
  }
  // Only null means that no party is chosen. An empty string counts as a choice and would show a
  // blank field with edit and clear.
  const none = selectedText === null;
  const label = `Select ${billToType} (Bill To) *`;
  // The buttons sit inside a field that itself opens the picker when pressed. Stopping the event
  // here keeps a press on add, edit or clear from bubbling up and opening the picker as well.
  const stop = (action: () => void) => (e: { stopPropagation: () => void }) => {
    e.stopPropagation();
    action();
  };
  // Swaps the action for an empty one during a load instead of disabling the button, because a
  // disabled button can't keep the focus. It is wrapped by stop and not the other way round, so a
  // press during a load is still kept from reaching the field.
  const idle = (action: () => void) => (loading ? () => {} : action);
  return (
    <PickerField
      label={label}
      alert={none}
      onOpen={props.onOpenPicker}
      loading={loading ? 'Loading parties' : undefined}
      actions={
        <>
          <Tooltip title={`Add ${billToType}`}>
            <IconButton aria-label={`Add ${billToType}`} onClick={stop(idle(props.onAdd))} sx={{ color: InvoiceColors.orange }}>
              <AddCircleIcon />
            </IconButton>
          </Tooltip>
          {!none ? (
            <>
              <Tooltip title={`Edit selected ${billToType}`}>
                <IconButton aria-label={`Edit selected ${billToType}`} onClick={stop(idle(props.onEdit))}>
                  <EditIcon fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title="Clear">
                <IconButton aria-label="Clear" onClick={stop(idle(props.onClear))}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </Tooltip>
            </>
          ) : null}
        </>
      }
    >
      <CutText sx={{ flex: 1, minWidth: 0, fontSize: 15, color: none ? InvoiceColors.textGrey : InvoiceColors.textDark }}>
        {none ? `Tap to search & select ${billToType}...` : selectedText}
      </CutText>
    </PickerField>
  );
}

/** The parties the query finds: lower-cased name, GSTIN or address holding it (not trimmed). */
export function filterParties(parties: readonly InvoiceParty[], query: string): InvoiceParty[] {
  // Copies the list, so the result is a new array on both paths and changing it leaves the
  // caller's list alone.
  if (query === '') return [...parties];
  const needle = query.toLowerCase();
  // One matching field is enough. Both sides are lower-cased, so "27ab" finds a GSTIN starting
  // "27AB". Blanks count: "ram " with its trailing blank finds "Ram Traders" but not a party named
  // just "Ram" unless its GSTIN or address holds that text.
  return parties.filter((p) => ['name', 'gstin', 'address'].some((key) => recordText(p, key).toLowerCase().includes(needle)));
}

/**
 * Only exactly 1 takes the singular, so an empty list reads "0 results".
 */
export function resultCount(n: number): string {
  return `${n} ${n === 1 ? 'result' : 'results'}`;
}

/** A sheet listing the offered parties, searched by name, GSTIN and address. */
export function PartyPickerSheet({ parties, billToType, height, onClose }: { parties: InvoiceParty[]; billToType: string; height: number; onClose: (party: InvoiceParty | null) => void }) {
  // Lives with the mounted sheet. The drawer is open whenever it is rendered, so the caller closes
  // it by no longer rendering it, and the next opening starts with an empty search.
  const [query, setQuery] = useState('');
  // Worked out again on each render, so the count and the rows below come from the same list. The
  // parties keep the order they were given in.
  const listed = filterParties(parties, query);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(null)}
      slotProps={{ paper: { sx: { height, borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' }, role: 'dialog', 'aria-label': `Select ${billToType}` } as object }}
    >
      <Stack sx={{ height: '100%', minHeight: 0 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: 1 }} />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
          <Box sx={{ color: EDITOR_ACCENT, display: 'flex' }}>{billToIcon(billToType)}</Box>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>{`Select ${billToType}`}</Typography>
          <IconButton aria-label="Close" onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField
            autoFocus
            value={query}
            onChange={setQuery}
            placeholder={`Search ${billToType} by name, GSTIN, address...`}
            ariaLabel={`Search ${billToType}`}
            iconSize="small"
            sx={editorFieldSx(10)}
          />
          <Typography sx={{ fontSize: 12.5, color: InvoiceColors.textGrey, mt: 1 }}>{resultCount(listed.length)}</Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 0.5 }}>
          {listed.length === 0 ? (
            <Stack sx={{ alignItems: 'center', gap: 1, py: 6, color: InvoiceColors.textGrey }}>
              <InboxIcon sx={{ fontSize: 48 }} />
              <Typography>{`No ${billToType} found`}</Typography>
            </Stack>
          ) : (
            <Box role="list" aria-label={`${billToType} parties`}>
              {listed.map((party, index) => {
                // An empty GSTIN or address drops its line, while an empty name shows a dash so
                // that the row still has a title. The row's key joins the id with the index,
                // because an id that is empty or repeated would otherwise give two rows the same
                // key.
                const gstin = recordText(party, 'gstin');
                const address = recordText(party, 'address');
                const name = recordText(party, 'name');
                return (
                  <Box key={`${recordText(party, 'id')}-${index}`} role="listitem">
                    {index > 0 ? <Divider /> : null}
                    <ButtonBase
                      onClick={() => onClose(party)}
                      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.25, textAlign: 'left', '&.Mui-focusVisible': { bgcolor: withAlpha(EDITOR_ACCENT, 0.08) } }}
                    >
                      <Box sx={{ width: 38, height: 38, borderRadius: '10px', bgcolor: withAlpha(EDITOR_ACCENT, 0.1), color: EDITOR_ACCENT, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
                        <ApartmentIcon fontSize="small" />
                      </Box>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap sx={{ fontWeight: 700 }}>
                          {name === '' ? '—' : name}
                        </Typography>
                        {gstin !== '' ? <Typography sx={{ fontSize: 12.5, color: InvoiceColors.textGrey }}>{`GSTIN: ${gstin}`}</Typography> : null}
                        {address !== '' ? (
                          <Typography noWrap sx={{ fontSize: 12.5, color: InvoiceColors.textGrey }}>
                            {address}
                          </Typography>
                        ) : null}
                      </Box>
                      <ChevronRightIcon sx={{ color: InvoiceColors.textGrey }} />
                    </ButtonBase>
                  </Box>
                );
              })}
            </Box>
          )}
        </Box>
      </Stack>
    </Drawer>
  );
}
