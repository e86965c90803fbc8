import type { FormFields, FormFiles } from '../backend/field_value';
import { TypeFailure, type JsonObject } from '../backend/json';
import { LoadingDialog } from './loading_dialog_helper';
import { ServerHelper } from './server_helper';
import { ToastHelper } from './toast_helper';

export interface MountedRef {
  readonly current: boolean;
}

export interface CallOptions {
  files?: FormFiles;
  /** The page's mounted flag: once it is false the answer is dropped. */
  mounted?: MountedRef;
  /** Whether to raise the busy dialog around the call (default true). */
  busy?: boolean;
}

/**
 * The one way pages call the service: busy dialog up, call, busy dialog down (always, even when
 * the page has gone meanwhile), then an error toast on failure. Completes with the answer when
 * the call succeeded and the page is still shown, and with undefined otherwise.
 */
export async function callService(
  path: string,
  fields: FormFields,
  options: CallOptions = {},
): Promise<JsonObject | undefined> {
  const busy = options.busy ?? true;
  if (busy) LoadingDialog.show();
  let response;
  try {
    response = await ServerHelper.post(path, fields, options.files);
  } finally {
    if (busy) LoadingDialog.hide();
  }
  if (options.mounted && !options.mounted.current) return undefined;
  if (response.error) {
    ToastHelper.showError(response.message);
    return undefined;
  }
  return response.result;
}

/**
 * Reads records out of an answer. A record that cannot be read ends the page's update: the
 * page keeps what it showed, and the fault goes to the console.
 */
export function readAnswer<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (failure) {
    if (failure instanceof TypeFailure) {
      console.log(`EROARE: ${failure.message}`);
      return undefined;
    }
    throw failure;
  }
}
