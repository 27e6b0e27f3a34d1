/*
 * Draws a bar fixed to the bottom of the window with a round button half above its top edge. The
 * selection is controlled: the parent passes an index in and receives the tapped index back, and
 * nothing here remembers it. Those indices are positions in NAV_DESTINATIONS, so reordering that
 * list changes what the parent's numbers mean. The button is a sibling of the masked bar, as the
 * mask would cut away a child placed in the notch.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import { BottomNavigation, BottomNavigationAction, Box, ButtonBase, Tooltip } from '@mui/material';
import { NAV_DESTINATIONS } from '../models/dashboard_items';
import { DashboardColors } from './dashboard_colors';

/** The bar's height above the device's bottom inset; the body's 126 px bottom margin clears it. */
export const NAV_BAR_HEIGHT = 88;
/**
 * The button's diameter in pixels. Half of 56 is 28, so the notch radius comes to 33.
 */
const FAB_SIZE = 56;
/** The notch: a circle around the button, 5 px wider than it. */
const NOTCH_RADIUS = FAB_SIZE / 2 + 5;

/**
 * A top of -28 px puts the button's centre on the bar's top edge, the same point the notch is
 * centred on. The 28 px button in the 33 px notch therefore leaves an even 5 px gap.
 */
function GradientFab({ onPress }: { onPress: () => void }) {
  return (
    <Tooltip title="New Voucher">
      <ButtonBase
        aria-label="New Voucher"
        onClick={onPress}
        sx={{
          position: 'absolute',
          top: -FAB_SIZE / 2,
          left: '50%',
          transform: 'translateX(-50%)',
          width: FAB_SIZE,
          height: FAB_SIZE,
          borderRadius: '50%',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #FF9800 0%, #F57C00 100%)',
          boxShadow: '0 8px 18px rgba(245, 124, 0, 0.35)',
          '&.Mui-focusVisible': { outline: `3px solid ${DashboardColors.blue}`, outlineOffset: 2 },
        }}
      >
        <AddRounded sx={{ fontSize: 30 }} />
      </ButtonBase>
    </Tooltip>
  );
}

export interface DashboardNavigationBarProps {
  /**
   * Zero-based position in NAV_DESTINATIONS; it picks both the highlighted action and the
   * filled-in icon.
   */
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
  onNewVoucher: () => void;
}

/** The bottom bar: five destinations with their labels, and the new-voucher button in its notch. */
export function DashboardNavigationBar({ selectedIndex, onDestinationSelected, onNewVoucher }: DashboardNavigationBarProps) {
  return (
    <Box
      component="nav"
      aria-label="Dashboard navigation"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // The shadow below is a drop-shadow filter on the outer element because it follows the
        // notched outline; a box shadow on the bar itself would be cut by the mask.
        zIndex: (theme) => theme.zIndex.appBar,
        filter: 'drop-shadow(0 -4px 12px rgba(15, 23, 42, 0.08))',
      }}
    >
      <Box
        data-testid="nav-bar"
        sx={{
          bgcolor: '#FFFFFF',
          pb: 'env(safe-area-inset-bottom, 0px)',
          // The notch in the top edge, where the round button sits.
          mask: `radial-gradient(circle ${NOTCH_RADIUS}px at 50% 0, transparent ${NOTCH_RADIUS - 0.5}px, #000 ${NOTCH_RADIUS}px)`,
        }}
      >
        <BottomNavigation
          showLabels
          value={selectedIndex}
          onChange={(_event, index: number) => onDestinationSelected(index)}
          sx={{ height: NAV_BAR_HEIGHT, bgcolor: 'transparent', alignItems: 'flex-end', pb: 1.25 }}
        >
          {NAV_DESTINATIONS.map((destination, index) => {
            // The actions carry no value of their own, so BottomNavigation numbers them by child
            // position, which matches this index.
            const Icon = index === selectedIndex ? destination.selectedIcon : destination.icon;
            return (
              <BottomNavigationAction
                key={destination.label}
                label={destination.label}
                icon={<Icon />}
                sx={{ minWidth: 0, px: 0.5, '& .MuiBottomNavigationAction-label': { fontSize: 12, whiteSpace: 'nowrap' } }}
              />
            );
          })}
        </BottomNavigation>
      </Box>
      <GradientFab onPress={onNewVoucher} />
    </Box>
  );
}
