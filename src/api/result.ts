import type { Failure } from './failure';

/** What a call to the service gives: the records read from its answer, or why not. */
export type ApiResult<T> = { readonly ok: true; readonly value: T } | ApiFailure;

export interface ApiFailure {
  readonly ok: false;
  readonly failure: Failure;
}

export function succeeded<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failed(failure: Failure): ApiFailure {
  return { ok: false, failure };
}
