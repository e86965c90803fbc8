import { loadSession, SessionStoreError, type LocalSettings } from '../backend/local_settings';
import { failureText } from './failure_text';
import { ToastHelper } from './toast_helper';

/**
 * Tells the guest in a red toast that the stored session could not be read or written (`text`
 * instead of the failure's own words when given); the store's own failure goes to the console.
 */
export function showSessionFailure(failure: unknown, text?: string): void {
  const cause = failure instanceof SessionStoreError ? failure.failure : failure;
  console.log(`EROARE: ${failureText(failure)} (${failureText(cause)})`);
  ToastHelper.showError(text ?? failureText(failure));
}

/** The stored session, or none when the device's store cannot be read (a red toast said so). */
export async function loadSessionOrReport(): Promise<LocalSettings | undefined> {
  try {
    return await loadSession();
  } catch (failure) {
    showSessionFailure(failure);
    return undefined;
  }
}
