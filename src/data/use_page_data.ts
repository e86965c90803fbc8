import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Failure } from '../api/failure';
import type { ApiResult } from '../api/result';
import { registerData } from './data_keys';
import { reportFailure, underBusyDialog, type CallOptions } from './run_call';

export interface PageData<T> {
  /** What the last successful load gave for this key; kept when a later load fails. */
  readonly data: T | undefined;
  /** Why the last load failed; cleared by the next success. */
  readonly failure: Failure | undefined;
  /** Loads again now; completes when the page has what it gave. */
  reload(): Promise<void>;
  /** Changes what is shown without a call (a notification marked read, say). */
  update(change: (data: T) => T): void;
}

export interface PageDataOptions<T> extends CallOptions {
  /** Runs with what each load gave, while the page is shown (to fill a form, say). */
  onLoaded?: (data: T) => void;
}

interface Held<T> {
  key: string | undefined;
  data: T | undefined;
  failure: Failure | undefined;
}

/**
 * Loads what a page shows when it is first shown, and again when `key` changes or the data of
 * `key` is invalidated (`invalidateData`). No key: nothing to load (a guest who is not signed
 * in, say). The call goes through the busy dialog and a failure through a red toast, as every
 * call does; only the newest load of a page is taken, and none once the page has gone.
 */
export function usePageData<T>(
  key: string | undefined,
  load: () => Promise<ApiResult<T>>,
  options: PageDataOptions<T> = {},
): PageData<T> {
  const [held, setHeld] = useState<Held<T>>({
    key,
    data: undefined,
    failure: undefined,
  });
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });
  const newest = useRef(0);
  const shown = useRef(true);

  const reload = useCallback(async () => {
    // Nothing to load, or nobody to show it to: a page that has gone asks for nothing.
    if (key === undefined || !shown.current) return;
    const run = ++newest.current;
    const result = await underBusyDialog(latest.current.load, latest.current.options);
    if (!shown.current || run !== newest.current) return;
    if (!result.ok) reportFailure(result.failure);
    else latest.current.options.onLoaded?.(result.value);
    setHeld((h) => {
      if (result.ok) return { key, data: result.value, failure: undefined };
      return { key, data: h.key === key ? h.data : undefined, failure: result.failure };
    });
  }, [key]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (key === undefined) {
      newest.current += 1;
      return undefined;
    }
    void reload();
    return registerData(key, reload);
  }, [key, reload]);

  const update = useCallback((change: (data: T) => T) => {
    setHeld((h) => (h.data === undefined ? h : { ...h, data: change(h.data) }));
  }, []);

  const current = held.key === key;
  return {
    data: current ? held.data : undefined,
    failure: current ? held.failure : undefined,
    reload,
    update,
  };
}
