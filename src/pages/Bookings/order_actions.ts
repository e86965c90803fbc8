import { Linking } from 'react-native';

import type { OrderInfo } from '../../api/orders';
import { emailLink, phoneLink } from '../../helpers/links';
import { CALENDAR_FAILED, stayEvent } from '../../helpers/stay_event';
import { ToastHelper } from '../../ui/toast_helper';

export const SUPPORT_EMAIL_SUBJECT = 'Hello to you, calmora haven!';

/** Hands the support number to the dialler; a phone that cannot call does nothing. */
export function callPhone(supportPhone: string): void {
  console.log(`calling ${supportPhone}`);
  Linking.openURL(phoneLink(supportPhone)).catch(() => undefined);
}

/** Opens a mail to support in the e-mail application, without waiting for it. */
export function sendEmail(supportEmail: string): void {
  console.log(`sending email to ${supportEmail}`);
  Linking.openURL(emailLink(supportEmail, { subject: SUPPORT_EMAIL_SUBJECT })).catch(
    () => undefined,
  );
}

/** Puts the stay in the guest's calendar: the system's event editor, or an .ics file. */
export async function addToCalendar({ order, listing }: OrderInfo, supportPhone: string) {
  const event = stayEvent({
    bookingId: order.id,
    listingName: listing.nume,
    address: listing.adresa,
    checkIn: order.dataStart,
    checkOut: order.dataSfarsit,
    checkInHour: listing.oraCheckin,
    checkOutHour: listing.oraCheckout,
    supportPhone,
  });
  // The calendar's code is fetched on first use.
  const calendar = await import('../../ui/add_to_calendar').catch((error: unknown) => {
    console.log(`calendar: ${String(error)}`);
    ToastHelper.showError(CALENDAR_FAILED);
  });
  if (calendar) await calendar.addStayToCalendar(event);
}
