import AddIcon from '@mui/icons-material/Add';
import { Box, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { figureSx, figureWidth, narrowerThan } from '../../../core/components/figure_text';
import { useSnackBar } from '../../../core/components/snack_bar';
import { CREDIT_GREEN, formatIndianNumber } from '../../../core/utils/money_format';
import { BankingAppBar } from '../components/banking_app_bar';
import { BankingColors } from '../components/banking_colors';
import { SampleDataBanner } from '../components/sample_data_banner';
import { BankingRoutes } from '../utils/banking_routes';

export interface BankTransactionScreenProps {
  /** The account id from the path, as text; it only names the account in the title. */
  accountId: string;
}

interface BankTxn {
  date: string;
  description: string;
  debit: number;
  credit: number;
  balance: number;
  reconciled: boolean;
}

export const TXN_FILTERS = ['All', 'Reconciled', 'Unreconciled'] as const;
export type TxnFilter = (typeof TXN_FILTERS)[number];

/** The built-in bank book, the same for every account. */
const SAMPLE_TXNS: readonly BankTxn[] = [
  { date: '2024-03-01', description: 'Opening Balance', debit: 0, credit: 0, balance: 100000, reconciled: true },
  { date: '2024-03-05', description: 'Sales Receipt - ABC Co', debit: 45000, credit: 0, balance: 145000, reconciled: true },
  { date: '2024-03-08', description: 'NEFT - Supplier Payment', debit: 0, credit: 32000, balance: 113000, reconciled: true },
  { date: '2024-03-12', description: 'Cash Deposit', debit: 20000, credit: 0, balance: 133000, reconciled: false },
  { date: '2024-03-15', description: 'Salary Transfer', debit: 0, credit: 50000, balance: 83000, reconciled: false },
  { date: '2024-03-18', description: 'Interest Credit', debit: 1200, credit: 0, balance: 84200, reconciled: false },
  { date: '2024-03-22', description: 'Vendor Payment - XYZ Ltd', debit: 0, credit: 28000, balance: 56200, reconciled: false },
  { date: '2024-03-25', description: 'Customer Receipt', debit: 35000, credit: 0, balance: 91200, reconciled: false },
  { date: '2024-03-28', description: 'Rent Payment', debit: 0, credit: 15000, balance: 76200, reconciled: false },
];

function filtered(rows: readonly BankTxn[], filter: TxnFilter): BankTxn[] {
  if (filter === 'Reconciled') return rows.filter((row) => row.reconciled);
  if (filter === 'Unreconciled') return rows.filter((row) => !row.reconciled);
  return [...rows];
}

const money = (amount: number) => (amount > 0 ? formatIndianNumber(amount) : '');

const GAP = 8;
/** The rows' padding at each side. */
const PAD = 12;
/** The description is never given less than this many digits' width beside the figures. */
const DESCRIPTION_LEAST = '14ch';

/**
 * The columns: the date 60 px, Dr and Cr 75 and the balance 80, each growing where its longest
 * figure needs more, and the description the rest. Where the rest would be too narrow to read (a
 * phone), every row puts its description on a line of its own under its figures, across the
 * row. The widths are counted in the digits of the rows' own type (bold, 12 px), which the table
 * and every row carry, so the rows line up.
 */
function layoutOf(rows: readonly BankTxn[]) {
  const column = (least: number, texts: string[]) => `max(${least}px, ${figureWidth(texts)})`;
  const date = column(60, rows.map((row) => row.date));
  const dr = column(75, rows.map((row) => money(row.debit)));
  const cr = column(75, rows.map((row) => money(row.credit)));
  const balance = column(80, rows.map((row) => formatIndianNumber(row.balance)));
  const below = narrowerThan([date, dr, cr, balance, `${4 * GAP + 2 * PAD}px`, DESCRIPTION_LEAST]);
  const row = { display: 'grid', gridTemplateColumns: `${date} minmax(0, 1fr) ${dr} ${cr} ${balance}`, columnGap: `${GAP}px`, rowGap: 0.5, px: `${PAD}px`, fontSize: 12, fontWeight: 700 } as const;
  const cell = (column: number) => ({ gridColumn: column, gridRow: 1 });
  const cells = {
    date: { ...figureSx, ...cell(1) },
    description: { ...cell(2), minWidth: 0, [below]: { gridColumn: '1 / -1', gridRow: 2 } },
    dr: { ...figureSx, ...cell(3), textAlign: 'right' },
    cr: { ...figureSx, ...cell(4), textAlign: 'right' },
    balance: { ...figureSx, ...cell(5), textAlign: 'right' },
  } as const;
  return { row, cells };
}

type Layout = ReturnType<typeof layoutOf>;

/** Counted over every sample row, so a filter never moves the columns. */
const LAYOUT = layoutOf(SAMPLE_TXNS);

function HeaderRow({ layout: { row, cells } }: { layout: Layout }) {
  return (
    <Box role="row" sx={{ ...row, py: 1, bgcolor: '#424242', color: '#FFFFFF' }}>
      <Box role="columnheader" sx={cells.date}>
        Date
      </Box>
      <Box role="columnheader" sx={cells.description}>
        Description
      </Box>
      <Box role="columnheader" sx={cells.dr}>
        Dr
      </Box>
      <Box role="columnheader" sx={cells.cr}>
        Cr
      </Box>
      <Box role="columnheader" sx={cells.balance}>
        Balance
      </Box>
    </Box>
  );
}

function TxnRow({ txn, shaded, layout: { row, cells } }: { txn: BankTxn; shaded: boolean; layout: Layout }) {
  return (
    <Box role="row" sx={{ ...row, alignItems: 'center', py: 1.25, bgcolor: shaded ? '#F5F5F5' : '#FFFFFF', borderBottom: '1px solid #E0E0E0' }}>
      <Box role="cell" sx={{ ...cells.date, color: 'text.secondary', fontWeight: 400 }}>
        {txn.date}
      </Box>
      {/* The description wraps between its words; the badge follows its last word. */}
      <Box role="cell" sx={{ ...cells.description, fontWeight: 400 }}>
        {txn.description}
        {txn.reconciled && (
          <Box
            component="span"
            aria-label="Reconciled"
            sx={{ display: 'inline-block', ml: 0.5, px: 0.5, borderRadius: '4px', bgcolor: '#E8F5E9', color: CREDIT_GREEN, fontSize: 10, fontWeight: 800 }}
          >
            R
          </Box>
        )}
      </Box>
      <Box role="cell" sx={{ ...cells.dr, fontWeight: 400, color: CREDIT_GREEN }}>
        {money(txn.debit)}
      </Box>
      <Box role="cell" sx={{ ...cells.cr, fontWeight: 400, color: BankingColors.red }}>
        {money(txn.credit)}
      </Box>
      <Box role="cell" sx={{ ...cells.balance, color: txn.balance < 0 ? BankingColors.red : '#212121' }}>
        {formatIndianNumber(txn.balance)}
      </Box>
    </Box>
  );
}

/** One account's bank book over built-in sample rows; nothing here reaches the backend. */
export function BankTransactionScreen({ accountId }: BankTransactionScreenProps) {
  const showSnackBar = useSnackBar();
  const [filter, setFilter] = useState<TxnFilter>('All');
  const rows = filtered(SAMPLE_TXNS, filter);

  const addTransaction = () => showSnackBar({ message: 'Manual transaction entry — coming soon', durationMs: 4000 });

  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <BankingAppBar
        title={`Transactions — A/c ${accountId}`}
        backFallback={BankingRoutes.accounts}
        actions={
          <Tooltip title="Add Transaction">
            <IconButton color="inherit" aria-label="Add Transaction" onClick={addTransaction}>
              <AddIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <SampleDataBanner />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Stack direction="row" role="group" aria-label="Filter" sx={{ gap: 1, p: 1.5, flexWrap: 'wrap' }}>
          {TXN_FILTERS.map((option) => (
            <Chip
              key={option}
              label={option}
              clickable
              color={option === filter ? 'primary' : 'default'}
              variant={option === filter ? 'filled' : 'outlined'}
              aria-pressed={option === filter}
              onClick={() => setFilter(option)}
            />
          ))}
        </Stack>
        <Box role="table" aria-label="Bank transactions" sx={{ flex: 1, display: 'flex', flexDirection: 'column', containerType: 'inline-size', fontSize: 12, fontWeight: 700 }}>
          <HeaderRow layout={LAYOUT} />
          {rows.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 6 }}>
              <Typography color="text.secondary">No transactions found</Typography>
            </Box>
          ) : (
            <Box role="rowgroup">
              {rows.map((txn, index) => (
                <TxnRow key={`${txn.date}-${txn.description}`} txn={txn} shaded={index % 2 === 1} layout={LAYOUT} />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
