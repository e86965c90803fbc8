import { ROUTES } from './route_table';

/**
 * The web addresses that open the app instead of the browser on a phone where it is installed
 * (Android App Links, iOS universal links): every page address of the route table, an address
 * without params as its exact path, one with params by the part before its first param. So
 * `listing/:idListing` and everything under it (the calendar, the checkout; the gallery keeps
 * the listing's address) is "/listing/", and `bookings/:id` is "/bookings/" beside the tab's own
 * "/bookings". The service's own paths (/api, /media, /tiles) are never among them.
 *
 * app.config.ts reads this file when it is evaluated (it holds no components and imports only
 * the route table), and the demo service's apple-app-site-association lists the same paths.
 */
export interface AppLinkPaths {
  /** Paths matched exactly, each starting with "/". */
  exact: string[];
  /** Path prefixes, each starting and ending with "/". */
  prefixes: string[];
}

export function appLinkPaths(paths: readonly string[] = routePaths()): AppLinkPaths {
  const exact = new Set<string>();
  const prefixes = new Set<string>();
  for (const path of paths) {
    const segments = path.split('/').filter((segment) => segment !== '');
    const firstParam = segments.findIndex((segment) => segment.startsWith(':'));
    if (firstParam === 0) {
      throw new Error(`The address "${path}" starts with a param: it would claim every address.`);
    }
    if (firstParam < 0) exact.add(`/${segments.join('/')}`);
    else prefixes.add(`/${segments.slice(0, firstParam).join('/')}/`);
  }
  return { exact: [...exact], prefixes: [...prefixes] };
}

function routePaths(): string[] {
  return Object.values(ROUTES).flatMap((entry) =>
    'path' in entry && typeof entry.path === 'string' ? [entry.path] : [],
  );
}
