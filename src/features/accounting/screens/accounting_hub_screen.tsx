/*
 * Renders the accounting landing page, or an upgrade notice in its place when the session lacks
 * the accounting feature. The screen component owns navigation and hands its children two
 * callbacks, one that pushes a path and one that replaces the location with the dashboard. It also
 * owns the animation clock, which the header's canvas reads once per frame, so the waves move
 * without any React render. The header measures its own content width to choose between a
 * side-by-side and a stacked layout.
 */
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LockOpenOutlinedIcon from '@mui/icons-material/LockOpenOutlined';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { Box, Button, ButtonBase, IconButton, Paper, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { withAlpha } from '../../../core/components/app_colors';
import { useElementWidth } from '../../../core/components/use_element_width';
import { useHolder } from '../../../core/providers/holder_registry';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { NotificationBell } from '../../notifications/components/notification_bell';
import { AccountingCommandCenter, AccountingModuleGrid, AccountingPulse, AccountingReportsStrip } from '../components/accounting_hub_panels';
import { HERO_CYCLE_MS, heroCurves, heroNeedsRepaint, isWideDesk } from '../utils/accounting_hub_layout';

const ORANGE = '#F57C00';
const INK = '#12212E';
const MUTED = '#64748B';

/** The hub's clock: a phase from 0 to 1 every 4200 ms, running while the hub is open. */
interface Motion {
  /**
   * Computed on request from the time since the start, so it can reach 0 but stays below 1.
   */
  value(): number;
}

/**
 * Keeps the start time in a ref and works out the phase by remainder: 5250 ms after the start,
 * 5250 % 4200 leaves 1050, and 1050 / 4200 is 0.25. Nothing here sets state, so the passing of
 * time renders nothing.
 */
function useMotion(): Motion {
  const started = useRef<number | null>(null);
  // Held in state for a stable identity: a new object on each render would make the effect in
  // `HeroWaves` tear down and restart its frame loop.
  const [motion] = useState<Motion>(() => ({
    value: () => (started.current === null ? 0 : ((performance.now() - started.current) % HERO_CYCLE_MS) / HERO_CYCLE_MS),
  }));
  // The clock starts after mounting; until then, and after the cleanup, `value` answers 0.
  useEffect(() => {
    started.current = performance.now();
    return () => {
      started.current = null;
    };
  }, []);
  return motion;
}

/** The moving lines behind the header, drawn again on each frame in which the phase moved. */
function HeroWaves({ motion }: { motion: Motion }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Runs one frame loop per mounted canvas. Without a 2D context it returns early and the header
  // simply has no lines.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // Read once per run of the effect. With reduced motion the phase stays 0, so the lines are
    // painted once and then again only after a change of size.
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    // The phase last painted; null means the canvas is blank and must be painted whatever the
    // phase.
    let drawn: number | null = null;
    let frame = 0;
    const draw = () => {
      const phase = still ? 0 : motion.value();
      const ratio = window.devicePixelRatio || 1;
      const w = element.clientWidth;
      const h = element.clientHeight;
      // The bitmap is kept at device resolution: 400 CSS pixels at a ratio of 1.5 need 600.
      // Assigning width or height clears a canvas even when the value is the same, so this happens
      // only on a real change, and `drawn` is reset to force a repaint.
      if (element.width !== Math.round(w * ratio) || element.height !== Math.round(h * ratio)) {
        element.width = Math.round(w * ratio);
        element.height = Math.round(h * ratio);
        drawn = null;
      }
      if (heroNeedsRepaint(drawn, phase)) {
        drawn = phase;
        // `setTransform` replaces the old matrix, where `scale` would multiply onto it frame after
        // frame. From here on, coordinates are CSS pixels.
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        // The strokes are translucent, so without clearing, earlier frames would show through and
        // build up.
        context.clearRect(0, 0, w, h);
        context.strokeStyle = 'rgba(255, 255, 255, 0.12)';
        context.lineWidth = 1.4;
        for (const curve of heroCurves(phase, w, h)) {
          context.beginPath();
          context.moveTo(...curve.from);
          context.bezierCurveTo(...curve.control1, ...curve.control2, ...curve.to);
          context.stroke();
        }
      }
      // Asked for even when nothing was painted, because the size check above also depends on this
      // loop.
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // `frame` is overwritten in each pass, so this cancels the request still pending, not the
    // first one.
    return () => cancelAnimationFrame(frame);
  }, [motion]);
  // The CSS size is fixed at 100%, so changing the bitmap size above does not feed back into the
  // layout. Pointer events pass through, and assistive technology skips the decoration.
  return <Box component="canvas" ref={canvas} aria-hidden sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

/** The product logo in a white box; "Tavrin" when the picture cannot be loaded. */
export function LogoMark({ size = 42 }: { size?: number }) {
  // Once set, this stays true for as long as the component is mounted; the picture is not tried
  // again.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '12px', bgcolor: '#FFFFFF', boxShadow: '0 4px 10px rgba(0, 0, 0, 0.15)', overflow: 'hidden', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      {failed ? (
        <Typography sx={{ color: '#006AA6', fontWeight: 800, fontSize: 12 }}>Tavrin</Typography>
      ) : (
        <Box component="img" src={`${import.meta.env.BASE_URL}assets/logo.png`} alt="Tavrin Plus logo" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      )}
    </Box>
  );
}

function AccountingHero({ motion, onOpen, toDashboard }: { motion: Motion; onOpen: (path: string) => void; toDashboard: () => void }) {
  // The starting estimate subtracts 28 for the header's 14 px padding on both sides: a window of
  // 788 gives 760, just enough for the wide layout, and 787 does not.
  const [ref, width] = useElementWidth(() => Math.max(0, window.innerWidth - 28));
  const wide = isWideDesk(width);
  // In the stacked layout the button takes the full width and needs its own top margin, as the
  // flex gap applies only when wide.
  const newReceipt = (
    <Button
      variant="contained"
      startIcon={<PaymentsOutlinedIcon />}
      onClick={() => onOpen('/accounting/receipts/new')}
      sx={{ bgcolor: ORANGE, color: '#FFFFFF', borderRadius: 2, fontWeight: 700, flexShrink: 0, '&:hover': { bgcolor: '#EF6C00' }, ...(wide ? {} : { width: '100%', mt: '14px' }) }}
    >
      New Receipt
    </Button>
  );
  // The content box is positioned so that it paints over the absolutely placed canvas before it.
  // The top padding adds the device's safe-area inset, which keeps the bar clear of a notch.
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        background: 'linear-gradient(135deg, #006AA6, #0288D1, #04A9E8)',
        px: '14px',
        pb: '22px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 10px)',
      }}
    >
      <HeroWaves motion={motion} />
      <Box sx={{ position: 'relative' }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Tooltip title="Back">
            <IconButton aria-label="Back" onClick={toDashboard} sx={{ color: '#FFFFFF', bgcolor: 'rgba(255, 255, 255, 0.16)', '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.26)' } }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Box sx={{ ml: '10px' }}>
            <LogoMark />
          </Box>
          <Box sx={{ ml: '11px', flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 22 }}>
              Accounting
            </Typography>
            <Typography noWrap sx={{ color: 'rgba(255, 255, 255, 0.87)', fontSize: 12 }}>
              Tavrin Plus by Orvanta
            </Typography>
          </Box>
          <Tooltip title="Upgrade Plan">
            <IconButton aria-label="Upgrade Plan" onClick={() => onOpen('/upgrade')} sx={{ color: '#FFFFFF', bgcolor: withAlpha(ORANGE, 0.22) }}>
              <WorkspacePremiumOutlinedIcon />
            </IconButton>
          </Tooltip>
          <Box sx={{ ml: '6px', color: '#FFFFFF' }}>
            <NotificationBell />
          </Box>
        </Stack>
        <Box ref={ref} data-wide={wide} sx={{ mt: '22px', display: wide ? 'flex' : 'block', alignItems: 'center', gap: '16px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="p" noWrap sx={{ color: 'rgba(255, 255, 255, 0.92)', fontWeight: 800, fontSize: wide ? 26 : 22 }}>
              Accounts command desk
            </Typography>
            <Typography
              sx={{ mt: '7px', color: 'rgba(255, 255, 255, 0.78)', fontSize: 13, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: wide ? 2 : 4, overflow: 'hidden' }}
            >
              Voucher, ledger, outstanding, receipts and reports in one compact workspace.
            </Typography>
          </Box>
          {newReceipt}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the entire hub, so none of its panels or buttons are mounted while this shows. It
 * takes the same two callbacks as the header.
 */
function UpgradeAccountingView({ onOpen, toDashboard }: { onOpen: (path: string) => void; toDashboard: () => void }) {
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: '#F5F9FC' }}>
      <Paper elevation={0} sx={{ maxWidth: 440, width: '100%', p: '22px', borderRadius: 2, border: '1px solid #D8E8F2', boxShadow: '0 8px 24px rgba(18, 33, 46, 0.08)', textAlign: 'center' }}>
        <Box sx={{ width: 64, height: 64, mx: 'auto', borderRadius: '16px', background: 'linear-gradient(90deg, #FFB74D, #F57C00)', display: 'grid', placeItems: 'center' }}>
          <LockOpenOutlinedIcon sx={{ color: '#FFFFFF', fontSize: 31 }} />
        </Box>
        <Typography component="h1" variant="h6" sx={{ mt: 2, color: INK, fontWeight: 800 }}>
          Accounting needs upgrade
        </Typography>
        <Typography sx={{ mt: 1, color: MUTED, lineHeight: 1.35 }}>
          Upgrade your workspace to unlock vouchers, ledgers, outstanding, receipts and financial reports.
        </Typography>
        <Stack direction="row" sx={{ mt: '18px', gap: '10px' }}>
          <Button fullWidth variant="outlined" startIcon={<ArrowBackIcon sx={{ fontSize: 18 }} />} onClick={toDashboard}>
            Dashboard
          </Button>
          <Button fullWidth variant="contained" startIcon={<WorkspacePremiumOutlinedIcon sx={{ fontSize: 18 }} />} onClick={() => onOpen('/upgrade')} sx={{ bgcolor: ORANGE, '&:hover': { bgcolor: '#EF6C00' } }}>
            Upgrade
          </Button>
        </Stack>
      </Paper>
    </Box>
  );
}

/**
 * Fixed to the window, it covers the lowest 64 px (48 high, 16 from the edge). The 96 px bottom
 * padding of the hub's main column lets the last panel scroll clear of it.
 */
function AccountingFab({ onPressed }: { onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 16,
        zIndex: 'speedDial',
        gap: '7px',
        px: 2.5,
        height: 48,
        borderRadius: 2,
        color: '#FFFFFF',
        fontWeight: 800,
        background: 'linear-gradient(90deg, #FFB74D, #F57C00)',
        boxShadow: '0 8px 16px rgba(0, 0, 0, 0.24)',
      }}
    >
      <AddIcon sx={{ fontSize: 20 }} />
      New Voucher
    </ButtonBase>
  );
}

/**
 * The entry page of accounting at `/accounting`: fixed panels leading to every accounting
 * screen, gated as a whole by the plan's accounting feature (asked again on every session
 * change). It loads nothing.
 */
export function AccountingHubScreen() {
  // The hooks here run before the gate below returns. The flag can change while the screen is
  // mounted, and React needs the same hooks in the same order on each render.
  const auth = useHolder(AuthProvider);
  const navigate = useNavigate();
  const motion = useMotion();
  const open = (path: string) => void navigate(path);
  // Replacing drops the hub from the history, so the browser's back button does not lead from the
  // dashboard to it again.
  const toDashboard = () => void navigate('/dashboard', { replace: true });

  if (!auth.can('can_accounting')) return <UpgradeAccountingView onOpen={open} toDashboard={toDashboard} />;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: '#F5F9FC' }}>
      <AccountingHero motion={motion} onOpen={open} toDashboard={toDashboard} />
      <Stack component="main" sx={{ gap: '14px', pt: 2, px: 2, pb: '96px' }}>
        <AccountingPulse />
        <AccountingCommandCenter onOpen={open} />
        <AccountingModuleGrid onOpen={open} />
        <AccountingReportsStrip onOpen={open} />
      </Stack>
      <AccountingFab onPressed={() => open('/accounting/vouchers/new')} />
    </Box>
  );
}
