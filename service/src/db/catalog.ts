// The resort's offer: houses around Poiana Brașov, Râșnov, Bran and Zărnești in the
// Carpathians of Brașov county. Coordinates are those of the real places (houses
// are placed in plausible streets of each village).

export type AmenityKey =
  | 'wifi'
  | 'parking'
  | 'fireplace'
  | 'sauna'
  | 'hot-tub'
  | 'kitchen'
  | 'pets'
  | 'mountain-view'
  | 'bbq'
  | 'washer'
  | 'ski-storage'
  | 'tv'
  | 'coffee'
  | 'playground';

/**
 * Typed as a Record over AmenityKey, so a key added to that union does not compile until it has a
 * label here. The labels must stay distinct as well, because amenities.name is UNIQUE in the
 * schema. Code refers to an amenity by its key, so a label can be reworded freely.
 */
export const AMENITIES: Record<AmenityKey, string> = {
  wifi: 'Wi-Fi',
  parking: 'Free parking',
  fireplace: 'Fireplace',
  sauna: 'Sauna',
  'hot-tub': 'Hot tub',
  kitchen: 'Kitchen',
  pets: 'Pets allowed',
  'mountain-view': 'Mountain view',
  bbq: 'Barbecue',
  washer: 'Washing machine',
  'ski-storage': 'Ski storage',
  tv: 'Smart TV',
  coffee: 'Coffee machine',
  playground: 'Play area',
};

/**
 * The same three values that a row of the pois table holds beside its listing and position.
 */
export interface PlaceOfInterest {
  name: string;
  /**
   * Decimal degrees. Both coordinates are plain numbers, so the compiler cannot notice a swapped
   * pair: in this catalogue latitudes lie near 45.5 and longitudes near 25.5.
   */
  latitude: number;
  longitude: number;
}

/**
 * Houses share these objects by reference: PLACES.kanzel is one object in the lists of four
 * houses, so changing it in place at run time would change it for all of them. With satisfies,
 * each entry is checked against PlaceOfInterest while the exact keys are kept, so a misspelt
 * PLACES.name fails to compile; annotating the constant as a Record would lose that check.
 */
const PLACES = {
  kanzel: { name: 'Kanzel cable car', latitude: 45.5934, longitude: 25.5544 },
  postavarul: { name: 'Postăvarul peak', latitude: 45.5738, longitude: 25.564 },
  ruia: { name: 'Ruia ski slope', latitude: 45.5888, longitude: 25.5488 },
  iceRink: { name: 'Poiana Brașov ice rink', latitude: 45.5962, longitude: 25.5547 },
  councilSquare: { name: 'Council Square, Brașov', latitude: 45.6424, longitude: 25.5886 },
  blackChurch: { name: 'Black Church', latitude: 45.641, longitude: 25.5877 },
  tampa: { name: 'Tâmpa cable car', latitude: 45.6384, longitude: 25.5935 },
  ropeStreet: { name: 'Rope Street', latitude: 45.6396, longitude: 25.5889 },
  rasnovCitadel: { name: 'Râșnov Citadel', latitude: 45.5927, longitude: 25.461 },
  dinoParc: { name: 'Dino Parc Râșnov', latitude: 45.5867, longitude: 25.4563 },
  branCastle: { name: 'Bran Castle', latitude: 45.5149, longitude: 25.3672 },
  branMuseum: { name: 'Bran Village Museum', latitude: 45.5158, longitude: 25.3661 },
  pesteraCave: { name: 'Peștera viewpoint', latitude: 45.5075, longitude: 25.3312 },
  moieciuChurch: { name: 'Moieciu de Sus church', latitude: 45.4884, longitude: 25.3246 },
  libearty: { name: 'Libearty Bear Sanctuary', latitude: 45.587, longitude: 25.3465 },
  craiuluiCentre: { name: 'Piatra Craiului visitor centre', latitude: 45.5612, longitude: 25.3235 },
  zarnestiGorge: { name: 'Zărnești Gorge', latitude: 45.547, longitude: 25.307 },
} satisfies Record<string, PlaceOfInterest>;

/**
 * What a picture of a house shows. A house lists its scenes in picture order, and a scene's place
 * in that list, not its name, is the kind of index listingImageFile takes.
 */
export type Scene =
  'exterior' | 'panorama' | 'living' | 'bedroom' | 'dusk' | 'winter' | 'lake' | 'town';
/**
 * In the list below the style always agrees with the category (Chalets with chalet, Apartments
 * with apartment), but nothing enforces it: the two are separate fields and have to be changed
 * together.
 */
export type HouseStyle = 'chalet' | 'cabin' | 'villa' | 'apartment';
/**
 * Only the kind is kept here, not its terms. The listings table has no column for the kind; it
 * stores the finished wording in cancellation_html.
 */
export type CancellationKind = 'flexible' | 'moderate' | 'strict';

/**
 * One house as written by hand, before it has any database id. It is not the shape of a listings
 * row: the category is a name instead of a category_id, pictures, amenities and places are lists
 * that the schema keeps in tables of their own, and guests, bedrooms, bathrooms, scenes and style
 * have no column in listings.
 */
export interface ListingSeed {
  /**
   * Unique among the houses (the schema demands it) and built unchanged into the picture file
   * names, so renaming a slug means renaming its pictures too. It cannot be recomputed from the
   * name: "Poiana Studio by the Slopes" has the slug poiana-studio. Keep to lower-case ASCII
   * letters and hyphens, as in villa-rasnoveana.
   */
  slug: string;
  name: string;
  /**
   * One of the names in CATEGORIES, spelled exactly the same. The type is a plain string, so the
   * compiler accepts a misspelt one.
   */
  category: string;
  excerpt: string;
  /**
   * Plain prose without markup. It repeats facts that the other fields hold, so both need the same
   * edit: Villa Carpathia's "five bedrooms with their own bathrooms" stands beside bedrooms 5 and
   * bathrooms 5.
   */
  intro: string;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * Whole cents, so that amounts stay integers: 8950 is 89.50. The listings table refuses a price
   * of zero or less.
   */
  priceCents: number;
  /**
   * Local time of day as zero-padded 24-hour text. In each house checkout is earlier in the day
   * than checkin, which leaves three to five hours between them: 11:00 and 14:00 at the Citadel
   * View Apartment, 11:00 and 16:00 at Villa Carpathia.
   */
  checkin: string;
  checkout: string;
  /**
   * How many people the house sleeps, sofa beds included: the Poiana Studio, ideal for two with a
   * sofa bed for a third, has 3.
   */
  guests: number;
  bedrooms: number;
  bathrooms: number;
  /**
   * Name an amenity only once per house, since the primary key of listing_amenities is the pair of
   * listing and amenity. That table also has a position, so the order written here can be kept.
   */
  amenities: AmenityKey[];
  /**
   * Two to four entries of PLACES per house. The pois table is keyed by listing and position, so a
   * place shared by several houses takes one row for each of them.
   */
  pois: PlaceOfInterest[];
  /**
   * Order matters: the bookings query takes the picture with the lowest position as the one that
   * stands for the house. Inserting a scene at the front shifts the number in the file name of
   * every later picture.
   */
  scenes: Scene[];
  style: HouseStyle;
  /**
   * Chosen per house and not derived from where it stands: of the two houses in Râșnov, the villa
   * has bran-kitchen and the apartment old-town-cellar.
   */
  menu: MenuKey;
  cancellation: CancellationKind;
}

/**
 * Each key is also the base name of a PDF (see menuFile), so renaming one means renaming its file.
 */
export type MenuKey = 'poiana-bistro' | 'bran-kitchen' | 'old-town-cellar';

/**
 * The Record type requires a title and subtitle for every MenuKey, so a new menu cannot be added
 * to the union alone.
 */
export const MENUS: Record<MenuKey, { title: string; subtitle: string }> = {
  'poiana-bistro': {
    title: 'Stâna Poienii Bistro',
    subtitle: 'Mountain cooking at the foot of Postăvarul',
  },
  'bran-kitchen': {
    title: 'Bran Valley Kitchen',
    subtitle: 'Farm produce from the Rucăr–Bran pass',
  },
  'old-town-cellar': {
    title: 'Old Town Cellar',
    subtitle: 'Saxon and Romanian classics in Brașov',
  },
};

/**
 * The order is deliberate rather than alphabetical, and the houses in LISTINGS are grouped in the
 * same order. The categories table has a position column for it and requires the names to be
 * unique.
 */
export const CATEGORIES = ['Chalets', 'Cabins', 'Villas', 'Apartments'] as const;

/**
 * Opening a database does not read this list, so an edit here leaves the rows of an existing file
 * as they were. A new house needs a slug of its own, a category from CATEGORIES, and one picture
 * file per scene.
 */
export const LISTINGS: ListingSeed[] = [
  {
    slug: 'pinecrest-chalet',
    name: 'Pinecrest Chalet',
    category: 'Chalets',
    excerpt: 'A timber chalet with a sauna, two minutes from the Kanzel cable car.',
    intro:
      'Pinecrest stands among tall spruces on the upper edge of Poiana Brașov. Big windows face Postăvarul, the living room gathers around a stone fireplace, and after a day on the slopes the cedar sauna is waiting downstairs.',
    address: 'Strada Drumul Sulinarului 14, Poiana Brașov 500001',
    latitude: 45.5921,
    longitude: 25.5512,
    priceCents: 24000,
    checkin: '15:00',
    checkout: '11:00',
    guests: 8,
    bedrooms: 4,
    bathrooms: 3,
    amenities: ['wifi', 'fireplace', 'sauna', 'ski-storage', 'parking', 'mountain-view', 'kitchen'],
    pois: [PLACES.kanzel, PLACES.ruia, PLACES.postavarul],
    scenes: ['exterior', 'winter', 'living', 'bedroom', 'panorama'],
    style: 'chalet',
    menu: 'poiana-bistro',
    cancellation: 'moderate',
  },
  {
    slug: 'fox-hollow-chalet',
    name: 'Fox Hollow Chalet',
    category: 'Chalets',
    excerpt: 'Hot tub under the stars and a quiet glade at the end of the road.',
    intro:
      'Fox Hollow sits at the end of a quiet lane where the forest opens into a glade. Foxes cross the meadow at dusk, the hot tub on the deck stays warm all year, and the village centre is a short walk away.',
    address: 'Strada Poiana Ursului 3, Poiana Brașov 500001',
    latitude: 45.5978,
    longitude: 25.5589,
    priceCents: 31000,
    checkin: '16:00',
    checkout: '11:00',
    guests: 6,
    bedrooms: 3,
    bathrooms: 2,
    amenities: ['wifi', 'hot-tub', 'fireplace', 'bbq', 'parking', 'tv'],
    pois: [PLACES.iceRink, PLACES.kanzel, PLACES.councilSquare],
    scenes: ['dusk', 'exterior', 'living', 'panorama'],
    style: 'chalet',
    menu: 'poiana-bistro',
    cancellation: 'strict',
  },
  {
    slug: 'bran-ridge-chalet',
    name: 'Bran Ridge Chalet',
    category: 'Chalets',
    excerpt: 'Views over Bran Castle from a sunny hillside with its own orchard.',
    intro:
      'On the sunny side of the Bran valley, this chalet looks across the rooftops to the towers of Bran Castle. Breakfast on the terrace comes with the sound of sheep bells, and the castle is a fifteen-minute walk downhill.',
    address: 'Strada Valea Poarta 27, Bran 507025',
    latitude: 45.5107,
    longitude: 25.3618,
    priceCents: 27500,
    checkin: '15:00',
    checkout: '10:00',
    guests: 7,
    bedrooms: 3,
    bathrooms: 2,
    amenities: ['wifi', 'mountain-view', 'bbq', 'kitchen', 'parking', 'pets'],
    pois: [PLACES.branCastle, PLACES.branMuseum, PLACES.pesteraCave],
    scenes: ['exterior', 'panorama', 'bedroom', 'dusk'],
    style: 'chalet',
    menu: 'bran-kitchen',
    cancellation: 'moderate',
  },
  {
    slug: 'alpine-rose-chalet',
    name: 'Alpine Rose Chalet',
    category: 'Chalets',
    excerpt: 'Family chalet in Moieciu de Sus with a play area and mountain meadows.',
    intro:
      'Alpine Rose is a family house in the hills of Moieciu de Sus, where hay meadows climb towards the Bucegi. Children have a play area and a tree swing, parents have a long table on the veranda and a view that never gets old.',
    address: 'Strada Principală 211, Moieciu de Sus 507135',
    latitude: 45.4931,
    longitude: 25.3234,
    priceCents: 19500,
    checkin: '14:00',
    checkout: '11:00',
    guests: 9,
    bedrooms: 4,
    bathrooms: 2,
    amenities: [
      'wifi',
      'playground',
      'bbq',
      'kitchen',
      'washer',
      'parking',
      'mountain-view',
      'pets',
    ],
    pois: [PLACES.moieciuChurch, PLACES.pesteraCave, PLACES.branCastle],
    scenes: ['exterior', 'panorama', 'living', 'winter', 'bedroom', 'lake'],
    style: 'chalet',
    menu: 'bran-kitchen',
    cancellation: 'flexible',
  },
  {
    slug: 'silver-fir-cabin',
    name: 'Silver Fir Cabin',
    category: 'Cabins',
    excerpt: 'A cosy log cabin for two at the forest edge, wood stove included.',
    intro:
      'A small log cabin for two under old silver firs, with a wood stove, a reading nook and a porch facing the forest. Trails to Postăvarul start at the door.',
    address: 'Strada Valea Lupului 8, Poiana Brașov 500001',
    latitude: 45.5986,
    longitude: 25.5603,
    priceCents: 14500,
    checkin: '15:00',
    checkout: '11:00',
    guests: 2,
    bedrooms: 1,
    bathrooms: 1,
    amenities: ['wifi', 'fireplace', 'coffee', 'parking'],
    pois: [PLACES.iceRink, PLACES.postavarul],
    scenes: ['exterior', 'living', 'winter'],
    style: 'cabin',
    menu: 'poiana-bistro',
    cancellation: 'flexible',
  },
  {
    slug: 'stream-cabin-pestera',
    name: 'Stream Cabin at Peștera',
    category: 'Cabins',
    excerpt: 'Riverside cabin in Peștera village, with a barbecue by the water.',
    intro:
      'Right beside a mountain stream in the village of Peștera, this cabin falls asleep to the sound of water. Grill trout on the riverside barbecue and walk up to the viewpoint for the sunset over Piatra Craiului.',
    address: 'Strada Peșterii 45, Peștera, Moeciu 507134',
    latitude: 45.5112,
    longitude: 25.3339,
    priceCents: 12000,
    checkin: '14:00',
    checkout: '10:00',
    guests: 4,
    bedrooms: 2,
    bathrooms: 1,
    amenities: ['wifi', 'bbq', 'kitchen', 'pets', 'parking'],
    pois: [PLACES.pesteraCave, PLACES.branCastle, PLACES.moieciuChurch],
    scenes: ['lake', 'exterior', 'bedroom', 'dusk'],
    style: 'cabin',
    menu: 'bran-kitchen',
    cancellation: 'flexible',
  },
  {
    slug: 'bears-den-cabin',
    name: "Bear's Den Cabin",
    category: 'Cabins',
    excerpt: 'Hikers’ base at the gates of Piatra Craiului National Park.',
    intro:
      'The Bear’s Den is a sturdy cabin at the entrance to Piatra Craiului National Park. Boots dry by the stove, the map wall shows every trail, and the Zărnești Gorge starts a short drive away.',
    address: 'Strada Râului 102, Zărnești 505800',
    latitude: 45.5568,
    longitude: 25.3181,
    priceCents: 13500,
    checkin: '15:00',
    checkout: '10:00',
    guests: 5,
    bedrooms: 2,
    bathrooms: 1,
    amenities: ['wifi', 'fireplace', 'kitchen', 'washer', 'parking'],
    pois: [PLACES.craiuluiCentre, PLACES.zarnestiGorge, PLACES.libearty],
    scenes: ['exterior', 'panorama', 'living', 'winter'],
    style: 'cabin',
    menu: 'bran-kitchen',
    cancellation: 'moderate',
  },
  {
    slug: 'tampa-woods-aframe',
    name: 'Tâmpa Woods A-Frame',
    category: 'Cabins',
    excerpt: 'Design A-frame in the woods above the old town of Brașov.',
    intro:
      'A bright A-frame tucked into the beech woods behind Mount Tâmpa. Wake up under a glass gable, walk down to the old town for dinner, and come back up to silence.',
    address: 'Aleea Tiberiu Brediceanu 20, Brașov 500019',
    latitude: 45.6331,
    longitude: 25.5822,
    priceCents: 15500,
    checkin: '16:00',
    checkout: '11:00',
    guests: 3,
    bedrooms: 1,
    bathrooms: 1,
    amenities: ['wifi', 'coffee', 'tv', 'mountain-view'],
    pois: [PLACES.tampa, PLACES.ropeStreet, PLACES.councilSquare],
    scenes: ['dusk', 'exterior', 'bedroom'],
    style: 'cabin',
    menu: 'old-town-cellar',
    cancellation: 'moderate',
  },
  {
    slug: 'villa-carpathia',
    name: 'Villa Carpathia',
    category: 'Villas',
    excerpt: 'Large villa for groups with sauna, hot tub and a panoramic terrace.',
    intro:
      'Villa Carpathia is made for reunions: five bedrooms with their own bathrooms, a great room with a double-sided fireplace, a spa corner with sauna and hot tub, and a terrace that looks over the whole of Poiana Brașov.',
    address: 'Strada Poiana Soarelui 6, Poiana Brașov 500001',
    latitude: 45.5949,
    longitude: 25.5458,
    priceCents: 48000,
    checkin: '16:00',
    checkout: '11:00',
    guests: 12,
    bedrooms: 5,
    bathrooms: 5,
    amenities: ['wifi', 'sauna', 'hot-tub', 'fireplace', 'ski-storage', 'tv', 'parking', 'kitchen'],
    pois: [PLACES.ruia, PLACES.kanzel, PLACES.iceRink],
    scenes: ['exterior', 'living', 'panorama', 'bedroom', 'winter', 'dusk'],
    style: 'villa',
    menu: 'poiana-bistro',
    cancellation: 'strict',
  },
  {
    slug: 'villa-rasnoveana',
    name: 'Villa Râșnoveana',
    category: 'Villas',
    excerpt: 'Garden villa below Râșnov Citadel, with a pool lawn and fruit trees.',
    intro:
      'A restored family villa at the foot of the Râșnov Citadel hill. The walled garden has plum and walnut trees, a barbecue pavilion and a lawn for long summer evenings.',
    address: 'Strada Cetății 31, Râșnov 505400',
    latitude: 45.5909,
    longitude: 25.4642,
    priceCents: 39000,
    checkin: '15:00',
    checkout: '11:00',
    guests: 10,
    bedrooms: 4,
    bathrooms: 3,
    amenities: ['wifi', 'bbq', 'playground', 'washer', 'parking', 'kitchen'],
    pois: [PLACES.rasnovCitadel, PLACES.dinoParc, PLACES.libearty],
    scenes: ['exterior', 'panorama', 'living', 'bedroom'],
    style: 'villa',
    menu: 'bran-kitchen',
    cancellation: 'moderate',
  },
  {
    slug: 'villa-bran-orchard',
    name: 'Villa Bran Orchard',
    category: 'Villas',
    excerpt: 'Stone-and-timber villa in an apple orchard near Bran Castle.',
    intro:
      'Built of river stone and old timber, this villa stands in an apple orchard at the northern end of Bran. Autumn brings fresh cider, winter brings snow on the Bucegi, and the castle is close enough to visit before breakfast.',
    address: 'Strada Aurel Stoian 88, Bran 507025',
    latitude: 45.5212,
    longitude: 25.3731,
    priceCents: 42000,
    checkin: '15:00',
    checkout: '10:00',
    guests: 10,
    bedrooms: 5,
    bathrooms: 4,
    amenities: ['wifi', 'fireplace', 'sauna', 'mountain-view', 'kitchen', 'parking', 'pets'],
    pois: [PLACES.branCastle, PLACES.branMuseum],
    scenes: ['exterior', 'lake', 'living', 'bedroom', 'winter'],
    style: 'villa',
    menu: 'bran-kitchen',
    cancellation: 'strict',
  },
  {
    slug: 'old-town-loft',
    name: 'Old Town Loft',
    category: 'Apartments',
    excerpt: 'Top-floor loft on Republicii Street, steps from Council Square.',
    intro:
      'A loft under the beams of a 19th-century merchant house on Brașov’s main pedestrian street. Council Square, the Black Church and the best cafés in town are all within five minutes on foot.',
    address: 'Strada Republicii 21, Brașov 500030',
    latitude: 45.6433,
    longitude: 25.5905,
    priceCents: 9500,
    checkin: '15:00',
    checkout: '11:00',
    guests: 3,
    bedrooms: 1,
    bathrooms: 1,
    amenities: ['wifi', 'coffee', 'tv', 'washer', 'kitchen'],
    pois: [PLACES.councilSquare, PLACES.blackChurch, PLACES.tampa, PLACES.ropeStreet],
    scenes: ['town', 'living', 'bedroom'],
    style: 'apartment',
    menu: 'old-town-cellar',
    cancellation: 'flexible',
  },
  {
    slug: 'poiana-studio',
    name: 'Poiana Studio by the Slopes',
    category: 'Apartments',
    excerpt: 'Ski-in studio with a balcony over the Ruia slope.',
    intro:
      'A compact studio in a small residence by the Ruia slope: clip into your skis at the door, come back for a hot chocolate on the balcony. Ideal for two, with a sofa bed for a third.',
    address: 'Strada Poiana Brașov 1A, ap. 7, Poiana Brașov 500001',
    latitude: 45.5901,
    longitude: 25.5501,
    priceCents: 8950,
    checkin: '15:00',
    checkout: '10:00',
    guests: 3,
    bedrooms: 1,
    bathrooms: 1,
    amenities: ['wifi', 'ski-storage', 'tv', 'coffee', 'parking'],
    pois: [PLACES.ruia, PLACES.kanzel, PLACES.iceRink],
    scenes: ['winter', 'living', 'panorama'],
    style: 'apartment',
    menu: 'poiana-bistro',
    cancellation: 'flexible',
  },
  {
    slug: 'citadel-view-apartment',
    name: 'Citadel View Apartment',
    category: 'Apartments',
    excerpt: 'Two-room apartment in Râșnov with the citadel walls in the window.',
    intro:
      'A bright two-room apartment in the centre of Râșnov. From the living room window you look straight up at the walls of the citadel, lit gold in the evening.',
    address: 'Piața Unirii 9, ap. 3, Râșnov 505400',
    latitude: 45.5934,
    longitude: 25.4582,
    priceCents: 7900,
    checkin: '14:00',
    checkout: '11:00',
    guests: 4,
    bedrooms: 1,
    bathrooms: 1,
    amenities: ['wifi', 'kitchen', 'washer', 'tv'],
    pois: [PLACES.rasnovCitadel, PLACES.dinoParc],
    scenes: ['town', 'bedroom', 'panorama', 'dusk'],
    style: 'apartment',
    menu: 'old-town-cellar',
    cancellation: 'flexible',
  },
];

/**
 * The notifications table stores the kind as free text without a CHECK, so this type is what
 * guards the spelling.
 */
export type NotificationKind = 'welcome' | 'booking' | 'reminder' | 'offer' | 'review' | 'refund';
/**
 * The same kinds as a list, for code that has to loop over them, since a union type does not exist
 * at run time. The compiler rejects an unknown kind here but not a forgotten one: a kind added to
 * the type has to be added to this list by hand.
 */
export const NOTIFICATION_KINDS: NotificationKind[] = [
  'welcome',
  'booking',
  'reminder',
  'offer',
  'review',
  'refund',
];

/**
 * The index counts from 0 as array positions do, while the file names count from 1. It is not
 * checked against the number of scenes, so the caller has to stay within them.
 */
export function listingImageFile(slug: string, index: number): string {
  // For pinecrest-chalet, whose five scenes have indexes 0 to 4, this gives
  // listings/pinecrest-chalet-1.webp to listings/pinecrest-chalet-5.webp. When a database is
  // opened, renameListingPictures turns older .png names into .webp ones; changing the extension
  // here would need a similar step for stored rows.
  return `listings/${slug}-${index + 1}.webp`;
}
/**
 * Built from the key, not the label: parking gives amenities/parking.png although guests read
 * "Free parking".
 */
export function amenityIconFile(key: AmenityKey): string {
  return `amenities/${key}.png`;
}
/**
 * One picture per kind, so two reminders share notifications/reminder.png. The notifications table
 * keeps the file name in each row, so a change of this pattern does not reach rows already stored.
 */
export function notificationImageFile(kind: NotificationKind): string {
  return `notifications/${kind}.png`;
}
/**
 * Houses with the same menu share one file: the six with bran-kitchen all get
 * menus/bran-kitchen.pdf.
 */
export function menuFile(key: MenuKey): string {
  return `menus/${key}.pdf`;
}
/**
 * A relative name with a folder, in the same form as the functions above return. The column
 * guests.avatar_file may be NULL, so other accounts need no picture.
 */
export const DEMO_AVATAR_FILE = 'avatars/demo-guest.png';
