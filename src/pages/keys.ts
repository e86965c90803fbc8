import { createNavigationContainerRef } from '@react-navigation/native';
import { createRef } from 'react';

import type { RootStackParamList } from './routes';

/** A page that reloads itself when asked: the Bookings and Settings tabs. */
export interface RefreshHandle {
  refreshInfo(): Promise<void>;
}

/** The root page stack (splash, main page, login and the pages above the whole main page). */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

export const bookingsPageKey = createRef<RefreshHandle>();
export const profilePageKey = createRef<RefreshHandle>();
