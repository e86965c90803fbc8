import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * One tab's stack. The tab the main page opens on is made at once; the others right after the
 * main page's first frame, as a transition that yields to the browser, so their first pages
 * are made and load their data while the first tab's page is already on screen and waiting.
 */
export function TabStack({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [made, setMade] = useState(focused);
  // Shown before its turn came (a tab tapped at once): made now.
  if (focused && !made) setMade(true);

  useEffect(() => {
    if (!made) startTransition(() => setMade(true));
  }, [made]);

  return made ? children : null;
}
