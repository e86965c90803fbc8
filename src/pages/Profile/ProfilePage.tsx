/*
 * Shows the signed-in guest's profile above four rows (account, terms, sign out, delete), or the
 * guest page when nobody is signed in. The profile comes from `usePageData` and is loaded again
 * after the account page closes. Signing out and deleting share one confirm dialog and both end in
 * `logOutNow`; deletion first needs the service to accept it. `logOutNow` clears the session
 * before anything else and resets the root stack last, so the new splash screen starts from
 * cleared data.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { deleteAccount as deleteAccountCall } from '../../api/account';
import { profileInfo } from '../../api/profile';
import { Constants } from '../../backend/Constants';
import { useServiceCall } from '../../data/run_call';
import { usePageData } from '../../data/use_page_data';
import { useSignedIn } from '../../data/SessionProvider';
import { keptTrips } from '../../data/trips_store';
import { failureText } from '../../helpers/failure_text';
import { showTermsPage } from '../../helpers/links';
import { pushAndWait } from '../navigation';
import { resetPaymentCustomer } from '../../payment/payment_sheet';
import { ToastHelper } from '../../ui/toast_helper';
import { failureWords } from '../../api/failure_words';
import { sessionStore } from '../../session/session';
import { colors, fontSizes, shadows } from '../../theme';
import { Text } from '../../widgets/AppText';
import { useConfirmDialog } from '../../widgets/ConfirmDialog';
import { ProfilePicture } from '../../widgets/ProfilePicture';
import { profilePageKey, rootNavigationRef } from '../keys';
import { NotLoggedInPage } from '../NotLoggedInPage';
import type { SettingsStackParamList } from '../routes';

type Props = NativeStackScreenProps<SettingsStackParamList, 'Profile'>;

/**
 * These four sizes belong together. The picture spans 100 to 200, so its centre lies on the card's
 * top edge at 150. The card is 120 high and ends at 270, still inside the 300 of the header. Its
 * top padding of 60 clears the 50 of the picture that reach into it and leaves 10 before the name.
 */
const HEADER_HEIGHT = 300;
const CARD_TOP = 150;
const PICTURE_TOP = 100;
const PICTURE_SIZE = 100;

/** What the page shows: the guest page, or a signed-in guest's profile (absent until loaded). */

/**
 * Clears the stored session and starts again at a new splash screen, the only page left on the
 * root stack. The trips kept on the device go with it; the payment sheet forgets its customer too, so the next guest on this device never
 * sees the saved cards of this one. When the session cannot be cleared the guest stays signed in,
 * on this page, and a red toast says so (`failureToast` instead of the store's words when given).
 */
async function logOutNow(failureToast?: string): Promise<void> {
  // Goes first because it decides the rest: on failure the function returns before it touches the
  // trips, the payment customer or the navigation.
  const signedOut = await sessionStore.signOut();
  if (!signedOut.ok) {
    ToastHelper.showError(failureToast ?? failureWords(signedOut.failure));
    return;
  }
  await keptTrips.erase();
  try {
    // A failure here is only logged. The session is already cleared, so the guest must still reach
    // the splash screen instead of staying on a profile page without a session.
    await resetPaymentCustomer();
  } catch (failure) {
    console.log(`EROARE: ${failureText(failure)}`);
  }
  // Replaces the whole root stack instead of pushing, so the back action cannot return to the
  // pages of the guest who left.
  rootNavigationRef.reset({ index: 0, routes: [{ name: 'Splash' }] });
}

/** The Settings tab. */
export function ProfilePage({ navigation }: Props) {
  const run = useServiceCall();
  // Decides both the key below and the early return further down. While it is false the key is
  // undefined and nothing is requested; when it turns true the key becomes 'profile' and the load
  // starts.
  const signedIn = useSignedIn();
  // Loaded again on each visit to the tab (its key), and once a guest signs in here.
  const { data: profile, reload } = usePageData(signedIn ? 'profile' : undefined, profileInfo);
  const { dialog, showConfirmDialog } = useConfirmDialog();

  // The account page can change what is shown here, so the profile is fetched again once that page
  // has closed. Until the new answer arrives the old name and e-mail stay on screen.
  const showAccountsPage = async () => {
    await pushAndWait(undefined, (params) => navigation.push('MyAccount', params));
    await reload();
  };

  const logOut = async () => {
    // The NO button, a tap outside and the back action all end the question without a yes, and
    // then nothing happens.
    if (await showConfirmDialog('Log out', 'Are you sure you want to log out?')) await logOutNow();
  };

  const deleteAccount = async () => {
    if (
      !(await showConfirmDialog('Delete account', 'Are you sure you want to delete your account?'))
    )
      return;
    // The service goes first: the device's data may be removed only after the account is really
    // deleted.
    const deleted = await run(deleteAccountCall);
    // Covers a refusal as well as a call that gave no result; in both cases the session and the
    // trips stay as they were.
    if (!deleted?.ok) return;
    // The account is gone: so are its trips, even if the sign-in cannot be cleared.
    await keptTrips.erase();
    // The text replaces the store's own words, which could not tell the guest that the account is
    // already gone and only the local sign-in is left.
    await logOutNow(
      'Your account was deleted, but this device could not clear your sign-in. Please tap Sign out.',
    );
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // also when the guest signs in or out while this page is mounted.
  if (!signedIn) return <NotLoggedInPage />;

  // The header and the rows follow each other in the scroll flow, while the card and the picture
  // are placed absolutely over them. They come last so that they are drawn on top, the picture
  // over the card. Until a profile is loaded the name and e-mail are empty texts, so the card
  // keeps its place. The dialog sits outside the scroll view and does not move with it.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="profile-page">
        <Image
          source={require('../../../assets/images/home-header.webp')}
          style={styles.header}
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.rows}>
          <ProfileRow
            icon={require('../../../assets/icons/account.png')}
            title="My account"
            onPress={() => void showAccountsPage()}
          />
          <ProfileRow
            icon={require('../../../assets/icons/document-pen.png')}
            title="Terms and conditions"
            onPress={showTermsPage}
          />
          <ProfileRow
            icon={require('../../../assets/icons/logout.png')}
            title="Sign out"
            onPress={() => void logOut()}
          />
          <ProfileRow
            icon={require('../../../assets/icons/delete.png')}
            title="Delete account"
            onPress={() => void deleteAccount()}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.name} numberOfLines={1}>
            {(profile?.nume ?? '').toUpperCase()}
          </Text>
          <Text style={styles.email} numberOfLines={1}>
            {profile?.email ?? ''}
          </Text>
        </View>
        <ProfilePicture
          size={PICTURE_SIZE}
          url={profile?.urlImagineProfil}
          ringWidth={4}
          style={styles.picture}
        />
      </ScrollView>
      {dialog}
    </View>
  );
}

ProfilePage.profilePageKey = profilePageKey;

/**
 * One tappable row with a divider under it, the last row included. The title doubles as the
 * accessibility label, which is also the name the tests use to find the button.
 */
function ProfileRow({
  icon,
  title,
  onPress,
}: {
  /**
   * Drawn in a single tint colour, so only the shape of the icon counts, not its own colours.
   */
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
}) {
  return (
    <>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
      >
        <Image source={icon} style={styles.rowIcon} />
        <Text style={styles.rowTitle}>{title}</Text>
        <Image source={require('../../../assets/icons/chevron-right.png')} style={styles.chevron} />
      </Pressable>
      <View style={styles.divider} />
    </>
  );
}

/**
 * The divider's side margin of 14 equals the row's side padding, so the line begins where the icon
 * does.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  header: { width: '100%', height: HEADER_HEIGHT },
  rows: { marginTop: 20, paddingHorizontal: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 16,
    borderRadius: 10,
  },
  rowPressed: { backgroundColor: Constants.griFoarteDeschis },
  rowIcon: { width: 30, height: 30, tintColor: Constants.negruDeschis },
  rowTitle: {
    flex: 1,
    marginLeft: 16,
    fontSize: 16,
    fontWeight: 'bold',
    color: Constants.negruDeschis,
  },
  chevron: { width: 24, height: 24, tintColor: Constants.negruDeschis },
  divider: { height: 2, backgroundColor: Constants.griFoarteDeschis, marginHorizontal: 14 },
  card: {
    position: 'absolute',
    top: CARD_TOP,
    alignSelf: 'center',
    width: 300,
    height: 120,
    borderRadius: 10,
    backgroundColor: colors.white,
    paddingTop: 60,
    paddingHorizontal: 16,
    alignItems: 'center',
    ...shadows.profileCard,
  },
  name: { fontSize: fontSizes.large, fontWeight: 'bold', color: Constants.negruDeschis },
  email: { marginTop: 5, fontSize: fontSizes.large, fontWeight: '300', color: Constants.griText },
  picture: {
    position: 'absolute',
    top: PICTURE_TOP,
    alignSelf: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 5,
  },
});
