/** The phones' back action is turned down by the busy dialog's own back listener. */
export function holdBrowserHistoryWhileBusy(_busy: unknown): void {}
