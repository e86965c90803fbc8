import { createContext, useContext } from 'react';

export interface PageProviderValue {
  /** Selects tab `index` (0 Home, 1 Bookings, 2 Support, 3 Settings); refreshes nothing. */
  schimbaPagina(index: number): void;
}

const PageContext = createContext<PageProviderValue | undefined>(undefined);

export const PageProvider = PageContext.Provider;

/** The main page's tab switch, for pages inside its tabs; undefined elsewhere. */
export function usePageProvider(): PageProviderValue | undefined {
  return useContext(PageContext);
}
