import type { FormFields, FormFiles } from '../backend/field_value';
import { TypeFailure, type JsonObject } from '../backend/json';
import { ServerHelper } from './server_helper';
import { sessionStore } from '../session/session';
import { failure, recordsFailure } from './failure';
import { failed, succeeded, type ApiResult } from './result';
import { noticeSessionExpiry } from './session_expiry';

/** Reads the records a page needs out of a successful answer; a `TypeFailure` when it cannot. */
export type AnswerReader<T> = (answer: JsonObject) => T;

/** The answer itself, for calls whose success is all there is to know. */
export const nothingToRead: AnswerReader<void> = () => undefined;

/**
 * Posts `fields` to the service's `path` and reads the records out of its answer. Never fails:
 * every outcome, records that cannot be read included, comes back as the result.
 */
export async function post<T>(
  path: string,
  fields: FormFields,
  read: AnswerReader<T>,
  files?: FormFiles,
): Promise<ApiResult<T>> {
  const response = await ServerHelper.post(path, fields, files);
  if (response.error || !response.result) {
    return failed(response.failure ?? failure('bad-answer', response.message));
  }
  try {
    return succeeded(read(response.result));
  } catch (thrown) {
    if (!(thrown instanceof TypeFailure)) throw thrown;
    console.log(`EROARE: ${thrown.message}`);
    return failed(recordsFailure(thrown));
  }
}

/** The signed-in guest's token, as the first field of a call made for them. */
export async function signedInFields(fields: FormFields = {}): Promise<FormFields> {
  const session = await sessionStore.ready();
  return { token: session.token, ...fields };
}

/** A call made for the signed-in guest: their token first, then the endpoint's own fields. */
export async function postSignedIn<T>(
  path: string,
  fields: FormFields,
  read: AnswerReader<T>,
  files?: FormFiles,
): Promise<ApiResult<T>> {
  const { token } = await sessionStore.ready();
  const result = await post(path, { token, ...fields }, read, files);
  if (!result.ok) noticeSessionExpiry(token, result.failure);
  return result;
}
