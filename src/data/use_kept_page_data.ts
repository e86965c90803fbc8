import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Failure } from '../api/failure';
import type { ReadFrom } from '../api/read_from';
import { succeeded, type ApiResult } from '../api/result';
import { sessionStore } from '../session/session';
import type { KeptCopy, KeptCopyOf } from './kept_copy';
import { usePageData } from './use_page_data';

export interface KeptPageData<T> {
  /** The newest answer, or, after a failed load that trying again may fix, the kept copy. */
  readonly data: T | undefined;
  readonly failure: Failure | undefined;
  /** Set while what is shown is not the answer to the last load: the time of its answer. */
  readonly copyFrom: Date | undefined;
  /** After a failed load, while the kept copy is still being looked for: nothing to say yet. */
  readonly lookingForCopy: boolean;
  reload(): Promise<void>;
}

interface Received<T> {
  value: T;
  receivedAt: Date;
}

interface Restored<T> {
  key: string | undefined;
  failure: Failure;
  copy: KeptCopy<T> | undefined;
}

/**
 * `usePageData` with a copy on the device: every answer is kept, and when a load fails for a
 * reason that trying again may fix (no connection, a time-out, an unreadable answer) and this
 * run has shown nothing yet, the kept copy is shown instead. A refusal by the service shows
 * nothing kept: the service has spoken.
 */
export function useKeptPageData<T>(
  key: string | undefined,
  load: () => Promise<ApiResult<ReadFrom<T>>>,
  copy: KeptCopyOf<T>,
): KeptPageData<T> {
  const latest = useRef({ load, copy });
  useLayoutEffect(() => {
    latest.current = { load, copy };
  });

  const loadAndKeep = useCallback(async (): Promise<ApiResult<Received<T>>> => {
    // The guest the call is made for: an answer that comes after a sign-out is not kept.
    const { token } = await sessionStore.ready();
    const result = await latest.current.load();
    if (!result.ok) return result;
    const receivedAt = new Date();
    void latest.current.copy.keep(token, result.value, receivedAt);
    return succeeded({ value: result.value.value, receivedAt });
  }, []);

  const page = usePageData(key, loadAndKeep);
  const wanted = page.data === undefined && page.failure?.retryable ? page.failure : undefined;
  const [restored, setRestored] = useState<Restored<T> | undefined>(undefined);

  useEffect(() => {
    if (!wanted) return undefined;
    let current = true;
    void latest.current.copy.restore().then((found) => {
      if (current) setRestored({ key, failure: wanted, copy: found });
    });
    return () => {
      current = false;
    };
  }, [key, wanted]);

  if (page.data) {
    return {
      data: page.data.value,
      failure: page.failure,
      copyFrom: page.failure?.retryable ? page.data.receivedAt : undefined,
      lookingForCopy: false,
      reload: page.reload,
    };
  }
  // While a newer failure's copy is looked for, the one found for an earlier failure stays.
  const shown = wanted && restored && restored.key === key ? restored.copy : undefined;
  return {
    data: shown?.value,
    failure: page.failure,
    copyFrom: shown?.receivedAt,
    lookingForCopy: wanted !== undefined && restored?.failure !== wanted,
    reload: page.reload,
  };
}
