/*
 * Draws the banking entry page: a hero panel, a strip of three short notes and a grid of tool
 * cards that navigate elsewhere. The window width picks one of three layouts, and that layout's
 * record supplies margins, grid columns, card proportions and strip direction to the parts below.
 * The tools and notes are constant arrays, so the page loads no banking data itself. The child
 * components keep no state; clicks come back through callbacks to the screen, which does the
 * navigating.
 */
import AccountBalanceOutlinedIcon from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import BookOutlinedIcon from '@mui/icons-material/BookOutlined';
import ChecklistIcon from '@mui/icons-material/Checklist';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import SyncAltOutlinedIcon from '@mui/icons-material/SyncAltOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useNavigate } from 'react-router';
import { withAlpha } from '../../../core/components/app_colors';
import { useWindowSize } from '../../../core/components/use_window_size';
import { BankingAppBar } from '../components/banking_app_bar';
import { BankingColors } from '../components/banking_colors';
import { BankingRoutes } from '../utils/banking_routes';

/**
 * Record of never means that no named prop can be passed, so the page depends on nothing from its
 * caller.
 */
export type BankingHubScreenProps = Record<string, never>;

/**
 * The title doubles as the React key in the grid, so two tools must not share one. The path may
 * repeat, as several tools open the account list. The accent colours the icon, chip, action line
 * and focus ring, while the tint fills the icon box and, at 65% opacity, the hovered card.
 */
interface BankingTool {
  title: string;
  description: string;
  tag: string;
  actionLabel: string;
  Icon: SvgIconComponent;
  path: string;
  accent: string;
  tint: string;
}

/** The workspace's tools, in the order of the grid. */
export const BANKING_TOOLS: readonly BankingTool[] = [
  {
    title: 'Bank Accounts',
    description: 'Manage company bank accounts, balances, and invoice default bank.',
    tag: 'Default bank',
    actionLabel: 'Manage Accounts',
    Icon: AccountBalanceOutlinedIcon,
    path: BankingRoutes.accounts,
    accent: '#0288D1',
    tint: '#E5F6FF',
  },
  {
    title: 'Transactions',
    description: 'Open bank ledgers and review receipts, payments, and running balances.',
    tag: 'Ledger flow',
    actionLabel: 'View Transactions',
    Icon: ReceiptLongOutlinedIcon,
    // Transactions belong to an account: the account list comes first.
    path: BankingRoutes.accounts,
    accent: '#F57C00',
    tint: '#FFF3E0',
  },
  {
    title: 'BRS',
    description: 'Reconcile bank book entries with bank statement activity.',
    tag: 'Reconcile',
    actionLabel: 'Start BRS',
    Icon: SyncAltOutlinedIcon,
    path: BankingRoutes.accounts,
    accent: '#006AA6',
    tint: '#E5F6FF',
  },
  {
    title: 'Cheque Register',
    description: 'Track issued cheques, due dates, cleared status, and pending follow-up.',
    tag: 'Cheque control',
    actionLabel: 'Open Register',
    Icon: BookOutlinedIcon,
    path: BankingRoutes.cheques,
    accent: '#F57C00',
    tint: '#FFF3E0',
  },
];

/**
 * Unlike a tool, this has no path: its card is information and cannot be clicked. The title serves
 * as both the React key and the group's accessible name, so it must be unique within the strip.
 */
interface MiniStat {
  title: string;
  subtitle: string;
  Icon: SvgIconComponent;
  color: string;
}

const MINI_STATS: readonly MiniStat[] = [
  { title: 'Invoice Bank', subtitle: 'Default-ready', Icon: ReceiptOutlinedIcon, color: '#F57C00' },
  { title: 'BRS', subtitle: 'Statement matching', Icon: ChecklistIcon, color: '#0288D1' },
  { title: 'Cheque', subtitle: 'Due-date tracking', Icon: EventNoteOutlinedIcon, color: '#F57C00' },
];

/**
 * These names are the keys of LAYOUTS and also appear in the page as the data-layout attribute,
 * which the tests read.
 */
export type HubLayout = 'wide' | 'medium' | 'narrow';

interface LayoutSpec {
  /**
   * Null means no limit and is turned into the CSS value none when the page is drawn.
   */
  maxWidth: number | null;
  /** Outer margins: left, top, right, bottom. */
  margins: [number, number, number, number];
  columns: number;
  /**
   * Width divided by height, so a larger number gives a flatter card: 440 px wide at 2.2 comes to
   * 200 px high.
   */
  cardRatio: number;
  stripInRow: boolean;
}

/**
 * The Record type demands an entry for every layout name, so adding a name without its measures
 * fails type checking. Medium and narrow share margins and a single column; they differ in card
 * ratio and strip direction.
 */
const LAYOUTS: Record<HubLayout, LayoutSpec> = {
  wide: { maxWidth: 1180, margins: [28, 24, 28, 24], columns: 2, cardRatio: 2.75, stripInRow: true },
  medium: { maxWidth: null, margins: [16, 16, 16, 24], columns: 1, cardRatio: 3.15, stripInRow: true },
  narrow: { maxWidth: null, margins: [16, 16, 16, 24], columns: 1, cardRatio: 2.2, stripInRow: false },
};

/**
 * The limits are tested from the largest down, and each is inclusive: 1100 is wide, 1099 is
 * medium, 720 is medium and 719 is narrow. Swapping the first two checks would make wide
 * unreachable, since every width from 1100 up also passes the 720 test.
 */
export function hubLayoutFor(width: number): HubLayout {
  if (width >= 1100) return 'wide';
  if (width >= 720) return 'medium';
  return 'narrow';
}

/**
 * ButtonBase sets this class for keyboard-style focus, so an ordinary mouse click does not draw
 * the ring. The caller picks a colour that shows against its surroundings: white on the blue hero,
 * the tool's accent in the grid.
 */
const focusRing = (color: string) => ({ '&.Mui-focusVisible': { outline: `2px solid ${color}`, outlineOffset: 2 } });

/**
 * A decorative circle placed against its nearest positioned ancestor, so the parent must set a
 * position. Sides left out stay undefined and produce no CSS. It is hidden from assistive
 * technology and lets clicks pass through to what lies beneath.
 */
function Orb({ size, top, right, bottom, left }: { size: number; top?: number; right?: number; bottom?: number; left?: number }) {
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', bgcolor: 'rgba(255, 255, 255, 0.1)', top, right, bottom, left, pointerEvents: 'none' }}
    />
  );
}

/**
 * A plain number for borderRadius in sx is multiplied by the theme's radius, so 99 gives fully
 * rounded ends. The cards pass pixel strings instead to get an exact radius.
 */
function BrandBadge() {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.5,
        borderRadius: 99,
        bgcolor: 'rgba(255, 255, 255, 0.18)',
        border: '1px solid rgba(255, 255, 255, 0.3)',
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.3,
      }}
    >
      <AccountBalanceOutlinedIcon sx={{ fontSize: 16 }} />
      Company Banking
    </Box>
  );
}

/**
 * The whole card is one button, so its accessible name starts with the title and runs on into the
 * second line of text. The 300 px width gives way to the 100% limit when the panel is narrower
 * than that.
 */
function HeroActionCard({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: 300,
        maxWidth: '100%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '18px',
        bgcolor: '#FFFFFF',
        color: BankingColors.blue,
        textAlign: 'left',
        boxShadow: '0 8px 20px rgba(0, 0, 0, 0.12)',
        ...focusRing('#FFFFFF'),
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '12px', bgcolor: withAlpha(BankingColors.blue, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AccountBalanceWalletOutlinedIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, color: '#0B2545' }}>Default Invoice Bank</Typography>
        <Typography variant="body2" color="text.secondary">
          Select or update now
        </Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

/**
 * Just the wide layout puts the text and the action card side by side; medium and narrow both
 * stack them with smaller type and padding.
 */
function HeroPanel({ layout, onOpenAccounts }: { layout: HubLayout; onOpenAccounts: () => void }) {
  const wide = layout === 'wide';
  // The hidden overflow cuts the circles at the rounded edge: the 260 px one, shifted up by 90 and
  // right by 60, shows at most 170 px of its height and 200 px of its width. The text and action
  // boxes are positioned too and come later, so they paint above the circles.
  return (
    <Box
      component="section"
      aria-label="Company Banking"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        p: wide ? 4 : 2.5,
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #004E7C 0%, #006AA6 55%, #0288D1 100%)',
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'center' : 'stretch',
        gap: wide ? 4 : 2.5,
      }}
    >
      <Orb size={wide ? 260 : 160} top={wide ? -90 : -60} right={wide ? -60 : -50} />
      <Orb size={wide ? 180 : 110} bottom={wide ? -80 : -50} left={wide ? 220 : 120} />
      <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}>
        <BrandBadge />
        <Typography component="h2" sx={{ fontSize: wide ? 28 : 21, fontWeight: 800, lineHeight: 1.25 }}>
          Control bank accounts, reconciliation, and invoice bank details from one place.
        </Typography>
        <Typography sx={{ opacity: 0.88, fontSize: wide ? 16 : 14 }}>
          Set your default invoice bank, review transaction activity, and keep cheque follow-up organized.
        </Typography>
      </Box>
      <Box sx={{ position: 'relative' }}>
        <HeroActionCard onOpen={onOpenAccounts} />
      </Box>
    </Box>
  );
}

/**
 * The group role with a label lets the card be found by its title. The zero minimum widths let it
 * shrink below its text, so the unwrapped lines end in an ellipsis instead of widening the strip.
 */
function MiniStatCard({ stat }: { stat: MiniStat }) {
  return (
    <Box
      role="group"
      aria-label={stat.title}
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, borderRadius: '16px', bgcolor: '#FFFFFF', border: '1px solid #E3EDF5' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '12px', bgcolor: withAlpha(stat.color, 0.1), color: stat.color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <stat.Icon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }} noWrap>
          {stat.title}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {stat.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Only the direction depends on the layout; the cards and their order stay the same.
 */
function QuickStrip({ inRow }: { inRow: boolean }) {
  return (
    <Box data-testid="quick-strip" sx={{ display: 'flex', flexDirection: inRow ? 'row' : 'column', gap: 1.5 }}>
      {MINI_STATS.map((stat) => (
        <MiniStatCard key={stat.title} stat={stat} />
      ))}
    </Box>
  );
}

/**
 * The count is passed in from the length of the tool list, so four entries read "4 tools" and the
 * badge follows when the list changes.
 */
function SectionHeader({ toolCount }: { toolCount: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: '#0B2545' }}>
          Banking Workspace
        </Typography>
        <Typography variant="body2" color="text.secondary">
          Choose an operation to continue.
        </Typography>
      </Box>
      <Box sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: withAlpha(BankingColors.blue, 0.1), color: BankingColors.blue, fontSize: 13, fontWeight: 700, flexShrink: 0 }}>
        {`${toolCount} tools`}
      </Box>
    </Box>
  );
}

/**
 * Aligning itself to the start keeps the chip as wide as its text; the card's column would
 * otherwise stretch it across.
 */
function MetricChip({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ alignSelf: 'flex-start', px: 1, py: 0.25, borderRadius: 99, fontSize: 11, fontWeight: 700, color, bgcolor: withAlpha(color, 0.08) }}>
      {text}
    </Box>
  );
}

/**
 * The ratio sets the card's height from its width, so the text has to fit: the title stays on one
 * line, the description is clamped to two, and hidden overflow cuts whatever is still too tall.
 * The automatic top margin pushes the action line to the bottom, which lines it up across cards of
 * equal size.
 */
function BankingCard({ tool, ratio, onOpen }: { tool: BankingTool; ratio: number; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        aspectRatio: `${ratio}`,
        minWidth: 0,
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: 2,
        p: 2,
        borderRadius: '20px',
        bgcolor: '#FFFFFF',
        border: '1px solid #E3EDF5',
        textAlign: 'left',
        overflow: 'hidden',
        transition: 'background-color 150ms',
        '&:hover': { bgcolor: withAlpha(tool.tint, 0.65) },
        ...focusRing(tool.accent),
      }}
    >
      <Box sx={{ width: 52, height: 52, borderRadius: '14px', bgcolor: tool.tint, color: tool.accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <tool.Icon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Typography component="h3" noWrap sx={{ fontWeight: 800, fontSize: 17, color: '#0B2545' }}>
          {tool.title}
        </Typography>
        <MetricChip text={tool.tag} color={tool.accent} />
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {tool.description}
        </Typography>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: 0.5, color: tool.accent, fontWeight: 700, fontSize: 14 }}>
          {tool.actionLabel}
          <ArrowForwardIcon sx={{ fontSize: 16 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The entry page of banking at `/banking`: it leads to the accounts and the cheque register. */
export function BankingHubScreen(_props: BankingHubScreenProps) {
  const navigate = useNavigate();
  const { width } = useWindowSize();
  const layout = hubLayoutFor(width);
  const spec = LAYOUTS[layout];
  // The order is left, top, right, bottom, not the CSS order that starts at the top, so it must
  // match the tuples in LAYOUTS. Below, the values become pixel strings because sx multiplies
  // plain padding numbers by the theme spacing: 28 would become 224 px with the default of 8.
  const [left, top, right, bottom] = spec.margins;

  // Both kinds of button navigate through callbacks made here. The void operator discards the
  // result of navigate, which can be a promise, so the click handlers return nothing.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: BankingColors.hubBackground }}>
      <BankingAppBar title="Banking" heavy background={BankingColors.blue} backFallback="/dashboard" />
      <Box
        component="main"
        data-layout={layout}
        sx={{ maxWidth: spec.maxWidth ?? 'none', mx: 'auto', pl: `${left}px`, pt: `${top}px`, pr: `${right}px`, pb: `${bottom}px`, display: 'flex', flexDirection: 'column', gap: '18px' }}
      >
        <HeroPanel layout={layout} onOpenAccounts={() => void navigate(BankingRoutes.accounts)} />
        <QuickStrip inRow={spec.stripInRow} />
        <SectionHeader toolCount={BANKING_TOOLS.length} />
        <Box
          component="nav"
          aria-label="Banking Workspace"
          data-columns={spec.columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${spec.columns}, minmax(0, 1fr))`, gap: '16px', pb: '28px' }}
        >
          {BANKING_TOOLS.map((tool) => (
            <BankingCard key={tool.title} tool={tool} ratio={spec.cardRatio} onOpen={() => void navigate(tool.path)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
