import {
  findFocusedRoute,
  getStateFromPath as navigationStateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import {
  pagesOf,
  routeNamed,
  TABS,
  TABS_PAGE,
  type PageName,
  type StackName,
  type TabName,
} from './route_table';
import type { Page, RootStackParamList } from './routes';

/**
 * The app's addresses and the pages each one opens, made from the route table.
 *
 * The linking config is nested the way the navigators are. Reading an address keeps only
 * well-formed ones (each param as its kind in the table accepts it, ids positive decimal
 * integers, days real "yyyy-MM-dd" dates) and sends anything else to the home page.
 */

type ScreenConfig = string | PathConfig<Record<string, object | undefined>>;

/** A page's entry in the linking config: its path, and how its params are read from it. */
function screenConfig(name: PageName, path: string): ScreenConfig {
  const kinds = Object.entries(routeNamed(name)?.params ?? {});
  const parse = Object.fromEntries(
    kinds.flatMap(([param, kind]) => (kind.parse ? [[param, kind.parse]] : [])),
  );
  return Object.keys(parse).length > 0 ? { path, parse } : path;
}

/** The pages of `stack` that have an address; the main page holds the tabs' addresses. */
function screensOf(stack: StackName): Record<string, ScreenConfig> {
  const screens: Record<string, ScreenConfig> = {};
  for (const name of pagesOf(stack)) {
    const path = routeNamed(name)?.path;
    if (path === undefined) continue;
    screens[name] = name === TABS_PAGE ? { path, screens: tabScreens() } : screenConfig(name, path);
  }
  return screens;
}

function tabScreens(): Record<TabName, ScreenConfig> {
  const tab = (name: TabName) => ({ initialRouteName: pagesOf(name)[0], screens: screensOf(name) });
  return Object.fromEntries(TABS.map((name) => [name, tab(name)])) as Record<TabName, ScreenConfig>;
}

export const linkingConfig = {
  initialRouteName: TABS_PAGE,
  screens: screensOf('root') as PathConfigMap<RootStackParamList>,
} satisfies LinkingOptions<RootStackParamList>['config'];

/** Where an address leads. */
export type Address =
  /** "/": the splash screen when the app is opened there, the home page otherwise. */
  | { kind: 'start' }
  /** Pages of one tab's stack, its first page first. */
  | { kind: 'tab'; tab: TabName; pages: Page[] }
  /** Pages over the whole main page (the login page and those it opens), bottom first. */
  | { kind: 'over'; pages: Page[] };

export const HOME: Address = { kind: 'tab', tab: 'HomeTab', pages: [{ name: 'Home' }] };

type Params = Record<string, unknown>;

/** The params `name` takes, read from `given`; undefined when one is not well-formed. */
function readParams(name: string, given: object | undefined): Params | undefined {
  const entry = routeNamed(name);
  if (!entry) return undefined;
  const params: Params = {};
  for (const [param, kind] of Object.entries(entry.params ?? {})) {
    const value = (given as Params | undefined)?.[param];
    if (!kind.accepts(value)) return undefined;
    params[param] = value;
  }
  return entry.accepts && !entry.accepts(params) ? undefined : params;
}

/** The pages an address of `name` opens, the pages under it first (as the table says). */
function pagesTo(name: string, given: object | undefined): Page[] | undefined {
  const entry = routeNamed(name);
  const params = readParams(name, given);
  if (!entry || !params) return undefined;
  const page = (Object.keys(params).length > 0 ? { name, params } : { name }) as Page;
  if (entry.over === undefined) return [page];
  const under = pagesTo(entry.over, entry.overParams ? entry.overParams(params) : params);
  return under && [...under, page];
}

/** Whether `name` is a page with an address of its own. */
export function hasAddress(name: string): boolean {
  return routeNamed(name)?.path !== undefined;
}

/** What `path` leads to; anything unknown or malformed leads to the home page. */
export function resolveAddress(path: string): Address {
  const trimmed = path.replace(/^\/+/, '');
  if (trimmed === '' || trimmed.startsWith('?') || trimmed.startsWith('#'))
    return { kind: 'start' };
  let parsed: ReturnType<typeof navigationStateFromPath>;
  try {
    parsed = navigationStateFromPath(trimmed, linkingConfig);
  } catch {
    // A malformed escape (a stray "%") cannot be read as an address.
    return HOME;
  }
  const focused = parsed ? findFocusedRoute(parsed) : undefined;
  const entry = focused && routeNamed(focused.name);
  if (!focused || !entry || entry.path === undefined || focused.name === TABS_PAGE) return HOME;
  const pages = pagesTo(focused.name, focused.params);
  if (!pages) return HOME;
  return entry.stack === 'root'
    ? { kind: 'over', pages }
    : { kind: 'tab', tab: entry.stack, pages };
}
