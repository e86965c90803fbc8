import type { JsonObject } from '../backend/json';
import { serviceAddress } from '../helpers/links';
import { Listing } from '../models/Listing';
import { MiniOrder } from '../models/MiniOrder';
import { castArrayToType, Reader } from '../models/reading';
import type { ReadFrom } from './read_from';
import { nothingToRead, postSignedIn } from './request';
import type { ApiResult } from './result';

/** One booking in full: the booking and the listing it is for. */
export interface OrderInfo {
  order: MiniOrder;
  listing: Listing;
}

export function readOrders(answer: JsonObject): MiniOrder[] {
  return castArrayToType(MiniOrder.fromJson, answer['Orders']);
}

export function readOrderInfo(answer: JsonObject): OrderInfo {
  const reader = new Reader('answer', answer);
  return {
    order: MiniOrder.fromJson(reader.object('Order')),
    listing: Listing.fromJson(reader.object('Listing')),
  };
}

/** The bookings and the answer's "Orders" they came from. */
export function readOrdersWithSource(answer: JsonObject): ReadFrom<MiniOrder[]> {
  return { value: readOrders(answer), source: { Orders: answer['Orders'] ?? null } };
}

/** The booking, its listing, and the answer's "Order" and "Listing" they came from. */
export function readOrderInfoWithSource(answer: JsonObject): ReadFrom<OrderInfo> {
  return {
    value: readOrderInfo(answer),
    source: { Order: answer['Order'] ?? null, Listing: answer['Listing'] ?? null },
  };
}

/** The signed-in guest's bookings, in the service's order. */
export function listOrders(): Promise<ApiResult<ReadFrom<MiniOrder[]>>> {
  return postSignedIn('mobile/listare_orders', {}, readOrdersWithSource);
}

/** Attaches an existing booking to the guest's account; the code goes as it was typed. */
export function addBookingFromCode(code: string): Promise<ApiResult<void>> {
  return postSignedIn('mobile/add_booking_from_code', { code }, nothingToRead);
}

/** One booking with its listing. */
export function infoOrder(id: number): Promise<ApiResult<ReadFrom<OrderInfo>>> {
  return postSignedIn('mobile/info_order', { id }, readOrderInfoWithSource);
}

/** The booking's PDF, for visa purposes: a document of the service, opened outside the app. */
export function bookingPdfAddress(id: number): string {
  return serviceAddress(`mobile/preview_booking_pdf/${id}`);
}

/** The booking's receipt, a document of the service like its PDF. */
export function invoicePdfAddress(id: number): string {
  return serviceAddress(`mobile/preview_invoice_pdf/${id}`);
}
