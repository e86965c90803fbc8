/*
 * Decides whether a requested stay can be booked at a listing. Dates are parsed into day numbers,
 * so nights are plain subtraction and a stay is a half-open range. The cheap date rules run first
 * and throw a refusal with a message; the stay is then compared night by night with the stored
 * bookings. It only reads, so a returned period reserves nothing.
 */
import { BOOKING_HORIZON_DAYS, MAX_NIGHTS } from '../config.js';
import { type Db, sql } from '../db/database.js';
import { Refusal } from '../http/refusal.js';
import { formatDay, localToday, parseDay } from './dates.js';

export interface Period {
  checkIn: number;
  checkOut: number;
  nights: number;
}

/** The refusal of a period that includes nights another booking holds. */
export class NightsTaken extends Refusal {
  constructor(readonly period: Period) {
    super('The selected period includes days that are already booked.');
  }
}

/** Nights taken at a listing from `fromDay` on: every night of every stored booking. */
export function takenNights(db: Db, listingId: number, fromDay: number): Set<number> {
  const rows = sql(
    db,
    'SELECT check_in, check_out FROM bookings WHERE listing_id = ? AND check_out > ?',
  ).all(listingId, formatDay(fromDay)) as { check_in: string; check_out: string }[];
  const taken = new Set<number>();
  for (const row of rows) {
    const start = parseDay(row.check_in);
    const end = parseDay(row.check_out);
    if (start === null || end === null) continue;
    // The check-out day is left out, so another stay may begin on it: a booking from day 100 to
    // 103 read with `fromDay` 101 adds 101 and 102.
    for (let day = Math.max(start, fromDay); day < end; day++) taken.add(day);
  }
  return taken;
}

/** Reads a requested stay [data1, data2) and refuses it when it cannot be booked. */
export function checkPeriod(db: Db, listingId: number, data1: string, data2: string): Period {
  const checkIn = parseDay(data1);
  const checkOut = parseDay(data2);
  if (checkIn === null || checkOut === null) {
    throw new Refusal('Please choose valid check-in and check-out dates.');
  }
  const today = localToday();
  if (checkIn < today) throw new Refusal('The check-in date cannot be in the past.');
  if (checkOut <= checkIn) {
    throw new Refusal('The check-out date must be after the check-in date.');
  }
  const nights = checkOut - checkIn;
  if (nights > MAX_NIGHTS) {
    throw new Refusal(`A stay can last at most ${MAX_NIGHTS} nights.`);
  }
  // Check-out may fall exactly on the last day of the horizon.
  if (checkOut > today + BOOKING_HORIZON_DAYS) {
    throw new Refusal('This period is not open for booking yet. Please choose earlier dates.');
  }
  // Bookings that end on the check-in day are not read, as their last night is the one before.
  const taken = takenNights(db, listingId, checkIn);
  for (let day = checkIn; day < checkOut; day++) {
    if (taken.has(day)) throw new NightsTaken({ checkIn, checkOut, nights });
  }
  return { checkIn, checkOut, nights };
}
