import { Box } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import {
  Navigate,
  Outlet,
  createBrowserRouter,
  createMemoryRouter,
  useLocation,
  useNavigate,
  useNavigationType,
  useOutlet,
  useParams,
  type RouteObject,
} from 'react-router';
import { PlaceholderScreen } from '../components/placeholder_screen';
import type { ChangeNotifier } from '../providers/change_notifier';
import { appRedirect, initialLocation } from './app_redirect';
import { APP_ROUTES, findAppRoute, parseRouteInts, stackedParentPath, type AppRouteDef } from './app_routes';
import { InvalidRouteScreen, LoadingScreen, NotFoundScreen, RouterErrorScreen } from './router_screens';

/** What the router reads of the session holder at each evaluation. */
export interface RouterSession extends ChangeNotifier {
  readonly isInitialized: boolean;
  readonly accessToken: string;
  readonly user: Record<string, unknown>;
}

const MAX_REDIRECTS = 5;

interface StackState {
  /** The page this entry was pushed over. */
  stackedOver?: string;
  /** Pages still to push, outermost first, to rebuild a stack after a direct visit. */
  thenPush?: string[];
}

function RootLayout({ auth }: { auth: RouterSession }) {
  useSyncExternalStore(auth.subscribe, () => auth.version, () => auth.version);
  const location = useLocation();
  const navigate = useNavigate();
  const navigationType = useNavigationType();
  const redirects = useRef(0);
  const target = appRedirect(location.pathname, {
    isInitialized: auth.isInitialized,
    accessToken: auth.accessToken,
    role: auth.user?.role,
  });

  useEffect(() => {
    redirects.current = target === null ? 0 : redirects.current + 1;
  });

  // A page that stands on another (a report over the reports hub) always has its parent
  // beneath it in the history, however it was reached, so Back shows the parent.
  useEffect(() => {
    if (target !== null) return;
    const state = (location.state ?? {}) as StackState;
    const here = location.pathname + location.search;
    const parent = stackedParentPath(location.pathname);
    if (parent && state.stackedOver !== parent) {
      navigate(parent, { replace: true, state: { thenPush: [here, ...(state.thenPush ?? [])] } satisfies StackState });
      return;
    }
    // Going back to an entry that was part of a rebuild must not push its pages again.
    if (navigationType === 'POP') return;
    const [next, ...rest] = state.thenPush ?? [];
    if (next) navigate(next, { state: { stackedOver: location.pathname, thenPush: rest } satisfies StackState });
  }, [location, navigate, navigationType, target]);

  if (target !== null) {
    if (redirects.current >= MAX_REDIRECTS) {
      return <RouterErrorScreen title="Too many redirects" message="This page could not be opened." />;
    }
    return <Navigate to={target} replace />;
  }
  return <Outlet />;
}

/** A page with pages over it keeps its state underneath while a child shows. */
function StackedPage({ page }: { page: ReactNode }) {
  const outlet = useOutlet();
  return (
    <>
      <Box sx={{ display: outlet ? 'none' : 'contents' }} aria-hidden={outlet ? true : undefined}>
        {page}
      </Box>
      {outlet}
    </>
  );
}

function RoutePage({ def, Component }: { def: AppRouteDef; Component?: ComponentType<Record<string, unknown>> }) {
  const params = useParams();
  const location = useLocation();
  const match = findAppRoute(location.pathname);
  // The deepest match decides validity; a parent renders for its own part of the path.
  const ints = match ? parseRouteInts(match) : {};
  if (ints === null) return <InvalidRouteScreen />;
  const props = def.props?.({ params, ints, search: location.search }) ?? {};
  // A new id builds a new page, so nothing of the previous record's state carries over.
  const key = def.children ? def.path : location.pathname;
  const page = Component ? <Component key={key} {...props} /> : <PlaceholderScreen key={key} title={def.title} name={def.screen} />;
  return def.children ? <StackedPage page={page} /> : page;
}

function toRouteObject(def: AppRouteDef): RouteObject {
  const children = def.children?.map(toRouteObject);
  if (def.path === '/loading') return { path: def.path, element: <LoadingScreen /> };
  if (!def.load) return { path: def.path, element: <RoutePage def={def} />, children };
  const load = def.load;
  return {
    path: def.path,
    children,
    lazy: async () => {
      const Component = (await load()) as ComponentType<Record<string, unknown>>;
      return { Component: () => <RoutePage def={def} Component={Component} /> };
    },
  };
}

export function buildRoutes(auth: RouterSession): RouteObject[] {
  return [
    {
      path: '/',
      element: <RootLayout auth={auth} />,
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
  return createBrowserRouter(routes);
}

export type AppRouter = ReturnType<typeof buildAppRouter>;
