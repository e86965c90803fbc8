/*
 * Holds the text of the terms and privacy pages and passes each to page as ready HTML. Both are
 * built from constants only, with no request data, which is why nothing is escaped here. The
 * merchant name and contact details come from the configuration, while the rest of the wording is
 * typed in and has to be edited by hand when the behaviour it describes changes.
 */
import { MERCHANT_NAME, SUPPORT_EMAIL, SUPPORT_PHONE } from '../config.js';
import { page } from './layout.js';

/**
 * Shared by both pages, so changing it for one document also changes the date shown on the other.
 */
const UPDATED = '<p class="updated">Last updated: 1 November 2026</p>';

/**
 * The 30 minutes in section 3 are plain text. The expiry of a quote is set from
 * QUOTE_VALID_MINUTES in the booking routes, so a change to that constant does not reach this
 * page.
 */
export function termsPage(): string {
  return page(
    'Terms of Service',
    `${UPDATED}
<h2>1. Who we are</h2>
<p>${MERCHANT_NAME} rents holiday houses around Poiana Brașov, Râșnov, Bran and Zărnești in Brașov county, Romania.
These terms apply to every booking made in the ${MERCHANT_NAME} app.</p>
<h2>2. Your account</h2>
<p>You need an account to book. Keep your password to yourself; you are responsible for bookings made with your account.
You can delete your account at any time from the Settings tab.</p>
<h2>3. Bookings and payment</h2>
<ul>
<li>A booking is confirmed once the card payment has gone through and you see the confirmation page.</li>
<li>Prices are per night, in euros, and include VAT. The total is shown before you pay.</li>
<li>A price is held for 30 minutes; after that, choose your dates again.</li>
</ul>
<h2>4. Cancellations</h2>
<p>Each house has its own cancellation policy (flexible, moderate or strict), shown on the booking page.
Refunds are made to the card used for the payment.</p>
<h2>5. During your stay</h2>
<p>Please follow the house rules of each house. We may ask guests who seriously break them to leave without a refund.</p>
<h2>6. Contact</h2>
<p>Call us on ${SUPPORT_PHONE} or write to <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>.</p>`,
  );
}

/**
 * The promises about account deletion and stored data are fixed wording too, so a new stored field
 * or a new recipient of guest data calls for an edit here.
 */
export function privacyPage(): string {
  return page(
    'Privacy Policy',
    `${UPDATED}
<h2>What we keep</h2>
<ul>
<li>Your name, e-mail address and phone number, to manage your bookings and reach you about them.</li>
<li>Your bookings, and company details when you ask for an invoice on a company.</li>
<li>A profile picture, if you choose to upload one.</li>
</ul>
<h2>What we do not keep</h2>
<p>Card details never reach us: payments are handled by Stripe. Passwords are stored only as salted hashes.</p>
<h2>Sharing</h2>
<p>We share your name and the dates of your stay with the house's host team only, so that they can welcome you.
We do not sell your data.</p>
<h2>Your rights</h2>
<p>You can see and correct your data in the app, and delete your account from the Settings tab: this signs you out on every
device and removes your profile, notifications and picture. Bookings are kept without your name for our accounts.</p>
<h2>Contact</h2>
<p>For any question about your data, write to <a href="mailto:${SUPPORT_EMAIL}">${SUPPORT_EMAIL}</a>.</p>`,
  );
}
