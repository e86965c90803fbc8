import type { StaySource } from './stay_event';

/** A four-night stay with its hours, as a booking's details page hands it to the calendar. */
export const STAY: StaySource = {
  bookingId: 31,
  listingName: 'Casa Pinului',
  address: 'Strada Brazilor 3, Brașov',
  checkIn: new Date(2027, 0, 10),
  checkOut: new Date(2027, 0, 14),
  checkInHour: '15:00',
  checkOutHour: '11:00',
  supportPhone: '+40700000001',
};
