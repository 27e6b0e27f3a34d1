/*
 * Renders a table with one line per plan and a closing total line. The rows are loose JSON
 * records, so names, counts and revenues pass through the console format helpers before they are
 * shown. Both totals are worked out on each render from the same rows the body lists, and no state
 * is held between renders.
 */
import { Box } from '@mui/material';
import { figureSx } from '../../../core/components/figure_text';
import type { PlanBreakdownRow } from '../models/super_admin_records';
import { consoleNumber, consoleText, formatConsoleCount, formatConsoleMoney } from '../utils/console_format';
import { ConsoleColors } from './console_colors';

/**
 * Every cell draws its own border; the table's collapsed borders merge neighbouring ones into a
 * single line. `as const` keeps values such as 'left' as literal types, which sx needs.
 */
const cell = { border: `1px solid ${ConsoleColors.tableLine}`, px: { xs: 1, sm: 1.5 }, py: 1, textAlign: 'left', fontSize: 14, overflowWrap: 'break-word' } as const;
/** Figures stay whole and headings break only between words: their columns take the room they need from the 2 : 1 : 2 shares. */
const whole = { ...cell, ...figureSx } as const;
/**
 * The overrides must follow the spread, or the 'break-word' of `cell` would win.
 */
const heading = { ...cell, overflowWrap: 'normal', fontWeight: 700 } as const;

/** Subscribers and monthly revenue by plan, with a total row that adds the revenues before rounding. */
export function PlanTable({ rows }: { rows: readonly PlanBreakdownRow[] }) {
  // A count that consoleNumber gives as null adds 0, so counts of 2, null and 3 total 5. The start
  // value 0 also covers an empty list, on which reduce would otherwise throw.
  const totalCount = rows.reduce((sum, row) => sum + (consoleNumber(row.count) ?? 0), 0);
  const totalRevenue = rows.reduce((sum, row) => sum + (consoleNumber(row.monthlyRevenue) ?? 0), 0);
  return (
    <Box component="table" aria-label="Plan Breakdown" sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'auto' }}>
      <colgroup>
        <col style={{ width: '40%' }} />
        <col style={{ width: '20%' }} />
        <col style={{ width: '40%' }} />
      </colgroup>
      <Box component="thead">
        <Box component="tr" sx={{ bgcolor: ConsoleColors.tableHeader }}>
          {['Plan', 'Subscribers', 'Monthly Revenue'].map((title) => (
            <Box component="th" key={title} scope="col" sx={heading}>
              {title}
            </Box>
          ))}
        </Box>
      </Box>
      <Box component="tbody">
        {rows.map((row, index) => (
          <Box component="tr" key={index}>
            <Box component="td" sx={cell}>
              {consoleText(row.planName)}
            </Box>
            <Box component="td" sx={whole}>
              {formatConsoleCount(row.count)}
            </Box>
            <Box component="td" sx={whole}>
              {formatConsoleMoney(row.monthlyRevenue)}
            </Box>
          </Box>
        ))}
        <Box component="tr" sx={{ '& td': { fontWeight: 700 } }}>
          <Box component="td" sx={cell}>
            Total
          </Box>
          <Box component="td" sx={whole}>
            {formatConsoleCount(totalCount)}
          </Box>
          <Box component="td" sx={whole}>
            {formatConsoleMoney(totalRevenue)}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
