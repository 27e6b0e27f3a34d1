/*
 * Renders the product side of the sign-in page in two layouts, a wide pane and a narrow section,
 * built from the same feature list, install panel and review panel. The reviews come in as a prop
 * and pass straight down to ReviewPanel, and clicks on the install chips and the Write button go
 * out through launchUrlString. Nothing here holds state. Both layouts are memoized, so they render
 * again only when they get a different reviews array, and an owner should pass the same array
 * until the reviews change.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AndroidIcon from '@mui/icons-material/Android';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import InstallDesktopIcon from '@mui/icons-material/InstallDesktop';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { Fragment, memo, type ReactNode } from 'react';
import { AppSettings } from '../../../core/services/app_settings';
import { SAMPLE_REVIEWS, ratingStars, reviewAuthorLine, type PublicReview } from '../models/public_review';
import { ACCENT, ANDROID_GREEN, INK, NIGHT, ORANGE, SLATE } from './auth_colors';
import { ProductLogo } from './brand_images';
import { launchUrlString } from './outbound_links';

/**
 * A gradient is a CSS image, so it has to be set through background; as bgcolor it would be
 * ignored.
 */
const GRADIENT = `linear-gradient(to bottom right, ${INK}, ${NIGHT})`;
/**
 * The two translucent whites let the dark gradient show through, so text in them is readable only
 * on a dark ground.
 */
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const TAGLINE = 'The unified ERP platform for Indian Land Customs Agents.';

interface Feature {
  /**
   * Also serves as the React key in FeatureTiles, so two features must not share a title.
   */
  title: string;
  /**
   * Created once with the list and used by both layouts. It should keep fontSize="inherit", since
   * TileSymbol sets the icon's size through the font size of its box.
   */
  icon: ReactNode;
  /**
   * The wide text goes to InfoTile and the narrow one to CompactInfoTile, so a changed claim has
   * to be edited in both.
   */
  wide: string;
  narrow: string;
}

/**
 * The order matters: FeatureTiles shows the entries as listed and gives the orange symbol to the
 * first, whichever feature that is.
 */
const FEATURES: Feature[] = [
  {
    title: '1-Click Shipping Bill Import',
    icon: <AutoAwesomeIcon fontSize="inherit" />,
    wide: 'Our unique engine extracts data directly from Shipping Bill PDFs instantly.',
    narrow: 'Extracts data directly from PDFs instantly.',
  },
  {
    title: 'GST Compliant Invoicing',
    icon: <ReceiptLongIcon fontSize="inherit" />,
    wide: 'Automatic CGST/SGST calculation with SAC 996713 compliance.',
    narrow: 'Auto CGST/SGST calculation (SAC 996713).',
  },
  {
    title: 'Full Double-Entry Accounting',
    icon: <AccountBalanceWalletIcon fontSize="inherit" />,
    wide: 'Integrated ledgers, BRC tracking, and financial statements.',
    narrow: 'Integrated ledgers and BRC tracking.',
  },
  {
    title: 'Seamless Sharing',
    icon: <ShareIcon fontSize="inherit" />,
    wide: 'Export & share via WhatsApp, Email, or Tally XML.',
    narrow: 'Export via WhatsApp, Email, or Tally XML.',
  },
];

/**
 * Corner and icon follow from size: 48 gives a 12px corner and a 24px icon, 36 gives a 10px corner
 * and an 18px icon. flexShrink 0 keeps the box square beside a long text, and aria-hidden leaves
 * the tile's title to speak for it.
 */
function TileSymbol({ icon, isSpecial, size }: { icon: ReactNode; isSpecial: boolean; size: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: size >= 44 ? '12px' : '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: isSpecial ? ORANGE : 'rgba(14, 165, 233, 0.2)',
        color: isSpecial ? '#FFFFFF' : '#7DD3FC',
        fontSize: Math.round(size / 2),
      }}
    >
      {icon}
    </Box>
  );
}

export function InfoTile({ icon, title, description, isSpecial = false }: { icon: ReactNode; title: string; description: string; isSpecial?: boolean }) {
  // A flex item does not shrink below the width of its longest word by default; minWidth 0 on the
  // text box lifts that limit, so the tile can fit a narrow column. The symbol stays level with
  // the title when the description wraps.
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
      <TileSymbol icon={icon} isSpecial={isSpecial} size={48} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 17, lineHeight: 1.35 }}>
          {title}
        </Typography>
        <Typography sx={{ color: WHITE_60, fontSize: 14, lineHeight: 1.5, mt: 0.25 }}>{description}</Typography>
      </Box>
    </Stack>
  );
}

export function CompactInfoTile({ icon, title, description, isSpecial = false }: { icon: ReactNode; title: string; description: string; isSpecial?: boolean }) {
  // Here the symbol is centred against the text, which suits the short narrow descriptions, and it
  // is 36px where InfoTile uses 48px.
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <TileSymbol icon={icon} isSpecial={isSpecial} size={36} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h3" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14.5, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ color: WHITE_60, fontSize: 12.5, lineHeight: 1.4 }}>{description}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * The compact flag picks the tile, its text and the spacing together, so the layouts cannot mix a
 * small tile with a long text.
 */
function FeatureTiles({ compact }: { compact: boolean }) {
  return (
    <Stack spacing={compact ? 1.5 : 2.5}>
      {FEATURES.map((feature, index) =>
        compact ? (
          <CompactInfoTile key={feature.title} icon={feature.icon} title={feature.title} description={feature.narrow} isSpecial={index === 0} />
        ) : (
          <InfoTile key={feature.title} icon={feature.icon} title={feature.title} description={feature.wide} isSpecial={index === 0} />
        ),
      )}
    </Stack>
  );
}

/**
 * Shared by the install and review panels, so a change here restyles both.
 */
const PANEL_SX = {
  borderRadius: '16px',
  bgcolor: 'rgba(255, 255, 255, 0.08)',
  border: '1px solid rgba(255, 255, 255, 0.16)',
  p: 2,
  width: '100%',
} as const;

export function InstallChip({ color, icon, label, onClick }: { color: string; icon: ReactNode; label: string; onClick: () => void }) {
  // The hover rule repeats the chip's colour because a contained button would otherwise switch to
  // the theme's own hover background; the brightness filter then gives the visible response.
  return (
    <Button
      size="small"
      variant="contained"
      onClick={onClick}
      startIcon={icon}
      sx={{
        bgcolor: color,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 13,
        borderRadius: '10px',
        px: 1.5,
        minHeight: 34,
        '&:hover': { bgcolor: color, filter: 'brightness(1.1)' },
      }}
    >
      {label}
    </Button>
  );
}

export function InstallAccessPanel() {
  // Read on each render and not when the module loads, so the chips use the settings as they stand
  // at that time.
  const links = AppSettings.links;
  // launchUrlString catches an address that cannot be parsed or opened and notes it on the
  // console, so the chips can drop its promise with void without leaving a rejection unhandled.
  return (
    <Box component="section" aria-label="Use and install" sx={PANEL_SX}>
      <Stack direction="row" spacing={1.25} sx={{ alignItems: 'center' }}>
        <Box
          aria-hidden
          sx={{ width: 32, height: 32, borderRadius: '9px', bgcolor: ORANGE, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <InstallDesktopIcon sx={{ fontSize: 18 }} />
        </Box>
        <Typography component="h3" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>
          Use &amp; Install Tavrin Plus
        </Typography>
      </Stack>
      <Typography sx={{ color: WHITE_70, fontSize: 13, mt: 1.25 }}>
        Web app, Windows setup, Android APK, and iPhone install are available from one link.
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <InstallChip color={ACCENT} icon={<LanguageIcon />} label="Web App" onClick={() => void launchUrlString(links.webApp)} />
        <InstallChip color={ORANGE} icon={<DesktopWindowsIcon />} label="Windows" onClick={() => void launchUrlString(links.windowsDownload)} />
        <InstallChip color={ANDROID_GREEN} icon={<AndroidIcon />} label="Android" onClick={() => void launchUrlString(links.androidDownload)} />
        <InstallChip color={SLATE} icon={<PhoneIphoneIcon />} label="iPhone" onClick={() => void launchUrlString(links.support)} />
      </Box>
      <Typography sx={{ color: WHITE_70, fontSize: 12, mt: 1.5 }}>
        Windows: .NET 6.0, Android: 8.0+, iPhone: Safari &gt; Share &gt; Add to Home Screen.
      </Typography>
    </Box>
  );
}

/** Up to two reviews: the loaded public ones, else the built-in samples. Texts render as text. */
export function ReviewPanel({ reviews }: { reviews: readonly PublicReview[] }) {
  // Samples never fill up a short list: one loaded review is shown alone, and of three the first
  // two are shown. slice makes a new array, so the caller's list stays as it was.
  const shown = (reviews.length > 0 ? reviews : SAMPLE_REVIEWS).slice(0, 2);
  // The index can serve as key because the entries hold no state and names may repeat. The divider
  // is a hidden li, which keeps the ul valid without announcing an extra entry. The label counts
  // the stars drawn and not the raw rating, so a rating of 9 shows five stars and reads "Rated 5
  // of 5". The two-line limit on the comment needs the -webkit-box display, the line clamp, the
  // vertical orientation and the hidden overflow together.
  return (
    <Box component="section" aria-label="User Reviews" sx={PANEL_SX}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <StarIcon aria-hidden sx={{ color: ORANGE, fontSize: 22 }} />
        <Typography component="h3" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16, flexGrow: 1 }}>
          User Reviews
        </Typography>
        <Button
          variant="text"
          size="small"
          onClick={() => void launchUrlString(AppSettings.links.reviews)}
          sx={{ color: '#7DD3FC', fontWeight: 700, minWidth: 0 }}
        >
          Write
        </Button>
      </Stack>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1 }}>
        {shown.map((review, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider component="li" aria-hidden sx={{ borderColor: 'rgba(255, 255, 255, 0.16)', my: 1.25 }} />}
            <Box component="li" data-testid="public-review">
              <Typography role="img" aria-label={`Rated ${ratingStars(review.rating).length} of 5`} sx={{ color: '#FFFFFF', fontSize: 14, letterSpacing: '2px' }}>
                {ratingStars(review.rating)}
              </Typography>
              <Typography
                sx={{
                  color: '#FFFFFF',
                  fontSize: 14,
                  lineHeight: 1.45,
                  mt: 0.5,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {`"${review.comment}"`}
              </Typography>
              <Typography noWrap sx={{ color: WHITE_70, fontSize: 12.5, mt: 0.5 }}>
                {reviewAuthorLine(review)}
              </Typography>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * One element used by both layouts, which set its size and colour through the Typography around
 * it.
 */
const HEADING = (
  <>
    Digital Transformation for
    <br />
    C&amp;F Professionals
  </>
);

/** The left half of the wide layout: the product, its install panel and the reviews. */
export const DesktopInfoPane = memo(function DesktopInfoPane({ reviews }: { reviews: readonly PublicReview[] }) {
  // The outer box scrolls and the inner one has a minimum height, not a fixed one. Short content
  // is therefore centred, while tall content grows the inner box and can be scrolled from its top;
  // centring in a fixed height would push the top out of reach. The height of 100% needs a parent
  // with a height of its own.
  return (
    <Box component="aside" aria-label="About Tavrin Plus" sx={{ background: GRADIENT, height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 6, minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        <Stack spacing={3} sx={{ width: '100%', maxWidth: 620 }}>
          <ProductLogo height={72} />
          <Typography component="h2" sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: { md: 36, lg: 42 }, lineHeight: 1.15 }}>
            {HEADING}
          </Typography>
          <Typography sx={{ color: WHITE_70, fontSize: 17 }}>{TAGLINE}</Typography>
          <FeatureTiles compact={false} />
          <InstallAccessPanel />
          <ReviewPanel reviews={reviews} />
        </Stack>
      </Box>
    </Box>
  );
});

/** The product section above the sign-in card in the narrow layout. */
export const MobileMarketingSection = memo(function MobileMarketingSection({ reviews }: { reviews: readonly PublicReview[] }) {
  // The top padding adds the device's safe area to 50px, so an inset of 44px gives 94px, and a
  // device without one keeps 50px. Of the 60px at the bottom, 36px stay visible above the
  // overlapping card.
  return (
    <Box
      component="section"
      aria-label="About Tavrin Plus"
      sx={{
        background: GRADIENT,
        px: '20px',
        pt: 'calc(50px + env(safe-area-inset-top, 0px))',
        // The sign-in card overlaps the last 24 px.
        pb: '60px',
      }}
    >
      <Stack spacing={2.25} sx={{ maxWidth: 720, mx: 'auto' }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ProductLogo height={40} />
          <Typography component="p" sx={{ color: '#FFFFFF', fontWeight: 900, fontSize: 26, letterSpacing: '-0.3px' }}>
            Tavrin Plus
          </Typography>
        </Stack>
        <Typography component="h2" sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: { xs: 24, sm: 28 }, lineHeight: 1.2 }}>
          {HEADING}
        </Typography>
        <Typography sx={{ color: WHITE_70, fontSize: 15 }}>{TAGLINE}</Typography>
        <FeatureTiles compact />
        <InstallAccessPanel />
        <ReviewPanel reviews={reviews} />
      </Stack>
    </Box>
  );
});
