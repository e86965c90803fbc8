import { HOME, resolveAddress } from './address_map';
import { addressOf, stateOf } from './linking';
import {
  NEEDS_SESSION,
  pagesOf,
  routeEntry,
  routeNamed,
  routeTable,
  TABS,
  type PageName,
  type ParamKind,
} from './route_table';
import type { HomeStackParamList, Page, RootStackParamList } from './routes';

/** A well-formed value of each param that an address carries, as the address writes it. */
const SAMPLE: Record<string, string> = {
  idListing: '7',
  id: '57',
  checkIn: '2027-01-10',
  checkOut: '2027-01-14',
};

/** Values that no param of its kind takes. */
const MALFORMED: Record<string, string[]> = {
  idListing: ['0', '007', 'abc', '9007199254740993'],
  id: ['-57', '5.7', '1e3'],
  checkIn: ['2027-02-30', '10-01-2027', '2027-01-14'],
  checkOut: ['2027-13-01', '2027-01-10'],
};

const PARAM = /:(\w+)/g;

/** `pattern` with each param written as `valueOf` gives it. */
function write(pattern: string, valueOf: (param: string) => string): string {
  return `/${pattern.replace(PARAM, (_match, param: string) => valueOf(param))}`;
}

function sample(param: string): string {
  if (!(param in SAMPLE)) throw new Error(`No sample value for the param "${param}"`);
  return SAMPLE[param];
}

/** Every page with an address of its own, and its address written with sample params. */
const ADDRESSED = [...pagesOf('root'), ...TABS.flatMap((tab) => pagesOf(tab))].flatMap((name) => {
  const pattern = routeNamed(name)?.path;
  return pattern ? [{ name, pattern, path: write(pattern, sample) }] : [];
});

describe('every page of the route table with an address', () => {
  it.each(ADDRESSED)('$name opens on top of its own stack at $path', ({ name, path }) => {
    const address = resolveAddress(path);
    if (address.kind === 'start') throw new Error(`${path} opened the start page`);
    const stack = address.kind === 'over' ? 'root' : address.tab;
    expect(address.pages.at(-1)?.name).toBe(name);
    expect(address.pages.map((page) => routeNamed(page.name)?.stack)).toEqual(
      address.pages.map(() => stack),
    );
    // A tab's address starts on the tab's first page, as the app's own way there does.
    if (stack !== 'root') expect(address.pages[0].name).toBe(pagesOf(stack)[0]);
  });

  it.each(ADDRESSED)('$name shows its address back when opened', ({ path }) => {
    const address = resolveAddress(path);
    const pages = address.kind === 'start' ? 0 : address.pages.length;
    expect(addressOf(stateOf(address, pages))).toBe(path);
  });

  const malformed = ADDRESSED.flatMap(({ name, pattern }) =>
    [...pattern.matchAll(PARAM)].flatMap(([, param]) =>
      (MALFORMED[param] ?? []).map((bad) => ({
        name,
        param,
        path: write(pattern, (other) => (other === param ? bad : sample(other))),
      })),
    ),
  );

  it.each(malformed)('$name sends $path home', ({ path }) => {
    expect(resolveAddress(path)).toEqual(HOME);
  });

  it('has a malformed sample for each param it reads', () => {
    expect(new Set(malformed.map(({ param }) => param))).toEqual(new Set(Object.keys(SAMPLE)));
  });
});

describe('the names of pages', () => {
  it('are the table’s own, checked by the compiler', () => {
    const page: Page = { name: 'Listing', params: { idListing: 7 } };
    // @ts-expect-error: a misspelt page name does not compile
    const misspelt: Page = { name: 'Listnig', params: { idListing: 7 } };
    // @ts-expect-error: nor do the params of another page
    const otherParams: Page = { name: 'Listing', params: { id: 7 } };
    // @ts-expect-error: an id travels as a number
    const textId: HomeStackParamList['Listing'] = { idListing: '7' };
    // @ts-expect-error: the gallery is a page of the root stack, not of a tab
    const wrongStack: keyof HomeStackParamList = 'Gallery';
    const root: keyof RootStackParamList = 'Gallery';
    // @ts-expect-error: the set of pages that need a session holds page names only
    const misspeltSession = NEEDS_SESSION.has('Calender');
    const name: PageName = page.name;
    expect([misspelt, otherParams, textId, wrongStack, root, misspeltSession, name]).toHaveLength(
      7,
    );
  });
});

describe('the route table', () => {
  const Start = routeEntry({ stack: 'root', path: '' });
  const Item = routeEntry({ stack: 'HomeTab', path: 'item' });

  it('holds each page to a page of its own stack under it', () => {
    const misspelt = { Start, Item, Over: routeEntry({ stack: 'root', path: 'a', over: 'Strat' }) };
    const otherStack = {
      Start,
      Item,
      Over: routeEntry({ stack: 'root', path: 'a', over: 'Item' }),
    };
    const tables = [
      // @ts-expect-error: a page opens over a page of the table
      routeTable(misspelt),
      // @ts-expect-error: of its own stack
      routeTable(otherStack),
    ];
    expect(tables).toHaveLength(2);
  });

  it('holds each page to hand the page under it the params that page takes', () => {
    const code: ParamKind<number> = { accepts: (value): value is number => value === 1 };
    const Listing = routeEntry({ stack: 'HomeTab', path: 'l/:code', params: { code } });
    const More = routeEntry({ stack: 'HomeTab', path: 'l/:id/more', params: { id: code } });
    const unhanded = { Listing, More: { ...More, over: 'Listing' as const } };
    const handed = {
      Listing,
      More: routeEntry({ ...More, over: 'Listing', overParams: ({ id }) => ({ code: id }) }),
    };
    // @ts-expect-error: the listing's code is not handed on
    expect(routeTable(unhanded)).toBe(unhanded);
    expect(routeTable(handed)).toBe(handed);
  });
});
