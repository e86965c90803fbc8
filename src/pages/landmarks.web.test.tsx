/*
 * Checks that the app in a browser offers one main region, that of the page shown, and a labelled
 * navigation region holding the tab list. Pages under the current one may stay in the document, so
 * `mains` drops regions that are inert or lie inside something inert. The count is taken on the
 * main page and again with Login above it.
 */
import { act } from 'react';

import { resetApp } from '../../test/render_app';
import { scriptService } from '../../test/service_script';
import { renderDom, waitForDom } from '../../test/web_dom';
import { MainApp } from '../main/MainApp';
import { rootNavigationRef } from './keys';

/** The main regions a screen reader sees: those of inert pages are out of its reach. */
const mains = () =>
  Array.from(document.querySelectorAll('main, [role="main"]')).filter(
    (element) => element.closest('[inert]') === null,
  );

beforeEach(() => resetApp());

describe('the landmarks of the page in the browser', () => {
  it('one main region, the page shown, and the tab bar as the navigation', async () => {
    scriptService();
    await renderDom(<MainApp />);
    await waitForDom(() => expect(rootNavigationRef.isReady()).toBe(true));
    // Puts the main page in place of the splash screen directly, with nothing left under it.
    await act(async () => rootNavigationRef.reset({ index: 0, routes: [{ name: 'Main' }] }));
    await waitForDom(() => expect(mains()).toHaveLength(1));
    expect(mains()[0].textContent).toContain('Welcome');

    const navigation = document.querySelector('nav, [role="navigation"]');
    expect(navigation?.getAttribute('aria-label')).toBe('Tabs');
    expect(navigation?.querySelector('[role="tablist"]')).not.toBeNull();

    await act(async () => rootNavigationRef.navigate('Login'));
    await waitForDom(() => expect(mains()[0]?.textContent).toContain('Login'));
    expect(mains()).toHaveLength(1);
  });
});
