/*
 * Checks that with no crash report address in the settings startCrashReports finishes without
 * importing the SDK, and that a page failing inside the error boundary still brings up the calm
 * page with no request made.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';

import { flushCrashReports, startCrashReports } from './crash_reports';
import { ErrorBoundary } from './ErrorBoundary';

// A build without a crash report address (the demo's): the SDK is never loaded, nothing is sent.

const mockSdkLoads = jest.fn();
jest.mock('@sentry/react-native', () => {
  // The factory runs when the module is first loaded, so a call counted here means the SDK was
  // imported.
  mockSdkLoads();
  return jest.requireActual('@sentry/react-native');
});

function Failing(): never {
  throw new Error('Could not draw the page');
}

describe('crash reports, in a build without their address', () => {
  it('load nothing and send nothing, whatever fails', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startCrashReports();
    render(
      <ErrorBoundary onRestart={() => undefined}>
        <Failing />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    await flushCrashReports();

    expect(mockSdkLoads).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
