/*
 * Fills a new database in one transaction: categories and amenities first, then listings, two
 * guests, bookings and notifications, because later rows need the ids of earlier ones.
 * `bookingPlan` lists stays by listing index and day offset, and `seedDatabase` turns them into
 * rows priced from the catalogue and dated from a single `now`. Upcoming stays of the two guests
 * are collected on the way and become their confirmation messages. A `seeded_at` row in `meta`,
 * written last, makes later calls return false without changes.
 */
import { DEMO_GUEST, SECOND_GUEST, UNCLAIMED_BOOKING_CODES } from '../config.js';
import { hashPassword } from '../auth/passwords.js';
import { newBookingId } from './booking-ids.js';
import { randomCode } from '../domain/codes.js';
import { DAY_MS, formatDay, localToday, longDay, shortDay } from '../domain/dates.js';
import { priceStay } from '../domain/money.js';
import { seededRandom } from '../media/random.js';
import {
  AMENITIES,
  type AmenityKey,
  CATEGORIES,
  DEMO_AVATAR_FILE,
  LISTINGS,
  type NotificationKind,
  amenityIconFile,
  listingImageFile,
  menuFile,
  notificationImageFile,
} from './catalog.js';
import type { Db } from './database.js';
import {
  cancellationHtml,
  houseRulesHtml,
  housePolicyHtml,
  overviewHtml,
} from './listing-texts.js';

/**
 * A code owner and null both leave the booking without a guest; the first fixes its code, null
 * gets a drawn one.
 */
type Owner = 'demo' | 'second' | { code: string } | null;

interface BookingSeed {
  listing: number;
  /**
   * Days from today to check-in, negative for past stays: -25 with 3 nights ran from 25 to 22 days
   * ago.
   */
  startOffset: number;
  nights: number;
  owner: Owner;
  company?: { name: string; id: string };
}

/**
 * Each listing has one past stay and three in the next two months, so the calendar
 * shows some taken days and plenty of free ones. A few stays belong to the seeded
 * guests, three are front-desk bookings with the printed codes, the rest are
 * front-desk bookings with codes nobody has been given.
 */
function bookingPlan(): BookingSeed[] {
  // Keys are listing index and slot name, so reordering LISTINGS moves these stays to other
  // houses, and a key with an index past its end is never looked up.
  const owners = new Map<string, Owner>([
    ['0:past', 'demo'],
    ['1:b', 'demo'],
    ['3:a', 'second'],
    ['11:c', 'second'],
    ['6:past', 'second'],
    ['4:b', { code: UNCLAIMED_BOOKING_CODES[0] }],
    ['9:a', { code: UNCLAIMED_BOOKING_CODES[1] }],
    ['12:c', { code: UNCLAIMED_BOOKING_CODES[2] }],
  ]);
  const plan: BookingSeed[] = [];
  LISTINGS.forEach((_, i) => {
    // The four slots cannot overlap, whatever the index: past ends by day -17, a stays within days
    // 3 to 10, b within 17 to 25, c within 38 to 48. Listing 11 gets the starts -20, 6, 18 and 43.
    const slots = {
      past: { startOffset: -25 + (i % 6), nights: 3 },
      a: { startOffset: 3 + (i % 4), nights: 2 + (i % 3) },
      b: { startOffset: 17 + (i % 5), nights: 3 + (i % 2) },
      c: { startOffset: 38 + ((i * 3) % 7), nights: 4 },
    };
    for (const [slot, period] of Object.entries(slots)) {
      plan.push({ listing: i, ...period, owner: owners.get(`${i}:${slot}`) ?? null });
    }
  });
  // Both extra stays lie outside the slot ranges, days -70 to -68 and 80 to 83, so they cannot
  // clash with the generated ones.
  plan.push({ listing: 5, startOffset: -70, nights: 2, owner: 'demo' });
  plan.push({
    listing: 8,
    startOffset: 80,
    nights: 3,
    owner: 'demo',
    company: { name: 'Marinescu Design SRL', id: 'RO38112233' },
  });
  return plan;
}

interface NotificationSeed {
  kind: NotificationKind;
  title: string;
  message: string;
  daysAgo: number;
  read: boolean;
}

/** Seeds an empty database; a database that has been seeded is left as it is. */
export async function seedDatabase(db: Db, now: Date = new Date()): Promise<boolean> {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return false;

  // Hashing is asynchronous and the transaction callback is not, so the hashes must be ready
  // before it starts.
  const [demoHash, secondHash] = await Promise.all([
    hashPassword(DEMO_GUEST.password),
    hashPassword(SECOND_GUEST.password),
  ]);

  const run = db.transaction(() => {
    // Another process may have seeded while the hashes were computed.
    if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get()) return false;
    const createdAt = now.toISOString();
    // Day number in local time; check-in and check-out days are counted from it, while timestamps
    // are counted from `now`.
    const today = localToday(now);

    const insertCategory = db.prepare('INSERT INTO categories (name, position) VALUES (?, ?)');
    const categoryIds = new Map<string, number>();
    CATEGORIES.forEach((name, position) => {
      categoryIds.set(name, Number(insertCategory.run(name, position).lastInsertRowid));
    });

    const insertAmenity = db.prepare('INSERT INTO amenities (name, icon_file) VALUES (?, ?)');
    const amenityIds = new Map<AmenityKey, number>();
    for (const [key, name] of Object.entries(AMENITIES) as [AmenityKey, string][]) {
      amenityIds.set(key, Number(insertAmenity.run(name, amenityIconFile(key)).lastInsertRowid));
    }

    const insertListing = db.prepare(
      `INSERT INTO listings (category_id, slug, name, excerpt, overview_html, house_policy_html, house_rules_html,
         cancellation_html, price_cents, checkin_time, checkout_time, address, latitude, longitude, menu_file, position)
       VALUES (@category_id, @slug, @name, @excerpt, @overview_html, @house_policy_html, @house_rules_html,
         @cancellation_html, @price_cents, @checkin_time, @checkout_time, @address, @latitude, @longitude, @menu_file, @position)`,
    );
    const insertImage = db.prepare(
      'INSERT INTO listing_images (listing_id, position, file) VALUES (?, ?, ?)',
    );
    const insertListingAmenity = db.prepare(
      'INSERT INTO listing_amenities (listing_id, amenity_id, position) VALUES (?, ?, ?)',
    );
    const insertPoi = db.prepare(
      'INSERT INTO pois (listing_id, position, name, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
    );
    // Row ids in LISTINGS order: the booking plan refers to listings by index, and `listingIds`
    // translates that into the foreign key.
    const listingIds: number[] = [];
    LISTINGS.forEach((listing, position) => {
      const id = Number(
        insertListing.run({
          category_id: categoryIds.get(listing.category),
          slug: listing.slug,
          name: listing.name,
          excerpt: listing.excerpt,
          overview_html: overviewHtml(listing),
          house_policy_html: housePolicyHtml(listing),
          house_rules_html: houseRulesHtml(listing),
          cancellation_html: cancellationHtml(listing),
          price_cents: listing.priceCents,
          checkin_time: listing.checkin,
          checkout_time: listing.checkout,
          address: listing.address,
          latitude: listing.latitude,
          longitude: listing.longitude,
          menu_file: menuFile(listing.menu),
          position,
        }).lastInsertRowid,
      );
      listingIds.push(id);
      listing.scenes.forEach((_, index) =>
        insertImage.run(id, index, listingImageFile(listing.slug, index)),
      );
      listing.amenities.forEach((key, index) =>
        insertListingAmenity.run(id, amenityIds.get(key), index),
      );
      listing.pois.forEach((poi, index) =>
        insertPoi.run(id, index, poi.name, poi.latitude, poi.longitude),
      );
    });

    const insertGuest = db.prepare(
      'INSERT INTO guests (email, name, phone, password_hash, avatar_file, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const demoId = Number(
      insertGuest.run(
        DEMO_GUEST.email,
        DEMO_GUEST.name,
        DEMO_GUEST.phone,
        demoHash,
        DEMO_AVATAR_FILE,
        createdAt,
      ).lastInsertRowid,
    );
    const secondId = Number(
      insertGuest.run(
        SECOND_GUEST.email,
        SECOND_GUEST.name,
        SECOND_GUEST.phone,
        secondHash,
        null,
        createdAt,
      ).lastInsertRowid,
    );

    // Takes the place of crypto.randomInt, the default in `randomCode`. The generator is shared by
    // the whole loop, so adding or moving a booking in the plan can change the codes of those
    // after it.
    const random = seededRandom(20260101);
    // Starts with the printed codes, so that a drawn code cannot equal one of them even if its
    // booking comes later in the loop.
    const usedCodes = new Set<string>(UNCLAIMED_BOOKING_CODES);
    const insertBooking = db.prepare(
      `INSERT INTO bookings (id, code, listing_id, guest_id, check_in, check_out, nights, subtotal_cents,
         tax_cents, total_cents, company_name, company_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const confirmations: { guestId: number; text: string; code: string; startOffset: number }[] =
      [];
    for (const booking of bookingPlan()) {
      const listing = LISTINGS[booking.listing]!;
      let code: string;
      // The truthiness test comes first because typeof null is also 'object'.
      if (booking.owner && typeof booking.owner === 'object') {
        code = booking.owner.code;
      } else {
        // With random() from 0 up to but not including 1, the product is floored to an index from
        // 0 to n - 1: 0.5 with the 31 characters of the alphabet gives 15.
        do code = randomCode((n) => Math.floor(random() * n));
        while (usedCodes.has(code));
        usedCodes.add(code);
      }
      const guestId =
        booking.owner === 'demo' ? demoId : booking.owner === 'second' ? secondId : null;
      const checkIn = today + booking.startOffset;
      const checkOut = checkIn + booking.nights;
      const price = priceStay(booking.nights, listing.priceCents);
      // Booked 20 days before check-in for a past stay, 20 days ago for a coming one: offset -25
      // gives 25 + 20 = 45 days ago, offset 17 gives 0 + 20.
      const bookedAt = new Date(
        now.getTime() - (Math.max(0, -booking.startOffset) + 20) * DAY_MS,
      ).toISOString();
      insertBooking.run(
        newBookingId(db),
        code,
        listingIds[booking.listing],
        guestId,
        formatDay(checkIn),
        formatDay(checkOut),
        booking.nights,
        price.subtotalCents,
        price.taxCents,
        price.totalCents,
        booking.company?.name ?? '',
        booking.company?.id ?? '',
        bookedAt,
      );
      // Only coming stays of a known guest get a confirmation; front-desk bookings have nobody to
      // notify.
      if (guestId !== null && booking.startOffset > 0) {
        confirmations.push({
          guestId,
          code,
          startOffset: booking.startOffset,
          text: `Your stay at ${listing.name} from ${shortDay(checkIn)} to ${shortDay(checkOut)} is confirmed. Booking code: ${code}.`,
        });
      }
    }

    const insertNotification = db.prepare(
      `INSERT INTO notifications (guest_id, kind, title, message, image_file, sent_at, read)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const notify = (guestId: number, n: NotificationSeed) =>
      insertNotification.run(
        guestId,
        n.kind,
        n.title,
        n.message,
        notificationImageFile(n.kind),
        new Date(now.getTime() - n.daysAgo * DAY_MS).toISOString(),
        n.read ? 1 : 0,
      );

    // The demo guest's nearest coming stay: listing 1 at offset 18 wins over listing 8 at offset
    // 80. `filter` returns a new array, so the sort leaves `confirmations` in plan order. With no
    // such stay the result is undefined.
    const demoNext = confirmations
      .filter((c) => c.guestId === demoId)
      .sort((a, b) => a.startOffset - b.startOffset)[0];
    // The review request matches the demo guest's '0:past' stay in the plan, which ended 22 days
    // ago, four days before the message. Giving that slot to someone else would leave the message
    // without a stay.
    const firstListing = LISTINGS[0]!;
    const demoNotifications: NotificationSeed[] = [
      {
        kind: 'welcome',
        title: 'Welcome to Calmora Haven',
        message:
          'Your account is ready. Browse our houses around Poiana Brașov and book your next stay in a few taps.',
        daysAgo: 90,
        read: true,
      },
      {
        kind: 'review',
        title: `How was ${firstListing.name}?`,
        message:
          'We hope you enjoyed your stay. Tell us how it went: reply to our e-mail or call our support team.',
        daysAgo: 18,
        read: false,
      },
      {
        kind: 'offer',
        title: 'Ski week offer',
        message: 'Book five nights in any chalet this winter and the sixth night is on us.',
        daysAgo: 3,
        read: false,
      },
    ];
    // The confirmation's 20 days repeat the booking time computed above for coming stays; change
    // them together.
    if (demoNext) {
      const arrival = today + demoNext.startOffset;
      demoNotifications.push(
        {
          kind: 'booking',
          title: 'Booking confirmed',
          message: demoNext.text,
          daysAgo: 20,
          read: true,
        },
        {
          kind: 'reminder',
          title: 'Your trip is coming up',
          message: `We are getting the house ready for ${longDay(arrival)}. Booking code: ${demoNext.code}.`,
          daysAgo: 1,
          read: false,
        },
      );
    }
    for (const n of demoNotifications) notify(demoId, n);

    notify(secondId, {
      kind: 'welcome',
      title: 'Welcome to Calmora Haven',
      message: 'Your account is ready. Happy travels!',
      daysAgo: 40,
      read: false,
    });
    for (const c of confirmations.filter((x) => x.guestId === secondId)) {
      notify(secondId, {
        kind: 'booking',
        title: 'Booking confirmed',
        message: c.text,
        daysAgo: 20,
        read: true,
      });
    }

    // Inside the transaction, so an error anywhere above rolls back the marker together with the
    // data and the next call starts afresh.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(createdAt);
    return true;
  });
  return run();
}
