/*
 * Draws the dashboard's two shortcut panels, "Favourites" and "Recent Use", from lists, flags and
 * callbacks that the parent passes in; nothing here fetches or stores data. The section measures
 * its width, lays the panels out as a row or a column, and gives both the same loading, error and
 * busy state. A panel picks one body (spinner, error, empty text or tiles). A tile turns its
 * stored shortcut into a payload, and that payload travels back up through the open and toggle
 * callbacks.
 */
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import { ErrorView } from '../../../core/components/error_view';
import { FitLabel } from '../../../core/components/fit_label';
import { useElementWidth } from '../../../core/components/use_element_width';
import { shortcutIcon } from '../models/shortcut_icons';
import { argbCss, colorHex, parseColor, type ShortcutPayload, type UserShortcut } from '../models/user_shortcut';
import { DashboardColors } from './dashboard_colors';
import { PanelBadge } from './dashboard_panel';

/**
 * Serves twice: as the colour of the filled star whatever the shortcut's own colour, and as the
 * fallback colour of the tiles under "Favourites". Changing it changes both.
 */
const FAVORITE_ORANGE = 0xfff57c00;
const RECENT_BLUE = 0xff0288d1;

export interface FavoriteIconButtonProps {
  favorite: boolean;
  /** The shortcut's colour (CSS), for the outlined star. */
  color: string;
  /**
   * Disables the button, so a second click cannot toggle again while the parent reports the route
   * as busy.
   */
  busy?: boolean;
  /** Closer padding, for a narrow tile whose label needs the room. */
  dense?: boolean;
  /**
   * Takes no arguments: the caller binds the shortcut and its current state, as the tile below
   * does.
   */
  onToggle: () => void;
}

/** The star of a shortcut: filled orange for a favourite, else outlined in the shortcut's colour. */
export function FavoriteIconButton({ favorite, color, busy = false, dense = false, onToggle }: FavoriteIconButtonProps) {
  // Names what a click will do, while aria-pressed tells the present state, so the text flips
  // together with the star.
  const label = favorite ? 'Remove favourite' : 'Add favourite';
  // The span stands between tooltip and button because a disabled button fires no pointer events;
  // without it the tooltip would not work while busy.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton size="small" aria-label={label} aria-pressed={favorite} disabled={busy} onClick={onToggle} sx={dense ? { p: '3px' } : undefined}>
          {favorite ? (
            <StarRounded data-favorite="true" sx={{ color: argbCss(FAVORITE_ORANGE) }} />
          ) : (
            <StarBorderRounded data-favorite="false" sx={{ color, opacity: 0.6 }} />
          )}
        </IconButton>
      </span>
    </Tooltip>
  );
}

interface ShortcutTileProps {
  shortcut: UserShortcut;
  panelIcon: SvgIconComponent;
  panelColor: number;
  busy: boolean;
  onOpen: (payload: ShortcutPayload) => void;
  /**
   * The boolean is the state before the click, not the wished one: a starred shortcut sends true
   * when its star is clicked.
   */
  onToggle: (payload: ShortcutPayload, favorite: boolean) => void;
}

function ShortcutTile({ shortcut, panelIcon, panelColor, busy, onOpen, onToggle }: ShortcutTileProps) {
  // The shortcut's own colour wins and the panel's is the fallback. Under "Favourites" an
  // unreadable text gives 0xfff57c00, so the payload carries "#FFF57C00".
  const argb = parseColor(shortcut.colorHex, panelColor);
  const color = argbCss(argb);
  // An unknown key shows the panel's icon, yet the payload keeps the key as received; unlike the
  // colour, it is not replaced by what is drawn.
  const Icon = shortcutIcon(shortcut.iconKey, panelIcon);
  // Sent back with the colour in use, so an unreadable colour text becomes the panel's.
  const payload: ShortcutPayload = { title: shortcut.title, route: shortcut.route, iconKey: shortcut.iconKey, colorHex: colorHex(argb) };
  // The star sits beside the opening button, not inside it: a button may not contain another, and
  // a click on the star would bubble up and open the page too.
  return (
    <Stack
      direction="row"
      data-testid="shortcut-tile"
      data-route={shortcut.route}
      sx={{ width: 178, height: 64, borderRadius: 3, border: `1px solid ${DashboardColors.border}`, bgcolor: '#FFFFFF', alignItems: 'center', overflow: 'hidden' }}
    >
      <ButtonBase
        onClick={() => onOpen(payload)}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          gap: 1,
          pl: 1.25,
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: `2px solid ${DashboardColors.blue}`, outlineOffset: -2 },
        }}
      >
        <Icon sx={{ color, fontSize: 22, flexShrink: 0 }} />
        <FitLabel variant="body2" size={14} least={10} sx={{ fontWeight: 700 }}>
          {shortcut.title}
        </FitLabel>
      </ButtonBase>
      <FavoriteIconButton favorite={shortcut.isFavorite} color={color} busy={busy} onToggle={() => onToggle(payload, shortcut.isFavorite)} />
    </Stack>
  );
}

interface ShortcutPanelProps {
  title: string;
  list: readonly UserShortcut[];
  icon: SvgIconComponent;
  /** The panel's colour as ARGB (the fallback of its tiles) and as "#RRGGBB". */
  color: number;
  /**
   * Tints the panel's frame, background, heading icon and badge; the tiles do not receive it and
   * take the numeric colour instead.
   */
  accent: string;
  emptyText: string;
  loading: boolean;
  /**
   * Shown only when the list is empty and nothing is loading.
   */
  error: string | null;
  /**
   * Holds routes, so a shortcut present in both panels has both of its stars disabled at once.
   */
  favoriteBusy: ReadonlySet<string>;
  onRetry: () => void;
  onOpen: (payload: ShortcutPayload) => void;
  onToggle: (payload: ShortcutPayload, favorite: boolean) => void;
}

function ShortcutPanel({ title, list, icon: Icon, color, accent, emptyText, loading, error, favoriteBusy, onRetry, onOpen, onToggle }: ShortcutPanelProps) {
  let body;
  // Tested first, so the spinner replaces the body even when the list already has entries; the
  // badge in the heading still counts them.
  if (loading) {
    body = (
      <Box sx={{ height: 86, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={26} aria-label={`Loading ${title}`} />
      </Box>
    );
  } else if (error !== null && list.length === 0) {
    // Needs an empty list as well as an error: when a load fails but entries are at hand, the last
    // branch goes on showing the tiles.
    body = <ErrorView compact message={`Could not load your shortcuts: ${error}`} onRetry={onRetry} />;
  } else if (list.length === 0) {
    body = (
      <Stack sx={{ minHeight: 86, alignItems: 'center', justifyContent: 'center', gap: 0.75, color: DashboardColors.muted, textAlign: 'center' }}>
        <Icon sx={{ color: accent }} />
        <Typography variant="body2">{emptyText}</Typography>
      </Stack>
    );
  } else {
    // The index in the key keeps keys unique when a route occurs twice, as in "/daily-sheet#0" and
    // "/daily-sheet#2". A tile that moves to another position gets a new key and is mounted
    // afresh.
    body = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {list.map((shortcut, index) => (
          <ShortcutTile
            key={`${shortcut.route}#${index}`}
            shortcut={shortcut}
            panelIcon={Icon}
            panelColor={color}
            busy={favoriteBusy.has(shortcut.route)}
            onOpen={onOpen}
            onToggle={onToggle}
          />
        ))}
      </Box>
    );
  }
  // The heading and badge lie outside the chosen body, so they stay in place in all four states.
  // The zero minimum width lets the panel shrink below its content's width when two share a row.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: withAlpha(accent, 0.05), border: `1px solid ${withAlpha(accent, 0.15)}` }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1, mb: 1.25 }}>
        <Icon sx={{ color: accent, fontSize: 20 }} />
        <Typography component="h3" variant="subtitle2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <PanelBadge label={list.length} color={accent} />
      </Stack>
      {body}
    </Box>
  );
}

export interface ShortcutSectionProps {
  /**
   * This name and the next must match the "list" values in PANELS, which are used to look the
   * lists up.
   */
  favorites: readonly UserShortcut[];
  recents: readonly UserShortcut[];
  loading: boolean;
  error: string | null;
  favoriteBusy: ReadonlySet<string>;
  onRetry: () => void;
  onOpen: (payload: ShortcutPayload) => void;
  onToggle: (payload: ShortcutPayload, favorite: boolean) => void;
}

/** Side by side from 780 px. */
export function shortcutPanelsSideBySide(width: number): boolean {
  // Expects the section's own width, not the window's; 780 itself already gives a row.
  return width >= 780;
}

/** The two panels: title, list, fallback icon, colour and empty text. */
const PANELS = [
  {
    title: 'Favourites',
    list: 'favorites',
    icon: StarRounded,
    color: FAVORITE_ORANGE,
    accent: DashboardColors.orange,
    emptyText: 'Use the star button on any shortcut to save it here.',
  },
  {
    title: 'Recent Use',
    list: 'recents',
    icon: HistoryRounded,
    color: RECENT_BLUE,
    accent: DashboardColors.blue,
    emptyText: 'Open any shortcut and it will appear here.',
  },
] as const;

/** The user's "Favourites" and "Recent Use". */
export function ShortcutSection(props: ShortcutSectionProps) {
  // The function derives a width from the window, less 32 px. With that value a window of 812 px
  // gives 780 and a row, while 800 px gives 768 and a column.
  const [ref, width] = useElementWidth(() => window.innerWidth - 32);
  const { loading, error, favoriteBusy, onRetry, onOpen, onToggle } = props;
  // "list" is taken out of the spread because there it is the name of a prop, such as "favorites";
  // the panel must get the array found under that name.
  return (
    <Box ref={ref} data-testid="shortcut-section" sx={{ display: 'flex', flexDirection: shortcutPanelsSideBySide(width) ? 'row' : 'column', gap: '14px' }}>
      {PANELS.map(({ list, ...panel }) => (
        <ShortcutPanel
          key={panel.title}
          {...panel}
          list={props[list]}
          loading={loading}
          error={error}
          favoriteBusy={favoriteBusy}
          onRetry={onRetry}
          onOpen={onOpen}
          onToggle={onToggle}
        />
      ))}
    </Box>
  );
}
