import { act } from 'react';

import { resetApp, storeSession } from '../../../test/render_app';
import { scriptService } from '../../../test/service_script';
import { getDom, press, renderDom, waitForDom } from '../../../test/web_dom';
import { MainApp } from '../../main/MainApp';
import { rootNavigationRef } from '../keys';

jest.mock('../../widgets/MapWidget', () => ({ MapWidget: () => null }));

beforeEach(() => {
  resetApp();
  storeSession();
  // 3 July 2024, mid-morning: the span starts on 2 July.
  jest.useFakeTimers({ now: new Date(2024, 6, 3, 10, 0), advanceTimers: true });
  scriptService({
    'mobile/listing_info_dates': { Error: false, DateDisabled: ['2024-07-05', '2024-08-12'] },
  });
});

afterEach(() => {
  jest.useRealTimers();
});

async function openCalendar() {
  window.history.replaceState(null, '', '/listing/4/book');
  await renderDom(<MainApp />);
  await waitForDom(() => expect(rootNavigationRef.isReady()).toBe(true));
  await waitForDom(() => expect(grid().getAttribute('aria-label')).toBe('July 2024'));
  await waitForDom(() => expect(day('2024-07-05').getAttribute('aria-label')).toMatch(/booked/));
}

const grid = () => {
  const grids = [...document.querySelectorAll<HTMLElement>('[role="grid"]')];
  expect(grids).toHaveLength(1);
  return grids[0];
};
const day = (date: string) => getDom.byTestId(`day-${date}`);
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
/** The days the browser's Tab reaches. */
const tabStops = () =>
  [...grid().querySelectorAll<HTMLElement>('[data-testid^="day-"]')]
    .filter((element) => element.tabIndex === 0)
    .map((element) => element.dataset.testid);
const boxText = (id: string) => getDom.byTestId(id).textContent;

/**
 * A key pressed and let go on the focused element, as the browser sends it; true if the page
 * took it (kept the browser from its own action). Enter and Space left to a button click it, as
 * the browser does (jsdom does not).
 */
async function pressKey(key: string): Promise<boolean> {
  const target = document.activeElement ?? document.body;
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  await act(async () => {
    target.dispatchEvent(down);
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  if (!down.defaultPrevented && (key === 'Enter' || key === ' ') && target.tagName === 'BUTTON') {
    await press(target as HTMLElement);
  }
  return down.defaultPrevented;
}

describe('the calendar as a grid in the browser', () => {
  it('is one grid named by the month: weekday column headers, weeks of cells each holding its day, today and the taken days so named', async () => {
    await openCalendar();
    const rows = [...grid().querySelectorAll<HTMLElement>(':scope > [role="row"]')];
    // The weekdays' row, then the five weeks of July 2024 (30 June to 3 August).
    expect(rows).toHaveLength(6);
    const headers = [...rows[0].children].map((cell) => [
      cell.getAttribute('role'),
      cell.getAttribute('aria-label'),
      cell.textContent,
    ]);
    expect(headers).toEqual(
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((name) => [
        'columnheader',
        name,
        name.slice(0, 3),
      ]),
    );
    const weeks = rows.slice(1).map((row) =>
      [...row.children].map((cell) => {
        expect(cell.getAttribute('role')).toBe('gridcell');
        const buttons = cell.querySelectorAll('[role="button"]');
        expect(buttons).toHaveLength(1);
        return buttons[0].getAttribute('data-testid')?.slice('day-'.length);
      }),
    );
    expect(weeks[0]).toEqual([
      '2024-06-30',
      '2024-07-01',
      '2024-07-02',
      '2024-07-03',
      '2024-07-04',
      '2024-07-05',
      '2024-07-06',
    ]);
    expect(weeks[4]).toEqual([
      '2024-07-28',
      '2024-07-29',
      '2024-07-30',
      '2024-07-31',
      '2024-08-01',
      '2024-08-02',
      '2024-08-03',
    ]);

    expect(day('2024-07-03').getAttribute('aria-label')).toBe('3 July 2024');
    expect(day('2024-07-05').getAttribute('aria-label')).toBe('5 July 2024, booked');
    expect(
      [...grid().querySelectorAll('[aria-current]')].map((element) => [
        element.getAttribute('data-testid'),
        element.getAttribute('aria-current'),
      ]),
    ).toEqual([['day-2024-07-03', 'date']]);
    // Before the span: shown, not choosable, never focused by the keys.
    for (const date of ['2024-06-30', '2024-07-01']) {
      expect(day(date).getAttribute('aria-disabled')).toBe('true');
    }
    expect(day('2024-07-02').getAttribute('aria-disabled')).toBeNull();
    // One Tab stop for the whole month: today.
    expect(tabStops()).toEqual(['day-2024-07-03']);
  });

  it('moves by the arrow keys, Home, End and Page Up/Down, showing the month it reaches, and picks with Enter and Space', async () => {
    await openCalendar();
    await act(async () => day('2024-07-03').focus());

    const moves: [string, string][] = [
      ['ArrowRight', '2024-07-04'],
      ['ArrowDown', '2024-07-11'],
      ['ArrowUp', '2024-07-04'],
      ['ArrowLeft', '2024-07-03'],
      ['End', '2024-07-06'],
      // The week's Sunday, 30 June, is before the span: Home stops at the span's first day.
      ['Home', '2024-07-02'],
    ];
    for (const [key, reached] of moves) {
      expect(await pressKey(key)).toBe(true);
      expect([key, focused()]).toEqual([key, `day-${reached}`]);
      expect(tabStops()).toEqual([`day-${reached}`]);
    }
    // Nothing comes before the span's first day.
    expect(await pressKey('ArrowLeft')).toBe(true);
    expect(focused()).toBe('day-2024-07-02');

    // Into the next month by the week: the calendar shows August, its day focused.
    for (let step = 0; step < 4; step++) await pressKey('ArrowDown');
    expect(focused()).toBe('day-2024-07-30');
    await pressKey('ArrowDown');
    expect(grid().getAttribute('aria-label')).toBe('August 2024');
    expect(getDom.byRole('heading', 'August 2024')).toBeTruthy();
    expect(focused()).toBe('day-2024-08-06');
    expect(tabStops()).toEqual(['day-2024-08-06']);

    await pressKey('PageDown');
    expect(grid().getAttribute('aria-label')).toBe('September 2024');
    expect(focused()).toBe('day-2024-09-06');
    await pressKey('PageUp');
    await pressKey('ArrowRight');
    await pressKey('ArrowRight');
    expect(grid().getAttribute('aria-label')).toBe('August 2024');
    expect(focused()).toBe('day-2024-08-08');

    // Enter picks the check-in, Space the check-out; the focus stays on the day picked.
    await pressKey('Enter');
    await waitForDom(() => expect(boxText('check-in-box')).toBe('2024-08-08'));
    expect(day('2024-08-08').getAttribute('aria-label')).toBe('8 August 2024, check-in');
    expect(focused()).toBe('day-2024-08-08');
    await pressKey('ArrowDown');
    expect(focused()).toBe('day-2024-08-15');
    await pressKey(' ');
    await waitForDom(() => expect(boxText('check-out-box')).toBe('2024-08-15'));
    expect(boxText('check-in-box')).toBe('2024-08-08');
    expect(day('2024-08-15').getAttribute('aria-label')).toBe('15 August 2024, check-out');
    expect(focused()).toBe('day-2024-08-15');
    expect(grid().getAttribute('aria-label')).toBe('August 2024');
    // The taken day inside the stay keeps its name.
    expect(day('2024-08-12').getAttribute('aria-label')).toBe('12 August 2024, booked');
  });

  it('puts the check-in in the Tab order of its month unless the keys went elsewhere in it, and leaves shortcuts with a modifier alone', async () => {
    await openCalendar();
    await press(day('2024-07-10'));
    await waitForDom(() => expect(boxText('check-in-box')).toBe('2024-07-10'));
    expect(tabStops()).toEqual(['day-2024-07-10']);

    // August: neither the check-in nor today is there, its first day is the stop.
    await press(getDom.byRole('button', 'Next month'));
    await waitForDom(() => expect(grid().getAttribute('aria-label')).toBe('August 2024'));
    expect(tabStops()).toEqual(['day-2024-08-01']);
    await act(async () => day('2024-08-01').focus());
    await pressKey('ArrowRight');
    expect(tabStops()).toEqual(['day-2024-08-02']);
    expect(
      await act(async () => {
        const down = new KeyboardEvent('keydown', {
          key: 'ArrowRight',
          altKey: true,
          bubbles: true,
          cancelable: true,
        });
        day('2024-08-02').dispatchEvent(down);
        return down.defaultPrevented;
      }),
    ).toBe(false);
    expect(focused()).toBe('day-2024-08-02');

    // Back in July the check-in is the stop again: the keys last went to an August day.
    await press(getDom.byRole('button', 'Previous month'));
    await waitForDom(() => expect(grid().getAttribute('aria-label')).toBe('July 2024'));
    expect(tabStops()).toEqual(['day-2024-07-10']);
  });
});
