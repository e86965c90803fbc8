/*
 * Gives the parameters of each page in the four tab stacks, the tab navigator and the root stack,
 * so that navigation calls are checked when compiled. The types nest as the navigators do: a
 * listing is reached through Main, then HomeTab, then Listing with its idListing.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Days travel between pages as "yyyy-MM-dd" calendar dates, never as timestamps. */
export type CalendarDay = string;

export type HomeStackParamList = {
  Home: undefined;
  Listing: { idListing: number };
  Calendar: { idListing: number };
  FinishBooking: { id: number; checkIn: CalendarDay; checkOut: CalendarDay };
  PaymentComplete: undefined;
  Notificari: undefined;
};

export type BookingsStackParamList = {
  Bookings: undefined;
  OrderInfo: { id: number };
};

export type SupportStackParamList = {
  Support: undefined;
};

export type SettingsStackParamList = {
  Profile: undefined;
  MyAccount: undefined;
};

export type MainTabParamList = {
  /**
   * The undefined alternative lets a tab be opened without naming a page inside it.
   */
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  BookingsTab: NavigatorScreenParams<BookingsStackParamList> | undefined;
  SupportTab: NavigatorScreenParams<SupportStackParamList> | undefined;
  SettingsTab: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Gallery: { imagini: string[] };
};

/**
 * Kept as literal names by "as const", so an entry has one of four exact types and not just
 * string.
 */
export const TAB_ROUTES = ['HomeTab', 'BookingsTab', 'SupportTab', 'SettingsTab'] as const;
