/**
 * @jest-environment jsdom
 */
import * as inert from './inert.web';
import { modalLayerShown, openModalLayer } from './modal_layers';

// The browser side, whatever platform Jest resolves for the app's modules.
jest.mock('./inert', () => jest.requireActual('./inert.web'));

function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
}

/** The ids of the elements carrying `inert`, in document order. */
function inertIds(): string[] {
  return Array.from(document.querySelectorAll('[inert]')).map((element) => element.id);
}

/**
 * The app's root with its pages (one tab inert of its own), the busy dialog's place and the
 * toasts; a dialog's container at the end of the body, as the web's Modal draws it.
 */
function drawPage(): void {
  document.body.innerHTML = `
    <div id="root">
      <div id="pages">
        <button id="trigger">Open</button>
        <div id="other-tab" inert><button id="hidden-button">Sign up</button></div>
      </div>
      <div id="busy-host">
        <div id="busy" tabindex="-1" style="position: absolute; z-index: 1000">Please wait...</div>
        <div id="sheet" style="position: absolute; z-index: 1050"><button id="pay">Pay</button></div>
      </div>
      <div id="toasts"></div>
    </div>
    <div id="dialog-container"><div id="dialog"><input id="field" /><button id="ok">OK</button></div></div>`;
}

const dialogAnchor = () => inert.topLevelOf(byId('field'));
// Like a ref, it reads null once the busy dialog has left the page.
const busyAnchor = () => document.getElementById('busy');

beforeEach(() => {
  drawPage();
});

afterEach(() => {
  inert.resetCover();
});

describe('a modal layer on the web', () => {
  it('covers everything outside its container and lifts only the covers it set', () => {
    byId('trigger').focus();
    const close = openModalLayer(dialogAnchor);

    expect(modalLayerShown()).toBe(true);
    expect(inertIds()).toEqual(['root', 'other-tab']);
    expect(inert.isLive(byId('field'))).toBe(true);
    expect(inert.isLive(byId('trigger'))).toBe(false);

    close();
    expect(modalLayerShown()).toBe(false);
    // The tab's own inert stays; the closed dialog's container cannot take the focus any more.
    expect(inertIds()).toEqual(['other-tab', 'dialog-container']);
    expect(inert.isLive(byId('trigger'))).toBe(true);

    // Opened again, the same container is live again.
    const reopen = openModalLayer(dialogAnchor);
    expect(inertIds()).toEqual(['root', 'other-tab']);
    reopen();
  });

  it('gives the focus back to what opened it, also when the layer had focused a field of its own first', () => {
    byId('trigger').focus();
    byId('field').focus(); // drawn with a field that focuses itself
    const close = openModalLayer(dialogAnchor);
    byId('ok').focus();

    close();
    expect(document.activeElement).toBe(byId('trigger'));
  });

  it('under the busy dialog, covers the dialog too and keeps the busy dialog’s own ancestors live', () => {
    byId('trigger').focus();
    const closeDialog = openModalLayer(dialogAnchor);
    byId('ok').focus();
    const closeBusy = openModalLayer(busyAnchor);
    byId('busy').focus();

    expect(inertIds()).toEqual(['pages', 'other-tab', 'toasts', 'dialog-container']);
    expect(inert.isLive(byId('busy'))).toBe(true);

    // The call is over (the busy dialog has left the page): the dialog is live again and has
    // its focus back.
    byId('busy').remove();
    closeBusy();
    expect(inertIds()).toEqual(['root', 'other-tab']);
    expect(document.activeElement).toBe(byId('ok'));

    closeDialog();
    expect(document.activeElement).toBe(byId('trigger'));
  });

  it('closed from below, hands its own return place to the layer opened over it', () => {
    byId('trigger').focus();
    const closeDialog = openModalLayer(dialogAnchor);
    byId('ok').focus();
    const closeBusy = openModalLayer(busyAnchor);

    // The dialog goes while the busy dialog is still up (its page closed it).
    closeDialog();
    expect(inertIds()).toEqual(['pages', 'other-tab', 'toasts', 'dialog-container']);
    byId('busy').remove();
    closeBusy();
    expect(inertIds()).toEqual(['other-tab', 'dialog-container']);
    expect(document.activeElement).toBe(byId('trigger'));
  });

  it('leaves live what is drawn over it, as the payment sheet over the busy dialog', () => {
    byId('trigger').focus();
    const close = openModalLayer(busyAnchor);
    expect(inert.isLive(byId('pay'))).toBe(true);
    expect(inert.isLive(byId('trigger'))).toBe(false);
    byId('busy').remove();
    close();
  });

  it('covers what is drawn beside it while it is shown', async () => {
    const close = openModalLayer(busyAnchor);
    const toast = document.createElement('div');
    toast.id = 'late-toast';
    byId('toasts').after(toast);
    const container = document.createElement('div');
    container.id = 'late-container';
    document.body.append(container);
    await Promise.resolve();

    expect(inertIds()).toEqual([
      'pages',
      'other-tab',
      'toasts',
      'late-toast',
      'dialog-container',
      'late-container',
    ]);
    byId('busy').remove();
    close();
    expect(inertIds()).toEqual(['other-tab']);
  });
});
