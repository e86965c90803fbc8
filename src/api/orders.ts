import type { JsonObject } from '../backend/json';
import { serviceAddress } from '../helpers/links';
import { Listing } from '../models/Listing';
import { MiniOrder } from '../models/MiniOrder';
import { castArrayToType, Reader } from '../models/reading';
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

/** The signed-in guest's bookings, in the service's order. */
export function listOrders(): Promise<ApiResult<MiniOrder[]>> {
  return postSignedIn('mobile/listare_orders', {}, readOrders);
}

/** Attaches an existing booking to the guest's account; the code goes as it was typed. */
export function addBookingFromCode(code: string): Promise<ApiResult<void>> {
  return postSignedIn('mobile/add_booking_from_code', { code }, nothingToRead);
}

/** One booking with its listing. */
export function infoOrder(id: number): Promise<ApiResult<OrderInfo>> {
  return postSignedIn('mobile/info_order', { id }, readOrderInfo);
}

/** The booking's PDF, for visa purposes: a document of the service, opened outside the app. */
export function bookingPdfAddress(id: number): string {
  return serviceAddress(`mobile/preview_booking_pdf/${id}`);
}

/** The booking's receipt, a document of the service like its PDF. */
export function invoicePdfAddress(id: number): string {
  return serviceAddress(`mobile/preview_invoice_pdf/${id}`);
}
