/*
 * Turns a listing seed into four separate HTML strings: overview, house policy, house rules and
 * cancellation terms. Each exported function depends only on its argument and the constants here,
 * collects its fragments in an array and joins them without separators. The listing's amenity keys
 * decide which optional sentences appear, and its cancellation kind picks a ready-made text.
 */
import { AMENITIES, type CancellationKind, type ListingSeed } from './catalog.js';

// The HTML texts that the app renders on the listing and booking pages. Only simple
// block tags (p, h4, ul, li, strong) so that every HTML renderer shows them well.

function escape(text: string): string {
  // The ampersand has to go first: replaced last, it would also hit the ones just written and turn
  // &lt; into &amp;lt;. Quotes stay as they are, since the results are placed in element text and
  // not in attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Only exactly 1 is singular, so 0 gives '0 guests'. It just appends an s, so irregular words do
 * not fit.
 */
function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

export function overviewHtml(listing: ListingSeed): string {
  // Takes the first four in the seed's own order, so that order decides what is shown; a shorter
  // list simply gives fewer items.
  const amenities = listing.amenities
    .slice(0, 4)
    .map((key) => `<li>${escape(AMENITIES[key])}</li>`);
  return [
    `<p>${escape(listing.intro)}</p>`,
    '<h4>The space</h4>',
    '<ul>',
    `<li>Up to ${plural(listing.guests, 'guest')}</li>`,
    `<li>${plural(listing.bedrooms, 'bedroom')}, ${plural(listing.bathrooms, 'bathroom')}</li>`,
    ...amenities,
    '</ul>',
    `<p>Check-in from <strong>${listing.checkin}</strong>, check-out until <strong>${listing.checkout}</strong>. ` +
      'Our host team lives nearby and is happy to help with ski passes, guides and restaurant tables.</p>',
  ].join('');
}

export function housePolicyHtml(listing: ListingSeed): string {
  // Both outcomes have a sentence, so the policy mentions pets either way.
  const pets = listing.amenities.includes('pets')
    ? 'Well-behaved pets are welcome; please tell us when you book.'
    : 'Pets are not allowed in this house.';
  return [
    `<p>Check-in is from <strong>${listing.checkin}</strong> and check-out until <strong>${listing.checkout}</strong>. ` +
      'Early check-in or late check-out can be arranged when the house is free.</p>',
    '<ul>',
    '<li>Please bring a valid ID or passport for every adult guest.</li>',
    `<li>The house sleeps up to ${plural(listing.guests, 'guest')}; extra guests need our approval.</li>`,
    `<li>${pets}</li>`,
    '<li>Children of all ages are welcome; cots and high chairs are available on request.</li>',
    '</ul>',
  ].join('');
}

export function houseRulesHtml(listing: ListingSeed): string {
  // These go into the list as HTML without escaping, so a new rule must already be written as
  // valid HTML.
  const rules = [
    'Quiet hours are from 22:00 to 08:00.',
    'No smoking inside the house; ashtrays are on the terrace.',
    'No parties or events without our written agreement.',
    'Please sort your rubbish: bins for paper, plastic and glass are by the gate.',
  ];
  if (listing.amenities.includes('fireplace')) {
    rules.push('Use only the firewood provided and never leave the fire unattended.');
  }
  // One shared rule covers both amenities, so a house with a sauna and a hot tub gets it once;
  // with a fireplace as well, the list has 4 + 1 + 1 = 6 rules.
  if (listing.amenities.includes('hot-tub') || listing.amenities.includes('sauna')) {
    rules.push('Children use the sauna and hot tub only with an adult.');
  }
  return [
    '<p>Make yourself at home, and please help us keep the house lovely for the next guests:</p>',
    '<ul>',
    ...rules.map((rule) => `<li>${rule}</li>`),
    '</ul>',
    `<p>The door code and Wi-Fi password are sent on the morning of your arrival. ` +
      `Leave the keys on the kitchen table when you go.</p>`,
  ].join('');
}

/**
 * The Record type makes the compiler demand a text for each CancellationKind, so the lookup in
 * cancellationHtml has an entry for each. Under strict, cancelling 20 days ahead refunds all, 10
 * days half and 3 days nothing.
 */
const CANCELLATION: Record<CancellationKind, string[]> = {
  flexible: [
    '<p><strong>Flexible.</strong> Cancel up to 24 hours before check-in for a full refund.</p>',
    '<p>Cancellations within 24 hours of check-in are charged the first night.</p>',
  ],
  moderate: [
    '<p><strong>Moderate.</strong> Cancel up to 5 days before check-in for a full refund.</p>',
    '<p>Cancel later than that and the first night is charged; the rest is refunded.</p>',
  ],
  strict: [
    '<p><strong>Strict.</strong> Cancel up to 14 days before check-in for a full refund.</p>',
    '<p>Between 14 and 7 days before check-in we refund 50%. Closer to the date the stay is not refunded.</p>',
  ],
};

export function cancellationHtml(listing: ListingSeed): string {
  return [
    ...CANCELLATION[listing.cancellation],
    '<p>To cancel, call or write to our support team with your booking code.</p>',
  ].join('');
}
