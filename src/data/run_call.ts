import { useCallback, useEffect, useRef } from 'react';

import type { Failure } from '../api/failure';
import { failureWords } from '../api/failure_words';
import type { ApiResult } from '../api/result';
import { LoadingDialog } from '../ui/loading_dialog_helper';
import { ToastHelper } from '../ui/toast_helper';

export interface CallOptions {
  /** Whether the busy dialog is up while the call runs (default true). */
  busy?: boolean;
}

/**
 * Tells the guest why a call failed, as a red toast. Records that cannot be read say nothing:
 * the page keeps what it showed, and the console has the fault.
 */
export function reportFailure(failure: Failure): void {
  if (failure.kind === 'bad-records') return;
  ToastHelper.showError(failureWords(failure));
}

/** Runs one call under the busy dialog, which always comes down again. */
export async function underBusyDialog<T>(
  call: () => Promise<ApiResult<T>>,
  { busy = true }: CallOptions = {},
): Promise<ApiResult<T>> {
  if (busy) LoadingDialog.show();
  try {
    return await call();
  } finally {
    if (busy) LoadingDialog.hide();
  }
}

/** A page's call: its outcome, or undefined when the page has gone meanwhile (nothing shown). */
export type RunCall = <T>(
  call: () => Promise<ApiResult<T>>,
  options?: CallOptions,
) => Promise<ApiResult<T> | undefined>;

/**
 * The one way a page calls the service: busy dialog, call, a red toast on failure. Once the page
 * has gone its calls still finish, and the busy dialog still comes down, but nothing is shown
 * and the page gets nothing back.
 */
export function useServiceCall(): RunCall {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(async (call, options) => {
    const result = await underBusyDialog(call, options);
    if (!shown.current) return undefined;
    if (!result.ok) reportFailure(result.failure);
    return result;
  }, []);
}
