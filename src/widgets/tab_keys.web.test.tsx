/*
 * Sends DOM key events to a rendered CategoriiWidget and follows the focus, the picks and the
 * selected tab. The steps build on each other: each key goes to whichever tab the previous step
 * left focused.
 */
import { act } from 'react';

import { Categorie } from '../models/Categorie';
import { getDom, renderDom } from '../../test/web_dom';
import { CategoriiWidget } from './CategoriiWidget';

const CATEGORIES = [
  new Categorie(1, 'Cabins'),
  new Categorie(2, 'Lofts'),
  new Categorie(3, 'Villas'),
];

/** A key as the browser sends it to what has the focus; tells whether it was taken. */
async function key(name: string): Promise<boolean> {
  // React hears the event only if it bubbles, and `defaultPrevented` stays false unless it is
  // cancelable.
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  await act(async () => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event.defaultPrevented;
}

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
/**
 * Read from the DOM at each call, so it shows the latest render.
 */
const selected = () => tabs().map((tab) => tab.getAttribute('aria-selected'));

describe('a tab list in the browser', () => {
  it('the arrows move between tabs, and Space picks the one with the focus', async () => {
    const picked: string[] = [];
    await renderDom(
      <CategoriiWidget categorii={CATEGORIES} onCategorieSelectata={(c) => picked.push(c.nume)} />,
    );

    await act(async () => getDom.byRole('tab', 'Cabins').focus());
    expect(await key('ArrowRight')).toBe(true);
    expect(document.activeElement).toBe(getDom.byRole('tab', 'Lofts'));
    // An arrow moves the focus alone; nothing is picked until Space.
    expect(picked).toEqual([]);

    expect(await key(' ')).toBe(true);
    expect(picked).toEqual(['Lofts']);
    expect(selected()).toEqual(['false', 'true', 'false']);

    await key('End');
    expect(document.activeElement).toBe(getDom.byRole('tab', 'Villas'));
    // From index 2 the target is 3, and (3 + 3) % 3 wraps to 0.
    await key('ArrowRight');
    expect(document.activeElement).toBe(getDom.byRole('tab', 'Cabins'));
    // From index 0 the target is -1, and (-1 + 3) % 3 gives 2.
    await key('ArrowLeft');
    expect(document.activeElement).toBe(getDom.byRole('tab', 'Villas'));
    await key('Home');
    expect(document.activeElement).toBe(getDom.byRole('tab', 'Cabins'));
  });
});
