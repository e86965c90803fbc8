/*
 * Checks what the support page's two buttons hand to the system and what the guest sees when that
 * fails. `Linking.openURL` is replaced before each test by a spy that succeeds, and the failure
 * tests make it reject before they press a button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ownToasts, renderMainPage, resetApp, toastSpy } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';

let openURL: jest.SpyInstance;

/**
 * The title is awaited, not just read, since the tab's page may appear only some time after the
 * press.
 */
async function showSupport() {
  await renderMainPage();
  fireEvent.press(screen.getByTestId('tab-Support'));
  expect(await screen.findByText('How can we help you?')).toBeTruthy();
}

beforeEach(() => {
  resetApp();
  scriptService();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('support page', () => {
  it('hands the dialler the support number and writes the link to the console', async () => {
    await showSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Call us' }));
    expect(openURL).toHaveBeenCalledWith('tel:+40700000001');
    // This expectation works only on a mock, so `console.log` must already be one when the test
    // runs.
    expect(console.log).toHaveBeenCalledWith('Calling tel:+40700000001');
  });

  it('opens the mail application with the prepared subject and body', async () => {
    const toasts = toastSpy();
    await showSupport();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Email us' }));
    });
    // The spaces of the subject and the body must arrive as %20.
    const link = 'mailto:help@calmora.test?subject=Hi%20there&body=Your%20message%20here';
    expect(openURL).toHaveBeenCalledWith(link);
    expect(console.log).toHaveBeenCalledWith(`Calling ${link}`);
    expect(ownToasts(toasts)).toEqual([]);
  });

  it('says in Romanian that no mail application could be opened', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    const toasts = toastSpy();
    await showSupport();
    fireEvent.press(screen.getByRole('button', { name: 'Email us' }));
    // The toast follows the rejected promise, so it is not there yet right after the press.
    await waitFor(() => expect(ownToasts(toasts)).toHaveLength(1));
    const [{ type, text }] = ownToasts(toasts);
    expect(type).toBe('red');
    expect(text).toBe('Nu se poate deschide aplica\u021Bia de e-mail.');
    // The one letter outside ASCII is t with comma below, not the look-alike t with cedilla.
    expect(Array.from(text, (c) => c.codePointAt(0)).filter((code) => code! > 0x7f)).toEqual([
      0x021b,
    ]);
  });

  it('stays quiet when the phone link cannot be opened', async () => {
    openURL.mockRejectedValue(new Error('No dialler'));
    const toasts = toastSpy();
    await showSupport();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Call us' }));
    });
    // Shows that the link was really tried; without this the absence of toasts would prove
    // nothing.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(ownToasts(toasts)).toEqual([]);
  });
});
