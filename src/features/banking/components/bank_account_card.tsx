/*
 * Draws one bank account as a card with its name, type, balance, masked number and branch, and
 * offers a menu of actions on it. The record's raw fields pass through the model's readers first,
 * and the drawing works from their results. Whether the account has an id decides both if the card
 * can be opened and if a menu appears. The only state kept here is the menu's anchor; opening the
 * account and carrying out a menu choice are left to the parent through callbacks.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Avatar, Box, Card, CardActionArea, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { formatRsDot } from '../../../core/utils/money_format';
import {
  accountIdText,
  accountText,
  accountTypeOf,
  bankColor,
  isInvoiceDefault,
  maskAccountNumber,
  readBalance,
  type BankAccountRecord,
} from '../models/bank_account_record';
import { BankingColors } from './banking_colors';

/**
 * The chosen value goes to the parent as it is and also serves as the entry's React key, so it
 * must be unique within a menu.
 */
export type AccountMenuValue = 'txn' | 'brs' | 'default' | 'edit' | 'deactivate';

/**
 * The label is only what the user reads; code that reacts to a choice should go by the value.
 */
interface MenuEntry {
  label: string;
  value: AccountMenuValue;
}

/** The card menu's entries, in their order, for this account and this user. */
export function accountMenuEntries(record: BankAccountRecord, isAdmin: boolean): MenuEntry[] {
  // For an account with an id, a user who is not an admin gets two entries. An admin gets five, or
  // four when the account is already the invoice default, since setting it again would change
  // nothing.
  const entries: MenuEntry[] = [];
  // An account without an id cannot be named in a path, so nothing that needs one is offered.
  if (accountIdText(record) === null) return entries;
  entries.push({ label: 'Transactions', value: 'txn' }, { label: 'BRS', value: 'brs' });
  if (isAdmin && !isInvoiceDefault(record)) entries.push({ label: 'Set Invoice Default', value: 'default' });
  if (isAdmin) entries.push({ label: 'Edit', value: 'edit' }, { label: 'Deactivate', value: 'deactivate' });
  return entries;
}

/**
 * Text and background come from one colour, the background at 12% opacity, so a caller picks a
 * single colour and the two stay matched.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, fontSize: 11, fontWeight: 700, color, bgcolor: withAlpha(color, 0.12), whiteSpace: 'nowrap' }}>
      {text}
    </Box>
  );
}

/**
 * The callbacks do not receive the record, so the parent has to bind each card's callbacks to its
 * own account.
 */
export interface BankAccountCardProps {
  record: BankAccountRecord;
  /**
   * Affects only which menu entries are offered; opening the card does not depend on it.
   */
  isAdmin: boolean;
  onOpen: () => void;
  onMenu: (value: AccountMenuValue) => void;
}

export function BankAccountCard({ record, isAdmin, onOpen, onMenu }: BankAccountCardProps) {
  // Holds the button the menu hangs from and also says whether the menu is open: null means
  // closed, so the two cannot disagree.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const color = bankColor(record.bankName);
  // An empty string stands for a missing name, in which case the card and its menu button use a
  // general label for screen readers.
  const bankName = accountText(record.bankName);
  const ifsc = accountText(record.ifscCode);
  const branch = accountText(record.branchName);
  // Null and zero are kept apart: null is drawn as a dash, while zero is formatted as an amount.
  const balance = readBalance(record.currentBookBalance);
  // A balance of -1500 is drawn as the amount 1500 in red with `OD` beneath it, because the minus
  // sign is dropped when formatting. Without this flag it would look like money in hand.
  const overdrawn = balance !== null && balance < 0;
  const entries = accountMenuEntries(record, isAdmin);
  // The same test that empties the menu, so an account without an id is a plain card with nothing
  // to press.
  const canOpen = accountIdText(record) !== null;

  // Clearing the anchor is what closes the menu, since choosing an entry does not do so by itself.
  // It comes before the callback, so the menu is already set to close whatever the parent does
  // next.
  const choose = (value: AccountMenuValue) => {
    setMenuAnchor(null);
    onMenu(value);
  };

  // The amount stands at the right of the title row; the detail lines run under both, so a
  // phone keeps room for the number and the IFSC.
  const content = (
    <Box sx={{ display: 'grid', gridTemplateColumns: '44px minmax(0, 1fr) auto', columnGap: 1.5, rowGap: 0.5, alignItems: 'start', p: 2 }}>
      <Avatar sx={{ gridRow: '1 / span 2', bgcolor: withAlpha(color, 0.14), color, width: 44, height: 44 }}>
        <AccountBalanceIcon />
      </Avatar>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.75, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, minWidth: 0, overflowWrap: 'anywhere' }}>
          {bankName}
        </Typography>
        <Pill text={accountTypeOf(record.accountType)} color={BankingColors.blue} />
        {isInvoiceDefault(record) && <Pill text="Invoice Default" color={BankingColors.orange} />}
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography data-testid="bank-balance" sx={{ fontWeight: 800, color: overdrawn ? BankingColors.red : BankingColors.blue, whiteSpace: 'nowrap' }}>
          {balance === null ? '—' : formatRsDot(Math.abs(balance))}
        </Typography>
        {overdrawn && (
          <Typography variant="caption" component="p" sx={{ color: BankingColors.red, fontWeight: 700, lineHeight: 1.2 }}>
            OD
          </Typography>
        )}
      </Box>
      <Box sx={{ gridColumn: '2 / 4', minWidth: 0 }}>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
          {maskAccountNumber(record.accountNumber)}
          {'  '}
          {ifsc !== '' && `| IFSC ${ifsc}`}
        </Typography>
        {branch !== '' && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {branch}
          </Typography>
        )}
      </Box>
    </Box>
  );

  // The menu button stands beside the clickable area, not inside it. That area is itself a button,
  // so nesting would put one button in another, and a press on the menu would bubble up and open
  // the account too.
  return (
    <Card component="article" aria-label={bankName || 'Bank account'} variant="outlined" sx={{ borderRadius: '16px', display: 'flex', alignItems: 'stretch' }}>
      {canOpen ? (
        <CardActionArea onClick={onOpen} sx={{ flex: 1, minWidth: 0, '&.Mui-focusVisible': { outline: `2px solid ${BankingColors.blue}`, outlineOffset: -2 } }}>
          {content}
        </CardActionArea>
      ) : (
        <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
      )}
      {entries.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 0.5 }}>
          <IconButton aria-label={`Actions for ${bankName || 'bank account'}`} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
            {entries.map((entry) => (
              <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
                {entry.label}
              </MenuItem>
            ))}
          </Menu>
        </Box>
      )}
    </Card>
  );
}
