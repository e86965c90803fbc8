import { expect, type APIRequestContext } from '@playwright/test';

import { DEMO_GUEST } from '../support';

/** The demo service the run started (it also serves the web build). */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: the global set-up did not start the service.');
  return url;
}

export type Answer = Record<string, unknown>;

/**
 * Calls the service directly, the way the app does (a multipart form POST), to learn data a
 * journey needs or to set data up quickly. A refusal fails the calling test.
 */
export async function callApi(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string | number>,
): Promise<Answer> {
  const multipart: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) multipart[key] = String(value);
  const response = await request.post(`${baseUrl()}api/${path}`, { multipart });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  const answer = (await response.json()) as Answer;
  expect(answer.Error, `${path} refused: ${String(answer.MesajEroare)}`).toBeFalsy();
  return answer;
}

export async function signInToken(
  request: APIRequestContext,
  email: string = DEMO_GUEST.email,
  password: string = DEMO_GUEST.password,
): Promise<string> {
  const answer = await callApi(request, 'mobile/login', { email, password });
  return String(answer.Token);
}

export interface ListingSummary {
  id: number;
  name: string;
  price: number;
}

export interface CategorySummary {
  id: number;
  name: string;
}

export async function categories(request: APIRequestContext): Promise<CategorySummary[]> {
  const answer = await callApi(request, 'mobile/homepage_info', { token: '' });
  return (answer.Categorii as { Id: number; Nume: string }[]).map((c) => ({
    id: c.Id,
    name: c.Nume,
  }));
}

export async function listingsOf(
  request: APIRequestContext,
  categoryId: number,
): Promise<ListingSummary[]> {
  const answer = await callApi(request, 'mobile/list_listings', {
    id_categorie: categoryId,
    limit: 30,
  });
  return (answer.Listings as { Id: number; Nume: string; Pret: number }[]).map((l) => ({
    id: l.Id,
    name: l.Nume,
    price: l.Pret,
  }));
}

/** Finds a listing by its name in any category. */
export async function listingNamed(
  request: APIRequestContext,
  name: string,
): Promise<ListingSummary & { category: CategorySummary; categoryIndex: number }> {
  const all = await categories(request);
  for (const [categoryIndex, category] of all.entries()) {
    const found = (await listingsOf(request, category.id)).find((l) => l.name === name);
    if (found) return { ...found, category, categoryIndex };
  }
  throw new Error(`No listing named "${name}" in the demo data.`);
}

// ---- calendar days ("yyyy-MM-dd"), reckoned as dates, like the app ----------------------------

export function addDays(day: string, count: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + count)).toISOString().slice(0, 10);
}

export function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export async function takenDays(
  request: APIRequestContext,
  token: string,
  listingId: number,
): Promise<Set<string>> {
  const answer = await callApi(request, 'mobile/listing_info_dates', { token, id: listingId });
  return new Set((answer.DateDisabled as string[]).map((d) => d.slice(0, 10)));
}

/**
 * The first stay of `nights` nights starting `fromOffset` days or more from today whose nights
 * are all free, so that journeys booking the same house never collide.
 */
export async function freePeriod(
  request: APIRequestContext,
  token: string,
  listingId: number,
  { fromOffset, nights }: { fromOffset: number; nights: number },
): Promise<{ checkIn: string; checkOut: string }> {
  const taken = await takenDays(request, token, listingId);
  let checkIn = addDays(localToday(), fromOffset);
  for (let tries = 0; tries < 365; tries++) {
    let free = true;
    for (let n = 0; n < nights; n++) if (taken.has(addDays(checkIn, n))) free = false;
    if (free) return { checkIn, checkOut: addDays(checkIn, nights) };
    checkIn = addDays(checkIn, 1);
  }
  throw new Error(`No free ${nights}-night period at listing ${listingId}.`);
}

/** A unique address for a guest made by one journey. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@calmora.test`;
}
