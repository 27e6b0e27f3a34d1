/*
 * Draws a menu of report cards from a constant table and sends the reader to the route of the card
 * that is pressed. The page holds no state and loads no data: each entry of the table supplies the
 * texts, icon, colour and target of one card. The window width decides only the number of grid
 * columns, and the back button goes through goBack with the accounting home as its second
 * argument.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BalanceIcon from '@mui/icons-material/Balance';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Card, CardActionArea, Typography, useMediaQuery } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { goBack } from '../../../core/router/page_navigation';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { tint } from '../components/outstanding_views';

interface ReportCard {
  title: string;
  subtitle: string;
  /**
   * Serves both as the route passed to navigate and as the React key of the card, so two entries
   * must not share a path.
   */
  path: string;
  icon: ReactNode;
  /**
   * Colours the icon directly and, through tint at 0.15, the round background behind it, so one
   * value keeps the two matched.
   */
  color: string;
}

/**
 * The order here is the order on screen. With two columns the cards fill row by row, so the fifth
 * stands alone in the third row.
 */
const CARDS: ReportCard[] = [
  { title: 'Profit & Loss', subtitle: 'Income vs Expenses', path: '/accounting/reports/pl', icon: <TrendingUpIcon />, color: '#4CAF50' },
  { title: 'Balance Sheet', subtitle: 'Assets vs Liabilities', path: '/accounting/reports/bs', icon: <AccountBalanceIcon />, color: '#2196F3' },
  { title: 'Trial Balance', subtitle: 'All accounts balanced', path: '/accounting/reports/tb', icon: <BalanceIcon />, color: '#FF9800' },
  { title: 'Cash Flow', subtitle: 'Cash movement', path: '/accounting/reports/cf', icon: <SwapHorizIcon />, color: '#9C27B0' },
  { title: 'TDS Register', subtitle: 'Tax Deducted at Source', path: '/accounting/reports/tds', icon: <ReceiptLongIcon />, color: '#009688' },
];

/** The five financial reports as cards, two to a row above 600 px, each opening its report over the hub. */
export function FinancialReportsHubScreen() {
  const navigate = useNavigate();
  // With noSsr the first render already reads the real width, so a wide window does not start with
  // one column and then jump to two. A window of exactly 600 px gets one column, 601 px gets two.
  const twoColumns = useMediaQuery('(min-width:601px)', { noSsr: true });
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar title="Financial Reports" onBack={() => goBack(navigate, '/accounting')} />
      <Box component="main" role="list" aria-label="Reports" data-columns={twoColumns ? 2 : 1} sx={{ display: 'grid', gridTemplateColumns: twoColumns ? '1fr 1fr' : '1fr', gap: 2, p: 2, maxWidth: 1100, mx: 'auto' }}>
        {CARDS.map((card) => (
          <Card key={card.path} role="listitem" elevation={2} sx={{ borderRadius: 3, aspectRatio: '2.5' }}>
            <CardActionArea onClick={() => void navigate(card.path)} sx={{ height: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, justifyContent: 'flex-start' }}>
              <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', color: card.color, bgcolor: tint(card.color, 0.15) }}>{card.icon}</Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{card.title}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {card.subtitle}
                </Typography>
              </Box>
              <ChevronRightIcon sx={{ color: 'text.disabled' }} />
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
