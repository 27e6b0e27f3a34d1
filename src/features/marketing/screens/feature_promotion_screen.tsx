/*
 * Renders the promotion page: a header, a strip of tiles, a grid of feature cards and a contact
 * panel. The page component takes the width of its main area from one hook and derives the column
 * counts and the panel's direction from it, so these follow the content area and not the whole
 * window. The header and the panel receive the same callback, which hands a message built once at
 * module load to the platform's share facility and ignores a failure.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DashboardCustomizeIcon from '@mui/icons-material/DashboardCustomize';
import HubIcon from '@mui/icons-material/Hub';
import InstallDesktopIcon from '@mui/icons-material/InstallDesktop';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { useCallback, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { figureSx } from '../../../core/components/figure_text';
import { BackButton } from '../../../core/components/back_button';
import { useElementWidth } from '../../../core/components/use_element_width';
import { AppSettings } from '../../../core/services/app_settings';
import { platform } from '../../../platform';
import {
  FEATURE_GROUPS,
  SHARE_SUBJECT,
  SUMMARY_TILES,
  buildShareText,
  featureGridColumns,
  summaryColumns,
  type FeatureGroup,
  type SummaryTile,
} from '../models/feature_groups';

export type FeaturePromotionScreenProps = Record<string, never>;

/** The promotional message the page shares, with the contacts this build was made with. */
export const shareText = buildShareText({
  webAddress: AppSettings.links.website,
  supportEmail: AppSettings.links.supportEmail,
  supportPhone: AppSettings.links.supportPhone,
});

const ORANGE = '#F57C00';
/**
 * In pixels. The margins of the main area and the width estimate both use it and must agree on it.
 */
const SIDE_MARGIN = 16;

/**
 * The Record type needs an entry for every icon name of both unions, so a new name in the model
 * does not compile until it has an icon here.
 */
const ICONS: Record<FeatureGroup['icon'] | SummaryTile['icon'], ReactNode> = {
  sparkles: <AutoAwesomeIcon />,
  receipt: <ReceiptIcon />,
  wallet: <AccountBalanceWalletIcon />,
  hub: <HubIcon />,
  dashboard: <DashboardCustomizeIcon />,
  desktop: <InstallDesktopIcon />,
  categories: <CategoryIcon />,
  mobile: <InstallMobileIcon />,
};

/** Opens the share sheet (or its fallback); whether the user shared is not the page's concern. */
async function share(): Promise<void> {
  try {
    // The await keeps a rejection inside this try. Without it the rejection would pass the catch,
    // and since the caller discards the result, it would end as an unhandled rejection.
    await platform.share.shareText(shareText, { subject: SHARE_SUBJECT });
  } catch {
    // No sheet, no clipboard: nothing to report.
  }
}

/**
 * Cuts text off after two lines. The line clamp works only together with the box display, the
 * vertical orientation and the hidden overflow, so the four belong together. The elements that use
 * it carry the full text in their title.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * Stands outside the measured main area, so it spans the full width. Its top padding adds 8 px to
 * the device's safe area, which keeps the bar clear of a notch.
 */
function Hero({ onShare }: { onShare: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        background: 'linear-gradient(135deg, #0D47A1 0%, #0288D1 55%, #29B6F6 100%)',
        color: '#FFFFFF',
        pt: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        pb: 4,
        px: 2,
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <BackButton edge={false} />
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700, minWidth: 0 }} noWrap>
          Market &amp; Promotion
        </Typography>
        <Tooltip title="Share">
          <IconButton color="inherit" aria-label="Share" onClick={onShare}>
            <ShareIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      <Box sx={{ maxWidth: 900, mx: 'auto', mt: 3, px: { xs: 1, sm: 2 } }}>
        <Typography component="p" sx={{ color: '#FFB74D', fontWeight: 800, fontSize: { xs: 36, sm: 48 }, lineHeight: 1.1 }}>
          Tavrin Plus
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: { xs: 18, sm: 22 }, mt: 1 }}>
          The Smartest Way to Manage C&amp;F Operations with AI
        </Typography>
        <Typography sx={{ mt: 1.5, color: 'rgba(255, 255, 255, 0.88)', maxWidth: 720 }}>
          Auto-import Shipping Bill PDFs, create GST invoices, manage accounting, reports, daily sheets and business insights from one
          secure ERP platform.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Takes the width of the page's content. The column minimum of 0 lets columns shrink below the
 * length of their text, so a long label is cut by noWrap and does not widen the grid.
 */
function SummaryStrip({ width }: { width: number }) {
  return (
    <Box
      data-testid="summary-strip"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${summaryColumns(width)}, minmax(0, 1fr))`, gap: '14px' }}
    >
      {SUMMARY_TILES.map((tile) => (
        <Paper
          key={tile.label}
          elevation={0}
          sx={{ height: 86, px: 2, display: 'flex', alignItems: 'center', gap: 1.5, borderRadius: 3, border: '1px solid #E3E8EF' }}
        >
          <Box sx={{ color: tile.color, display: 'flex' }}>{ICONS[tile.icon]}</Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ ...figureSx, fontWeight: 800, fontSize: 22, lineHeight: 1.2 }}>{tile.value}</Typography>
            <Typography variant="body2" color="text.secondary" noWrap title={tile.label}>
              {tile.label}
            </Typography>
          </Box>
        </Paper>
      ))}
    </Box>
  );
}

/**
 * Every card is 292 px high whatever it holds, and what goes beyond that is hidden. The title and
 * each item are held to two lines, so the number of items and the length of their texts decide
 * what fits.
 */
function FeatureCard({ group }: { group: FeatureGroup }) {
  return (
    <Paper
      component="article"
      aria-label={group.title}
      elevation={0}
      sx={{ height: 292, p: 2, borderRadius: 3, border: '1px solid #E3E8EF', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: 2,
            bgcolor: withAlpha(group.accent, 0.12),
            color: group.accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {ICONS[group.icon]}
        </Box>
        <Typography component="h2" title={group.title} sx={{ fontWeight: 700, fontSize: 17, ...twoLines }}>
          {group.title}
        </Typography>
      </Stack>
      <Stack component="ul" spacing={1} sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {group.items.map((item) => (
          <Stack component="li" key={item} direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
            <CheckCircleIcon sx={{ fontSize: 18, color: group.accent, mt: '2px' }} />
            <Typography variant="body2" title={item} sx={twoLines}>
              {item}
            </Typography>
          </Stack>
        ))}
      </Stack>
    </Paper>
  );
}

/**
 * When narrow, the button stands under the text and is stretched to the full width. Otherwise they
 * share a row, where the text takes the space the button leaves.
 */
function ContactPanel({ onShare, narrow }: { onShare: () => void; narrow: boolean }) {
  return (
    <Paper
      elevation={0}
      sx={{
        p: 2.5,
        borderRadius: 3,
        border: '1px solid #FFE0B2',
        bgcolor: '#FFF8F0',
        display: 'flex',
        flexDirection: narrow ? 'column' : 'row',
        alignItems: narrow ? 'stretch' : 'center',
        gap: 2,
      }}
    >
      <Typography sx={{ flex: 1 }}>
        Promote Tavrin Plus to customers with one tap. The shared message includes features, download/login link and support contact.
      </Typography>
      <Button
        variant="contained"
        startIcon={<ShareIcon />}
        onClick={onShare}
        sx={{ bgcolor: ORANGE, color: '#FFFFFF', flexShrink: 0, '&:hover': { bgcolor: '#E65100' } }}
      >
        Share Promotion
      </Button>
    </Paper>
  );
}

/**
 * The main area's width worked out from the window alone: a 1132 px window gives 1132 - 32 = 1100.
 */
const estimateContentWidth = () => window.innerWidth - 2 * SIDE_MARGIN;

/** The product's feature areas and a ready-made message to share, at `/feature-promotion`. */
export function FeaturePromotionScreen(_props: FeaturePromotionScreenProps) {
  // The ref goes on the main element, whose side margins are outside its width. The limits for the
  // strip, the grid and the panel are all compared with this one value.
  const [ref, width] = useElementWidth(estimateContentWidth);
  // share catches its own failures, so its promise can be discarded. It uses nothing from the
  // component, so the dependency list is empty and the callback stays the same between renders.
  const onShare = useCallback(() => void share(), []);
  const columns = featureGridColumns(width);
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: '#F6F8FB' }}>
      <Hero onShare={onShare} />
      <Box component="main" ref={ref} sx={{ mx: `${SIDE_MARGIN}px`, py: 3, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <SummaryStrip width={width} />
        <Box
          data-testid="feature-grid"
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '14px' }}
        >
          {FEATURE_GROUPS.map((group) => (
            <FeatureCard key={group.title} group={group} />
          ))}
        </Box>
        <ContactPanel onShare={onShare} narrow={width < 600} />
      </Box>
    </Box>
  );
}
