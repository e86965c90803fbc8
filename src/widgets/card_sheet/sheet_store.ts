import { useSyncExternalStore } from 'react';

import type { Failure } from '../../api/failure';
import { paymentFailure } from '../../api/payment_failure';
import { createListeners } from '../../helpers/listeners';

/** A sheet being shown: what it was set up with, its own id and the end of its payment. */
export type OpenedSheet<Payload> = Payload & {
  id: number;
  /** Ends the payment: without a failure once the guest has paid. */
  settle: (failure?: Failure) => void;
};

/**
 * The state of a card sheet: set up once per payment with `Payload`, then presented until it
 * closes, one payment at a time.
 */
export function createSheetStore<Payload extends object>() {
  let prepared: Payload | null = null;
  let openSheet: OpenedSheet<Payload> | null = null;
  let nextId = 1;
  const { notify, subscribe } = createListeners();
  const shown = () => openSheet;

  return {
    setUp(payload: Payload): void {
      prepared = payload;
    },
    isSetUp: () => prepared !== null,
    isOpen: () => openSheet !== null,
    /** Completes when the sheet closes: with why, when the guest has not paid. */
    present(): Promise<Failure | undefined> {
      const ready = prepared;
      prepared = null;
      if (!ready)
        return Promise.resolve(paymentFailure('Failed', 'The payment sheet is not set up.'));
      if (openSheet) {
        return Promise.resolve(paymentFailure('Failed', 'A payment is already in progress.'));
      }
      return new Promise<Failure | undefined>((settle) => {
        openSheet = { id: nextId++, ...ready, settle };
        notify();
      });
    },
    reset(): void {
      prepared = null;
    },
    /** Closes `sheet` with its outcome, unless it has been closed already. */
    finish(sheet: OpenedSheet<Payload>, failure?: Failure): void {
      if (openSheet !== sheet) return;
      openSheet = null;
      notify();
      sheet.settle(failure);
    },
    /** The sheet being shown, if any. */
    useOpen(): OpenedSheet<Payload> | null {
      return useSyncExternalStore(subscribe, shown);
    },
  };
}
