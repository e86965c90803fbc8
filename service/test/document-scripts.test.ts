/*
 * Checks that a guest's name is printed correctly on the booking and invoice PDFs in several
 * scripts. One account claims one booking; then, for each name, the profile is updated, both
 * documents are fetched again and the text after a label is compared with the table. The names run
 * one after another because they share that account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { UNCLAIMED_BOOKING_CODES } from '../src/config.js';
import { type TestService, login, ok, startTestService } from './helpers.js';
import { valueAfter } from './pdf-text.js';

// Each name as the documents must print it: its characters from left to right (a
// right-to-left name reversed, as it is read right to left), and the faces it is printed in.
const NAMES: [name: string, leftToRight: string, faces: RegExp][] = [
  ['Ștefan Țară', 'Ștefan Țară', /^DMSans-Bold$/],
  ['李小龍', '李小龍', /^NotoSansSC-Bold$/],
  ['山田 さくら', '山田 さくら', /^NotoSansSC-Bold$/],
  ['김민준', '김민준', /^NotoSansKR-Bold$/],
  ['سارة أحمد', 'دمحأ ةارس', /^NotoSansArabic-Bold$/],
  ['דוד כהן', 'ןהכ דוד', /^NotoSansHebrew-Bold$/],
  ['כהן Smith', 'Smith ןהכ', /^DMSans-Bold,NotoSansHebrew-Bold$/],
  ['נועה (2)', '(2) העונ', /NotoSansHebrew-Bold/],
  ['Ana 🎉', 'Ana 🎉', /^DMSans-Bold,NotoEmoji-Bold$/],
  ['Иван Петров', 'Иван Петров', /^NotoSans-Bold$/],
];

describe('names in every script on the booking documents', () => {
  let service: TestService;
  before(async () => {
    // Ten names on two documents make 20 fetches from one address, so the limits are raised far
    // above that.
    service = await startTestService({ authRateLimit: 1000, documentRateLimit: 1000 });
  });
  after(() => service.close());

  async function document(address: string, id: number): Promise<Buffer> {
    const response = await fetch(`${service.url}api/mobile/${address}/${id}`);
    assert.equal(response.status, 200);
    return Buffer.from(await response.arrayBuffer());
  }

  it('prints each name in a face that has it, right-to-left names reading right to left', async () => {
    const guest = {
      email: 'scripts@example.com',
      password: 'scripts-pass',
      name: 'Guest',
      phone: '+40744000333',
    };
    await ok(service, 'mobile/register_new_account', guest);
    const token = await login(service, guest);
    const { Id } = await ok(service, 'mobile/add_booking_from_code', {
      token,
      code: UNCLAIMED_BOOKING_CODES[0],
    });
    for (const [name, leftToRight, faces] of NAMES) {
      // `name` comes after the spread, so it replaces the registered name while the other profile
      // fields stay the same.
      await ok(service, 'mobile/update_profile', { ...guest, token, name });
      for (const [address, label] of [
        ['preview_booking_pdf', 'Guest'],
        ['preview_invoice_pdf', 'Billed to'],
      ] as const) {
        const printed = valueAfter(await document(address, Id as number), label);
        assert.equal(printed.missingGlyph, false, `${name}: no empty boxes on the ${address}`);
        assert.equal(printed.text, leftToRight, `${name} on the ${address}`);
        // The faces are joined in the order reported: Smith with a Hebrew name must give exactly
        // `DMSans-Bold,NotoSansHebrew-Bold`. A pattern without anchors, as for the name with (2),
        // accepts further faces beside the Hebrew one.
        assert.match(printed.fonts.join(','), faces, `${name} on the ${address}`);
      }
    }
  });
});
