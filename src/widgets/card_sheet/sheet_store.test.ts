/*
 * Drives a sheet store through set-up, presenting and finishing, and checks both what a component
 * reads and how the payment's promise settles. Each test builds its own store with `sheetStore`,
 * so ids start again at 1 and no state is shared. Opening and closing run inside `act`, because
 * `open` returns the hook's last rendered value and would otherwise be stale.
 */
import { describe, expect, it } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';

import type { Failure } from '../../api/failure';
import { paymentFailure } from '../../api/payment_failure';
import { createSheetStore } from './sheet_store';

const NOT_SET_UP = { kind: 'payment-failed', message: 'The payment sheet is not set up.' };
const IN_PROGRESS = { kind: 'payment-failed', message: 'A payment is already in progress.' };
const CANCELED = paymentFailure('Canceled', 'The payment flow has been canceled.');

/** A sheet store, the sheet it shows as a component reads it, and a way to present one. */
function sheetStore() {
  const sheets = createSheetStore<{ amount: number }>();
  const { result } = renderHook(() => sheets.useOpen());
  const open = () => result.current;
  /** Presents the sheet, set up first with `amount` when given; `outcome` ends with its payment. */
  const present = async (amount?: number) => {
    if (amount !== undefined) sheets.setUp({ amount });
    let outcome: Promise<Failure | undefined> = Promise.resolve(undefined);
    await act(async () => {
      outcome = sheets.present();
    });
    // Wrapped in an object: an async function waits for a promise it returns, and this one stays
    // pending until the sheet is finished, so `await present(450)` would hang.
    return { outcome };
  };
  // The default is evaluated on each call, so it is the sheet on show at that moment; passing a
  // sheet lets a test finish an outdated one.
  const finish = (failure?: Failure, sheet = open()) =>
    act(async () => {
      if (sheet) sheets.finish(sheet, failure);
    });
  return { sheets, open, present, finish };
}

describe('createSheetStore', () => {
  it('shows what it was set up with, once, until the sheet is finished', async () => {
    const { sheets, open, present, finish } = sheetStore();
    expect(open()).toBeNull();
    const { outcome } = await present(450);
    expect(open()).toMatchObject({ amount: 450, id: 1 });
    expect(sheets.isOpen()).toBe(true);
    expect(sheets.isSetUp()).toBe(false);

    await finish();
    expect(open()).toBeNull();
    expect(sheets.isOpen()).toBe(false);
    await expect(outcome).resolves.toBeUndefined();
  });

  it('settles a payment once: a sheet finished again, or an older one, changes nothing', async () => {
    const { open, present, finish } = sheetStore();
    const first = await present(1);
    const older = open();
    await finish(CANCELED);
    await expect(first.outcome).resolves.toBe(CANCELED);

    const second = await present(2);
    const current = open();
    expect(current?.id).toBe(2);
    // The older sheet is no longer the open object, so the store returns early and neither closes
    // nor settles the second payment.
    await finish(undefined, older);
    expect(open()).toBe(current);
    await finish(CANCELED);
    await finish();
    await expect(second.outcome).resolves.toBe(CANCELED);
  });

  it.each([
    ['never set up', () => undefined],
    [
      'set up and then reset',
      (sheets: ReturnType<typeof sheetStore>['sheets']) => {
        sheets.setUp({ amount: 1 });
        sheets.reset();
      },
    ],
  ])('fails to present a sheet %s', async (_case, prepare) => {
    const { sheets, open, present } = sheetStore();
    prepare(sheets);
    expect(sheets.isSetUp()).toBe(false);
    await expect((await present()).outcome).resolves.toMatchObject(NOT_SET_UP);
    expect(open()).toBeNull();
  });

  it('fails a second payment while one is in progress, the first sheet staying', async () => {
    const { open, present } = sheetStore();
    await present(1);
    const first = open();
    // Setting up with 2 is accepted, but presenting uses that payload up and answers with an
    // already resolved failure, leaving the open sheet untouched.
    await expect((await present(2)).outcome).resolves.toMatchObject(IN_PROGRESS);
    expect(open()).toBe(first);
  });
});
