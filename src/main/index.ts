import { getSettings, SettingsError } from '../backend/settings';
import { initPaymentProvider } from '../payment/payment_sheet';
import { startCrashReports } from './crash_reports';
import { MainApp } from './MainApp';

/**
 * Start-up: crash reports first (when the build has their address), hand Stripe its publishable
 * key, then start the interface with MainApp.
 */
export function startApp() {
  void startCrashReports();
  try {
    void initPaymentProvider(getSettings().stripePublishableKey);
  } catch (error) {
    // An unusable setting is shown by MainApp itself.
    if (!(error instanceof SettingsError)) throw error;
  }
  return MainApp;
}

export { formatDate, moneyFormat, moneyFormatWithoutDecimals } from '../helpers/format';
