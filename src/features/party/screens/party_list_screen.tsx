/*
 * Shows the party directory: a stats header, a filter bar, a paged list of cards and the buttons
 * that start a new party. The search text, chosen type and sheet state live in the screen, while
 * records, paging and errors are read from the holder. Filter changes, retries and refreshes run
 * through one reload helper into holder.loadList, and the render picks a spinner, error, list or
 * empty view from the holder's fields. An observed element after the last card calls
 * holder.loadNextPage when it nears the view.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Fab, IconButton, Stack, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useHolder } from '../../../core/providers/holder_registry';
import { usePageShown } from '../../../core/router/page_shown';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { PullToRefresh } from '../../../core/components/pull_to_refresh';
import { PartyCard } from '../components/party_card';
import { PartyColors } from '../components/party_colors';
import { PartyCreateSheet } from '../components/party_create_sheet';
import { CONTENT_MAX_WIDTH, EmptyView, ErrorView, FilterBar, StatsHeader } from '../components/party_list_parts';
import { PartyPageBar } from '../components/party_page_bar';
import { recordText } from '../../../core/utils/json_readers';
import { partyIsActive } from '../models/party_record';
import { PartyProvider } from '../providers/party_provider';
import { PartyRoutes, goBack, hasPageBelow } from '../utils/party_routes';
import { useSessionToken } from '../utils/session_token';
import { AppColors } from '../../../core/components/app_colors';

/**
 * No props can be passed, since every named property would need the type never.
 */
export type PartyListScreenProps = Record<string, never>;

/** Cards from this position on come in without waiting for the ones before. */
const LAST_DELAYED_CARD = 10;

/**
 * Asks for the next page when the end of the list comes within 200 px of the view, only while the
 * list's page is the one showing (beneath a pushed page the view is that page's).
 */
function NextPageTrigger({ onNearEnd, watch }: { onNearEnd: () => void; watch: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = usePageShown();
  useEffect(() => {
    const element = ref.current;
    // Without IntersectionObserver the effect ends here, and scrolling then requests no further
    // page.
    if (!shown || !element || typeof IntersectionObserver === 'undefined') return;
    // A new observer per page reports at once whether the end is still in reach.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onNearEnd();
    }, { rootMargin: '0px 0px 200px 0px' });
    // The third value of rootMargin is the bottom edge. With a view 800 px high, the element
    // counts as visible once it is within 1000 px of the top.
    observer.observe(element);
    // Runs before each new observer is made and on unmount, so two observers never call onNearEnd
    // side by side.
    return () => observer.disconnect();
  }, [onNearEnd, watch, shown]);
  // The height of 1 px gives the observer a real box to measure, and aria-hidden keeps it from
  // screen readers.
  return <Box ref={ref} data-testid="next-page-trigger" aria-hidden sx={{ height: 1 }} />;
}

/** The company's party directory at `/parties`. */
export function PartyListScreen(_props: PartyListScreenProps) {
  const holder = useHolder(PartyProvider);
  const navigate = useNavigate();
  const sessionToken = useSessionToken();
  // With noSsr the query is already answered in the first render, so a wide window does not start
  // with the narrow layout. 800 px still counts as narrow.
  const wide = useMediaQuery('(min-width:801px)', { noSsr: true });
  const [searchText, setSearchText] = useState('');
  const [selectedType, setSelectedType] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Passed as an initializer, hasPageBelow is asked when the screen mounts and the answer is kept,
  // so the back button does not come or go on later renders.
  const [canGoBack] = useState(hasPageBelow);

  // The defaults are the state values of the current render. A handler that has just called a
  // setter must pass the new value itself, because the setter does not change these constants.
  // Trimming affects only the request, not the text in the field.
  const reload = (search: string = searchText, partyType: string = selectedType) => {
    void holder.loadList({ search: search.trim(), partyType });
  };

  useEffect(() => {
    // Assigned before loadList is called, so the token is already on the holder when the first
    // load starts.
    holder.token = sessionToken();
    void holder.loadList();
  }, [holder, sessionToken]);

  const changeType = (type: string) => {
    setSelectedType(type);
    // With no type chosen and 'Agent' picked, a bare reload() here would still send the empty
    // type.
    reload(searchText, type);
  };

  const clearAll = () => {
    setSearchText('');
    setSelectedType('');
    reload('', '');
  };

  const openNewParty = (type: string) => void navigate(PartyRoutes.create(type));

  // A null type means the sheet was closed without a choice, so no navigation follows.
  const closeSheet = (type: string | null) => {
    setSheetOpen(false);
    if (type) openNewParty(type);
  };

  // Keeps the same identity between renders because the effect in NextPageTrigger depends on it. A
  // new function per render would rebuild the observer each time, and each new observer reports at
  // once, asking for pages again while the end is in reach.
  const loadNextPage = useCallback(() => void holder.loadNextPage(), [holder]);

  const { items, isLoading, error, listLoaded } = holder;
  // Counts only among the records now in items, whereas the total comes from holder.totalCount.
  const activeCount = items.filter(partyIsActive).length;

  let body;
  // The first render comes before the effect has started a load, so nothing is loading and nothing
  // has loaded. The second condition shows the spinner then, instead of a brief empty view.
  if (isLoading || (!listLoaded && error === null)) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading parties" sx={{ color: PartyColors.accent }} />
      </Box>
    );
  } else if (error !== null) {
    // The arrow function keeps any argument of the callback from being taken as the search text.
    body = <ErrorView error={error} onRetry={() => reload()} />;
  } else if (items.length > 0) {
    // Delays grow by 50 ms per card up to 500 ms at index 10, and index 11 onwards starts at 0.
    // Cards outside the view skip rendering and reserve 160 px until their real height is known. A
    // record with no id text falls back to its position as key.
    body = (
      <Stack component="section" aria-label="Parties" spacing={1.5}>
        {items.map((record, index) => (
          <Box key={recordText(record, 'id') || `row-${index}`} sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 160px' }}>
            <FadeInUp delayMs={index <= LAST_DELAYED_CARD ? index * 50 : 0} durationMs={400} offset={0.2}>
              <PartyCard record={record} onReload={() => reload()} />
            </FadeInUp>
          </Box>
        ))}
        {holder.hasMore && <NextPageTrigger onNearEnd={loadNextPage} watch={items.length} />}
        {holder.isLoadingMore && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="Loading more parties" sx={{ color: PartyColors.accent }} />
          </Box>
        )}
        {holder.loadMoreError !== null && !holder.isLoadingMore && (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1, flexWrap: 'wrap' }}>
            <Typography variant="body2" sx={{ color: PartyColors.danger }}>
              Could not load more parties: {holder.loadMoreError}
            </Typography>
            <Button size="small" color="error" startIcon={<RefreshIcon />} onClick={loadNextPage}>
              Retry
            </Button>
          </Box>
        )}
      </Stack>
    );
  } else {
    // The state marks "no type" with an empty string, while EmptyView is given null for it.
    body = <EmptyView selectedType={selectedType === '' ? null : selectedType} onClearFilters={clearAll} />;
  }

  // Header numbers stay null until a list has loaded, so no false zero appears. The narrow layout
  // has larger bottom padding, which leaves room for the floating button over the last card.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: PartyColors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <PartyPageBar
        title="Party Master"
        subtitle="Tavrin Plus Directory"
        onBack={canGoBack ? () => goBack(navigate, '/dashboard') : undefined}
        actions={
          <>
            <Tooltip title="Refresh Data">
              <IconButton color="inherit" aria-label="Refresh Data" onClick={() => reload()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
            {wide && (
              <Button
                variant="contained"
                startIcon={<AddIcon />}
                onClick={() => setSheetOpen(true)}
                sx={{ bgcolor: PartyColors.action, color: '#FFFFFF', '&:hover': { bgcolor: AppColors.orangeHover } }}
              >
                Add Party
              </Button>
            )}
          </>
        }
      />
      <StatsHeader total={listLoaded ? holder.totalCount : null} active={listLoaded ? activeCount : null} />
      <Box component="main" sx={{ px: 2, pt: 2, pb: wide ? 4 : 12, flex: 1 }}>
        <FilterBar
          searchText={searchText}
          onSearchTextChange={setSearchText}
          selectedType={selectedType}
          onTypeChange={changeType}
          onReload={(search) => reload(search)}
          onClearAll={clearAll}
          onAddAgent={() => openNewParty('Agent')}
        />
        <PullToRefresh onRefresh={() => reload()} color={PartyColors.action} enabled={!isLoading && error === null && items.length > 0}>
          <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', mt: 2 }}>{body}</Box>
        </PullToRefresh>
      </Box>
      {!wide && (
        <Fab
          variant="extended"
          onClick={() => setSheetOpen(true)}
          sx={{ position: 'fixed', right: 16, bottom: 16, bgcolor: PartyColors.action, color: '#FFFFFF', '&:hover': { bgcolor: AppColors.orangeHover } }}
        >
          <AddIcon sx={{ mr: 1 }} />
          New Party
        </Fab>
      )}
      <PartyCreateSheet open={sheetOpen} onClose={closeSheet} />
    </Box>
  );
}
