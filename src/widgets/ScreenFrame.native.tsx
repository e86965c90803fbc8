import type { ReactElement } from 'react';

import { BehindBusyDialog } from '../ui/loading_dialog_helper';

/**
 * Every screen of every navigator. On Android and iOS the native screens already keep pages not
 * shown from the screen reader and move its focus to the page shown; the busy dialog, drawn in
 * the same window, hides the pages under it from the screen reader here.
 */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return <BehindBusyDialog>{children}</BehindBusyDialog>;
}
