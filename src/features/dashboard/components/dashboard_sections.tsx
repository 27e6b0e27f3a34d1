/*
 * Builds three dashboard panels: the quick actions, the module grid and the workflow strip. Each
 * measures its own content box, starting from an estimate, and passes the width to a layout
 * helper, so the arrangement follows the panel and not the window. Taps on open items become a
 * ShortcutPayload through itemShortcut and go to the parent's callbacks, while locked modules call
 * onUpgrade. Favourites and the busy set also belong to the parent; the tiles look themselves up
 * by path and keep nothing but their hover state.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, ButtonBase, Stack, Typography } from '@mui/material';
import { Fragment, useState } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { FitLabel } from '../../../core/components/fit_label';
import { useElementWidth } from '../../../core/components/use_element_width';
import {
  DAILY_SHEET_SHORTCUT,
  DASH_ACTIONS,
  MODULE_ITEMS,
  isModuleOpen,
  itemShortcut,
  type DashItem,
  type ModuleItem,
} from '../models/dashboard_items';
import { argbCss, isFavorite, type ShortcutPayload, type UserShortcut } from '../models/user_shortcut';
import { ITEM_GAP, commandCenterLayout, moduleColumns, workflowInRow } from '../utils/dashboard_layout';
import { DashboardColors } from './dashboard_colors';
import { DashboardPanel, PanelBadge, TileGrid } from './dashboard_panel';
import { estimatePanelWidth } from './pulse_section';
import { FavoriteIconButton } from './shortcut_section';

/** What the sections need to open pages and star them. */
export interface ShortcutActions {
  favorites: readonly UserShortcut[];
  /**
   * Item paths whose star is shown as busy; a path must be written just as in the item, since the
   * lookup is an exact match.
   */
  favoriteBusy: ReadonlySet<string>;
  onOpen: (payload: ShortcutPayload) => void;
  /**
   * The flag is the state before the tap, not the wanted one: a starred item calls this with true,
   * and the receiver has to turn it off.
   */
  onToggle: (payload: ShortcutPayload, favorite: boolean) => void;
}

/** An ARGB colour's "#RRGGBB". */
const rgbHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The least type a tile's label steps down to before it ends in an ellipsis. */
const LABEL_LEAST = 10;
/** Tiles narrower than this (a phone's two a row) draw a smaller icon closer in, leaving the label more room. */
const COMPACT_BELOW = 200;
/**
 * Values in theme spacing units: with the default 8 px unit, 8 px when compact and 10 px
 * otherwise.
 */
const tileSpacing = (compact: boolean) => (compact ? { gap: 1, pl: 1 } : { gap: 1.25, pl: 1.25 });
/**
 * Plain pixels, unlike the spacing above. With the default unit a compact tile gains 6 px here, 2
 * px of gap and 2 px of left padding, so 10 px more for its label.
 */
const iconSquare = (compact: boolean) => (compact ? { width: 32, height: 32 } : { width: 38, height: 38 });

/**
 * The negative offset draws the ring inside the button. The pills and open module tiles hide their
 * overflow, so a ring outside the edge would be clipped.
 */
const focusRing = (color: string) => ({ '&.Mui-focusVisible': { outline: `2px solid ${color}`, outlineOffset: -2 } });

/**
 * Shared by the pills and the open module tiles. The state is derived from the favourites list at
 * each render, so the star changes when the parent passes a new list, not at the moment of the
 * tap.
 */
function Star({ item, actions, dense = false }: { item: DashItem; actions: ShortcutActions; dense?: boolean }) {
  // Matching goes by path, so two items with the same path show the same star.
  const favorite = isFavorite(actions.favorites, item.path);
  return (
    <FavoriteIconButton
      favorite={favorite}
      color={argbCss(item.color)}
      busy={actions.favoriteBusy.has(item.path)}
      dense={dense}
      onToggle={() => actions.onToggle(itemShortcut(item), favorite)}
    />
  );
}

/**
 * The star stands beside the opening button, not inside it: a tap on it does not open the page,
 * and no button is nested in another. The fixed height and the given width keep the pills aligned
 * across wrapped rows.
 */
function ActionPill({ item, width, actions }: { item: DashItem; width: number; actions: ShortcutActions }) {
  const color = argbCss(item.color);
  // withAlpha is given this form, without the ARGB alpha byte. For 0xFF0288D1 the mask leaves
  // 0x0288D1, toString gives "288d1", and the padding restores the lost zero as "0288d1".
  const hex = rgbHex(item.color);
  const Icon = item.icon;
  return (
    <Stack
      direction="row"
      data-action={item.label}
      sx={{
        width,
        height: 58,
        borderRadius: 3,
        alignItems: 'center',
        overflow: 'hidden',
        border: `1px solid ${withAlpha(hex, 0.25)}`,
        bgcolor: withAlpha(hex, 0.06),
      }}
    >
      <ButtonBase
        onClick={() => actions.onOpen(itemShortcut(item))}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1, pl: 1.25, textAlign: 'left', ...focusRing(color) }}
      >
        <Icon sx={{ color, fontSize: 22, flexShrink: 0 }} />
        <FitLabel variant="body2" size={14} least={LABEL_LEAST} sx={{ fontWeight: 700, color: DashboardColors.text }}>
          {item.label}
        </FitLabel>
      </ButtonBase>
      <Star item={item} actions={actions} />
    </Stack>
  );
}

/** "Command Center": the quick actions, open whatever the plan (their pages decide). */
export function CommandCenter({ actions }: { actions: ShortcutActions }) {
  // The ref sits on the wrapping box itself, so the width already excludes the panel's padding.
  const [ref, width] = useElementWidth(estimatePanelWidth);
  // The column count is written out as a data attribute only; the rows come from flex wrapping.
  // The item widths of one row plus their gaps must therefore fit the measured width, or the last
  // pill drops to the next row. A negative itemWidth is raised to 0 before it reaches a pill.
  const { columns, itemWidth } = commandCenterLayout(width);
  return (
    <DashboardPanel
      title="Command Center"
      action={
        <Button size="small" onClick={() => actions.onOpen(itemShortcut(DAILY_SHEET_SHORTCUT))} startIcon={<DAILY_SHEET_SHORTCUT.icon />}>
          Daily Sheet
        </Button>
      }
    >
      <Box ref={ref} data-testid="command-center" data-columns={columns} data-item-width={itemWidth} sx={{ display: 'flex', flexWrap: 'wrap', gap: `${ITEM_GAP}px` }}>
        {DASH_ACTIONS.map((item) => (
          <ActionPill key={item.label} item={item} width={Math.max(0, itemWidth)} actions={actions} />
        ))}
      </Box>
    </DashboardPanel>
  );
}

/**
 * An open module: the wide button opens its page and the star beside it toggles the favourite.
 * Hovering raises the tile; with reduced motion requested, the change still happens but without
 * the transition.
 */
function ModuleTile({ item, actions, compact }: { item: ModuleItem; actions: ShortcutActions; compact: boolean }) {
  // Set only by a mouse, so a touch does not leave the tile raised; leaving clears it for any
  // pointer.
  const [hovered, setHovered] = useState(false);
  const color = argbCss(item.color);
  const hex = rgbHex(item.color);
  const Icon = item.icon;
  return (
    <Stack
      direction="row"
      data-module={item.label}
      data-locked="false"
      data-hovered={hovered}
      onPointerEnter={(event) => event.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      sx={{
        height: 74,
        borderRadius: 3,
        alignItems: 'center',
        bgcolor: '#FFFFFF',
        border: `1px solid ${hovered ? withAlpha(hex, 0.55) : DashboardColors.border}`,
        boxShadow: hovered ? `0 10px 22px ${withAlpha(hex, 0.22)}` : 'none',
        transform: hovered ? 'scale(1.025)' : 'scale(1)',
        transition: 'transform 170ms ease, border-color 170ms ease, box-shadow 170ms ease',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        overflow: 'hidden',
        minWidth: 0,
      }}
    >
      <ButtonBase
        onClick={() => actions.onOpen(itemShortcut(item))}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', ...tileSpacing(compact), textAlign: 'left', ...focusRing(color) }}
      >
        <Box sx={{ ...iconSquare(compact), borderRadius: 2, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: withAlpha(hex, 0.12) }}>
          <Icon sx={{ color, fontSize: compact ? 20 : 22 }} />
        </Box>
        <FitLabel variant="body2" size={14} least={LABEL_LEAST} sx={{ fontWeight: 700, color: DashboardColors.text }}>
          {item.label}
        </FitLabel>
      </ButtonBase>
      <Star item={item} actions={actions} dense={compact} />
    </Stack>
  );
}

/**
 * One grey for the locked tile's icon, texts, padlock and focus ring, in place of the module's own
 * colour.
 */
const GREY = '#94A3B8';

/**
 * The whole tile is one button to the upgrade page, so it has no star and never calls onOpen. Its
 * label is held to one line because the "Upgrade" caption needs the second line within the same 74
 * px height as an open tile.
 */
function LockedModuleTile({ item, onUpgrade, compact }: { item: ModuleItem; onUpgrade: () => void; compact: boolean }) {
  const Icon = item.icon;
  return (
    <ButtonBase
      data-module={item.label}
      data-locked="true"
      aria-label={`${item.label}, Upgrade`}
      onClick={onUpgrade}
      sx={{
        height: 74,
        borderRadius: 3,
        justifyContent: 'flex-start',
        ...tileSpacing(compact),
        pr: compact ? 1 : 1.25,
        textAlign: 'left',
        bgcolor: '#F8FAFC',
        border: `1px dashed ${DashboardColors.border}`,
        minWidth: 0,
        ...focusRing(GREY),
      }}
    >
      <Box sx={{ ...iconSquare(compact), borderRadius: 2, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#EEF2F6' }}>
        <Icon sx={{ color: GREY, fontSize: compact ? 20 : 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <FitLabel variant="body2" size={14} least={LABEL_LEAST} lines={1} sx={{ fontWeight: 700, color: GREY }}>
          {item.label}
        </FitLabel>
        <Typography variant="caption" sx={{ color: GREY }}>
          Upgrade
        </Typography>
      </Box>
      <LockRounded sx={{ color: GREY, fontSize: 18, flexShrink: 0 }} />
    </ButtonBase>
  );
}

export interface ModuleSectionProps {
  /**
   * Passed untouched to isModuleOpen, which together with the plan's flags decides between an open
   * and a locked tile.
   */
  role: unknown;
  can: (flag: string) => boolean;
  actions: ShortcutActions;
  /** A locked tile's way: straight to the upgrade page, recording nothing. */
  onUpgrade: () => void;
}

/** "Modules": the thirteen tiles, each open by the plan's flags or the role, else locked. */
export function ModuleSection({ role, can, actions, onUpgrade }: ModuleSectionProps) {
  const [ref, width] = useElementWidth(estimatePanelWidth);
  const columns = moduleColumns(width);
  // The width of one tile: the panel less the gaps between columns, shared out equally. Two
  // columns in 340 px get at most 170 px each, under the 200 px limit, so they are compact. One
  // flag serves the whole grid, which keeps open and locked tiles alike in spacing.
  const compact = (width - ITEM_GAP * (columns - 1)) / columns < COMPACT_BELOW;
  return (
    <DashboardPanel title="Modules" badge={<PanelBadge label="13 tools" color={DashboardColors.blue} />}>
      <Box ref={ref}>
        <TileGrid columns={columns} gap={ITEM_GAP} testId="module-grid">
          {MODULE_ITEMS.map((item) =>
            isModuleOpen(item, role, can) ? (
              <ModuleTile key={item.label} item={item} actions={actions} compact={compact} />
            ) : (
              <LockedModuleTile key={item.label} item={item} onUpgrade={onUpgrade} compact={compact} />
            ),
          )}
        </TileGrid>
      </Box>
    </DashboardPanel>
  );
}

/**
 * The colour here is a CSS hex string, ready for withAlpha, unlike the ARGB numbers of the
 * dashboard items.
 */
interface FlowStep {
  label: string;
  icon: SvgIconComponent;
  color: string;
}

/**
 * The array order is the order on screen, and the labels are the React keys, so they must stay
 * distinct.
 */
const FLOW_STEPS: readonly FlowStep[] = [
  { label: 'Docs', icon: DescriptionRounded, color: '#0288D1' },
  { label: 'Invoice', icon: ReceiptLongRounded, color: '#0F766E' },
  { label: 'Receipt', icon: PaymentsRounded, color: '#3949AB' },
  { label: 'Reports', icon: BarChartRounded, color: '#16A34A' },
];

/**
 * In a row each tile grows to an equal share of the space the arrows leave; in a column it keeps
 * its natural height and is stretched to the full width by its parent. The tile itself is not
 * clickable.
 */
function FlowStepTile({ step, grow }: { step: FlowStep; grow: boolean }) {
  const Icon = step.icon;
  return (
    <Stack
      direction="row"
      data-step={step.label}
      sx={{ flex: grow ? 1 : undefined, alignItems: 'center', gap: 1, p: 1.25, borderRadius: 3, bgcolor: withAlpha(step.color, 0.07), minWidth: 0 }}
    >
      <Icon sx={{ color: step.color }} />
      <Typography variant="body2" title={step.label} sx={{ fontWeight: 700, color: DashboardColors.text }} noWrap>
        {step.label}
      </Typography>
    </Stack>
  );
}

/** "Workflow Studio": the road from documents to reports. */
export function WorkflowSection({ onOpen }: { onOpen: () => void }) {
  const [ref, width] = useElementWidth(estimatePanelWidth);
  // Decides direction, alignment, growth and arrows together. An arrow is placed before each step
  // but the first, so four steps in a row have three arrows, and a column has none.
  const inRow = workflowInRow(width);
  return (
    <DashboardPanel
      title="Workflow Studio"
      action={
        <Button size="small" onClick={onOpen}>
          Open
        </Button>
      }
    >
      <Box ref={ref} data-testid="workflow" data-in-row={inRow} sx={{ display: 'flex', flexDirection: inRow ? 'row' : 'column', alignItems: inRow ? 'center' : 'stretch', gap: 1 }}>
        {FLOW_STEPS.map((step, index) => (
          <Fragment key={step.label}>
            {inRow && index > 0 && <ChevronRightRounded aria-hidden sx={{ color: DashboardColors.muted }} />}
            <FlowStepTile step={step} grow={inRow} />
          </Fragment>
        ))}
      </Box>
    </DashboardPanel>
  );
}
