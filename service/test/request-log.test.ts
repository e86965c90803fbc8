import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestService, bookStay, freePeriod, login, startTestService } from './helpers.js';

// A booking document's address opens it without a token: its id is as secret as a token,
// so the request log masks it the way it masks the reset link's secret.

describe('the request log', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ log: true });
  });
  after(() => service.close());

  it('masks the id in every booking document address it writes', async () => {
    const token = await login(service);
    const period = await freePeriod(service, token, 2, 2, 90);
    const { Id } = await bookStay(service, token, 2, period);
    const addresses = [
      `api/mobile/preview_booking_pdf/${Id}`,
      `api/mobile/preview_invoice_pdf/${Id}`,
      `api/mobile/preview_invoice_pdf/${Id}.pdf?download=1`,
      `api/mobile/preview_booking_pdf/${Id + 1}`,
      `api/mobile/preview_booking_pdf/${Id}/`,
      `api/mobile/preview%5Fbooking%5Fpdf/${Id}`,
      `api/mobile/PREVIEW_INVOICE_PDF/${Id}`,
    ];
    const from = service.logs.length;
    for (const address of addresses) await (await fetch(`${service.url}${address}`)).arrayBuffer();
    const lines = service.logs.slice(from);
    assert.deepEqual(
      lines.map((line) => line.replace(/ \d+ms$/, '')),
      [
        'GET /api/mobile/preview_booking_pdf/*** 200',
        'GET /api/mobile/preview_invoice_pdf/*** 200',
        'GET /api/mobile/preview_invoice_pdf/*** 200',
        'GET /api/mobile/preview_booking_pdf/*** 404',
        'GET /api/mobile/preview_booking_pdf/***/ 404',
        'GET /api/mobile/preview%5Fbooking%5Fpdf/*** 200',
        'GET /api/mobile/PREVIEW_INVOICE_PDF/*** 404',
      ],
    );
    for (const id of [Id, Id + 1]) {
      assert.ok(!service.logs.some((line) => line.includes(String(id))), `${id} is in the log`);
    }
  });
});
