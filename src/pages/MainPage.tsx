/*
 * Puts a native stack behind each of four tabs and draws them in one tab navigator with a custom
 * bottom bar. The bar's render hands over the navigator's navigation object, which is kept in a
 * ref so that the context function given to nested pages can switch tabs too. A press on the bar
 * does more than that function: it pops the selected tab's stack, or switches and asks the
 * Bookings or Settings page to refresh. While this page has the focus, the system back action
 * closes the app.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StackActions, useFocusEffect, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { BackHandler } from 'react-native';

import { addBackListener } from '../helpers/loading_dialog_helper';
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
import type {
  BookingsStackParamList,
  HomeStackParamList,
  MainTabParamList,
  SettingsStackParamList,
  SupportStackParamList,
} from './routes';
import { TAB_ROUTES } from './routes';
import { SupportPage } from './Support/SupportPage';
import { TabStack } from './TabStack';
import { OfflineBanner } from '../widgets/OfflineBanner';

const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const BookingsStack = createNativeStackNavigator<BookingsStackParamList>();
const SupportStack = createNativeStackNavigator<SupportStackParamList>();
const SettingsStack = createNativeStackNavigator<SettingsStackParamList>();

const stackOptions = { headerShown: false } as const;

/**
 * The first screen is where this stack starts and where a press on the already selected tab
 * returns to.
 */
function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <HomeStack.Screen name="Home" component={HomePage} />
      <HomeStack.Screen name="Listing" component={ListingPage} />
      <HomeStack.Screen name="Calendar" component={CalendarPage} />
      <HomeStack.Screen name="FinishBooking" component={FinishBooking} />
      <HomeStack.Screen name="PaymentComplete" component={PaymentCompletePage} />
      <HomeStack.Screen name="Notificari" component={NotificariPage} />
    </HomeStack.Navigator>
  );
}

/**
 * With OrderInfo open above Bookings, the nested index is 1, so a press on the selected Bookings
 * tab pops back to the list without refreshing it.
 */
function BookingsTab() {
  return (
    <BookingsStack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <BookingsStack.Screen name="Bookings" component={BookingsPage} />
      <BookingsStack.Screen name="OrderInfo" component={OrderInfoPage} />
    </BookingsStack.Navigator>
  );
}

function SupportTab() {
  return (
    <SupportStack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <SupportStack.Screen name="Support" component={SupportPage} />
    </SupportStack.Navigator>
  );
}

function SettingsTab() {
  return (
    <SettingsStack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
      <SettingsStack.Screen name="Profile" component={ProfilePage} />
      <SettingsStack.Screen name="MyAccount" component={MyAccountPage} />
    </SettingsStack.Navigator>
  );
}

type TabNavigation = BottomTabBarProps['navigation'];

/** Each tab's screen: framed as every screen is, its stack made when its turn comes. */
function tabLayout({ children }: { children: ReactElement }): ReactElement {
  return screenLayout({ children: <TabStack>{children}</TabStack> });
}

/** The tabbed frame: four stacks kept alive side by side under a fixed bottom bar. */
export function MainPage() {
  // A ref, because it is written while the bar renders: setting state there would cause another
  // render. It is null until the bar has been drawn once.
  const tabNavigation = useRef<TabNavigation | null>(null);

  // The system back action never pops inside a tab: with the main page on top it leaves the app.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback's identity, so renders do not subscribe
      // again. Returning true marks the press as handled.
      const subscription = addBackListener(() => {
        BackHandler.exitApp();
        return true;
      });
      // Runs on losing focus as well as on unmount, so a page opened above this one on the root
      // stack is not subject to the exit.
      return () => subscription.remove();
    }, []),
  );

  // One value for the life of the page, so consumers of the context do not render again with it.
  // The ref is read at call time and so is current.
  const pageProvider = useMemo<PageProviderValue>(
    () => ({
      schimbaPagina(index: number) {
        console.log('schimb pagina!!!');
        // Does nothing before the bar's first render. Index 1 selects Bookings and leaves its
        // stack as it was.
        tabNavigation.current?.navigate(TAB_ROUTES[index]);
      },
    }),
    [],
  );

  const renderTabBar = (props: BottomTabBarProps) => {
    // This component sits outside the tab navigator, so the bar's props are its way to that
    // navigator's navigation object.
    tabNavigation.current = props.navigation;
    const onTabPress = (index: number) => {
      if (index === props.state.index) {
        // The nested state is undefined until the tab's stack has reported one. In a stack of
        // Home, Listing and Calendar its index is 2, and the pop brings back Home.
        const stack = props.state.routes[index].state as NavigationState | undefined;
        if (stack && stack.index > 0) {
          // The target addresses the pop to this tab's own stack by key.
          props.navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
        }
        return;
      }
      // The switch comes first and the refresh is not awaited, so a slow service does not hold up
      // the tab. The tabs stay mounted, so selecting one would not load it again by itself.
      props.navigation.navigate(TAB_ROUTES[index]);
      if (index === 1) void bookingsPageKey.current?.refreshInfo();
      if (index === 3) void profilePageKey.current?.refreshInfo();
    };
    return <BottomBar state={props.state} onTabPress={onTabPress} />;
  };

  // The screens must stand in the order of TAB_ROUTES, since one index is used for both that table
  // and the navigator's routes. With lazy off, the four tab screens mount at the start.
  return (
    <PageProvider value={pageProvider}>
      <OfflineBanner>
        <Tab.Navigator
          tabBar={renderTabBar}
          backBehavior="none"
          screenOptions={{ headerShown: false, lazy: false }}
          screenLayout={tabLayout}
        >
          <Tab.Screen name="HomeTab" component={HomeTab} />
          <Tab.Screen name="BookingsTab" component={BookingsTab} />
          <Tab.Screen name="SupportTab" component={SupportTab} />
          <Tab.Screen name="SettingsTab" component={SettingsTab} />
        </Tab.Navigator>
      </OfflineBanner>
    </PageProvider>
  );
}

/** The root page stack, through which pages open the login page over the whole main page. */
MainPage.globalMainScaffoldKey = rootNavigationRef;
