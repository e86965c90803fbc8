import { TypeFailure } from '../backend/json';
import { FileReadError } from '../backend/file_read_error';
import { RequestTimeoutError } from '../backend/my_http_client';

/** What went wrong with a call, as far as the guest is concerned. */
export type FailureKind = 'timeout' | 'cannot-connect' | 'bad-data' | 'file';

export const CANNOT_CONNECT_TEXT =
  "Calmora can't reach the service. Check your connection and try again.";
export const BAD_DATA_TEXT =
  'The service sent an answer Calmora could not read. Please try again in a moment.';

/**
 * Sorts a failure of the request layer. Order matters: a record's `TypeFailure` is a
 * `TypeError`, and so is the platform's transport failure (`fetch` rejects with one).
 */
export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof RequestTimeoutError) return 'timeout';
  if (failure instanceof FileReadError) return 'file';
  if (failure instanceof TypeFailure || failure instanceof SyntaxError) return 'bad-data';
  return 'cannot-connect';
}

/** The words a guest reads for a failed call; the console keeps the technical text. */
export function failureWords(failure: unknown): string {
  switch (failureKind(failure)) {
    case 'timeout':
    case 'file':
      return (failure as Error).message;
    case 'bad-data':
      return BAD_DATA_TEXT;
    case 'cannot-connect':
      return CANNOT_CONNECT_TEXT;
  }
}
