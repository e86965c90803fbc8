import { FileReadError } from '../backend/file_read_error';
import { TypeFailure } from '../backend/json';
import { RequestTimeoutError } from '../backend/my_http_client';

/**
 * Why a call gave no records, as far as the guest is concerned:
 * - `refused`: the service answered with its "Error" (its own words in `message`);
 * - `timeout`, `cannot-connect`: the request did not complete;
 * - `bad-answer`: an answer came, but not one the app can read (not JSON, no message);
 * - `bad-records`: a readable answer whose records cannot be read;
 * - `file`: a file to upload could not be read;
 * - `sign-in-unreadable`, `sign-in-unsaved`: the device's store of the sign-in failed;
 * - `payment-canceled`, `payment-failed`, `payment-timeout`: the payment sheet's outcomes
 *   (the provider's own words, when it gave some, in `message`).
 */
export type FailureKind =
  | 'refused'
  | 'timeout'
  | 'cannot-connect'
  | 'bad-answer'
  | 'bad-records'
  | 'file'
  | 'sign-in-unreadable'
  | 'sign-in-unsaved'
  | 'payment-canceled'
  | 'payment-failed'
  | 'payment-timeout';

export interface Failure {
  readonly kind: FailureKind;
  /** Words of the service or the payment provider, shown as they are; absent otherwise. */
  readonly message?: string;
  /** The technical text, for the console only. */
  readonly detail: string;
  /** Whether trying the same call again may help. */
  readonly retryable: boolean;
}

const RETRYABLE: Record<FailureKind, boolean> = {
  refused: false,
  timeout: true,
  'cannot-connect': true,
  'bad-answer': true,
  'bad-records': false,
  file: false,
  'sign-in-unreadable': true,
  'sign-in-unsaved': true,
  'payment-canceled': false,
  'payment-failed': false,
  'payment-timeout': true,
};

export function failure(kind: FailureKind, detail: string, message?: string): Failure {
  return {
    kind,
    detail,
    retryable: RETRYABLE[kind],
    ...(message !== undefined ? { message } : {}),
  };
}

/** The technical text of anything caught, for the console. */
export function detailOf(thrown: unknown): string {
  if (thrown instanceof RequestTimeoutError) return thrown.message;
  if (thrown instanceof Error) return `${thrown.name}: ${thrown.message}`;
  return String(thrown);
}

/**
 * Sorts a failure of the request layer. Order matters: a record's `TypeFailure` is a
 * `TypeError`, and so is the platform's transport failure (`fetch` rejects with one).
 */
export function requestFailure(thrown: unknown): Failure {
  const detail = detailOf(thrown);
  if (thrown instanceof RequestTimeoutError) return failure('timeout', detail, thrown.message);
  if (thrown instanceof FileReadError) return failure('file', detail, thrown.message);
  if (thrown instanceof TypeFailure || thrown instanceof SyntaxError) {
    return failure('bad-answer', detail);
  }
  return failure('cannot-connect', detail);
}

/** A record of an answer that cannot be read. */
export function recordsFailure(thrown: TypeFailure): Failure {
  return failure('bad-records', thrown.message);
}
