/*
 * Fetches the home page's data, a category's listings and single listings. Each call hands its
 * reader to `post` or `postSignedIn`, which runs it only on a successful answer. A `TypeFailure`
 * thrown while reading comes back as a `bad-records` result; anything else thrown there rejects
 * the promise.
 */
import type { JsonObject } from '../backend/json';
import { ServerHelper } from './server_helper';
import { Categorie } from '../models/Categorie';
import { Listing } from '../models/Listing';
import { Reader } from '../models/reading';
import { post, postSignedIn } from './request';
import type { ApiResult } from './result';

export interface HomepageInfo {
  nrNotificariNecitite: number;
  categorii: Categorie[];
}

export function readHomepageInfo(answer: JsonObject): HomepageInfo {
  return {
    nrNotificariNecitite: new Reader('homepage_info', answer).integer('NrNotificariNecitite'),
    categorii: ServerHelper.castArrayToType(Categorie.fromJson, answer['Categorii']),
  };
}

export function readListings(answer: JsonObject): Listing[] {
  return ServerHelper.castArrayToType(Listing.fromJson, answer['Listings']);
}

export function readListing(answer: JsonObject): Listing {
  return Listing.fromJson(new Reader('info_listing', answer).object('Listing'));
}

/** The home page's categories and the guest's count of unread notifications. */
export function homepageInfo(): Promise<ApiResult<HomepageInfo>> {
  return postSignedIn('mobile/homepage_info', {}, readHomepageInfo);
}

/** The listings of one category; open to anyone, so no token. */
export function listListings(idCategorie: number, limit: number): Promise<ApiResult<Listing[]>> {
  // `limit` only travels to the service; the list is not cut to it here.
  return post('mobile/list_listings', { id_categorie: idCategorie, limit }, readListings);
}

/** One listing in full. */
export function infoListing(id: number): Promise<ApiResult<Listing>> {
  // Unlike `listListings`, this sends the guest's token, so a failed result also goes through
  // `noticeSessionExpiry`.
  return postSignedIn('mobile/info_listing', { id }, readListing);
}
