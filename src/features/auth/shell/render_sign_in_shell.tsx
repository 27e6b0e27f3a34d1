// The build's renderer of the static sign-in page (see sign_in_shell.ts): the app's own sign-in
// route drawn by React's server renderer inside the app's own frame, once per layout, with the
// critical CSS that emotion collected while drawing it. Runs in Node at build time only.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { StaticRouterProvider, createStaticHandler, createStaticRouter } from 'react-router';
import type { HtmlTagDescriptor } from 'vite';
import { HolderRegistry } from '../../../core/providers/holder_registry';
import { NetworkStatus, connectivityProvider } from '../../../core/providers/connectivity_notifier';
import { ProviderScope, ProviderScopeRoot, type Provider } from '../../../core/providers/provider_scope';
import { SIGN_IN_LOCATIONS } from '../../../core/router/app_redirect';
import { buildRoutes } from '../../../core/router/app_router';
import { AppFrame } from '../../../tavrin_erp_app';
import { AuthProvider, SESSION_KEYS } from '../providers/auth_provider';
import { SIGN_IN_SHELL } from './sign_in_shell';
import { signInShellScriptText } from './sign_in_shell_script';

const LOGIN_PATH = '/login';
const LAYOUTS = [
  { name: 'narrow', wide: false },
  { name: 'wide', wide: true },
] as const;

/** The page as a signed-out visitor's first look has it: no stored session, online. */
async function drawSignInPage(cache: ReturnType<typeof createCache>, wideQuery: string, wide: boolean, idPrefix: string): Promise<string> {
  const auth = new AuthProvider();
  auth.isInitialized = true;
  const handler = createStaticHandler(buildRoutes(auth));
  const context = await handler.query(new Request(`http://localhost${LOGIN_PATH}`));
  if (context instanceof Response) throw new Error(`The sign-in route answered ${context.status} instead of its page.`);
  if (context.errors) throw new Error(`The sign-in route failed: ${JSON.stringify(context.errors)}`);
  const router = createStaticRouter(handler.dataRoutes, context);
  // Only the connectivity state is given: the platform's own asks the browser.
  const online = { state: NetworkStatus.online };
  const scope = new ProviderScope([[connectivityProvider as Provider<unknown>, online]]);
  // The page picks its layout by a media query; here each copy is told its answer.
  const layoutTheme = (outer: Theme): Theme => ({
    ...outer,
    components: {
      ...outer.components,
      MuiUseMediaQuery: { defaultProps: { ssrMatchMedia: (query: string) => ({ matches: wide && query === wideQuery }) } },
    },
  });
  return renderToString(
    <CacheProvider value={cache}>
      <ProviderScopeRoot scope={scope}>
        <AppFrame registry={new HolderRegistry().provide(AuthProvider, auth)}>
          <ThemeProvider theme={layoutTheme}>
            <StaticRouterProvider router={router} context={context} hydrate={false} />
          </ThemeProvider>
        </AppFrame>
      </ProviderScopeRoot>
    </CacheProvider>,
    { identifierPrefix: idPrefix },
  );
}

/** The CSS that shows one copy per width, and the static page or the app's root, never both. */
function switchCss(wideQuery: string): string {
  const { id, showingAttribute, layoutAttribute } = SIGN_IN_SHELL;
  const copy = (name: string) => `#${id}>[${layoutAttribute}="${name}"]`;
  return (
    `#${id}{display:none}html[${showingAttribute}] #${id}{display:block}html[${showingAttribute}] #root{display:none}` +
    `${copy('wide')}{display:none}@media ${wideQuery}{${copy('narrow')}{display:none}${copy('wide')}{display:block}}`
  );
}

/** The tags index.html takes: the critical CSS and the script in its head, the page in its body. */
export async function renderSignInShell(): Promise<HtmlTagDescriptor[]> {
  // The app's style cache has the same key, so it takes these styles over instead of adding them again.
  const cache = createCache({ key: 'css' });
  // Imported as the route imports it (a static import would pull the page into this chunk).
  const { LOGIN_WIDE_QUERY } = await import('../screens/login_screen');
  const server = createEmotionServer(cache);
  let copies = '';
  for (const layout of LAYOUTS) {
    const markup = await drawSignInPage(cache, LOGIN_WIDE_QUERY, layout.wide, `shell-${layout.name}-`);
    copies += `<div ${SIGN_IN_SHELL.layoutAttribute}="${layout.name}">${markup}</div>`;
  }
  const critical = server.extractCriticalToChunks(copies);
  // Styles that others are composed from (a button's own over its base's) name no element, so the
  // extraction leaves them out; the app would build and insert them again while taking over.
  const extracted = new Set(critical.styles.flatMap((chunk) => chunk.ids));
  const composedFrom = Object.entries(cache.inserted).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && !extracted.has(entry[0]) && cache.registered[`${cache.key}-${entry[0]}`] !== undefined,
  );
  if (composedFrom.length > 0) {
    critical.styles.push({ key: cache.key, ids: composedFrom.map(([id]) => id), css: composedFrom.map(([, css]) => css).join('') });
  }
  const script = signInShellScriptText({
    id: SIGN_IN_SHELL.id,
    showingAttribute: SIGN_IN_SHELL.showingAttribute,
    controls: SIGN_IN_SHELL.controls,
    page: SIGN_IN_SHELL.page,
    userKey: SESSION_KEYS.user,
    elsewhere: [...SIGN_IN_LOCATIONS].filter((path) => path !== LOGIN_PATH),
  });
  return [
    { tag: 'style', attrs: { id: SIGN_IN_SHELL.switchStyleId }, children: switchCss(LOGIN_WIDE_QUERY), injectTo: 'head' },
    ...critical.styles.map(
      (chunk): HtmlTagDescriptor => ({ tag: 'style', attrs: { 'data-emotion': `${chunk.key} ${chunk.ids.join(' ')}` }, children: chunk.css, injectTo: 'head' }),
    ),
    { tag: 'script', children: script, injectTo: 'head' },
    { tag: 'div', attrs: { id: SIGN_IN_SHELL.id }, children: critical.html, injectTo: 'body-prepend' },
  ];
}
