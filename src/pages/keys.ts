import { createNavigationContainerRef } from '@react-navigation/native';
import type { RefObject } from 'react';

import { invalidateData } from '../data/data_keys';

import type { RootStackParamList } from './routes';

/** A page that reloads itself when asked: the Bookings and Settings tabs. */
export interface RefreshHandle {
  refreshInfo(): Promise<void>;
}

/** The root page stack (splash, main page, login and the pages above the whole main page). */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

/** The name of what the Bookings tab shows, for `invalidateData`. */
export const BOOKINGS_DATA = 'bookings';
/** The Bookings tab's reload: its list is loaded again wherever it is shown. */
export const bookingsPageKey: RefObject<RefreshHandle> = {
  current: { refreshInfo: () => invalidateData(BOOKINGS_DATA) },
};
/** The Settings tab's reload: its profile is loaded again wherever it is shown. */
export const profilePageKey: RefObject<RefreshHandle> = {
  current: { refreshInfo: () => invalidateData('profile') },
};
