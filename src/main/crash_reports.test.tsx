import { afterAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';

import { getSettings, overrideSettings } from '../backend/settings';
import { flushCrashReports, startCrashReports } from './crash_reports';
import { ErrorBoundary } from './ErrorBoundary';

// Crash reports through the real SDK; only the network is a stand-in (a fetch that keeps what it
// is given), so nothing leaves the machine. crash_reports_off.test.tsx: a build without them.

const DSN = 'https://publickey@o1.ingest.sentry.test/42';
const TOKEN = 'tok-8f2a91c4';
const CODE = 'CLM-4Q7XK2';
const DOCUMENT = 'https://service.test/api/mobile/preview_booking_pdf/4503599627370497';

// The SDK starts a clean-up interval as it is imported; unref'd, it does not hold Jest's worker.
jest.mock('@sentry/react-native', () => {
  const setIntervalOfNode = global.setInterval;
  global.setInterval = ((...args: Parameters<typeof setInterval>) =>
    setIntervalOfNode(...args).unref()) as typeof setInterval;
  try {
    return jest.requireActual('@sentry/react-native');
  } finally {
    global.setInterval = setIntervalOfNode;
  }
});

let sent: { address: string; body: string }[];

beforeEach(async () => {
  sent = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (address, init) => {
    const body = init?.body;
    sent.push({
      address: String(address),
      body: typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array),
    });
    return new Response('{}', { status: 200 });
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  overrideSettings({ ...getSettings(), sentryDsn: DSN, appProfile: 'production' });
  await startCrashReports();
});

afterAll(async () => {
  await Sentry.close();
});

/** The events of what was sent: each envelope's items that hold an exception. */
function sentEvents(): Record<string, unknown>[] {
  return sent
    .flatMap(({ body }) => body.split('\n'))
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .filter((item) => 'exception' in item);
}

/** A page that fails with a text holding a token, a booking code and a document's address. */
function Failing(): never {
  throw new Error(`Could not draw {"Token":"${TOKEN}"} for ${CODE} (${DOCUMENT})`);
}

describe('crash reports', () => {
  it("send what the error boundary caught, masked as the console's lines are and more", async () => {
    // A console line of a call (its token masked there, the code not) becomes a breadcrumb.
    console.log(`[ mobile/add_booking_from_code ] {token: ***, code: ${CODE}} `);
    render(
      <ErrorBoundary onRestart={() => undefined}>
        <Failing />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    Sentry.captureException(new Error('Refused'), { extra: { token: TOKEN, booking: CODE } });
    await flushCrashReports();

    expect(sent.every(({ address }) => address.startsWith('https://o1.ingest.sentry.test/'))).toBe(
      true,
    );
    const events = sentEvents();
    expect(events).toHaveLength(2);
    const everything = sent.map(({ body }) => body).join('\n');
    for (const secret of [TOKEN, CODE, '4503599627370497']) {
      expect(everything).not.toContain(secret);
    }
    expect(events[0]).toMatchObject({
      environment: 'production',
      exception: {
        values: [{ type: 'Error', value: expect.stringMatching(/^Could not draw .*\*\*\*/) }],
      },
      contexts: { react: { componentStack: expect.stringContaining('Failing') } },
      breadcrumbs: expect.arrayContaining([
        expect.objectContaining({ message: expect.stringContaining('add_booking_from_code') }),
      ]),
    });
    expect(events[1]).toMatchObject({ extra: { token: '***', booking: '***' } });
  });

  it('catch unhandled rejections and errors outside drawing, and attach no picture', () => {
    const client = Sentry.getClient();
    expect(client?.getIntegrationByName('ReactNativeErrorHandlers')).toBeDefined();
    expect(client?.getOptions()).toMatchObject({
      dsn: DSN,
      sendDefaultPii: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
      enableNativeCrashHandling: true,
    });
  });
});
