let configuredKey = '';

/** The web has no Stripe mobile sheet; the key is kept for the app's own demo sheet. */
export async function initPaymentProvider(publishableKey: string): Promise<void> {
  configuredKey = publishableKey;
}

export function publishableKey(): string {
  return configuredKey;
}
