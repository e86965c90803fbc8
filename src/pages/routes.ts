import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PageName, PageParams, PagesOf, StackName, TABS_PAGE, TabName } from './route_table';

export type { PageName, TabName } from './route_table';
export { TABS as TAB_ROUTES } from './route_table';

/** The param list of one navigator, made from the route table. */
type ParamListOf<Stack extends StackName> = {
  [Name in PagesOf<Stack>]: Name extends typeof TABS_PAGE
    ? NavigatorScreenParams<MainTabParamList> | undefined
    : PageParams<Name>;
};

export type HomeStackParamList = ParamListOf<'HomeTab'>;
export type BookingsStackParamList = ParamListOf<'BookingsTab'>;
export type SupportStackParamList = ParamListOf<'SupportTab'>;
export type SettingsStackParamList = ParamListOf<'SettingsTab'>;

export type MainTabParamList = {
  [Tab in TabName]: NavigatorScreenParams<ParamListOf<Tab>> | undefined;
};

export type RootStackParamList = ParamListOf<'root'>;

/** The param list of each navigator, by the stack's name in the route table. */
export type StackParamLists = { [Stack in StackName]: ParamListOf<Stack> };

/** A page of the table with its params, as an address names it. */
export type Page = {
  [Name in PageName]: PageParams<Name> extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: PageParams<Name> };
}[PageName];
