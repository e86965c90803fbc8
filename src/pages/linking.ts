import {
  CommonActions,
  getPathFromState as pathFromNavigationState,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { isSignedIn, sessionStore } from '../session/session';
import { getSettings } from '../backend/settings';
import { CLOSE_WAIT_PARAM } from './navigation';
import { hasAddress, HOME, linkingConfig, resolveAddress, type Address } from './address_map';
import { rootNavigationRef } from './keys';
import { showLoginPageAndWait } from './Login/open_login';
import { NEEDS_SESSION } from './route_table';
import type { Page, RootStackParamList } from './routes';

/**
 * Addresses of the app's pages, on the web and in `calmora://` links alike, on the root
 * container: what an address opens is read from the route table (`address_map.ts`); here the
 * app is taken there, and the address of what is shown is written. The splash screen has no
 * address of its own: "/" opened afresh starts there (onboarding for a guest), and it writes
 * "/" while shown. The gallery has none either (its pictures cannot be read from an address), so
 * while it is open the address stays the listing's, and a reload shows the listing.
 */

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown> | undefined;

/** Params without the marker that a page pushed by `pushAndWait` carries. */
function ownParams(params: object | undefined): Params {
  if (!params || !(CLOSE_WAIT_PARAM in params)) return params as Params;
  const rest: Record<string, unknown> = { ...params };
  delete rest[CLOSE_WAIT_PARAM];
  return Object.keys(rest).length > 0 ? rest : undefined;
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = ownParams(a) ?? {};
  const right = ownParams(b) ?? {};
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.is(left[key], right[key]))
  );
}

/**
 * A stack of `pages`, keeping the keys (and so the mounted pages) of the pages `current` already
 * shows in the same places.
 */
function stackOf(pages: Page[], current: AnyRoute[] | undefined): PartialState<NavigationState> {
  let matching = true;
  const routes = pages.map((page, index): AnyRoute => {
    const existing = current?.[index];
    if (matching && existing?.name === page.name && sameParams(existing.params, page.params)) {
      return existing;
    }
    matching = false;
    return page.params ? { name: page.name, params: page.params } : { name: page.name };
  });
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function mainRoute(current: NavigationState | undefined): AnyRoute | undefined {
  return current?.routes.find((route) => route.name === 'Main');
}

/**
 * The navigation state that shows the first `shown` pages of `address`. With `current` (the
 * app's state now), the main page and the pages it already shows are kept as they are.
 */
export function stateOf(
  address: Address,
  shown: number,
  current?: NavigationState,
): PartialState<NavigationState> {
  if (address.kind === 'start') {
    return { index: 0, routes: [{ name: 'Splash' }] } as PartialState<NavigationState>;
  }
  const main = mainRoute(current);
  if (address.kind === 'over') {
    const above = stackOf(
      address.pages.slice(0, shown),
      current?.routes.filter((route) => route.name !== 'Main' && route.name !== 'Splash'),
    );
    return {
      index: above.routes.length,
      routes: [main ?? { name: 'Main' }, ...above.routes],
    } as PartialState<NavigationState>;
  }
  const tabs = main?.state as AnyState | undefined;
  const currentTab = tabs?.routes.find((route) => route.name === address.tab);
  const stack = stackOf(
    address.pages.slice(0, shown),
    (currentTab?.state as AnyState | undefined)?.routes,
  );
  const tabRoutes: AnyRoute[] = tabs
    ? tabs.routes.map((route) => (route.name === address.tab ? { ...route, state: stack } : route))
    : [{ name: address.tab, state: stack }];
  const tabState = {
    index: tabRoutes.findIndex((route) => route.name === address.tab),
    routes: tabRoutes,
  } as PartialState<NavigationState>;
  const mainWithTabs = main
    ? { name: 'Main', key: main.key, params: main.params, state: tabState }
    : { name: 'Main', state: tabState };
  return { index: 0, routes: [mainWithTabs] } as PartialState<NavigationState>;
}

/**
 * The address of what the guest sees. Pages without an address of their own on top of the root
 * stack (the gallery) show the address of the page under them; the marker of `pushAndWait`
 * never shows.
 */
export function addressOf(state: AnyState): string {
  const clean = (nested: AnyState): AnyState =>
    ({
      ...nested,
      routes: nested.routes.map((route) => ({
        ...route,
        params: ownParams(route.params),
        state: route.state ? clean(route.state) : undefined,
      })),
    }) as AnyState;
  let index = state.index ?? state.routes.length - 1;
  while (index > 0 && !hasAddress(state.routes[index].name)) index--;
  const top = state.routes[index];
  if (!top || top.name === 'Splash') return '/';
  const visible = { ...state, index, routes: state.routes.slice(0, index + 1) } as AnyState;
  return pathFromNavigationState(clean(visible), linkingConfig);
}

/** Pages of an address still to be opened, once the state that the address gave is shown. */
interface PendingPages {
  address: Extract<Address, { pages: Page[] }>;
  /** The first page to push. */
  from: number;
  /** The first page that needs a session (the length of `pages` if none does). */
  sessionFrom: number;
}

function firstNeedingSession(pages: Page[]): number {
  const index = pages.findIndex((page) => NEEDS_SESSION.has(page.name));
  return index < 0 ? pages.length : index;
}

/** Whether a guest is signed in, or signs in now on the login page opened for it. */
async function signedInOrSignsIn(): Promise<boolean> {
  return isSignedIn(await sessionStore.ready()) || (await showLoginPageAndWait());
}

function currentState(): NavigationState | undefined {
  return rootNavigationRef.isReady() ? rootNavigationRef.getRootState() : undefined;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Pushes one page of `address` on top of what is shown. */
function push(address: PendingPages['address'], page: Page): void {
  if (address.kind === 'over') {
    rootNavigationRef.dispatch(StackActions.push(page.name, page.params));
    return;
  }
  const tabs = mainRoute(rootNavigationRef.getRootState())?.state;
  const stack = tabs?.routes.find((route) => route.name === address.tab)?.state;
  if (stack?.key) {
    rootNavigationRef.dispatch({ ...StackActions.push(page.name, page.params), target: stack.key });
    return;
  }
  rootNavigationRef.dispatch(
    CommonActions.navigate({
      name: 'Main',
      params: { screen: address.tab, params: { screen: page.name, params: page.params } },
    }),
  );
}

/**
 * A web visit that came from outside the app (an address typed, pasted or followed) rather than
 * a reload: its pages are opened one after the other, so that the browser's back goes down the
 * same pages as the app's own back.
 */
function cameFromOutside(): boolean {
  if (Platform.OS !== 'web' || typeof performance === 'undefined') return false;
  const [entry] = performance.getEntriesByType?.('navigation') ?? [];
  return (entry as PerformanceNavigationTiming | undefined)?.type === 'navigate';
}

/**
 * The sites whose addresses are the app's pages: on the web the page's own origin; on Android
 * and iOS the service's origin (it serves the web app, as the demo does) and the web app's
 * address, whose links open the app (App Links, universal links: app.config.ts).
 */
function webPrefixes(): string[] {
  if (Platform.OS === 'web') {
    const origin = typeof window === 'undefined' ? undefined : window.location?.origin;
    return origin ? [origin] : [];
  }
  try {
    const settings = getSettings();
    const serviceOrigin = /^(https?:\/\/[^/?#]+)/i.exec(settings.serviceBaseUrl)?.[1];
    return [...new Set([settings.webUrl, serviceOrigin])].filter(
      (prefix): prefix is string => prefix !== undefined,
    );
  } catch {
    return [];
  }
}

export interface AppLinkingOptions {
  /** The app was started again after a page failed to draw: it opens on the home page. */
  restarted?: boolean;
  /** Whether this start came from outside the app; by default, read from the browser. */
  fromOutside?: () => boolean;
}

export interface AppLinking {
  linking: LinkingOptions<RootStackParamList>;
  /** The navigation container's `onReady`. */
  onReady(): void;
}

/**
 * The root container's linking for one life of the app. The first address (the one the app is
 * opened at) may lead to the onboarding; later ones (the browser's back and forward into pages
 * it has no record of, links opened while the app runs) keep the main page as it is and only
 * change the pages the address names.
 *
 * A page that needs a session is never part of the state an address gives: the page under it
 * is shown, then the session is checked and a guest gets the login page (the same detour as
 * "BOOK NOW"), and the page is pushed once signed in. A guest who closes the login page stays on
 * the page under it.
 */
export function createAppLinking({
  restarted = false,
  fromOutside = cameFromOutside,
}: AppLinkingOptions = {}): AppLinking {
  let ready = false;
  let pending: PendingPages | undefined;
  let generation = 0;

  const openPending = async () => {
    const job = pending;
    pending = undefined;
    if (!job) return;
    const mine = generation;
    const stale = () => mine !== generation;
    const { address, from, sessionFrom } = job;
    try {
      for (let index = from; index < address.pages.length; index++) {
        // A task between pages, so that each gets its own history entry (the navigator writes
        // the address of the state it finds when it comes to it): the login page too, which
        // the session check may push at once, now that the sign-in is at hand in memory.
        if (index > from) await nextTask();
        if (stale()) return;
        if (index === sessionFrom && !(await signedInOrSignsIn())) return;
        if (stale()) return;
        push(address, address.pages[index]);
      }
    } catch (error) {
      // The stored session could not be read: the guest stays where the address left them.
      console.log(`EROARE: the page of this address could not be opened: ${String(error)}`);
    }
  };

  const later = () => setTimeout(() => void openPending(), 0);

  const getStateFromPath = (path: string): PartialState<NavigationState> => {
    const first = !ready;
    generation++;
    pending = undefined;
    if (first && restarted) return stateOf(HOME, 1);
    const address = resolveAddress(path);
    if (address.kind === 'start') {
      return first ? stateOf(address, 0) : stateOf(HOME, 1, currentState());
    }
    const sessionFrom = firstNeedingSession(address.pages);
    const base = address.kind === 'tab' ? 1 : 0;
    const shown = first && fromOutside() ? Math.min(base, sessionFrom) : sessionFrom;
    if (shown < address.pages.length) {
      pending = { address, from: shown, sessionFrom };
      if (ready) later();
    }
    return stateOf(address, shown, first ? undefined : currentState());
  };

  return {
    linking: {
      prefixes: ['calmora://', ...webPrefixes()],
      config: linkingConfig,
      getStateFromPath,
      getPathFromState: (state) => addressOf(state),
    },
    onReady() {
      ready = true;
      if (pending) later();
    },
  };
}
