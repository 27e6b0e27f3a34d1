import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import {
  Navigate,
  UNSAFE_LocationContext as LocationContext,
  createBrowserRouter,
  createMemoryRouter,
  useLocation,
  useNavigate,
  useNavigationType,
  useOutlet,
  type Location,
  type NavigationType,
  type RouteObject,
} from 'react-router';
import { PlaceholderScreen } from '../components/placeholder_screen';
import type { ChangeNotifier } from '../providers/change_notifier';
import { appRedirect, initialLocation } from './app_redirect';
import { APP_ROUTES, FLAT_ROUTES, findAppRoute, parseRouteInts, stackRootPath, stackedParentPath, type AppRouteDef } from './app_routes';
import { KeptPage } from './kept_page';
import { PageFocus } from './page_focus';
import { isRenamed, pageKeyOf, stackRootOf } from './page_navigation';
import { KEYLESS_ENTRY, RetiredEntries } from './retired_entries';
import { PushedPageLayer, PushedPagesProvider, pushedPageIdOf, usePushedPages } from './pushed_pages';
import { RouteLoadingBar } from './route_loading_bar';
import { InvalidRouteScreen, LoadingScreen, NotFoundScreen, RouterErrorScreen } from './router_screens';
import { ScrollByEntry, restoreWindowScroll, setComingWindowOffset } from './window_scroll';

/** What the router reads of the session holder at each evaluation. */
export interface RouterSession extends ChangeNotifier {
  readonly isInitialized: boolean;
  readonly accessToken: string;
  readonly user: Record<string, unknown>;
}

const MAX_REDIRECTS = 5;
const LOADING_PATH = '/loading';

interface StackState {
  /** The page this entry was pushed over. */
  stackedOver?: string;
  /** Pages still to push, outermost first, to rebuild a stack after a direct visit. */
  thenPush?: string[];
}

/** True for a stacked page whose parent the router has not yet put beneath it in the history. */
function awaitsParent(location: Location): boolean {
  const parent = stackedParentPath(location.pathname);
  return parent !== null && ((location.state ?? {}) as StackState).stackedOver !== parent;
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function RootLayout({ auth, retired, startsRestoring }: { auth: RouterSession; retired: RetiredEntries; startsRestoring: boolean }) {
  useSyncExternalStore(auth.subscribe, () => auth.version, () => auth.version);
  const location = useLocation();
  const navigate = useNavigate();
  const navigationType = useNavigationType();
  const redirects = useRef(0);
  const previousPath = useRef<string | null>(null);
  // Outlives the page stack, which a redirect builds again (the page after sign-in is no first page).
  const [pageFocus] = useState(() => new PageFocus());
  useEffect(() => () => pageFocus.dispose(), [pageFocus]);
  // The rules see the path as the route table matches it: decoded.
  const session = { isInitialized: auth.isInitialized, accessToken: auth.accessToken, role: auth.user?.role };
  // A visit that starts while the stored session is being read shows the loading page, then the
  // home page. The first page may wait for its code until the read has ended; without this, such
  // a visit would sometimes stay where it was opened and sometimes land on the home page.
  // The first location is told by its object: entries pushed by other scripts share its key.
  const firstLocation = useRef(startsRestoring ? location : null);
  let target = appRedirect(decodedPath(location.pathname), session);
  if (firstLocation.current === location && target === null && session.isInitialized && session.accessToken !== '') target = appRedirect(LOADING_PATH, session);

  useEffect(() => {
    redirects.current = target === null ? 0 : redirects.current + 1;
  });

  // A page that stands on another (a report over the reports hub) always has its parent
  // beneath it in the history, however it was reached, so Back shows the parent.
  const retiredGoTo = target === null ? retired.goToFor(location) : null;

  useEffect(() => {
    if (target !== null || retiredGoTo !== null) return;
    const before = previousPath.current;
    previousPath.current = location.pathname;
    const state = (location.state ?? {}) as StackState;
    const here = location.pathname + location.search;
    const parent = stackedParentPath(location.pathname);
    if (parent && awaitsParent(location)) {
      // Pushed straight from its parent: the parent is beneath already, so the entry is only
      // marked (rebuilding would mount the page twice and send its loads twice).
      if (navigationType === 'PUSH' && before === parent) {
        navigate(here, { replace: true, state: { ...state, stackedOver: parent } satisfies StackState });
        return;
      }
      navigate(parent, { replace: true, state: { thenPush: [here, ...(state.thenPush ?? [])] } satisfies StackState });
      return;
    }
    // Going back to an entry that was part of a rebuild must not push its pages again.
    if (navigationType === 'POP') return;
    const [next, ...rest] = state.thenPush ?? [];
    if (next) navigate(next, { state: { stackedOver: location.pathname, thenPush: rest } satisfies StackState });
  }, [location, navigate, navigationType, target, retiredGoTo]);

  if (target !== null) {
    if (redirects.current >= MAX_REDIRECTS) {
      return <RouterErrorScreen title="Too many redirects" message="This page could not be opened." />;
    }
    // Keyed by the entry: a redirect to the same target as one already shown (whose next page
    // was never drawn, the user having moved on first) must navigate again, not be kept as is.
    return <Navigate key={location.key} to={target} replace />;
  }
  // An entry whose page was replaced along with the stack (an editor after its save) never
  // shows that page again.
  if (retiredGoTo !== null) return <Navigate key={location.key} to={retiredGoTo} replace />;
  return (
    <>
      <RouteLoadingBar />
      <PageStack retired={retired} focus={pageFocus} />
    </>
  );
}

interface StackEntry {
  id: number;
  /** History entries this page stands for (a page with stacked children keeps one entry). */
  keys: string[];
  context: { location: Location; navigationType: NavigationType };
  element: ReactNode;
  /** The window's offset of each page of this entry (a hub and its children) when it was left. */
  offsets: Map<string, number>;
}

/** The page the user sees: a route page of an entry, or a page pushed over it. */
interface ShownPage {
  entry: StackEntry;
  path: string;
  pushed: object | null;
  /** The history entry it stands on now. */
  key: string;
}

/** The browser history's position of the entry shown (the router numbers its entries). */
function historyIndex(): number | undefined {
  const state = typeof window === 'undefined' ? null : (window.history.state as { idx?: unknown } | null);
  return typeof state?.idx === 'number' ? state.idx : undefined;
}

function samePage(a: ShownPage | null, b: ShownPage, renamed: boolean): boolean {
  return a !== null && a.entry === b.entry && (a.path === b.path || renamed) && a.pushed === b.pushed;
}

/**
 * True when a stack entry stands for the history entry of `location`. Entries without a key of
 * their own all share one, so for them only the same address is the same entry.
 */
function standsFor(entry: StackEntry, location: Location): boolean {
  if (!entry.keys.includes(location.key)) return false;
  if (location.key !== KEYLESS_ENTRY) return true;
  const held = entry.context.location;
  return held.pathname === location.pathname && held.search === location.search;
}

/**
 * Pages pushed over a page leave it mounted beneath them, hidden, so that going back shows it
 * as it was (its filters, its loaded pages, its scroll position) without loading it again.
 */
export function PageStack({ retired, focus }: { retired?: RetiredEntries; focus?: PageFocus }) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const stack = useRef<StackEntry[]>([]);
  const seenLocation = useRef<Location | null>(null);
  const seenIndex = useRef<number | undefined>(undefined);
  const nextId = useRef(1);
  const pushed = usePushedPages();
  const shownPage = useRef<ShownPage | null>(null);
  const pushedOffsets = useRef(new WeakMap<object, number>());
  const [byEntry] = useState(() => new ScrollByEntry());
  const scrollTarget = useRef<number | null>(null);
  const stopRestore = useRef<() => void>(() => {});
  const renamed = useRef(false);
  const [ownFocus] = useState(() => new PageFocus());
  const pageFocus = focus ?? ownFocus;
  /** A page has just been shown (true for the loading page): its heading is to get the focus. */
  const shownNow = useRef<boolean | null>(null);

  // Every move of the router is a new location, also between entries that share a key (entries
  // pushed by another script have none of their own).
  if (seenLocation.current !== location) {
    seenLocation.current = location;
    const index = historyIndex();
    // Forward to a page that was left: it goes over the page shown, as when it was first opened.
    const forward = navigationType === 'POP' && index !== undefined && seenIndex.current !== undefined && index > seenIndex.current;
    seenIndex.current = index;
    const entries = stack.current;
    const top = entries.at(-1);
    const fresh = (): StackEntry => ({
      id: nextId.current++,
      keys: [location.key],
      context: { location, navigationType },
      element: outlet,
      offsets: new Map(),
    });
    const sameFamily = top !== undefined && stackRootPath(top.context.location.pathname) !== null &&
      stackRootPath(top.context.location.pathname) === stackRootPath(location.pathname);
    const known = entries.findIndex((entry) => standsFor(entry, location));
    // A page pushed for a result stands on an entry of the same address over the page beneath.
    const pushedOver =
      top !== undefined && navigationType === 'PUSH' && pushedPageIdOf(location) !== undefined &&
      top.context.location.pathname + top.context.location.search === location.pathname + location.search;
    const stackRoot = navigationType === 'REPLACE' ? stackRootOf(location) : null;
    renamed.current = top !== undefined && navigationType === 'REPLACE' && isRenamed(location);
    if (known >= 0) {
      stack.current = entries.slice(0, known + 1);
    } else if (top && stackRoot) {
      // The page replaced, and what was pushed over it, is not shown again from its entries.
      for (const key of top.keys) if (key !== location.key) retired?.retire(key, top.context.location.pathname, stackRoot.retiredGoTo);
      stack.current = [fresh()];
    } else if (top && (pushedOver || renamed.current || (sameFamily && navigationType !== 'POP'))) {
      top.keys.push(location.key);
    } else if (top && (navigationType === 'PUSH' || forward)) {
      stack.current = [...entries, fresh()];
    } else if (top && navigationType === 'REPLACE') {
      stack.current = [...entries.slice(0, -1), fresh()];
    } else {
      stack.current = [fresh()];
    }
    const current = stack.current.at(-1)!;
    current.context = { location, navigationType };
  }
  const current = stack.current.at(-1)!;
  current.element = outlet;

  // The window scrolls for whichever page shows: each page keeps its own offset while another
  // shows, and gets it back when it shows again. A page built afresh starts at the top, unless
  // Back or Forward rebuilt a page that was left scrolled.
  const now: ShownPage = { entry: current, path: location.pathname + location.search, pushed: pushed.shown.at(-1) ?? null, key: location.key };
  const before = shownPage.current;
  if (samePage(before, now, renamed.current)) {
    before!.key = location.key;
    before!.path = now.path;
  } else {
    if (before) {
      const y = window.scrollY;
      if (before.pushed) pushedOffsets.current.set(before.pushed, y);
      else before.entry.offsets.set(before.path, y);
      byEntry.remember(before.key, y);
    }
    const kept = now.pushed ? pushedOffsets.current.get(now.pushed) : current.offsets.get(now.path);
    const moved = before !== null && before.key !== location.key;
    // The first page of a visit, and the one that takes the loading page's place, leave the window
    // where it is: what stood there was no page of the app's (the static sign-in page, scrolled
    // perhaps by a visitor who is reading it).
    const fromNothing = before === null || before.path.split('?')[0] === LOADING_PATH;
    scrollTarget.current = fromNothing ? null : (kept ?? (moved && navigationType === 'POP' ? byEntry.offsetOf(location.key) ?? 0 : 0));
    shownPage.current = now;
    shownNow.current = now.path.split('?')[0] === LOADING_PATH;
  }
  // The pages drawn below start from the offset the window is about to take.
  setComingWindowOffset(scrollTarget.current);

  const placeWindow = () => {
    setComingWindowOffset(null);
    const target = scrollTarget.current;
    if (target === null) return;
    scrollTarget.current = null;
    stopRestore.current();
    stopRestore.current = () => {};
    if (target <= 0 && window.scrollY === 0) return;
    stopRestore.current = restoreWindowScroll(target);
  };
  useEffect(() => () => stopRestore.current(), []);

  // Runs after the pages' own commit work: a kept page shown again has given the focus back already.
  useLayoutEffect(() => {
    const loading = shownNow.current;
    if (loading === null) return;
    shownNow.current = null;
    pageFocus.pageShown(loading);
  });
  useEffect(() => () => ownFocus.dispose(), [ownFocus]);

  const covered = pushed.shown.length > 0;
  return (
    <PushedPagesProvider pages={pushed.pages}>
      <BeforePages layoutEffect={placeWindow} />
      {stack.current.map((entry) => (
        <KeptPage key={entry.id} shown={entry === current && !covered}>
          <LocationContext.Provider value={entry.context}>{entry.element}</LocationContext.Provider>
        </KeptPage>
      ))}
      <PushedPageLayer shown={pushed.shown} />
    </PushedPagesProvider>
  );
}

/**
 * Runs its effect before the pages' own layout effects: the window stands at the page's offset
 * when a page first reads it (a window virtualiser starts from the window's offset, and would
 * otherwise start from the offset of the page that was left, then keep the window there).
 */
function BeforePages({ layoutEffect }: { layoutEffect: () => void }) {
  useLayoutEffect(layoutEffect);
  return null;
}

/** A page with pages over it keeps its state underneath while a child shows. */
function StackedPage({ page }: { page: ReactNode }) {
  const outlet = useOutlet();
  return (
    <>
      <KeptPage shown={!outlet}>{page}</KeptPage>
      {outlet}
    </>
  );
}

/** The full pattern of a route of the table. */
function patternOf(def: AppRouteDef): string | undefined {
  return FLAT_ROUTES.find((route) => route.def === def)?.pattern;
}

/**
 * One page of the table, built from the address of the entry it is shown for (never from
 * another page's): a route whose page is not the one that address names shows "not found", and
 * an id that cannot be read builds no page, so no backend path is ever called with it.
 */
function RoutePage({ def, Component }: { def: AppRouteDef; Component?: ComponentType<Record<string, unknown>> }) {
  const location = useLocation();
  const match = findAppRoute(location.pathname);
  const ownPattern = patternOf(def);
  const mine = match !== null && (match.route.def === def || (ownPattern !== undefined && match.route.parents.includes(ownPattern)));
  if (!mine) return <NotFoundScreen />;
  // The deepest match decides validity; a parent renders for its own part of the path.
  const ints = parseRouteInts(match);
  if (ints === null) return <InvalidRouteScreen />;
  // The page itself waits until its parent is beneath it, so that it is built (and loads) once.
  if (match.route.def === def && awaitsParent(location)) return null;
  const props = def.props?.({ params: match.params, ints, search: location.search }) ?? {};
  // A new id builds a new page, so nothing of the previous record's state carries over; a page
  // that changed its own address keeps its identity.
  const key = def.children ? def.path : pageKeyOf(location);
  const page = Component ? <Component key={key} {...props} /> : <PlaceholderScreen key={key} title={def.title} name={def.screen} />;
  return def.children ? <StackedPage page={page} /> : page;
}

function toRouteObject(def: AppRouteDef): RouteObject {
  const children = def.children?.map(toRouteObject);
  // Paths match exactly as written: "/SuperAdmin" is not a console page.
  if (def.path === LOADING_PATH) return { path: def.path, caseSensitive: true, element: <LoadingScreen /> };
  if (!def.load) return { path: def.path, caseSensitive: true, element: <RoutePage def={def} />, children };
  const load = def.load;
  return {
    path: def.path,
    caseSensitive: true,
    children,
    lazy: async () => {
      const Component = (await load()) as ComponentType<Record<string, unknown>>;
      // One element type for every route, so that two routes of one screen can hand a page over.
      return { element: <RoutePage def={def} Component={Component} /> };
    },
  };
}

export function buildRoutes(auth: RouterSession): RouteObject[] {
  const retired = new RetiredEntries();
  const startsRestoring = !auth.isInitialized;
  return [
    {
      path: '/',
      element: <RootLayout auth={auth} retired={retired} startsRestoring={startsRestoring} />,
      hydrateFallbackElement: <LoadingScreen />,
      children: [...APP_ROUTES.map(toRouteObject), { path: '*', element: <NotFoundScreen /> }],
    },
  ];
}

/**
 * The app's router over the session holder: re-evaluates the redirect on every change of it.
 * `initialPath` is for tests (a memory router); in the browser the address bar decides.
 */
export function buildAppRouter(auth: RouterSession, options: { initialPath?: string } = {}) {
  const routes = buildRoutes(auth);
  if (options.initialPath !== undefined) {
    return createMemoryRouter(routes, { initialEntries: [initialLocation(options.initialPath)] });
  }
  const { pathname, search, hash } = window.location;
  const first = initialLocation(pathname);
  if (first !== pathname) window.history.replaceState(window.history.state, '', first + search + hash);
  // The page stack puts each page back at its own offset; the browser's guess (made before the
  // page beneath is shown again, and on a reload) would only fight it.
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
  return createBrowserRouter(routes);
}

export type AppRouter = ReturnType<typeof buildAppRouter>;
