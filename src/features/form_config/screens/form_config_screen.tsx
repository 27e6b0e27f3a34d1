/*
 * Shows two tabs of form settings and lets the user switch by tapping a tab or swiping the panel.
 * On opening, an effect hands the access token to the form config holder and starts both loads, so
 * the custom fields are requested even while the standard tab is showing. Taps and swipes both end
 * in the same tab index, which picks the one panel that is rendered. The end of the standard load
 * is kept here, above the panels, so it survives a tab switch that unmounts them.
 */
import ExtensionIcon from '@mui/icons-material/Extension';
import ListIcon from '@mui/icons-material/List';
import { AppBar, Box, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { BackButton } from '../../../core/components/back_button';
import { useMountedRef } from '../../../core/components/use_mounted';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { CustomFieldsTab } from '../components/custom_fields_tab';
import { FormConfigColors } from '../components/form_config_views';
import { StandardFieldsTab } from '../components/standard_fields_tab';
import { FormConfigProvider } from '../providers/form_config_provider';

/**
 * The length of this list bounds the swipe, while the tab buttons are written out one by one. A
 * third label without its own button and panel would let a swipe reach index 2, where the custom
 * fields would still show.
 */
const TAB_LABELS = ['Standard Fields', 'Custom Fields'] as const;

/** The "Form Configurator" of the shipping-bill form: its standard fields and the company's own. */
export function FormConfigScreen() {
  const auth = useHolderOnce(AuthProvider);
  const holder = useHolder(FormConfigProvider);
  const mounted = useMountedRef();
  const [tab, setTab] = useState(0);
  // Goes from false to true once and is never set back, so a standard tab mounted again later is
  // told at once that the opening load is over.
  const [standardLoadEnded, setStandardLoadEnded] = useState(false);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    // The token must be in place before the loads below are called. Neither load waits for the
    // other.
    holder.token = auth.accessToken;
    void holder.loadCustomFields();
    void holder.loadStandardFields().then(() => {
      // The load can finish after the user has left the screen, so the state is set only while
      // mounted.
      if (mounted.current) setStandardLoadEnded(true);
    });
  }, [auth, holder, mounted]);

  const onTouchStart = (event: TouchEvent) => {
    // A row's drag handle moves the row, not the tabs.
    if ((event.target as Element).closest?.('[aria-roledescription="sortable"]')) {
      touchStart.current = null;
      return;
    }
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer in the touches list; its last position is found in
    // changedTouches.
    const touch = event.changedTouches[0];
    touchStart.current = null;
    if (!start || !touch) return;
    // A drag from (200, 300) to (120, 340) gives dx -80 and dy 40: 80 reaches both 60 and 40 * 1.5
    // = 60, so the next tab opens. With dy 60 the second limit is 90 and nothing happens.
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // A mostly horizontal swipe switches; a scroll or a row's drag does not.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Moving left goes forward, and the clamp makes a swipe past either end keep the current tab.
    setTab((current) => Math.min(TAB_LABELS.length - 1, Math.max(0, dx < 0 ? current + 1 : current - 1)));
  };

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: FormConfigColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ background: FormConfigColors.appBar, color: '#FFFFFF' }}>
        <Toolbar sx={{ gap: 0.5 }}>
          <BackButton />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ fontSize: 19, fontWeight: 700, lineHeight: 1.2 }}>
              Form Configurator
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
              Customize your data entry fields
            </Typography>
          </Box>
        </Toolbar>
        <Box sx={{ maxWidth: 1000, width: '100%', mx: 'auto' }}>
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="fullWidth"
            textColor="inherit"
            aria-label="Form configuration"
            sx={{ '& .MuiTabs-indicator': { bgcolor: '#FFFFFF', height: 3 } }}
          >
            <Tab icon={<ListIcon />} iconPosition="start" label={TAB_LABELS[0]} id="form-config-tab-0" aria-controls="form-config-panel-0" sx={{ textTransform: 'none', fontWeight: 700, minHeight: 52 }} />
            <Tab icon={<ExtensionIcon />} iconPosition="start" label={TAB_LABELS[1]} id="form-config-tab-1" aria-controls="form-config-panel-1" sx={{ textTransform: 'none', fontWeight: 700, minHeight: 52 }} />
          </Tabs>
        </Box>
      </AppBar>
      <Box
        component="main"
        role="tabpanel"
        id={`form-config-panel-${tab}`}
        aria-labelledby={`form-config-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ maxWidth: 1000, mx: 'auto', px: 2, pt: 2 }}
      >
        {/* Only the shown tab lives: switching drops the other's unsaved edits. */}
        {tab === 0 ? <StandardFieldsTab openingLoadEnded={standardLoadEnded} /> : <CustomFieldsTab />}
      </Box>
    </Box>
  );
}
