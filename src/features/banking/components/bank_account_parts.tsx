/*
 * Draws the parts that surround the list of bank accounts: a loading indicator, a load failure
 * with a retry button, a summary of the accounts and a notice for an empty list. None of them
 * keeps state or fetches anything; they draw from their props, and the parent decides which one
 * appears. The summary passes its whole list to the model's helpers, so the rules for totals,
 * active accounts and the invoice default stay in the model.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { formatRsDot } from '../../../core/utils/money_format';
import {
  accountText,
  invoiceDefaultAccount,
  isActiveAccount,
  maskAccountNumber,
  totalBalance,
  unreadableBalanceCount,
  type BankAccountRecord,
} from '../models/bank_account_record';
import { BankingColors } from './banking_colors';

/** A spinning indicator inside a white disc with a soft shadow. */
export function BrandLoader() {
  // The label on the spinner is the only text in this view, so it is what tells a screen reader
  // user that the accounts are loading.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', py: 10 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          boxShadow: '0 6px 18px rgba(0, 106, 166, 0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={36} aria-label="Loading bank accounts" sx={{ color: BankingColors.blue }} />
      </Box>
    </Box>
  );
}

/**
 * The alert role makes screen readers announce the message when it appears. The text is shown
 * exactly as given, so the caller must pass wording fit for users. Retry only calls back, and the
 * view stays until the parent replaces it.
 */
export function LoadErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8, px: 3, textAlign: 'center' }}>
      <AccountBalanceIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography sx={{ color: BankingColors.red }}>{error}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** The total of every balance, how many accounts are active, and which one invoices name. */
export function SummaryCard({ accounts }: { accounts: readonly BankAccountRecord[] }) {
  // Null means there is no total to show and is drawn as a dash, while a total of zero is
  // formatted as an amount. Unlike the single account card, the value is formatted with its sign,
  // and no overdraft mark is added.
  const total = totalBalance(accounts);
  // Drives the note under the total, which warns that the sum may not tell the whole story. It is
  // absent at 0, reads `1 balance could not be read` at 1, and uses the plural from 2 on.
  const unreadable = unreadableBalanceCount(accounts);
  // Only this count is narrowed to active accounts here. The total is given the full list, so the
  // two figures need not describe the same set of accounts.
  const activeCount = accounts.filter(isActiveAccount).length;
  // When no account is found, the last row says that no default is selected instead of staying
  // blank. Otherwise it shows the bank's name with the masked number, so the full account number
  // does not appear in the summary.
  const defaultAccount = invoiceDefaultAccount(accounts);
  return (
    <Paper
      component="section"
      aria-label="Total Bank Balance"
      elevation={0}
      sx={{ p: 2.5, borderRadius: '20px', color: '#FFFFFF', background: `linear-gradient(135deg, ${BankingColors.blue} 0%, ${BankingColors.lightBlue} 100%)` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="body2" sx={{ opacity: 0.85 }}>
            Total Bank Balance
          </Typography>
          <Typography variant="h5" component="p" data-testid="bank-total" sx={{ fontWeight: 800, mt: 0.5, wordBreak: 'break-word' }}>
            {total === null ? '—' : formatRsDot(total)}
          </Typography>
          {unreadable > 0 && (
            <Typography variant="caption" component="p" data-testid="bank-total-note">
              {unreadable === 1 ? '1 balance could not be read' : `${unreadable} balances could not be read`}
            </Typography>
          )}
        </Box>
        <Box data-testid="bank-active-count" sx={{ flexShrink: 0, px: 1.5, py: 0.5, borderRadius: 99, bgcolor: 'rgba(255, 255, 255, 0.2)', fontSize: 13, fontWeight: 700 }}>
          {`${activeCount} active`}
        </Box>
      </Box>
      <Box sx={{ mt: 2, px: 1.5, py: 1, borderRadius: '12px', bgcolor: 'rgba(255, 255, 255, 0.14)', display: 'flex', alignItems: 'center', gap: 1 }}>
        <StarRoundedIcon fontSize="small" />
        <Typography variant="body2" data-testid="bank-invoice-default" sx={{ minWidth: 0, wordBreak: 'break-word' }}>
          {defaultAccount
            ? `Invoice default: ${accountText(defaultAccount.bankName)} - ${maskAccountNumber(defaultAccount.accountNumber)}`
            : 'No default invoice bank selected'}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * Takes no props and offers no button, so the way to add an account has to be provided by the
 * screen around it.
 */
export function EmptyState() {
  return (
    <Paper variant="outlined" sx={{ p: 4, borderRadius: '16px', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 48, color: BankingColors.blue }} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        No Bank Accounts Added
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Add one bank account and mark it as invoice default.
      </Typography>
    </Paper>
  );
}
