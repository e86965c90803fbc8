/*
 * Checks how a part made by `onDemand` moves from its placeholder to the real component, and how
 * often its code is requested on the way. Most tests pass a loader whose promises they settle by
 * hand, which lets them look at the screen between request and answer. Settling is wrapped in
 * `act` so that the resulting render is done before the next assertion. Each test makes a new
 * part, since a part remembers that its code has been loaded.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ON_DEMAND_RETRY_MS, onDemand } from './on_demand';

interface Props {
  label: string;
}

function Part({ label }: Props) {
  return <Text testID="part">{`part ${label}`}</Text>;
}

function Placeholder({ label }: Props) {
  return <Text testID="placeholder">{`waiting ${label}`}</Text>;
}

/** A loader the test resolves or fails by hand, counting how often the code was asked for. */
function manualLoader() {
  // One entry is added per request, in order, so `calls[0]` settles the first request and
  // `calls[1]` the second. An index exists only once that request has been made.
  const calls: { resolve: (part: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/** The bundler's prefetch, for the tests that do not look at it. */
const noFetchAhead = () => {};

describe('a part drawn on demand', () => {
  it('shows its placeholder with the same props until the code is there, then the part', async () => {
    const { load, calls } = manualLoader();
    const part = onDemand(load, Placeholder, noFetchAhead);
    render(<part.View label="A" />);
    expect(screen.getByTestId('placeholder')).toHaveTextContent('waiting A');
    expect(screen.queryByTestId('part')).toBeNull();
    await act(async () => calls[0].resolve(Part));
    expect(await screen.findByTestId('part')).toHaveTextContent('part A');
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for the code once, however many times it is drawn or fetched ahead', async () => {
    const { load, calls } = manualLoader();
    const part = onDemand(load, Placeholder, noFetchAhead);
    // Requested before anything is drawn, so both views below have to join this pending request; a
    // request of their own would raise the count above 1.
    const ahead = part.preload();
    render(
      <>
        <part.View label="A" />
        <part.View label="B" />
      </>,
    );
    await act(async () => calls[0].resolve(Part));
    await ahead;
    expect(await screen.findAllByTestId('part')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with no placeholder frame, once fetched ahead', async () => {
    const part = onDemand(async () => Part, Placeholder, noFetchAhead);
    await part.preload();
    render(<part.View label="C" />);
    // No await: the very first frame holds the part.
    expect(screen.getByTestId('part')).toHaveTextContent('part C');
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('keeps the placeholder when the code cannot be fetched, and tries again when drawn anew', async () => {
    const { load, calls } = manualLoader();
    const part = onDemand(load, Placeholder, noFetchAhead);
    const first = render(<part.View label="D" />);
    await act(async () => calls[0].reject(new Error('Loading chunk HtmlView failed')));
    expect(screen.getByTestId('placeholder')).toHaveTextContent('waiting D');
    // `jest.mocked` only changes the type, so `console.log` must already be a mock when this runs.
    expect(jest.mocked(console.log)).toHaveBeenCalledWith('EROARE: Loading chunk HtmlView failed');
    // Unmounted without waiting out the retry delay, so that the second request comes from
    // `preload` below and not from a retry by this view.
    first.unmount();

    // A failed fetch ahead resolves all the same: nothing waits on it.
    const ahead = part.preload();
    await act(async () => calls[1].reject(new Error('offline')));
    await expect(ahead).resolves.toBeUndefined();

    render(<part.View label="E" />);
    // The third request: the first view made `calls[0]` and the failed `preload` made `calls[1]`.
    // A failure is therefore not remembered as the final answer.
    await act(async () => calls[2].resolve(Part));
    expect(await screen.findByTestId('part')).toHaveTextContent('part E');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks once more when the code cannot be fetched, then says so with a way to try again', async () => {
    // Switched on before rendering, so that the retry delay is started on the fake clock and can
    // be skipped; `finally` restores real timers even if an assertion fails.
    jest.useFakeTimers();
    try {
      const { load, calls } = manualLoader();
      const part = onDemand(load, Placeholder, noFetchAhead);
      render(<part.View label="F" />);
      await act(async () => calls[0].reject(new Error('offline')));
      expect(screen.getByTestId('placeholder')).toBeTruthy();
      // The first failure leaves the placeholder up, and the second request goes out once this
      // delay has passed.
      await act(async () => jest.advanceTimersByTime(ON_DEMAND_RETRY_MS));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].reject(new Error('offline')));
      expect(screen.queryByTestId('placeholder')).toBeNull();
      expect(
        screen.getByText("Calmora can't reach the service. Check your connection and try again."),
      ).toBeTruthy();

      // Pressing brings the placeholder back at once and makes a third request, which `calls[2]`
      // settles below.
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(screen.getByTestId('placeholder')).toBeTruthy();
      await act(async () => calls[2].resolve(Part));
      expect(screen.getByTestId('part')).toHaveTextContent('part F');
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches its code ahead without running it, and not once the code is there or coming', async () => {
    const { load, calls } = manualLoader();
    const fetchAhead = jest.fn();
    const part = onDemand(load, Placeholder, fetchAhead);
    // `fetchAhead` calls only the prefetch function it was given, whereas `preload` calls the
    // loader itself.
    part.fetchAhead();
    expect(fetchAhead).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    // Drawn: now the code runs, and there is nothing left to fetch ahead.
    render(<part.View label="G" />);
    expect(load).toHaveBeenCalledTimes(1);
    // Called here while the loader is pending and again below once the part is drawn; the count
    // stays at 1 both times.
    part.fetchAhead();
    await act(async () => calls[0].resolve(Part));
    expect(await screen.findByTestId('part')).toHaveTextContent('part G');
    part.fetchAhead();
    expect(fetchAhead).toHaveBeenCalledTimes(1);
  });

  it('runs its code only once what it waits for is done, its placeholder holding the place', async () => {
    const { load, calls } = manualLoader();
    // Does nothing until `runAfter` is called and puts its promise's resolver here, so `done` is
    // of use only after the first render.
    let done: () => void = () => {};
    const runAfter = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const part = onDemand(load, Placeholder, noFetchAhead, { runAfter });
    render(<part.View label="H" />);
    // An empty `act` lets pending effects and promise callbacks run, so a loader that did not wait
    // would already have been called by the next checks.
    await act(async () => {});
    expect(runAfter).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('placeholder')).toHaveTextContent('waiting H');
    await act(async () => done());
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Part));
    expect(await screen.findByTestId('part')).toHaveTextContent('part H');

    // Once its code has run, the part draws at once, waiting for nothing.
    render(<part.View label="I" />);
    // `screen` follows the latest render, so only the second tree is searched although the first
    // is still mounted.
    expect(screen.getByTestId('part')).toHaveTextContent('part I');
    expect(runAfter).toHaveBeenCalledTimes(1);
  });
});
