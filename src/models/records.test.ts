/*
 * Pins down how the models read the service's JSON: which spellings of a number, text or date
 * pass, which fail, and what a missing value becomes. Fixture builders give a valid record, and
 * each case overrides or rewrites one part of it, so the outcome hinges on that part. Plain
 * objects serve where only the value matters; decodedWith goes through decodeJson where the
 * written form, such as 7.0 against 7, decides. The last group covers the form fields and phone
 * splitting of RegisterInfo.
 */
import type { JsonObject } from '../backend/json';
import { decodeJson } from '../backend/json_decode';
import { Categorie } from './Categorie';
import { Listing } from './Listing';
import { MiniOrder } from './MiniOrder';
import { Notificare } from './Notificare';
import { TypeFailure } from '../backend/json';
import { RegisterInfo } from './RegisterInfo';

/**
 * A valid listing that mixes number forms on purpose: Id, Pret and Longitudine are texts, the
 * other numeric fields are numbers. The three list keys are left out, so the plain fixture also
 * shows that absent lists read as empty.
 */
const listingJson = (overrides: JsonObject = {}): JsonObject => ({
  Id: '7',
  IdCategorie: 2,
  Nume: 'Pine Cabin',
  Overview: '<p>Quiet</p>',
  Excerpt: 'Cosy',
  Imagine: 'a.jpg',
  Adresa: 'Str. Brazilor 1',
  Imagine_Url: 'https://x/a.jpg',
  PdfMeniuRestaurant_Url: 'https://x/m.pdf',
  Pret: '350',
  HousePolicy: 'hp',
  HouseRules: 'hr',
  CancelationPolicy: 'cp',
  Sters: 0,
  OraCheckin: '15:00',
  OraCheckout: '11:00',
  Latitudine: 45.5,
  Longitudine: '25.1',
  ...overrides,
});

describe('Listing.fromJson', () => {
  it('reads numbers given as texts or numbers', () => {
    const l = Listing.fromJson(listingJson());
    expect([l.id, l.idCategorie, l.pret, l.sters, l.latitudine, l.longitudine]).toEqual([
      7, 2, 350, 0, 45.5, 25.1,
    ]);
    expect(l.nume).toBe('Pine Cabin');
    expect([l.facilitati, l.imagini, l.pois]).toEqual([[], [], []]);
  });

  it.each<[string, JsonObject, Partial<Listing>]>([
    ['an absent text reads "null"', { Overview: undefined as never }, { overview: 'null' }],
    ['a null text reads "null"', { Nume: null }, { nume: 'null' }],
    ['a number text reads its decimal form', { OraCheckin: 15 }, { oraCheckin: '15' }],
    ['a fractional price', { Pret: 350.75 }, { pret: 350.75 }],
    ['a whole price given as a number', { Pret: 12 }, { pret: 12 }],
  ])('%s', (_name, overrides, expected) => {
    const json = listingJson(overrides);
    // An override of undefined stands for a missing key. The spread leaves the key present with an
    // undefined value, which an "in" check would still see, so it is deleted here.
    for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete json[key];
    expect(Listing.fromJson(json)).toMatchObject(expected);
  });

  // Null coordinates and an absent Distanta behave differently: a number field turns null into the
  // text "null" and rejects it, while a text field would keep that word. The point without
  // coordinates fails for the same reason.
  it.each<[string, JsonObject]>([
    ['Id 7.5', { Id: 7.5 }],
    ['Id as "7.0"', { Id: '7.0' }],
    ['Id null', { Id: null }],
    ['Pret not a number', { Pret: 'cheap' }],
    ['Latitudine null', { Latitudine: null }],
    ['Facilitati null', { Facilitati: null }],
    ['Facilitati a text', { Facilitati: 'wifi' }],
    ['Facilitati with a non-object', { Facilitati: ['wifi'] }],
    ['Imagini with a number', { Imagini: [3] }],
    ['Pois an object', { Pois: {} }],
    ['a Poi without coordinates', { Pois: [{ Nume: 'Lake', Distanta: '2 km' }] }],
  ])('fails on %s', (_name, overrides) => {
    // RecordError extends TypeFailure, so this one check covers both the errors that name a key
    // and the plain ones castArrayToType throws for a bad element.
    expect(() => Listing.fromJson(listingJson(overrides))).toThrow(TypeFailure);
  });

  it('fails on a missing Id', () => {
    const json = listingJson();
    delete json['Id'];
    expect(() => Listing.fromJson(json)).toThrow(TypeFailure);
  });

  // Of the three points, the first has an empty name and is dropped. The third has no Nume at all,
  // which reads as "null" and is kept, with its text coordinates converted to 46 and 26.5. Sauna
  // likewise gets "null" for its missing image address.
  it('reads the lists in order and skips only points with an empty name', () => {
    const l = Listing.fromJson(
      listingJson({
        Facilitati: [{ Nume: 'Wi-Fi', Imagine_Url: 'https://x/wifi.png' }, { Nume: 'Sauna' }],
        Imagini: ['https://x/1.jpg', 'https://x/2.jpg'],
        Pois: [
          { Nume: '', Distanta: 'x', Latitudine: 1, Longitudine: 1 },
          { Nume: 'Lake', Distanta: '2 km', Latitudine: 45, Longitudine: 25 },
          { Distanta: '3 km', Latitudine: '46', Longitudine: '26.5' },
        ],
      }),
    );
    expect(l.facilitati.map((f) => [f.nume, f.imagineUrl])).toEqual([
      ['Wi-Fi', 'https://x/wifi.png'],
      ['Sauna', 'null'],
    ]);
    expect(l.imagini).toEqual(['https://x/1.jpg', 'https://x/2.jpg']);
    expect(l.pois.map((p) => [p.nume, p.distanta, p.latitudine, p.longitudine])).toEqual([
      ['Lake', '2 km', 45, 25],
      ['null', '3 km', 46, 26.5],
    ]);
  });
});

/**
 * `json` as the service would send it, decoded the way answers are, with `key` written exactly as
 * `raw` (JSON text: 7.0 is written 7.0).
 */
function decodedWith(json: JsonObject, key: string, raw: string): JsonObject {
  // The original member is taken out so that the key occurs once in the text, with the raw form.
  // The raw text is inserted unquoted: key "Id" with raw 7.0 gives {"Id":7.0,...}, a form
  // JSON.stringify could not produce because it writes that number as 7.
  const rest = Object.entries(json).filter(([name]) => name !== key);
  const members = [
    `${JSON.stringify(key)}:${raw}`,
    ...rest.map(([k, v]) => `"${k}":${JSON.stringify(v)}`),
  ];
  return decodeJson(`{${members.join(',')}}`) as JsonObject;
}

describe('numbers as the answer wrote them', () => {
  // The Integer rule on "Id" of a listing and of a booking; "fails" means reading fails.
  const INTEGER_FORMS: [string, number | 'fails'][] = [
    ['7', 7],
    ['0', 0],
    ['-12', -12],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['7.0', 'fails'],
    ['7.00', 'fails'],
    ['7.5', 'fails'],
    ['7e0', 'fails'],
    ['7E+0', 'fails'],
    ['70e-1', 'fails'],
    ['0.7e1', 'fails'],
    ['-0.0', 'fails'],
    ['9007199254740993', 'fails'],
    ['12345678901234567890', 'fails'],
    ['1e21', 'fails'],
    ['"7"', 7],
    ['"+7"', 7],
    ['"-0"', 0],
    ['"7.0"', 'fails'],
    ['"7e0"', 'fails'],
    ['" 7"', 'fails'],
    ['""', 'fails'],
    ['"9007199254740993"', 'fails'],
    ['null', 'fails'],
    ['true', 'fails'],
    ['[7]', 'fails'],
  ];

  // The limits come from parseInteger. 9007199254740991 is the largest integer a number holds
  // safely, while 9007199254740993 would come back as its neighbour 9007199254740992, so it is
  // refused. A sign is allowed, but " 7" fails because the integer rule does not trim.
  it.each(INTEGER_FORMS)('a listing and a booking with Id %s give %p', (raw, expected) => {
    const listing = () => Listing.fromJson(decodedWith(listingJson(), 'Id', raw));
    // orderJson is a const declared further down; this works because test bodies run after the
    // whole module has been evaluated.
    const order = () => MiniOrder.fromJson(decodedWith(orderJson(), 'Id', raw));
    if (expected === 'fails') {
      expect(listing).toThrow(TypeFailure);
      expect(order).toThrow(TypeFailure);
    } else {
      // toBe tells 0 from -0.
      expect(listing().id).toBe(expected);
      expect(order().id).toBe(expected);
    }
  });

  // Only the value 1 means read. Another whole number, such as 2, gives false rather than an
  // error, but a fraction or exponent form fails even when its value is 1.
  it.each<[string, boolean | 'fails']>([
    ['1', true],
    ['"1"', true],
    ['0', false],
    ['2', false],
    ['-0', false],
    ['1.0', 'fails'],
    ['1e0', 'fails'],
    ['0.0', 'fails'],
    ['"1.0"', 'fails'],
  ])('a notification whose Citit is %s is read: %p', (raw, expected) => {
    const read = () => Notificare.fromJson(decodedWith(notificationJson(), 'Citit', raw));
    if (expected === 'fails') expect(read).toThrow(TypeFailure);
    else expect(read().citit).toBe(expected);
  });

  // The two counts follow different rules: NumarDeListings must be a JSON number, so "4" in quotes
  // fails, whereas NumarDeProiecte also takes "3". The base object holds neither count, so the one
  // written in decides the outcome.
  it.each<[string, string, 'reads' | 'fails']>([
    ['NumarDeListings', '4', 'reads'],
    ['NumarDeListings', '0', 'reads'],
    ['NumarDeListings', '-0', 'reads'],
    ['NumarDeListings', '4.0', 'fails'],
    ['NumarDeListings', '4e0', 'fails'],
    ['NumarDeListings', '40E-1', 'fails'],
    ['NumarDeListings', '4.5', 'fails'],
    ['NumarDeListings', '"4"', 'fails'],
    ['NumarDeListings', '12345678901234567890', 'fails'],
    ['NumarDeProiecte', '3', 'reads'],
    ['NumarDeProiecte', '"3"', 'reads'],
    ['NumarDeProiecte', '3.0', 'fails'],
    ['NumarDeProiecte', '"3.0"', 'fails'],
  ])('a category whose %s is %s %s', (key, raw, outcome) => {
    const read = () => Categorie.fromJson(decodedWith({ Id: 3, Nume: 'Lofts' }, key, raw));
    if (outcome === 'fails') expect(read).toThrow(TypeFailure);
    else expect([read().id, read().nume]).toEqual([3, 'Lofts']);
  });

  // Unlike ids, prices are judged by value, so 350.0 and 3.5e2 both give 350 and the huge number
  // passes without an exactness check. A decoded -0 becomes the text "0" on the way, which is why
  // toBe(0) holds.
  it.each<[string, number | 'fails']>([
    ['350', 350],
    ['350.0', 350],
    ['350.75', 350.75],
    ['3.5e2', 350],
    ['-0', 0],
    ['"350.0"', 350],
    ['"1.5"', 1.5],
    ['12345678901234567890', 12345678901234567890],
    ['"cheap"', 'fails'],
    ['null', 'fails'],
  ])('a fractional price %s still reads by its value: %p', (raw, expected) => {
    const read = () => Listing.fromJson(decodedWith(listingJson(), 'Pret', raw));
    if (expected === 'fails') expect(read).toThrow(TypeFailure);
    else expect(read().pret).toBe(expected);
  });

  // The texts can be left out because they read as "null". Id passes first, then 2.0 stops the
  // reading at IdCategorie, and the error message carries that key.
  it('names the key whose whole number was written with a fraction', () => {
    const json = decodeJson(
      '{"Id":7,"IdCategorie":2.0,"Pret":1,"Sters":0,"Latitudine":1,"Longitudine":1}',
    ) as JsonObject;
    expect(() => Listing.fromJson(json)).toThrow(/IdCategorie/);
  });
});

// One usable count is enough: with NumarDeListings null, the 5 in NumarDeProiecte lets the record
// through. With neither count present, reading fails.
describe('Categorie.fromJson', () => {
  it.each<[JsonObject, [number, string] | 'fails']>([
    [{ Id: 1, Nume: 'Cabins', NumarDeListings: 4 }, [1, 'Cabins']],
    [{ Id: '2', Nume: 'Villas', NumarDeProiecte: '3' }, [2, 'Villas']],
    [{ Id: 3, Nume: 'Lofts', NumarDeListings: null, NumarDeProiecte: 5 }, [3, 'Lofts']],
    [{ Id: 3, Nume: 'Lofts', NumarDeListings: '4' }, 'fails'],
    [{ Id: 3, Nume: 'Lofts', NumarDeListings: 4.5 }, 'fails'],
    [{ Id: 3, Nume: 'Lofts' }, 'fails'],
    [{ Id: 3, Nume: 'Lofts', NumarDeProiecte: 'x' }, 'fails'],
    [{ Id: null, Nume: 'Lofts', NumarDeListings: 1 }, 'fails'],
  ])('%j', (json, expected) => {
    if (expected === 'fails') {
      expect(() => Categorie.fromJson(json)).toThrow(TypeFailure);
    } else {
      const c = Categorie.fromJson(json);
      expect([c.id, c.nume]).toEqual(expected);
    }
  });
});

/**
 * One date has no time and the other has midnight written out, both without a zone. Total and Cod
 * are absent, so the base record also shows that neither is required.
 */
const orderJson = (overrides: JsonObject = {}): JsonObject => ({
  Id: 57,
  DataStart: '2024-07-01',
  DataSfarsit: '2024-07-05T00:00:00',
  Nume: 'Pine Cabin',
  Excerpt: 'Cosy',
  Imagine_Url: 'https://x/a.jpg',
  ...overrides,
});

describe('MiniOrder.fromJson', () => {
  // Months count from 0, so 6 is July. The local getters must give back the written day; a reading
  // as UTC could land on the day before in zones west of it.
  it('reads dates without a zone as local dates', () => {
    const o = MiniOrder.fromJson(orderJson());
    expect(o.id).toBe(57);
    expect([o.dataStart.getFullYear(), o.dataStart.getMonth(), o.dataStart.getDate()]).toEqual([
      2024, 6, 1,
    ]);
    expect([o.dataSfarsit.getMonth(), o.dataSfarsit.getDate(), o.dataSfarsit.getHours()]).toEqual([
      6, 5, 0,
    ]);
  });

  // The offset is subtracted from the written time: 10:00 at +02:00 is 120 minutes ahead of UTC,
  // hence 08:00Z.
  it('reads a date with a zone as that moment', () => {
    const o = MiniOrder.fromJson(orderJson({ DataStart: '2024-07-01T10:00:00+02:00' }));
    expect(o.dataStart.toISOString()).toBe('2024-07-01T08:00:00.000Z');
  });

  // 2024-02-31 passes the range checks, since its day is not above 31, but Date rolls it over to 2
  // March and the changed day gives it away. A null Total fails because the key is present, and a
  // missing Excerpt fails because bookings read their texts strictly, unlike listings.
  it.each<[string, JsonObject]>([
    ['a missing Excerpt', { Excerpt: undefined as never }],
    ['a null Nume', { Nume: null }],
    ['a numeric Imagine_Url', { Imagine_Url: 5 }],
    ['a date that is not ISO', { DataStart: '01/07/2024' }],
    ['an impossible date', { DataStart: '2024-02-31' }],
    ['a numeric date', { DataSfarsit: 20240705 }],
    ['a Total that is not a number', { Total: 'much' }],
    ['a null Total', { Total: null }],
    ['an Id of 57.5', { Id: 57.5 }],
  ])('fails on %s', (_name, overrides) => {
    const json = orderJson(overrides);
    for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete json[key];
    expect(() => MiniOrder.fromJson(json)).toThrow(TypeFailure);
  });

  // The amount is not stored on the record, so the absence of an error is all there is to check.
  it('accepts a Total given as a number or a numeric text', () => {
    expect(() => MiniOrder.fromJson(orderJson({ Total: 450 }))).not.toThrow();
    expect(() => MiniOrder.fromJson(orderJson({ Total: '450.00' }))).not.toThrow();
  });

  // The code is the one lenient field: a number such as 42 gives an empty text instead of "42" or
  // a failure. Its format is not checked either, as the four characters after the dash show.
  it.each<[string, JsonObject, string]>([
    ['a code', { Cod: 'CLM-7Q2K' }, 'CLM-7Q2K'],
    ['no code', {}, ''],
    ['a null code', { Cod: null }, ''],
    ['a numeric code', { Cod: 42 }, ''],
  ])('reads %s, leaving the booking readable', (_name, overrides, code) => {
    expect(MiniOrder.fromJson(orderJson(overrides)).cod).toBe(code);
  });
});

const notificationJson = (overrides: JsonObject = {}): JsonObject => ({
  Id: 12,
  Tip: 'booking',
  Titlu: 'Booking confirmed',
  Mesaj: 'See you soon',
  Imagine_Url: 'https://x/n.png',
  DataTrimiterii: '2024-07-01 10:00:00',
  Citit: 0,
  ...overrides,
});

describe('Notificare.fromJson', () => {
  it.each<[JsonObject, boolean]>([
    [{ Citit: 1 }, true],
    [{ Citit: '1' }, true],
    [{ Citit: 0 }, false],
    [{ Citit: 2 }, false],
  ])('Citit %j gives read=%s', (overrides, citit) => {
    expect(Notificare.fromJson(notificationJson(overrides)).citit).toBe(citit);
  });

  // The numeric Id 12 of the fixture is expected back as the text "12", unlike the ids of listings
  // and bookings, which become numbers.
  it('keeps the id as text and reads a missing title as "null"', () => {
    const json = notificationJson();
    delete json['Titlu'];
    const n = Notificare.fromJson(json);
    expect([n.id, n.titlu, n.mesaj]).toEqual(['12', 'null', 'See you soon']);
  });

  it.each<[string, JsonObject]>([
    ['no Citit', { Citit: undefined as never }],
    ['Citit true', { Citit: true }],
    ['no sending date', { DataTrimiterii: undefined as never }],
    ['a malformed sending date', { DataTrimiterii: 'yesterday' }],
  ])('fails with %s', (_name, overrides) => {
    const json = notificationJson(overrides);
    for (const key of Object.keys(overrides)) if (overrides[key] === undefined) delete json[key];
    expect(() => Notificare.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('RegisterInfo', () => {
  // Profile texts follow another rule than those of a listing: null and missing values become
  // empty instead of the word "null".
  it('reads missing and null texts as empty', () => {
    const info = RegisterInfo.fromJson({ Email: 'a@b.c', Nume: 'Ana', UrlImagineProfil: null });
    expect([info.email, info.nume, info.telefon, info.urlImagineProfil, info.password]).toEqual([
      'a@b.c',
      'Ana',
      '',
      '',
      '',
    ]);
  });

  it('fails on a profile value that is not a text', () => {
    expect(() => RegisterInfo.fromJson({ Email: 5 })).toThrow(TypeFailure);
  });

  // Comparing entries as arrays fixes the order of the fields as well as their values; comparing
  // the objects would ignore the order.
  it('builds the registration and update fields in order, never sending the password on update', () => {
    const info = new RegisterInfo();
    expect(Object.entries(info.toMap())).toEqual([
      ['email', ''],
      ['password', ''],
      ['name', ''],
      ['phone', ''],
    ]);
    // A new record has no picture address at all, while one read from a null value has an empty
    // text.
    expect(info.urlImagineProfil).toBeUndefined();
    // The password is given a value here so that its absence from the update fields below proves
    // it was left out.
    Object.assign(info, { email: 'e', password: 'secret', nume: 'n', telefon: '+40712345678' });
    expect(Object.entries(info.toMapUpdateProfile('tok'))).toEqual([
      ['token', 'tok'],
      ['email', 'e'],
      ['name', 'n'],
      ['phone', '+40712345678'],
    ]);
  });

  // The leading "+" is optional, but spaces, a doubled "+", letters or a calling code starting
  // with 0 give two empty texts rather than a partial split. Several countries share +1, +44 and
  // +7; the expected ones are US, GB and RU.
  it.each<[string, string, string]>([
    ['+40712345678', 'RO', '712345678'],
    ['40712345678', 'RO', '712345678'],
    ['+12025550123', 'US', '2025550123'],
    ['+447911123456', 'GB', '7911123456'],
    ['+79161234567', 'RU', '9161234567'],
    ['+35312345678', 'IE', '12345678'],
    ['', '', ''],
    ['+40 712 345 678', '', ''],
    ['++40712', '', ''],
    ['abc', '', ''],
    ['+0123', '', ''],
  ])('splits %p into %p and %p', (telefon, country, local) => {
    const info = new RegisterInfo();
    info.telefon = telefon;
    // getPhoneWithoutLocal is expected to return what follows the calling code: with 40 taken off,
    // "+40712345678" leaves "712345678".
    expect([info.getCountryCodeFromPhone(), info.getPhoneWithoutLocal()]).toEqual([country, local]);
  });
});
