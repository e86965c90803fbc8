import { fractional } from '../backend/field_value';
import { TypeFailure, type JsonObject, type JsonValue } from '../backend/json';
import { parseServiceDay, type Day } from '../helpers/days';
import { Listing } from '../models/Listing';
import { parseIsoDate, Reader, textForm } from '../models/reading';
import { RegisterInfo } from '../models/RegisterInfo';
import { nothingToRead, postSignedIn } from './request';
import type { ApiResult } from './result';

/** The price of a stay, as the service worked it out. */
export interface BookingPrice {
  listing: Listing;
  nrNopti: number;
  profileInfo: RegisterInfo;
  subtotal: number;
  tax: number;
  total: number;
  completeUntilDate: Date;
}

/** The listing and the two days of a stay. */
export interface Stay {
  id: number;
  checkIn: Day;
  checkOut: Day;
}

/** What a booking is finished with: the amounts of its price and the company details. */
export interface FinishedBooking {
  price: BookingPrice;
  companyName: string;
  companyId: string;
}

/** What the service says of a booking it has just made. */
export interface BookedStay {
  /** The new booking's code; empty when the answer has none. */
  code: string;
}

/** The finish answer's "Cod"; a booking made is made, whatever else the answer holds. */
export function readBookedStay(answer: JsonObject): BookedStay {
  const code = answer['Cod'];
  return { code: typeof code === 'string' ? code : '' };
}

/** "DateDisabled": one element per taken day, each a date with an optional time. */
export function readTakenDays(answer: JsonObject): Day[] {
  const read = new Reader('listing_info_dates', answer);
  const list = read.raw('DateDisabled');
  if (!Array.isArray(list)) read.fail('DateDisabled', 'must be a list');
  return (list as JsonValue[]).map((element, index) => {
    const day = parseServiceDay(textForm(element));
    if (!day) throw new TypeFailure(`DateDisabled: element ${index} is not a date`);
    return day;
  });
}

/** Every key of the price answer, read in one step: one that cannot be read fails them all. */
export function readBookingPrice(answer: JsonObject): BookingPrice {
  const read = new Reader('calculate_booking_price', answer);
  const deadline = read.strictText('CompleteUntilDate');
  // The service writes the deadline in UTC without saying so.
  const completeUntilDate =
    parseIsoDate(`${deadline}Z`) ?? read.fail('CompleteUntilDate', 'is not an ISO 8601 date-time');
  return {
    listing: Listing.fromJson(read.object('Listing')),
    nrNopti: read.integer('NrNopti'),
    profileInfo: RegisterInfo.fromJson(read.object('ProfileInfo')),
    subtotal: read.fractional('Subtotal'),
    tax: read.fractional('Tax'),
    total: read.fractional('Total'),
    completeUntilDate,
  };
}

/** The days on which a listing is taken. */
export function listingInfoDates(id: number): Promise<ApiResult<Day[]>> {
  return postSignedIn('mobile/listing_info_dates', { id }, readTakenDays);
}

/** Whether the service takes the period: a refusal says why. */
export function valideazaDate({ id, checkIn, checkOut }: Stay): Promise<ApiResult<void>> {
  return postSignedIn(
    'mobile/valideaza_date',
    { id, data1: checkIn, data2: checkOut },
    nothingToRead,
  );
}

/** The price of a stay, with the listing and the guest's profile to show beside it. */
export function calculateBookingPrice({
  id,
  checkIn,
  checkOut,
}: Stay): Promise<ApiResult<BookingPrice>> {
  return postSignedIn(
    'mobile/calculate_booking_price',
    { id, data1: checkIn, data2: checkOut },
    readBookingPrice,
  );
}

/** Books a paid stay, sending back the amounts of the service's own price. */
export function finishBooking(
  { id, checkIn, checkOut }: Stay,
  { price, companyName, companyId }: FinishedBooking,
): Promise<ApiResult<BookedStay>> {
  return postSignedIn(
    'mobile/finish_booking',
    {
      id,
      data1: checkIn,
      data2: checkOut,
      total: fractional(price.total),
      tax: fractional(price.tax),
      subtotal: fractional(price.subtotal),
      nr_nopti: price.nrNopti,
      company_name: companyName,
      company_id: companyId,
    },
    readBookedStay,
  );
}
