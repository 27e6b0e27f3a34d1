/*
 * Draws the dashboard's header band and keeps its decorative lines fitted to it. The header
 * element carries a ref, and its measured size is held in state; that size goes to a memoised SVG
 * painter, which turns it into paths through heroLines. The first render has a size of zero and
 * draws no lines, then the layout effect measures the element and the lines appear. Texts, the
 * loading flag and the refresh and logout callbacks come from the parent, so the size is the one
 * thing remembered here.
 */
import PowerSettingsNewRounded from '@mui/icons-material/PowerSettingsNewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { NotificationBell } from '../../notifications/components/notification_bell';
import { greeting, heroLines } from '../utils/dashboard_layout';
import { BrandLogo } from './brand_logo';

/** The hero's gradient: three blues from the top left to the bottom right. */
export const HERO_GRADIENT = 'linear-gradient(135deg, #006AA6 0%, #0288D1 50%, #04A9E8 100%)';

/** The element's border-box size, following resizes. */
function useElementSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  // The caller must attach this ref to an element present at the first commit: the effect below
  // has an empty dependency list, so an element mounted later would not be picked up.
  const ref = useRef<HTMLDivElement | null>(null);
  // Zero by zero means "not measured yet", and the painter draws nothing for it.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs after the DOM is updated but before the browser paints, so the state set
  // by the first measurement is rendered in time and the header does not show a frame without its
  // lines.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Handing back the old object when neither side changed lets React skip the update; a fresh
      // object with equal numbers would render the hero again on each report.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // The first measurement is taken by hand because the fallback below hears nothing until the
    // window is resized.
    measure();
    // Without ResizeObserver the size follows window resizes alone. Each branch returns its own
    // cleanup, so neither the listener nor the observer outlives the component.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // The observer serves as a signal only: measure ignores its entries and reads the border box,
    // padding included. The header has no border, so that box is also the area the absolutely
    // placed SVG covers.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** The waves and the stroke over the gradient; drawn again only when the hero's size changes. */
const HeroLinePainter = memo(function HeroLinePainter({ width, height }: { width: number; height: number }) {
  // Stops before heroLines is asked for paths in an empty box, which is the case until the first
  // measurement.
  if (width === 0 || height === 0) return null;
  // The SVG's viewBox equals its pixel size, so one unit in these paths is one CSS pixel and
  // nothing is stretched. Each wave's path string is also its React key, so two waves must not be
  // identical.
  const { waves, stroke } = heroLines(width, height);
  return (
    <Box
      component="svg"
      data-testid="hero-lines"
      aria-hidden
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {waves.map((d) => (
        <path key={d} data-line="wave" d={d} fill="none" stroke="#FFFFFF" strokeOpacity={0.12} strokeWidth={1.2} />
      ))}
      <line
        data-line="stroke"
        {...stroke}
        stroke="#FFFFFF"
        strokeOpacity={0.28}
        strokeWidth={2.4}
        strokeLinecap="round"
      />
    </Box>
  );
});

/**
 * A label wider than the row is cut with an ellipsis; the title attribute keeps the full text
 * within reach.
 */
function HeroChip({ label }: { label: string }) {
  return (
    <Box
      component="span"
      data-testid="hero-chip"
      title={label}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 10,
        fontSize: 12.5,
        fontWeight: 700,
        color: '#FFFFFF',
        bgcolor: 'rgba(255, 255, 255, 0.16)',
        border: '1px solid rgba(255, 255, 255, 0.28)',
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {label}
    </Box>
  );
}

function HeroCompanyBlock({ companyName, userName, roleText }: { companyName: string; userName: string; roleText: string }) {
  return (
    <Box sx={{ mt: 2.5, minWidth: 0 }}>
      <Typography component="p" data-testid="hero-company" title={companyName} sx={{ fontSize: { xs: 24, sm: 28 }, fontWeight: 800, lineHeight: 1.2 }} noWrap>
        {companyName}
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, mt: 1.25 }}>
        <HeroChip label={greeting(userName)} />
        <HeroChip label={roleText} />
        <HeroChip label="Operations live" />
      </Stack>
    </Box>
  );
}

/**
 * minWidth 0 lifts the button's default minimum width, while flexShrink 0 keeps it whole on a
 * narrow screen, so the product name beside it gives way instead.
 */
function HeaderLogoutButton({ onLogout }: { onLogout: () => void }) {
  return (
    <Tooltip title="Logout">
      <Button
        onClick={onLogout}
        startIcon={<PowerSettingsNewRounded />}
        sx={{
          color: '#FFFFFF',
          bgcolor: 'rgba(255, 255, 255, 0.14)',
          borderRadius: 10,
          px: { xs: 1.25, sm: 1.5 },
          minWidth: 0,
          flexShrink: 0,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.24)' },
          '&.Mui-focusVisible': { outline: '2px solid #FFFFFF' },
        }}
      >
        Logout
      </Button>
    </Tooltip>
  );
}

export interface DashboardHeroProps {
  companyName: string;
  userName: string;
  roleText: string;
  /**
   * While true, the refresh button is disabled and shows a spinner, so a second refresh cannot be
   * started from here. The button sits in a span because a disabled button fires no pointer events
   * for the tooltip to hear.
   */
  statusLoading: boolean;
  onRefresh: () => void;
  onLogout: () => void;
}

/** The blue header: brand, bell, status refresh and logout, then the company and the user. */
export function DashboardHero({ companyName, userName, roleText, statusLoading, onRefresh, onLogout }: DashboardHeroProps) {
  // A new size renders the whole hero; a change of any other prop leaves the memoised painter
  // alone, since its width and height stay equal.
  const [ref, size] = useElementSize();
  return (
    <Box
      ref={ref}
      component="header"
      data-testid="dashboard-hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        color: '#FFFFFF',
        background: HERO_GRADIENT,
        px: 2,
        pt: 'calc(12px + env(safe-area-inset-top, 0px))',
        pb: 3,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
      }}
    >
      <HeroLinePainter width={size.width} height={size.height} />
      <Box sx={{ position: 'relative' }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: { xs: 0.5, sm: 1 }, '& .MuiIconButton-root': { p: { xs: 0.75, sm: 1 } } }}>
          <BrandLogo size={46} />
          <Box sx={{ flex: 1, minWidth: 0, ml: 0.5 }}>
            <Typography title="Tavrin ERP Plus" sx={{ fontWeight: 800, fontSize: { xs: 15, sm: 17 }, lineHeight: 1.2 }} noWrap>
              Tavrin ERP Plus
            </Typography>
            <Typography sx={{ fontSize: 12, opacity: 0.85 }} noWrap>
              by Orvanta
            </Typography>
          </Box>
          <Box sx={{ color: '#FFFFFF', '& .MuiIconButton-root': { color: 'inherit' } }}>
            <NotificationBell />
          </Box>
          <Tooltip title="Refresh">
            <span>
              <IconButton aria-label="Refresh" disabled={statusLoading} onClick={onRefresh} sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255,255,255,0.7)' } }}>
                {statusLoading ? <CircularProgress size={20} color="inherit" aria-label="Loading status" /> : <RefreshRounded />}
              </IconButton>
            </span>
          </Tooltip>
          <HeaderLogoutButton onLogout={onLogout} />
        </Stack>
        <HeroCompanyBlock companyName={companyName} userName={userName} roleText={roleText} />
      </Box>
    </Box>
  );
}
