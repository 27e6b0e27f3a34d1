import { Box, CircularProgress, ClickAwayListener, InputAdornment, List, ListItemButton, ListItemText, Paper, Popper, TextField } from '@mui/material';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import type { LedgerRecord } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';

export interface LedgerAutocompleteProps {
  /** The look-up's text; it belongs to the entry line. */
  text: string;
  /** Text typed by the user (a chosen ledger's text is set through `text` and starts no search). */
  onTextChange: (text: string) => void;
  onChoose: (ledger: LedgerRecord) => void;
  /** Shown under the field in red ("Select a ledger"). */
  error?: string | null;
  label?: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The ledger look-up of one entry line: from the second character every change asks for
 * matching ledgers, and a floating list (300 wide, 56 below the field's top) offers each by its
 * name over its group. The list shows the answer to the newest text only; a slower answer to
 * an earlier text is dropped.
 */
export function LedgerAutocomplete({ text: value, onTextChange, onChoose, error, label = 'Ledger' }: LedgerAutocompleteProps) {
  const holder = useHolderOnce(AccountingProvider);
  const listId = useId();
  const fieldBox = useRef<HTMLDivElement | null>(null);
  const [results, setResults] = useState<LedgerRecord[]>([]);
  const [searching, setSearching] = useState(false);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const latest = useRef(0);
  const mounted = useMountedRef();

  const close = () => {
    setOpen(false);
    setActive(-1);
  };

  const search = async (query: string) => {
    const mine = ++latest.current;
    if (query.length < 2) {
      setResults([]);
      setSearching(false);
      close();
      return;
    }
    setSearching(true);
    const found = await holder.searchLedgers(query).catch((): LedgerRecord[] => []);
    if (!mounted.current || mine !== latest.current) return;
    setResults(found);
    setSearching(false);
    setActive(-1);
    setOpen(found.length > 0);
  };

  const choose = (ledger: LedgerRecord) => {
    // An answer still on its way belongs to the text before the choice.
    latest.current += 1;
    setSearching(false);
    close();
    onChoose(ledger);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!open) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      setActive((index) => (index + step + results.length) % results.length);
    } else if (event.key === 'Enter' && active >= 0) {
      event.preventDefault();
      choose(results[active]);
    } else if (event.key === 'Escape') {
      close();
    }
  };

  return (
    <ClickAwayListener onClickAway={close}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextField
          label={label}
          value={value}
          fullWidth
          autoComplete="off"
          error={Boolean(error)}
          helperText={error ?? undefined}
          onChange={(event) => {
            onTextChange(event.target.value);
            void search(event.target.value);
          }}
          onKeyDown={onKeyDown}
          slotProps={{
            htmlInput: {
              role: 'combobox',
              'aria-expanded': open,
              'aria-controls': open ? listId : undefined,
              'aria-autocomplete': 'list',
              'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
            },
            input: {
              ref: fieldBox,
              endAdornment: searching ? (
                <InputAdornment position="end">
                  <CircularProgress size={18} aria-label="Searching ledgers" />
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
        {/* In the page (not a portal), so it never floats over a page pushed above; under the 56-high field box: 56 below its top. */}
        <Popper open={open} anchorEl={fieldBox.current} placement="bottom-start" disablePortal sx={{ zIndex: 1300 }}>
          <Paper elevation={4} sx={{ width: 300 }}>
            <List id={listId} role="listbox" aria-label={`${label} results`} dense disablePadding>
              {results.map((ledger, index) => (
                <ListItemButton
                  key={`${text(ledger.id)}-${index}`}
                  id={`${listId}-${index}`}
                  role="option"
                  aria-selected={index === active}
                  selected={index === active}
                  onClick={() => choose(ledger)}
                >
                  <ListItemText primary={text(ledger.name)} secondary={text(ledger.group_name)} />
                </ListItemButton>
              ))}
            </List>
          </Paper>
        </Popper>
      </Box>
    </ClickAwayListener>
  );
}
