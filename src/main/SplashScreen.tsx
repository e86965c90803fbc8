/*
 * Draws the onboarding pages with a cross-fade between their pictures, and leaves for the main
 * page on Skip, on Next from the last page, or when the stored session proves to be signed in. One
 * state object drives the pages: Next sets the opacities, the two picture layers glide towards
 * them, and a timer of the same length then makes the incoming page the current one. The ways out
 * share one guarded function, so the route is replaced once. Waiting timers and a late session
 * answer are dropped when the screen unmounts.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { RootStackParamList } from '../pages/routes';
import { isSignedIn, sessionStore } from '../session/session';
import { colors, fontSizes } from '../theme';
import { Text } from '../widgets/AppText';

/**
 * Both the length of a layer's glide and the delay before nextPage switches the page. If the two
 * differed, the page would switch in the middle of a glide or some time after it.
 */
export const FADE_MS = 500;
/** Behind the pictures; the native splash (app.config.ts) has the same colour. */
export const SPLASH_BACKGROUND = colors.splashBackground;

/**
 * Indexed by page together with onboardingImages, so both lists need an entry for each of the
 * three pages. The last text opens with an empty line, which gives it three lines like the others.
 */
const onboardingTexts: readonly string[] = [
  [
    'Book your home in the middle of the nature.',
    'Discover the beauty of tour resort,',
    'far away from the urban noise.',
  ].join('\n'),
  [
    'Manage your house directly from the app.',
    'Customize your ambient through',
    'the smart house system.',
  ].join('\n'),
  ['', 'Discover our full range of facilities and', 'enjoy a full stay.'].join('\n'),
];

const onboardingImages: readonly ImageSourcePropType[] = [
  require('../../assets/images/bg-splash-1.webp'),
  require('../../assets/images/bg-splash-2.webp'),
  require('../../assets/images/bg-splash-3.webp'),
];

const DOT_CURRENT = colors.checkIn;
const DOT_OTHER = colors.inactive;

/**
 * Pages count from 0. The text, the number and the dots follow currentPage; the upper picture
 * layer follows incomingPage. At rest the opacities are 1 and 0.
 */
interface SplashState {
  currentPage: number;
  incomingPage: number;
  currentOpacity: number;
  incomingOpacity: number;
}

/**
 * The second picture is mounted unseen from the start, so it can load before the first tap on
 * Next.
 */
const INITIAL: SplashState = {
  currentPage: 0,
  incomingPage: 1,
  currentOpacity: 1,
  incomingOpacity: 0,
};

/** A full-screen picture whose opacity glides to each new value over the fade time. */
function FadingLayer({ source, opacity }: { source: ImageSourcePropType; opacity: number }) {
  // Made once per layer: a new Animated.Value on each render would lose the opacity reached so
  // far.
  const [value] = useState(() => new Animated.Value(opacity));
  useEffect(() => {
    // A glide starts from wherever the value stands, so a change in the middle of a fade does not
    // jump. The clean-up stops the running glide before the next one starts or the layer goes.
    const animation = Animated.timing(value, {
      toValue: opacity,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, value]);

  return (
    <Animated.Image
      source={source}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill, styles.layer, { opacity: value }]}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The page numbers with their ticks over the three dots; only the current number is drawn. */
function Paginare({ currentPage }: { currentPage: number }) {
  return (
    <View
      style={styles.paginare}
      accessible
      // A name needs a role to reach a browser's screen reader; the numbers under it are drawing.
      role="img"
      accessibilityLabel={`Page ${currentPage + 1} of 3`}
      testID="splash-pages"
    >
      <View style={styles.row}>
        {[0, 1, 2].map((page) => {
          // The other numbers stay in the row at opacity 0, so the visible one keeps its place
          // over its dot; they are hidden from screen readers as well.
          const current = page === currentPage;
          return (
            <View
              key={page}
              style={[styles.slot, !current && styles.hiddenSlot]}
              importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!current}
              testID={current ? 'splash-current-slot' : undefined}
            >
              <Text style={styles.slotNumber}>{`0${page + 1}`}</Text>
              <View style={styles.tick} />
            </View>
          );
        })}
      </View>
      <View style={styles.row}>
        {[0, 1, 2].map((page) => (
          <View
            key={page}
            testID={`splash-dot-${page + 1}`}
            style={[
              styles.dot,
              { backgroundColor: page === currentPage ? DOT_CURRENT : DOT_OTHER },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

function PlainTextButton({
  label,
  bold,
  onPress,
}: {
  label: string;
  bold: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={16}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text style={[styles.barText, { fontWeight: bold ? 'bold' : '300' }]}>{label}</Text>
    </Pressable>
  );
}

/** The first page: a signed-in guest goes straight on; anyone else sees the three onboarding pages. */
export function SplashScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) {
  const [state, setState] = useState<SplashState>(INITIAL);
  // Fades whose page switch is still to come; a set, because quick taps can leave several waiting.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Turned on by the first way out and not reset: a tap on Skip and a late session answer may both
  // ask to leave.
  const gone = useRef(false);

  const gotoHomePage = () => {
    if (gone.current) return;
    gone.current = true;
    // Replaces the route instead of adding one, so going back from the main page does not return
    // to the onboarding.
    navigation.replace('Main');
  };

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // An effect event sees the latest gotoHomePage without being a dependency, so the effect below
  // can keep its empty list and ask once.
  const onSessionLoaded = useEffectEvent((logged: boolean) => {
    if (logged) gotoHomePage();
  });

  // Asked once, as the splash screen is first shown: a sign-in made later (from the login page
  // opened over it) does not move it on.
  useEffect(() => {
    // The promise cannot be cancelled; this flag makes an answer that comes after unmounting count
    // for nothing.
    let shown = true;
    void sessionStore.ready().then((session) => {
      if (shown) onSessionLoaded(isSignedIn(session));
    });
    return () => {
      shown = false;
    };
  }, []);

  const nextPage = () => {
    if (state.currentPage === 2) {
      gotoHomePage();
      return;
    }
    // From page 0, incomingPage becomes 1 and the opacities head for 0 and 1. After 500 ms
    // currentPage is 1 too and the opacities turn back to 1 and 0; both layers then hold the same
    // picture, so the glide back brings up no other page.
    setState((s) => ({
      ...s,
      incomingPage: (s.currentPage + 1) % 3,
      currentOpacity: 0,
      incomingOpacity: 1,
    }));
    // A second tap during the fade schedules its own step; it lands on the same page.
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out, so the set holds only those the unmount must
      // still clear.
      timers.current.delete(timer);
      // Its timer is cleared when the page goes, so only a page that moved on stops here.
      if (gone.current) return;
      setState((s) => ({
        ...s,
        currentPage: s.incomingPage,
        currentOpacity: 1,
        incomingOpacity: 0,
      }));
    }, FADE_MS);
    timers.current.add(timer);
  };

  return (
    <View style={styles.page}>
      <FadingLayer source={onboardingImages[state.currentPage]} opacity={state.currentOpacity} />
      <FadingLayer source={onboardingImages[state.incomingPage]} opacity={state.incomingOpacity} />

      <View style={styles.centre} pointerEvents="none">
        <Image
          source={require('../../assets/images/logo-alb.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Calmora"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.onboardingText} testID="splash-text">
          {onboardingTexts[state.currentPage]}
        </Text>
      </View>

      <View style={styles.paginareBox} pointerEvents="none">
        <Paginare currentPage={state.currentPage} />
      </View>

      <View style={styles.bottomBar}>
        <PlainTextButton label="Skip" bold={false} onPress={gotoHomePage} />
        <PlainTextButton label="Next" bold onPress={nextPage} />
      </View>
    </View>
  );
}

const textShadow = {
  textShadowColor: colors.textShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
} as const;

/**
 * A slot is as wide as a dot with its margins (10 + 9 + 9 = 28), which lines each number up with
 * its dot; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH_BACKGROUND, overflow: 'hidden' },
  layer: { width: '100%', height: '100%' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  logo: { width: 300, height: 200, marginBottom: 50 },
  onboardingText: {
    color: colors.white,
    fontSize: fontSizes.lead,
    fontWeight: 'bold',
    textAlign: 'center',
    lineHeight: 25,
    ...textShadow,
  },
  paginareBox: { position: 'absolute', left: 0, right: 0, bottom: 150, alignItems: 'center' },
  paginare: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  slot: { width: 28, alignItems: 'center' },
  hiddenSlot: { opacity: 0 },
  slotNumber: { color: colors.white, fontSize: fontSizes.fine, ...textShadow },
  tick: { width: 1, height: 6, marginTop: 2, marginBottom: 5, backgroundColor: colors.white },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 9 },
  bottomBar: {
    position: 'absolute',
    left: 26,
    right: 26,
    bottom: 50,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  barText: { color: colors.white, fontSize: fontSizes.lead, ...textShadow },
  pressed: { opacity: 0.55 },
});
