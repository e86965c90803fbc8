import { act, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { LoadingDialog } from '../src/ui/loading_dialog_helper';
import { SnackBar } from '../src/ui/snack_bar';
import { MainApp } from '../src/main/MainApp';
import { rootNavigationRef } from '../src/pages/keys';
import { sessionStore } from '../src/session/session';
import { testStore, testTripsVault } from './setup';

export const SIGNED_IN = { token: 'tok-123', nume_client_logat: 'Ana Pop', pin_code: '' };

/** Puts a stored session on the device before the app starts. */
export function storeSession(values: Partial<typeof SIGNED_IN> = SIGNED_IN): void {
  testStore.clear();
  for (const [key, value] of Object.entries(values)) testStore.values.set(key, value);
}

/**
 * Signs a guest in while the app runs, as the login page does: the device's store and the app's
 * copy of the sign-in both change.
 */
export async function signInNow(values: Partial<typeof SIGNED_IN> = SIGNED_IN): Promise<void> {
  await act(async () => {
    const stored = await sessionStore.signIn(values.nume_client_logat ?? '', values.token ?? '');
    if (!stored.ok) throw new Error(stored.failure.detail);
  });
}

export function resetApp(): void {
  testStore.clear();
  testTripsVault.clear();
  sessionStore.reset();
  LoadingDialog.reset();
  SnackBar.dismiss();
}

/** Renders the whole app, from the splash screen. */
export async function renderApp() {
  const view = render(<MainApp />);
  // The first render of a cold test run loads fonts and transforms many modules: allow for it.
  await waitFor(() => expect(rootNavigationRef.isReady()).toBe(true), { timeout: 20_000 });
  return view;
}

/** Renders the app and goes straight to the main page, past the onboarding. */
export async function renderMainPage() {
  const view = await renderApp();
  await act(async () => {
    rootNavigationRef.reset({ index: 0, routes: [{ name: 'Main' }] });
  });
  return view;
}

/** The names of the routes on each stack, root first, for asserting where the guest is. */
export function routeNames(): unknown {
  const describe = (state: { routes: { name: string; state?: unknown }[] } | undefined): unknown =>
    state?.routes.map((r) => (r.state ? { [r.name]: describe(r.state as never) } : r.name));
  return describe(rootNavigationRef.getRootState() as never);
}

/** The names of the routes on the root stack, bottom first. */
export function rootRoutes(): string[] {
  return rootNavigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The name of the route the guest sees. */
export function currentRoute(): string | undefined {
  return rootNavigationRef.getCurrentRoute()?.name;
}

/** The texts of the toasts shown so far (red or green), in order. */
export function toastSpy() {
  return jest.spyOn(Toast, 'show');
}

export function shownToasts(spy: ReturnType<typeof toastSpy>): { type: string; text: string }[] {
  return spy.mock.calls.map(([options]) => ({
    type: String(options.type),
    text: String(options.text1),
  }));
}

/** Only the page's own toasts: tabs behind it may also be loading from the script. */
export function ownToasts(spy: ReturnType<typeof toastSpy>): { type: string; text: string }[] {
  return shownToasts(spy).filter((t) => !t.text.startsWith('No scripted answer'));
}

/** The texts of the page's own red toasts. */
export function redToasts(spy: ReturnType<typeof toastSpy>): string[] {
  return ownToasts(spy)
    .filter((t) => t.type === 'red')
    .map((t) => t.text);
}

export function busyDialogShown(): boolean {
  return screen.queryByTestId('busy-dialog') !== null;
}

/** Lets pending timers and promises run (the home page waits 700 ms before its first call). */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    if (ms > 0) jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}
