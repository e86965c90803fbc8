/*
 * Builds the tab navigator, with one page stack per entry of `TAB_ROUTES`, and decides what a tab
 * press and the system back action do. The tab bar is the link between the parts: each time it is
 * drawn it leaves the navigator's navigation object in a ref, through which `schimbaPagina` lets
 * pages below switch tabs. Tabs are addressed by their position in `TAB_ROUTES` throughout, so its
 * order matters to the press handler too.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StackActions, useFocusEffect, type NavigationState } from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { addBackListener } from '../ui/loading_dialog_helper';
import { MainRegion } from '../widgets/MainRegion';
import { screenLayout } from '../widgets/ScreenFrame';
import { BookingsPage } from './Bookings/BookingsPage';
import { OrderInfoPage } from './Bookings/OrderInfoPage';
import { BottomBar } from './BottomBar';
import { CalendarPage } from './Home/CalendarPage';
import { FinishBooking } from './Home/FinishBooking';
import { HomePage } from './Home/HomePage';
import { ListingPage } from './Home/ListingPage';
import { PaymentCompletePage } from './Home/PaymentCompletePage';
import { bookingsPageKey, profilePageKey, rootNavigationRef } from './keys';
import { NotificariPage } from './Notificari/NotificariPage';
import { PageProvider, type PageProviderValue } from './PageProvider';
import { MyAccountPage } from './Profile/MyAccountPage';
import { ProfilePage } from './Profile/ProfilePage';
import { TAB_ROUTES, type MainTabParamList, type TabName } from './routes';
import { stackNavigator, type Screens } from './stack_screens';
import { SupportPage } from './Support/SupportPage';
import { TabStack } from './TabStack';
import { OfflineBanner } from '../widgets/OfflineBanner';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** The pages of the four tab stacks (the route table says which tab each belongs to). */
const TAB_SCREENS = {
  Home: { component: HomePage },
  Listing: { component: ListingPage },
  Calendar: { component: CalendarPage },
  FinishBooking: { component: FinishBooking },
  PaymentComplete: { component: PaymentCompletePage },
  Notificari: { component: NotificariPage },
  Bookings: { component: BookingsPage },
  OrderInfo: { component: OrderInfoPage },
  Support: { component: SupportPage },
  Profile: { component: ProfilePage },
  MyAccount: { component: MyAccountPage },
} satisfies Screens<TabName>;

/**
 * One object shared by all stacks, so a redraw does not hand them new options.
 */
const stackOptions = { headerShown: false } as const;

/** One tab's stack: no header, each screen framed. */
function tabStack(tab: TabName): () => ReactElement {
  // Made once per tab, outside the component it returns. Made while drawing, it would be a new
  // component type each time, and React would throw away the open pages.
  const Stack = stackNavigator(tab, TAB_SCREENS);
  return function TabStackScreens() {
    return <Stack screenOptions={stackOptions} screenLayout={screenLayout} />;
  };
}

/**
 * Built once when the module loads, for the same reason. The cast is needed because
 * `Object.fromEntries` forgets which keys it was given.
 */
const TAB_STACKS = Object.fromEntries(TAB_ROUTES.map((tab) => [tab, tabStack(tab)])) as Record<
  TabName,
  () => ReactElement
>;

type TabNavigation = BottomTabBarProps['navigation'];

/** Each tab's screen: framed as every screen is, its stack made when its turn comes. */
function tabLayout({ children }: { children: ReactElement }): ReactElement {
  return screenLayout({
    children: (
      <MainRegion>
        <TabStack>{children}</TabStack>
      </MainRegion>
    ),
  });
}

/** The tabbed frame: four stacks kept alive side by side under a fixed bottom bar. */
export function MainPage() {
  // Filled by `renderTabBar`, and null until the bar has first been drawn.
  const tabNavigation = useRef<TabNavigation | null>(null);

  // The system back action never pops inside a tab: with the main page on top it leaves the app.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the back press as handled, so no further handling follows.
      const subscription = addBackListener(() => {
        BackHandler.exitApp();
        return true;
      });
      // Runs when the main page loses focus, so that back on a page above it, such as the login,
      // does not leave the app.
      return () => subscription.remove();
    }, []),
  );

  // The empty dependency list keeps one value for the life of the page, so its readers are not
  // redrawn. That works because the ref is read at the call, not here.
  const pageProvider = useMemo<PageProviderValue>(
    () => ({
      // Does nothing before the first tab bar is drawn. It only navigates: the refreshes in
      // `onTabPress` belong to presses on the bar.
      schimbaPagina(index: number) {
        console.log('schimb pagina!!!');
        tabNavigation.current?.navigate(TAB_ROUTES[index]);
      },
    }),
    [],
  );

  const renderTabBar = (props: BottomTabBarProps) => {
    tabNavigation.current = props.navigation;
    const onTabPress = (index: number) => {
      if (index === props.state.index) {
        // The nested state is undefined as long as the tab's stack has not reported one.
        const stack = props.state.routes[index].state as NavigationState | undefined;
        // With Home, Listing and Calendar open the index is 2 and the press goes back to Home; at
        // index 0 there is nothing to pop.
        if (stack && stack.index > 0) {
          // The action is sent from the tab navigator, so the target key is what directs it to
          // this tab's own stack.
          props.navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
        }
        return;
      }
      props.navigation.navigate(TAB_ROUTES[index]);
      // Positions 1 and 3 must stay those of the bookings and profile tabs in `TAB_ROUTES`. A page
      // that is not mounted has no ref, and its refresh is skipped.
      if (index === 1) void bookingsPageKey.current?.refreshInfo();
      if (index === 3) void profilePageKey.current?.refreshInfo();
    };
    return <BottomBar state={props.state} onTabPress={onTabPress} />;
  };

  return (
    <PageProvider value={pageProvider}>
      <OfflineBanner>
        <Tab.Navigator
          tabBar={renderTabBar}
          backBehavior="none"
          screenOptions={{ headerShown: false, lazy: false }}
          screenLayout={tabLayout}
        >
          {TAB_ROUTES.map((tab) => (
            <Tab.Screen key={tab} name={tab} component={TAB_STACKS[tab]} />
          ))}
        </Tab.Navigator>
      </OfflineBanner>
    </PageProvider>
  );
}

/** The root page stack, through which pages open the login page over the whole main page. */
MainPage.globalMainScaffoldKey = rootNavigationRef;
