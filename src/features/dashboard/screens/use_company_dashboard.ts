/*
 * Loads and holds what the dashboard shows, and opens pages from it. Three independent loads start
 * on mount and can be repeated separately or together; each catches its own failures, so one
 * failing leaves the others untouched. Refs carry what asynchronous code must read at its latest
 * value: whether the hook is mounted, whether its page is on top, and the number of the newest
 * request of each kind. Opening a shortcut or changing a favourite ends in a new shortcut load, so
 * the lists follow the backend and are not edited locally.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { isStatus2xx, jsonAuthHeaders } from '../../../core/api/api_headers';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolder } from '../../../core/providers/holder_registry';
import { matchAppRoute } from '../../../core/router/app_routes';
import { usePageShown } from '../../../core/router/page_shown';
import { usePushAndWait } from '../../../core/router/use_push_and_wait';
import { ApiService } from '../../../core/services/api_service';
import { errorText } from '../../../core/utils/app_exception';
import { decodeJsonObject } from '../../../core/utils/json_readers';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { EMPTY_SNAPSHOT, snapshotFromApi, someReadFailed, type DashboardReportSnapshot } from '../models/report_snapshot';
import type { SubscriptionStatus } from '../models/subscription_status';
import type { ShortcutPayload, UserShortcut } from '../models/user_shortcut';
import { loadReportAnswers } from '../services/dashboard_reports';
import { UserShortcutService } from '../services/user_shortcut_service';

export const STATUS_PATH = '/api/subscription/status';

export interface CompanyDashboardState {
  auth: AuthProvider;
  statusLoading: boolean;
  reportsLoading: boolean;
  selectedIndex: number;
  /**
   * Null until a first 200 answer; a later failed load leaves the earlier value in place.
   */
  status: SubscriptionStatus | null;
  snapshot: DashboardReportSnapshot;
  /**
   * Cleared when a report load starts, unlike shortcutsError, which stays until a shortcut load
   * succeeds.
   */
  reportError: string | null;
  favorites: UserShortcut[];
  recents: UserShortcut[];
  shortcutsLoading: boolean;
  /** The failure of the last shortcut load, shown with "Retry" where the lists would be empty. */
  shortcutsError: string | null;
  /** Routes whose favourite change is on its way (their stars wait). */
  favoriteBusy: ReadonlySet<string>;
  /**
   * The load functions settle without rejecting on a failed request, so callers may drop their
   * promises.
   */
  loadStatus: () => Promise<void>;
  loadBusinessReports: () => Promise<void>;
  loadShortcuts: () => Promise<void>;
  refreshDashboard: () => Promise<void>;
  openShortcut: (payload: ShortcutPayload) => void;
  /**
   * `favorite` tells whether the route is a favourite now: true removes it, false adds it.
   */
  toggleFavorite: (payload: ShortcutPayload, favorite: boolean) => Promise<void>;
  /** Marks a navigation destination and opens its shortcut (none for "Home"). */
  selectDestination: (index: number, shortcut: ShortcutPayload | null) => void;
  /** Pushes a path over the dashboard without recording it as recent use. */
  push: (path: string) => void;
}

/**
 * The dashboard's data: the subscription status, the month's report snapshot and the user's
 * shortcuts, each load kind keeping only its newest answer, and the operations that open pages.
 */
export function useCompanyDashboard(): CompanyDashboardState {
  const auth = useHolder(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const pushAndWait = usePushAndWait();
  // The loading flags start as true so that the first render, which comes before the effect sends
  // anything, already counts as loading.
  const [statusLoading, setStatusLoading] = useState(true);
  const [reportsLoading, setReportsLoading] = useState(true);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [status, setStatus] = useState<SubscriptionStatus | null>(null);
  const [snapshot, setSnapshot] = useState<DashboardReportSnapshot>(EMPTY_SNAPSHOT);
  const [reportError, setReportError] = useState<string | null>(null);
  const [favorites, setFavorites] = useState<UserShortcut[]>([]);
  const [recents, setRecents] = useState<UserShortcut[]>([]);
  const [shortcutsLoading, setShortcutsLoading] = useState(true);
  const [shortcutsError, setShortcutsError] = useState<string | null>(null);
  const [favoriteBusy, setFavoriteBusy] = useState<ReadonlySet<string>>(new Set());
  // Mirrors mounting for code that resumes after an await. It is a ref because a closure would
  // keep the value from its own render.
  const shown = useRef(true);
  // Covered by the page a shortcut opened, the home page loads nothing by itself: it reads its
  // lists again when it shows again.
  const pageShown = usePageShown();
  // A ref copy of pageShown, so openShortcut can read the current value in a late callback without
  // being rebuilt on each change.
  const onTop = useRef(pageShown);
  useEffect(() => {
    onTop.current = pageShown;
  }, [pageShown]);
  // One counter per load kind. If request 1 answers after request 2 was sent, its number 1 no
  // longer equals the counter's 2 and its answer is dropped.
  const statusSeq = useRef(0);
  const reportsSeq = useRef(0);
  const shortcutsSeq = useRef(0);
  const refreshedMe = useRef(false);

  const loadStatus = useCallback(async () => {
    if (!shown.current) return;
    const seq = ++statusSeq.current;
    // Must be asked again after an await, since the page may have gone or a newer load begun in
    // the meantime.
    const isNewest = () => shown.current && seq === statusSeq.current;
    setStatusLoading(true);
    try {
      const answer = await ApiService.get(STATUS_PATH, jsonAuthHeaders(auth.accessToken));
      if (answer.statusCode === 200) {
        const decoded = decodeJsonObject(answer.body);
        if (isNewest()) setStatus(decoded);
      } else {
        console.log(`[Dashboard] subscription status HTTP ${answer.statusCode}: ${answer.body}`);
      }
    } catch (error) {
      console.log(`[Dashboard] subscription status error: ${errorText(error)}`);
    } finally {
      // An outdated request must not clear the flag, or the loading state would end while the
      // newer request is still running.
      if (isNewest()) setStatusLoading(false);
    }
  }, [auth]);

  const loadBusinessReports = useCallback(async () => {
    if (!shown.current) return;
    const seq = ++reportsSeq.current;
    const isNewest = () => shown.current && seq === reportsSeq.current;
    setReportsLoading(true);
    setReportError(null);
    try {
      const answers = await loadReportAnswers(auth.accessToken);
      if (!isNewest()) return;
      // The updater form hands over the snapshot as it is when the answer is applied, so the
      // callback needs no dependency on it and figures to be kept come from the latest state.
      setSnapshot((previous) => snapshotFromApi(answers, previous));
      // A refused or unreachable read keeps its earlier figures, and the panel says so.
      if (someReadFailed(answers)) setReportError('A report read failed');
    } catch (error) {
      if (isNewest()) setReportError(errorText(error));
    } finally {
      if (isNewest()) setReportsLoading(false);
    }
  }, [auth]);

  const loadShortcuts = useCallback(async () => {
    const token = auth.accessToken;
    // Without a token nothing is sent, and the counter is left alone.
    if (!shown.current || token === '') return;
    const seq = ++shortcutsSeq.current;
    const isNewest = () => shown.current && seq === shortcutsSeq.current;
    setShortcutsLoading(true);
    try {
      // Both lists are replaced together: if either read rejects, neither setter runs and the
      // earlier lists remain beside the error.
      const [favoriteList, recentList] = await Promise.all([UserShortcutService.favorites(token), UserShortcutService.recent(token)]);
      if (!isNewest()) return;
      setFavorites(favoriteList);
      setRecents(recentList);
      setShortcutsError(null);
    } catch (error) {
      console.log(`[Dashboard] shortcut load error: ${errorText(error)}`);
      if (isNewest()) setShortcutsError(errorText(error));
    } finally {
      if (isNewest()) setShortcutsLoading(false);
    }
  }, [auth]);

  const refreshDashboard = useCallback(async () => {
    // Resolves when the slowest of the three has settled, which is how long the pull gesture's
    // promise stays pending.
    await Promise.all([loadStatus(), loadBusinessReports(), loadShortcuts()]);
  }, [loadStatus, loadBusinessReports, loadShortcuts]);

  useEffect(() => {
    // Set here as well as in useRef, because React's StrictMode runs the cleanup and then the
    // effect again on the same refs in development. Without this line the flag would stay false
    // and block the loads.
    shown.current = true;
    void loadStatus();
    void loadBusinessReports();
    void loadShortcuts();
    return () => {
      shown.current = false;
    };
  }, [loadStatus, loadBusinessReports, loadShortcuts]);

  // After the first frame: the session may bring a fresh user record and flags.
  useEffect(() => {
    // The ref outlives effect re-runs, so the user record is requested once per mount even if
    // `auth` changes or StrictMode repeats the effect.
    if (refreshedMe.current) return;
    refreshedMe.current = true;
    void auth.refreshMe();
  }, [auth]);

  const push = useCallback((path: string) => void navigate(path), [navigate]);

  // Tracking and navigation start side by side, so a slow or failed tracking request does not hold
  // up the page.
  const openShortcut = useCallback(
    (payload: ShortcutPayload) => {
      // A route stored on the backend is followed only when it is one of the app's own pages.
      if (!matchAppRoute(payload.route)) return;
      const token = auth.accessToken;
      if (token !== '') {
        UserShortcutService.trackRecent(token, payload).then(
          () => {
            // Reloads after tracking just when the dashboard is on top again at that moment. This
            // covers a page closed before the recording finished, where the reload on closing
            // could have read the old list.
            if (shown.current && onTop.current) void loadShortcuts();
          },
          () => undefined,
        );
      }
      // Read again once that page has closed.
      void pushAndWait(payload.route).then(() => {
        if (shown.current) void loadShortcuts();
      });
    },
    [auth, loadShortcuts, pushAndWait],
  );

  const selectDestination = useCallback(
    (index: number, shortcut: ShortcutPayload | null) => {
      // Marked before the checks, so "Home" and destinations without a page are highlighted too.
      setSelectedIndex(index);
      if (index === 0 || shortcut === null || !matchAppRoute(shortcut.route)) return;
      const token = auth.accessToken;
      if (token !== '') UserShortcutService.trackRecent(token, shortcut).catch(() => undefined);
      void pushAndWait(shortcut.route).then(() => {
        if (!shown.current) return;
        // The opened page has closed and the dashboard shows again, so the mark returns to "Home".
        setSelectedIndex(0);
        void loadShortcuts();
      });
    },
    [auth, loadShortcuts, pushAndWait],
  );

  const toggleFavorite = useCallback(
    async (payload: ShortcutPayload, favorite: boolean) => {
      const token = auth.accessToken;
      // A route already on its way is ignored, so a second press does not send an opposing change;
      // other routes can be changed meanwhile.
      if (token === '' || favoriteBusy.has(payload.route)) return;
      const mark = (busy: boolean) =>
        setFavoriteBusy((routes) => {
          // Copies the set because React compares state by identity: changing the old one in place
          // would not render. Starting from the updater's `routes` keeps marks set by other
          // toggles.
          const next = new Set(routes);
          if (busy) next.add(payload.route);
          else next.delete(payload.route);
          return next;
        });
      mark(true);
      try {
        const status = favorite
          ? await UserShortcutService.removeFavorite(token, payload.route)
          : await UserShortcutService.addFavorite(token, payload);
        // Runs before the route is unmarked, so the star keeps waiting until the reload has
        // settled. It runs for a refused status too, and a failed reload does not turn into a
        // favourite error because loadShortcuts catches it.
        await loadShortcuts();
        if (!shown.current) return;
        if (isStatus2xx(status)) {
          showSnackBar({ message: favorite ? 'Removed from favourites.' : 'Added to favourites.', color: SnackBarColors.success });
        } else {
          showSnackBar({ message: `Could not update favourite: Request failed (${status})`, color: SnackBarColors.error });
        }
      } catch (error) {
        if (shown.current) showSnackBar({ message: `Could not update favourite: ${errorText(error)}`, color: SnackBarColors.error });
      } finally {
        // Runs after success, refusal and exception alike; otherwise the route would stay busy and
        // ignore further presses.
        if (shown.current) mark(false);
      }
    },
    [auth, favoriteBusy, loadShortcuts, showSnackBar],
  );

  return {
    auth,
    statusLoading,
    reportsLoading,
    selectedIndex,
    status,
    snapshot,
    reportError,
    favorites,
    recents,
    shortcutsLoading,
    shortcutsError,
    favoriteBusy,
    loadStatus,
    loadBusinessReports,
    loadShortcuts,
    refreshDashboard,
    openShortcut,
    toggleFavorite,
    selectDestination,
    push,
  };
}
