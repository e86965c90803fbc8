import { Linking } from 'react-native';

import { formatFractional } from '../backend/field_value';
import { getSettings } from '../backend/settings';

export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url);
}

/**
 * Opens a web address from the service's data outside the app. Anything that is not an
 * http(s) address is left alone, like a link no application can open.
 */
export async function openWebAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing handles it: the guest is told nothing, as for any link that cannot be opened.
  }
}

/** The map search link for a point: "...maps/search/?api=1&query=45.5,25.0". */
export function mapSearchUrl(latitude: number, longitude: number): string {
  return `${getSettings().mapSearchUrl}?api=1&query=${formatFractional(latitude)},${formatFractional(longitude)}`;
}

export async function openMap(latitude: number, longitude: number): Promise<void> {
  const url = mapSearchUrl(latitude, longitude);
  console.log(url);
  await openWebAddress(url);
}

/** Percent-encodes each key and value as a URI component and joins them with "&". */
export function encodeQueryParameters(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A phone link for the dialler: "tel:" and the number as it is written ("tel:+40700000001"). */
export function phoneLink(number: string): string {
  return `tel:${number}`;
}

/**
 * A mail link for the e-mail application: "mailto:", the address, and the fields (subject, body)
 * as its query, in their order, each percent-encoded ("mailto:a@b.ro?subject=Hi%20there").
 */
export function emailLink(address: string, fields: Record<string, string> = {}): string {
  const query = encodeQueryParameters(fields);
  return query === '' ? `mailto:${address}` : `mailto:${address}?${query}`;
}

/** The service's own pages and documents: base address + path. */
export function serviceAddress(path: string): string {
  return getSettings().serviceBaseUrl + path;
}

/** Opens one of the service's own pages in the browser; a failure is not reported. */
function openServicePage(path: string): void {
  Linking.openURL(serviceAddress(path)).catch(() => undefined);
}

export function showTermsPage(): void {
  openServicePage('terms');
}

export function showPrivacyPage(): void {
  openServicePage('privacy');
}
