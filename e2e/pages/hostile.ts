import { expect, test as base, type Locator, type Page, type Route } from '@playwright/test';

import { visible } from './app';
import { baseUrl, freePeriod, listingNamed, signInToken } from './service';

/**
 * A service that answers badly on purpose: broken envelopes, wrong kinds, huge texts, huge
 * documents, huge lists and calls that take long or never end. Only the endpoints a journey
 * names are answered here; every other call reaches the demo service.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** How one call is answered; the real answer is at hand for replies made from it. */
export type Reply = (route: Route, real: () => Promise<JsonObject>) => Promise<void>;

export function text(body: string, { status = 200, contentType = 'text/plain' } = {}): Reply {
  return (route) => route.fulfill({ status, contentType, body });
}

export function json(value: Json): Reply {
  return text(JSON.stringify(value), { contentType: 'application/json; charset=utf-8' });
}

/** The demo service's own answer, changed by `edit` (which may change it in place). */
export function edited(edit: (answer: JsonObject) => Json | void): Reply {
  return async (route, real) => {
    const answer = await real();
    const changed = edit(answer);
    await json(changed === undefined ? answer : changed)(route, real);
  };
}

/** The demo service's own answer, as it is. */
export const realAnswer: Reply = edited(() => undefined);

/** Answers with `reply` after `ms` milliseconds. */
export function late(ms: number, reply: Reply): Reply {
  return async (route, real) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await reply(route, real);
  };
}

const HANG = Symbol('hang');

/** Never answers: the app's own time-out has to end the call. */
export const hang: Reply = Object.assign(async () => undefined, { [HANG]: true });

/** One hostile answer; `toast` when the guest is told of it by a red toast. */
export interface HostileAnswer {
  name: string;
  reply: Reply;
  toast?: boolean;
}

/** The broken envelopes every page meets; none of them carries anything a page can read. */
export const BROKEN_ENVELOPES: HostileAnswer[] = [
  { name: 'not JSON', reply: text('Service temporarily unavailable, try later <br>'), toast: true },
  {
    name: 'an HTML 500 page',
    reply: text(
      '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
        '<body><h1>Internal Server Error</h1><p>nginx</p></body></html>',
      { status: 500, contentType: 'text/html' },
    ),
    toast: true,
  },
  { name: 'null', reply: json(null), toast: true },
  { name: '[]', reply: json([]), toast: true },
  // Quietly unreadable: no refusal, and none of the keys the page reads.
  { name: '{} (every key missing)', reply: json({}), toast: false },
];

const TWO_MB = 2 * 1024 * 1024;

/** About 2 MB of words starting with `seed` (so the text can be recognised). */
export function hugeText(seed: string): string {
  const unit = `${seed} lorem ipsum dolor sit amet `;
  return unit.repeat(Math.ceil(TWO_MB / unit.length));
}

/** About 2 MB without a single blank, the way a token or a secret would come. */
export function hugeToken(seed: string): string {
  return `${seed}_${'aZ09'.repeat(TWO_MB / 4)}`;
}

export const HUGE_ELEMENT_COUNT = 125_000;

/** 125,000 paragraphs side by side, or 125,000 elements each inside the one before. */
export function hugeHtml(shape: 'flat' | 'nested', seed: string): string {
  if (shape === 'flat') {
    const parts: string[] = [];
    for (let i = 0; i < HUGE_ELEMENT_COUNT; i++) parts.push(`<p>${seed} ${i}</p>`);
    return parts.join('');
  }
  const half = HUGE_ELEMENT_COUNT / 2;
  return `${'<div><b>'.repeat(half)}${seed}${'</b></div>'.repeat(half)}`;
}

export const HUGE_ROW_COUNT = 5000;

/** `count` copies of the list's rows, one after the other, each made distinct by `vary`. */
export function manyRows(
  rows: Json,
  vary: (row: JsonObject, index: number) => void,
  count = HUGE_ROW_COUNT,
): JsonObject[] {
  if (!Array.isArray(rows) || rows.length === 0) throw new Error('No rows to copy.');
  const out: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const row = structuredClone(rows[i % rows.length]) as JsonObject;
    vary(row, i);
    out.push(row);
  }
  return out;
}

export function objectIn(answer: JsonObject, key: string): JsonObject {
  const value = answer[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`The demo service's answer has no object "${key}".`);
  }
  return value;
}

function xpathLiteral(value: string): string {
  if (!value.includes('"')) return `"${value}"`;
  if (!value.includes("'")) return `'${value}'`;
  return `concat(${value
    .split('"')
    .map((part) => `"${part}"`)
    .join(`, '"', `)})`;
}

/**
 * A text the guest sees, exactly as written, found by the browser's own XPath. Playwright's
 * text queries read every element's whole text, which takes seconds once the page holds
 * megabytes of it.
 */
export function shownText(page: Page, value: string): Locator {
  return visible(page.locator(`xpath=//*[text()=${xpathLiteral(value)}]`));
}

export async function expectShown(page: Page, value: string): Promise<void> {
  await expect(shownText(page, value).first()).toBeVisible();
}

/** Routes endpoints of the service to hostile replies; the rest goes to the demo service. */
export class HostileService {
  private readonly replies = new Map<string, Reply>();
  private readonly counts = new Map<string, number>();
  private readonly routed = new Set<string>();
  private readonly hung: Route[] = [];

  constructor(private readonly page: Page) {}

  /** Answers every following call to `path` (such as "mobile/login") with `reply`. */
  async answer(path: string, reply: Reply): Promise<void> {
    this.replies.set(path, reply);
    if (this.routed.has(path)) return;
    this.routed.add(path);
    const pathname = new URL(`api/${path}`, baseUrl()).pathname;
    await this.page.route(
      (url) => url.pathname === pathname,
      async (route) => {
        const current = this.replies.get(path);
        if (!current || route.request().method() !== 'POST') {
          await route.fallback();
          return;
        }
        this.counts.set(path, this.hits(path) + 1);
        if (HANG in current) {
          this.hung.push(route);
          return;
        }
        await current(route, async () => (await (await route.fetch()).json()) as JsonObject);
      },
    );
  }

  /** Calls to `path` reach the demo service again. */
  realAnswers(path: string): void {
    this.replies.delete(path);
  }

  /** How many calls to `path` got a hostile reply. */
  hits(path: string): number {
    return this.counts.get(path) ?? 0;
  }

  /** Lets go of calls that were never answered (the page gave up on them long ago). */
  async close(): Promise<void> {
    for (const route of this.hung.splice(0)) await route.abort().catch(() => undefined);
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
  }
}

/** Resource loads the browser reports on its console: a hostile answer's status, a bad picture. */
const BROWSER_NOISE = /^Failed to load resource\b/;

/**
 * The app with a hostile service in front of it. Page errors, unhandled promise rejections and
 * console errors (other than the browser's own notes on failed loads) fail the test; `problems`
 * lets a journey check them after every answer, so that a failure names its case.
 */
export interface Trip {
  checkIn: string;
  checkOut: string;
}

/** The house whose calendar and checkout the journeys use; `trip` is a free stay there. */
export const TRIP_HOUSE = 'Pinecrest Chalet';

export const test = base.extend<
  { app: Page; service: HostileService; problems: string[] },
  { trip: Trip }
>({
  trip: [
    async ({ playwright }, provide) => {
      const request = await playwright.request.newContext();
      const listing = await listingNamed(request, TRIP_HOUSE);
      const token = await signInToken(request);
      const trip = await freePeriod(request, token, listing.id, { fromOffset: 3, nights: 2 });
      await request.dispose();
      await provide(trip);
    },
    { scope: 'worker' },
  ],
  problems: async ({ page }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !BROWSER_NOISE.test(message.text())) {
        problems.push(`console error: ${message.text().slice(0, 2000)}`);
      }
    });
    page.on('crash', () => problems.push('the page crashed'));
    await page.exposeFunction('__calmoraRejection', (reason: string) =>
      problems.push(`unhandled rejection: ${reason}`),
    );
    await page.addInitScript(() => {
      window.addEventListener('unhandledrejection', (event) => {
        const reason: unknown = event.reason;
        const described =
          reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
        void (
          window as unknown as { __calmoraRejection: (r: string) => Promise<void> }
        ).__calmoraRejection(described.slice(0, 2000));
      });
    });
    await provide(problems);
  },
  app: async ({ page, problems }, provide) => {
    await page.goto(baseUrl());
    await provide(page);
    expect(problems, problems.join('\n')).toEqual([]);
  },
  service: async ({ app }, provide) => {
    const service = new HostileService(app);
    await provide(service);
    await service.close();
  },
});

export { expect };
