import {
  createRootRoute,
  createRoute,
  createRouter,
  createBrowserHistory,
  lazyRouteComponent,
  Outlet,
  redirect,
  useRouter,
  useRouterState,
  type AnyRoute,
  type RouterHistory,
} from '@tanstack/react-router';
import { Suspense, useEffect } from 'react';
import { locator } from '@/base/core/locator';
import { AppServiceKey } from '@/base/core/keys';
import { gateRedirect } from '@/base/router/gate';
import { RouteParamError } from '@/base/router/define-route';
import { RenderFailureView } from '@/base/widgets/failure-view';
import { isAppThemeLoaded, loadAppTheme } from '@/base/theme/app-theme';
import { KitTheme } from '@/base/theme/kit-theme';
import { logger } from '@/base/utils/logger';
import { showError } from '@/base/utils/toast';
import { crashReporter } from '@/platform/crash-report';
import type { RouteFactory } from '@/base/core/module';
import { AppModules } from './app-modules';
import { isCodeLoadFailure, PageLoadFailure } from './page-load-failure';
import { loadLoginPage } from '@/user/user-module';
import { fetchHomeCode } from './start-code';

const loadSplashPage = () => import('./splash-page');
// Route chunks the router fetches before it leaves the page on screen, so a start never shows an empty
// frame between the splash and the shell.
const SplashPage = lazyRouteComponent(loadSplashPage);
const IndexPage = lazyRouteComponent(() => import('./index-page'));

export const TAB_PATHS = ['/home', '/auto', '/mall', '/orvi', '/user'] as const;

/**
 * The pages a start can show first: they need neither the object database, nor lazy services, nor the
 * UI kit's theme (they draw with the plain sheet).
 */
const FIRST_SCREENS = new Set(['/splash', '/login', '/']);

/**
 * The tab shell's locations: the shell draws its bar without them too, so a signed-in start shows it as
 * soon as the sign-in is over; each tab's page waits for `pagesReady()` itself.
 */
const SHELL_PATHS: ReadonlySet<string> = new Set(TAB_PATHS);

/**
 * The object database, the lazy services' code, the routes past the first screens and the kit's theme:
 * every page past the first screens draws with them.
 */
export function pagesReady(): Promise<void> {
  if (AppModules.isReady && isAppThemeLoaded()) return Promise.resolve();
  return Promise.all([AppModules.ready(), loadAppTheme()]).then(() => undefined);
}

/** The object database and the lazy services' code alone: for a page that draws without the kit. */
export function modulesReady(): Promise<void> {
  return AppModules.isReady ? Promise.resolve() : AppModules.ready();
}

/** The code of the first screens, by path. */
const FIRST_SCREEN_CODE: Readonly<Record<string, () => Promise<unknown>>> = {
  // The splash's code imports what it shares with the login page (the user's holder): both at once,
  // instead of the one after the other has arrived; and the HTTP client's, which the sign-in's first
  // request needs, beside them instead of after the stored token has been read.
  '/splash': () =>
    Promise.all([
      loadSplashPage(),
      loadLoginPage(),
      // The same module the HTTP service loads on its first request.
      import('axios'),
    ]),
  '/login': loadLoginPage,
};

/**
 * Starts fetching the page a start opens on, so its code arrives beside the platform layers instead
 * of after them. A fetch that fails is left to the route, which shows its own failure.
 */
export function prefetchFirstScreen(start: string): void {
  const path = start.split('?')[0] ?? '';
  const load = FIRST_SCREEN_CODE[path];
  load?.().catch(() => undefined);
  if (path === '/splash') fetchHomeCode();
}

/** The dead end of an unknown location or one a route cannot read: logs the whole location and why. */
function NotFound(props: { failure?: unknown }) {
  const location = useRouterState({ select: (s) => s.location.href });
  useEffect(() => {
    showError('无法跳转该页面');
    logger.e(`无法跳转: ${location}`, props.failure ?? new Error(`no route for ${location}`));
  }, [location, props.failure]);
  return null;
}

/** A location the app cannot open, as against a page that failed while it was open. */
function isDeadEnd(error: unknown): boolean {
  const cause = error instanceof Error ? error.cause : undefined;
  return error instanceof RouteParamError || cause instanceof RouteParamError;
}

/** A page that failed to draw: the failure view, whose way back leaves it (for the home on a first page). */
function PageFailure(props: { error: unknown }) {
  const router = useRouter();
  useEffect(() => logger.e('page failed', props.error), [props.error]);
  return (
    <RenderFailureView
      onBack={() => {
        if (router.history.canGoBack()) router.history.back();
        else void router.navigate({ to: '/home', replace: true });
      }}
    />
  );
}

/** What a route that failed shows: its code that did not load, the dead end, or the page's failure. */
function RouteFailure(props: { error: unknown }) {
  if (isCodeLoadFailure(props.error)) return <PageLoadFailure />;
  return isDeadEnd(props.error) ? <NotFound failure={props.error} /> : <PageFailure error={props.error} />;
}

/**
 * The route tree a start needs: the first screens, the tab shell and the modules' own first routes. The
 * modules' other routes join it once their code is in (`addModuleRoutes`), and `changed` runs then: a
 * start does not build, nor carry the code of, the routes of the hundreds of pages past it.
 */
export function buildRouteTree(changed: () => void = () => undefined) {
  let complete = false;
  const root = createRootRoute({
    beforeLoad: ({ location }) => {
      const to = gateRedirect(location.href, locator.get(AppServiceKey).token.value);
      if (to) throw redirect({ href: to, replace: true });
      // Only the first screens and the tab shell draw before the database, the services' code and the
      // kit's theme are in.
      if (FIRST_SCREENS.has(location.pathname) || SHELL_PATHS.has(location.pathname)) return;
      if (complete && AppModules.isReady && isAppThemeLoaded()) return;
      // Matched before the other routes were in, the location found none of them: it is matched again.
      const matchAgain = !complete;
      return pagesReady().then(() => {
        if (!matchAgain) return;
        if (AppModules.loadedRoutes) addModuleRoutes(AppModules.loadedRoutes);
        throw redirect({ href: location.href, replace: true });
      });
    },
    component: function RootPage() {
      // The routes the theme may still be on its way for draw without it: the first screens and the
      // shell, whose tab pages take it themselves. They show only between pages, so the switch does
      // not build a page again.
      const plain = useRouterState({
        select: (s) => s.matches[1] === undefined || isPlain(s.matches[1].routeId),
      });
      const page = (
        <Suspense fallback={null}>
          <Outlet />
        </Suspense>
      );
      return plain ? page : <KitTheme>{page}</KitTheme>;
    },
    notFoundComponent: () => <NotFound />,
    // A location whose parameters a route cannot read is the same dead end as an unknown one.
    errorComponent: RouteFailure,
  });
  const home = createRoute({
    getParentRoute: () => root,
    path: '/',
    beforeLoad: () => {
      throw redirect({ href: '/home', replace: true });
    },
  });
  const splash = createRoute({ getParentRoute: () => root, path: '/splash', component: SplashPage });
  // One layout route for the five tab locations keeps one shell page mounted while only its tab changes.
  const shell = createRoute({ getParentRoute: () => root, id: 'index-page', component: IndexPage });
  const tabs = TAB_PATHS.map((path) => createRoute({ getParentRoute: () => shell, path, component: NoPage }));
  const first = [
    home,
    splash,
    shell.addChildren(tabs),
    ...AppModules.modules.flatMap((m) => m.firstRoutes?.(root) ?? []),
  ];
  root.addChildren(first);
  // Ids are given as the router takes the tree in.
  let plainIds: ReadonlySet<string> | null = null;
  const isPlain = (id: string) => (plainIds ??= new Set(first.map((r) => r.id))).has(id);
  /** Adds the modules' other routes in module order, once; the routes already there stay as they are. */
  function addModuleRoutes(routes: readonly RouteFactory[]): void {
    if (complete) return;
    complete = true;
    root.addChildren([...first, ...routes.flatMap((r) => r(root))]);
    changed();
  }
  return { root, addModuleRoutes };
}

/** The whole route tree, every module's routes in. */
export async function fullRouteTree(): Promise<AnyRoute> {
  const tree = buildRouteTree();
  tree.addModuleRoutes(await AppModules.loadRoutes());
  return tree.root;
}

/** A tab location's own page: the shell draws the tab. */
const NoPage = () => null;

/**
 * The initial location: a phone always opens "/", which starts the splash. In a browser a reload keeps
 * its address only where the gate would let it through without a token; anything else starts at the
 * splash, which signs in with the stored token.
 */
export function initialLocation(current: string): string {
  if (current === '/' || gateRedirect(current, null) !== null) return '/splash';
  return current;
}

function plainSearch(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search.startsWith('?') ? search.slice(1) : search));
}

function stringifySearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(search)) if (v !== undefined && v !== null) params.append(k, String(v));
  const text = params.toString();
  return text ? `?${text}` : '';
}

export function createAppRouter(history: RouterHistory = createBrowserHistory()) {
  const tree = buildRouteTree(() => router.setRoutes(router.buildRouteTree()));
  const router = createRouter({
    routeTree: tree.root,
    history,
    // Query values stay texts; each typed route reads its own.
    parseSearch: plainSearch,
    stringifySearch,
    defaultPreload: false,
    // Every route, not only the root: a child route's failure would otherwise get the router's own page.
    defaultErrorComponent: RouteFailure,
  });
  router.subscribe('onResolved', ({ toLocation }) =>
    crashReporter.addBreadcrumb({ category: 'navigation', message: toLocation.pathname }),
  );
  if (AppModules.loadedRoutes) tree.addModuleRoutes(AppModules.loadedRoutes);
  else void AppModules.routesLoaded.then(tree.addModuleRoutes);
  // Any change of the token re-runs the gate on the current location.
  locator.get(AppServiceKey).token.listen(() => void router.invalidate());
  return router;
}
