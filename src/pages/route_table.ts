/**
 * Every page of the app, declared once: the navigator it lives in, its address, its params and
 * how they are read from an address, the page an address opens under it, and whether a guest
 * signs in before it is opened. The param lists of the navigators (`routes.ts`), their screens
 * (`stack_screens.tsx`), the linking config and the reading of addresses (`address_map.ts`) are
 * all made from this table: a new page is one entry here and its component in its navigator's
 * screens map (which the compiler holds to this table).
 *
 * The table holds no components, so that it can be read by the linking without the pages, and
 * by the pages' types without a cycle.
 */

import { isDay, type Day } from '../helpers/days';

/** The tabs of the main page, in the bottom bar's order. */
export const TABS = ['HomeTab', 'BookingsTab', 'SupportTab', 'SettingsTab'] as const;
export type TabName = (typeof TABS)[number];
/** The page of the root stack that holds the tab stacks: the tabs' addresses are its own. */
export const TABS_PAGE = 'Main';

/** The navigator a page is pushed on: the root stack (over the whole main page) or a tab's. */
export type StackName = 'root' | TabName;

/** How one param of a page is carried in an address. */
export interface ParamKind<T> {
  /** Turns the address's text into the value; without it the text is the value. */
  readonly parse?: (text: string) => unknown;
  /** Whether a value read from an address is a well-formed one. */
  readonly accepts: (value: unknown) => value is T;
}

/** An id in an address: a positive decimal integer that a number holds exactly, or NaN. */
export function readId(text: string): number {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) return NaN;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : NaN;
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A record's id: written as its decimal digits. */
const id: ParamKind<number> = { parse: readId, accepts: isId };
/** A calendar day: written "yyyy-MM-dd". */
const day: ParamKind<Day> = { accepts: isDay };
/** A param that one page hands the next and no address carries. */
function notInAddress<T>(): ParamKind<T> {
  return { accepts: (_value: unknown): _value is T => false };
}

type ParamKinds = Readonly<Record<string, ParamKind<unknown>>>;

/** The params a page takes, from the kinds of its params. */
export type ParamsFrom<Kinds> = { -readonly [K in keyof Kinds]: ParamOf<Kinds[K]> };
type ParamOf<Kind> = Kind extends ParamKind<infer T> ? T : never;

interface RouteEntry<
  Stack extends StackName,
  Kinds extends ParamKinds,
  Over extends string = string,
  Under extends object = object,
> {
  readonly stack: Stack;
  /** Its address (as a React Navigation path pattern); a page without one has no address. */
  readonly path?: string;
  readonly params?: Kinds;
  /** Whether the params read from an address go together (a stay ends after it starts). */
  accepts?(params: ParamsFrom<Kinds>): boolean;
  /**
   * The page of the same stack that an address opens under this one (the page the app's own
   * way there goes through), with its params taken from this page's: by default the ones of
   * the same names.
   */
  readonly over?: Over;
  overParams?(params: ParamsFrom<Kinds>): Under;
  /** A guest signs in before it is opened. */
  readonly needsSession?: boolean;
}

type AnyEntry = RouteEntry<StackName, ParamKinds>;

/** One entry of the table; the helper lets the callbacks see the page's own params. */
export function routeEntry<
  const Stack extends StackName,
  const Kinds extends ParamKinds = Record<never, never>,
  const Over extends string = never,
  Under extends object = ParamsFrom<Kinds>,
>(entry: RouteEntry<Stack, Kinds, Over, Under>): RouteEntry<Stack, Kinds, Over, Under> {
  return entry;
}

type NamesIn<Table, Stack> = {
  [Name in keyof Table]: Table[Name] extends { stack: Stack } ? Name : never;
}[keyof Table];

type TakenBy<Entry> = Entry extends RouteEntry<StackName, infer Kinds> ? ParamsFrom<Kinds> : never;

/**
 * What the compiler holds each entry to: a page opens over a page of its own stack, and what it
 * hands that page is what that page takes.
 */
type Checked<Table> = {
  [Name in keyof Table]: Table[Name] extends RouteEntry<infer Stack, ParamKinds, infer Over>
    ? [Over] extends [never]
      ? unknown
      : {
          readonly over?: NamesIn<Table, Stack>;
          overParams?(params: never): TakenBy<Table[Over & keyof Table]>;
        }
    : never;
};

export function routeTable<const Table extends Record<string, AnyEntry>>(
  table: Table & NoInfer<Checked<Table>>,
): Table {
  return table;
}

const TABLE = {
  // The root stack: the splash screen, the main page, and the pages over the whole main page.
  Splash: routeEntry({ stack: 'root' }),
  [TABS_PAGE]: routeEntry({ stack: 'root', path: '' }),
  Login: routeEntry({ stack: 'root', path: 'login' }),
  // Both are opened from the login page, and go back to it.
  Register: routeEntry({ stack: 'root', path: 'register', over: 'Login' }),
  ForgotPassword: routeEntry({ stack: 'root', path: 'reset', over: 'Login' }),
  // Its pictures cannot be read from an address: while it is open the listing's address stays.
  Gallery: routeEntry({ stack: 'root', params: { imagini: notInAddress<string[]>() } }),

  // Each tab's first page is the first of its stack here.
  Home: routeEntry({ stack: 'HomeTab', path: '' }),
  Listing: routeEntry({
    stack: 'HomeTab',
    path: 'listing/:idListing',
    params: { idListing: id },
    over: 'Home',
  }),
  Calendar: routeEntry({
    stack: 'HomeTab',
    path: 'listing/:idListing/book',
    params: { idListing: id },
    over: 'Listing',
    needsSession: true,
  }),
  FinishBooking: routeEntry({
    stack: 'HomeTab',
    path: 'listing/:id/book/:checkIn/:checkOut',
    params: { id, checkIn: day, checkOut: day },
    accepts: ({ checkIn, checkOut }) => checkOut > checkIn,
    over: 'Calendar',
    overParams: ({ id }) => ({ idListing: id }),
    needsSession: true,
  }),
  PaymentComplete: routeEntry({ stack: 'HomeTab', path: 'booking-complete', over: 'Home' }),
  Notificari: routeEntry({
    stack: 'HomeTab',
    path: 'notifications',
    over: 'Home',
    needsSession: true,
  }),

  Bookings: routeEntry({ stack: 'BookingsTab', path: 'bookings' }),
  OrderInfo: routeEntry({
    stack: 'BookingsTab',
    path: 'bookings/:id',
    params: { id },
    over: 'Bookings',
    needsSession: true,
  }),

  Support: routeEntry({ stack: 'SupportTab', path: 'support' }),

  Profile: routeEntry({ stack: 'SettingsTab', path: 'settings' }),
  MyAccount: routeEntry({
    stack: 'SettingsTab',
    path: 'account',
    over: 'Profile',
    needsSession: true,
  }),
};

export const ROUTES = routeTable(TABLE);

type Routes = typeof ROUTES;

/** The name of a page: a name not in the table does not compile. */
export type PageName = keyof Routes;

/** The pages of one navigator. */
export type PagesOf<Stack extends StackName> = {
  [Name in PageName]: Routes[Name]['stack'] extends Stack ? Name : never;
}[PageName];

/** The navigator `Name` is a page of. */
export type StackOf<Name extends PageName> = Routes[Name]['stack'];

/** The params of a page, `undefined` for a page that takes none. */
export type PageParams<Name extends PageName> =
  Routes[Name] extends RouteEntry<StackName, infer Kinds>
    ? keyof Kinds extends never
      ? undefined
      : ParamsFrom<Kinds>
    : never;

const NAMES = Object.keys(ROUTES) as PageName[];

/** The pages of `stack` in the table's order (its first page first). */
export function pagesOf<Stack extends StackName>(stack: Stack): PagesOf<Stack>[] {
  return NAMES.filter((name): name is PagesOf<Stack> => ROUTES[name].stack === stack);
}

/** The table's entry of `name`, only if it is a page of the table. */
export function routeNamed(name: string): RouteEntry<StackName, ParamKinds> | undefined {
  return Object.prototype.hasOwnProperty.call(ROUTES, name) ? ROUTES[name as PageName] : undefined;
}

/** Pages that need a session: a guest signs in on the login page before they are opened. */
export const NEEDS_SESSION: ReadonlySet<PageName> = new Set(
  NAMES.filter((name) => routeNamed(name)?.needsSession === true),
);
