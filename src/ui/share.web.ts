import { ToastHelper } from './toast_helper';

export interface SharedListing {
  name: string;
  url: string;
}

export const LINK_COPIED = 'Link copied';
export const COPY_FAILED = "Calmora couldn't copy the link.";

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

async function copyLink(url: string): Promise<void> {
  try {
    if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('no clipboard');
    await navigator.clipboard.writeText(url);
    ToastHelper.showSuccess(LINK_COPIED);
  } catch (error) {
    console.log(`share: copying the link failed: ${String(error)}`);
    ToastHelper.showError(COPY_FAILED);
  }
}

/**
 * The browser's share sheet where it has one; else the address goes to the clipboard. A guest
 * who closes the sheet has chosen not to share: nothing more happens then.
 */
export async function shareListing({ name, url }: SharedListing): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: name, text: name, url });
      return;
    } catch (error) {
      if (isAbort(error)) return;
      // E.g. NotAllowedError where sharing is turned off: the clipboard still works.
      console.log(`share: the share sheet failed: ${String(error)}`);
    }
  }
  await copyLink(url);
}
