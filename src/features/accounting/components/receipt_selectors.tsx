/*
 * Holds the receipt form's input fields: the account drop-down, the party search and a read-only
 * field that opens something. The two selectors watch the shared AccountingProvider holder for
 * their lists, while the chosen ledger or party belongs to the parent, which gets it by callback
 * and hands it back as a prop. In the party field, typed text goes to the holder's search and the
 * matches return through the holder's results on a later redraw. Only the search text and the
 * "changing" switch are kept locally.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { Autocomplete, Avatar, Box, Chip, CircularProgress, IconButton, InputAdornment, MenuItem, TextField, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { useHolder } from '../../../core/providers/holder_registry';
import type { JsonMap, LedgerRecord } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';
import { ledgerGroupNameOf, wholeId } from '../utils/bank_cash';
import { ReceiptColors } from './receipt_frame';
import { onActivate } from '../../../core/components/on_activate';
import { jsonText } from '../../../core/utils/json_readers';

/** "Name (Group)", or the name alone without a group name. */
export function bankLedgerLabel(ledger: LedgerRecord): string {
  // A ledger "Cash" in the group "Cash-in-Hand" reads "Cash (Cash-in-Hand)". The drop-down's rows
  // and its closed field both use this label, so they agree.
  const group = jsonText(ledgerGroupNameOf(ledger));
  return group === '' ? jsonText(ledger.name) : `${jsonText(ledger.name)} (${group})`;
}

export interface BankLedgerSelectorProps {
  selected: LedgerRecord | null;
  onChange: (ledger: LedgerRecord) => void;
}

/** The drop-down of the loaded bank and cash accounts, or its loading form; it watches the holder. */
export const BankLedgerSelector = memo(function BankLedgerSelector({ selected, onChange }: BankLedgerSelectorProps) {
  const holder = useHolder(AccountingProvider);
  // While the accounts load, a read-only field stands in for the drop-down, so nothing can be
  // picked from a list that isn't ready. The holder hook stays above this early return because
  // hooks must run in the same order on each draw.
  if (holder.isLoadingBankCash) {
    return (
      <TextField
        label="Bank / Cash Account"
        value="Loading accounts..."
        fullWidth
        slotProps={{
          input: { readOnly: true, startAdornment: <InputAdornment position="start"><CircularProgress size={16} aria-label="Loading accounts" /></InputAdornment> },
        }}
      />
    );
  }
  const ledgers = holder.bankCashLedgers;
  // The selection is matched by id and not by object identity, so a ledger kept by the parent is
  // still found after the list has been loaded again with new objects.
  const selectedId = selected ? wholeId(selected.id) : null;
  // Gives the position of the selected ledger, or -1 when none is selected or it is not in the
  // list; -1 becomes '' below and shows "Select account". The null check keeps an absent selection
  // from matching a ledger whose own id reads as null.
  const shown = ledgers.findIndex((ledger) => selectedId !== null && wholeId(ledger.id) === selectedId);
  return (
    <TextField
      select
      label="Bank / Cash Account"
      fullWidth
      value={shown < 0 ? '' : String(shown)}
      onChange={(event) => {
        // The menu's values are list positions written as text, so "2" picks `ledgers[2]`. A
        // position outside the list gives undefined and is not reported.
        const ledger = ledgers[Number(event.target.value)];
        if (ledger) onChange(ledger);
      }}
      slotProps={{
        select: {
          displayEmpty: true,
          // A long account name is cut by the field; its whole name stays in the title.
          renderValue: (value) => {
            if (value === '') return <Typography component="span" sx={{ color: 'text.secondary' }}>Select account</Typography>;
            // A value other than '' comes from a position found in this same list, so the look-up
            // has a ledger to label.
            const label = bankLedgerLabel(ledgers[Number(value)]);
            return <span title={label}>{label}</span>;
          },
        },
        inputLabel: { shrink: true },
        input: { startAdornment: <InputAdornment position="start"><AccountBalanceIcon sx={{ color: ReceiptColors.accent }} /></InputAdornment> },
      }}
    >
      {ledgers.map((ledger, index) => (
        <MenuItem key={`${jsonText(ledger.id)}-${index}`} value={String(index)}>
          {bankLedgerLabel(ledger)}
        </MenuItem>
      ))}
    </TextField>
  );
});

export interface PartySelectorProps {
  chosen: JsonMap | null;
  onChoose: (party: JsonMap) => void;
}

/**
 * The round badge of a search result: a party "acme" of type "Customer" gets a blue "A", and every
 * other type gets green. An empty name shows "?", since it has no first letter to put in upper
 * case.
 */
function PartyBadge({ party }: { party: JsonMap }) {
  const name = jsonText(party.name);
  const customer = jsonText(party.partyType) === 'Customer';
  return (
    <Avatar
      aria-hidden
      sx={{
        width: 32,
        height: 32,
        fontSize: 14,
        fontWeight: 700,
        bgcolor: customer ? ReceiptColors.accentPale : '#E8F5E9',
        color: customer ? ReceiptColors.accent : '#2E7D32',
      }}
    >
      {name === '' ? '?' : name[0].toUpperCase()}
    </Avatar>
  );
}

/**
 * The party field: a search of the backend's parties from the second letter on while no party
 * is chosen (or while one is being changed), else the chosen party with "Change".
 */
export const PartySelector = memo(function PartySelector({ chosen, onChoose }: PartySelectorProps) {
  const holder = useHolder(AccountingProvider);
  // True from a press on "Change" until a party is picked or the close button is pressed. The
  // parent keeps its chosen party throughout, so closing the search brings that party back
  // unchanged.
  const [changing, setChanging] = useState(false);
  const [text, setText] = useState('');

  // Without a chosen party the search shows whatever `changing` says.
  if (chosen && !changing) {
    return (
      <TextField
        label="Party (Customer / Supplier)"
        value={jsonText(chosen.name)}
        fullWidth
        slotProps={{
          htmlInput: { readOnly: true, style: { textOverflow: 'ellipsis' } },
          input: {
            startAdornment: <InputAdornment position="start"><BusinessIcon sx={{ color: ReceiptColors.accent }} /></InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                <Chip
                  label="Change"
                  size="small"
                  clickable
                  onClick={() => {
                    // Picking a party leaves its name in `text`, so it is emptied here to let the
                    // new search start blank.
                    setText('');
                    setChanging(true);
                  }}
                  sx={{ color: ReceiptColors.accent, bgcolor: ReceiptColors.accentPale, fontWeight: 700 }}
                />
              </InputAdornment>
            ),
          },
        }}
      />
    );
  }

  // The results sit in the shared holder and may stem from an earlier search. With "a" typed the
  // list is therefore empty whatever the holder has; with "ac" the holder's present results are
  // shown.
  const options = text.length >= 2 ? holder.partySearchResults : [];
  // The options pass through unfiltered because the backend has already matched them; a second
  // filter on the name could drop valid hits. `value` stays null because the choice lives with the
  // parent, not in this control.
  return (
    <Autocomplete<JsonMap, false, false, true>
      freeSolo
      options={options}
      filterOptions={(all) => all}
      getOptionLabel={(option) => (typeof option === 'string' ? option : jsonText(option.name))}
      inputValue={text}
      value={null}
      onInputChange={(_event, value, reason) => {
        // The control also reports text changes it makes itself, for instance when it resets after
        // a pick. Only real typing may change `text` and start a search.
        if (reason !== 'input') return;
        setText(value);
        // Not awaited: the results are read from the holder when it next causes a redraw. Texts
        // under two letters are handed over as well; the limit above concerns only what is listed.
        void holder.searchParties(value);
      }}
      onChange={(_event, value) => {
        // Free text confirmed with Enter arrives as a string and a cleared field as null. Neither
        // is a party record, so neither reaches the parent.
        if (value === null || typeof value === 'string') return;
        setText(jsonText(value.name));
        // Needed when one party replaces another: with `changing` still true, the search would
        // stay open over the new choice.
        setChanging(false);
        onChoose(value);
      }}
      renderOption={(props, option, state) => {
        // React wants `key` given directly and not through a spread, so it is taken out first. The
        // control makes it from the option's label, and the index added below keeps two parties of
        // the same name apart.
        const { key, ...rest } = props as typeof props & { key: string };
        return (
          <Box component="li" key={`${key}-${state.index}`} {...rest} sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
            <PartyBadge party={option} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {jsonText(option.name)}
              </Typography>
              <Typography variant="caption" sx={{ color: 'text.secondary' }}>
                {jsonText(option.partyType)}
              </Typography>
            </Box>
          </Box>
        );
      }}
      slotProps={{ popper: { sx: { maxWidth: 400 } }, listbox: { sx: { maxHeight: 300 } } }}
      renderInput={(params) => (
        <TextField
          {...params}
          label="Search Party"
          placeholder="Type 2+ letters..."
          autoFocus={changing}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              startAdornment: <InputAdornment position="start"><SearchIcon sx={{ color: ReceiptColors.accent }} /></InputAdornment>,
              endAdornment: changing ? (
                <InputAdornment position="end">
                  <IconButton size="small" aria-label="Keep the chosen party" onClick={() => setChanging(false)}>
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ) : (
                params.slotProps.input.endAdornment
              ),
            },
          }}
        />
      )}
    />
  );
});

export interface ClickableFieldProps {
  label: string;
  text: string;
  onTap: () => void;
}

/** A read-only field that opens something when tapped (or with Enter or Space). */
export const ClickableField = memo(function ClickableField({ label, text, onTap }: ClickableFieldProps) {
  // The click handler sits on the whole field, so the label and the calendar symbol open it too.
  // Read-only, unlike disabled, leaves the input focusable, which the keyboard handler depends on.
  return (
    <TextField
      label={label}
      value={text}
      fullWidth
      onClick={onTap}
      onKeyDown={onActivate(onTap)}
      slotProps={{
        htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
        input: { startAdornment: <InputAdornment position="start"><CalendarMonthIcon sx={{ color: ReceiptColors.accent }} /></InputAdornment> },
      }}
    />
  );
});
