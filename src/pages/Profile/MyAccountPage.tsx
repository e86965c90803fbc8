/*
 * Loads the guest's profile into a form, sends the edited profile back on Save, and replaces the
 * picture on its own path. The loaded profile is kept in a ref that serves as the working copy:
 * the controllers show its values, and edits are written back into it before it is sent. The phone
 * is written back at each change, while name and e-mail wait until the form has passed its check.
 * A new picture is uploaded as soon as it is picked and does not wait for Save.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { profileInfo, updateProfile, uploadProfileImage } from '../../api/profile';
import { Constants } from '../../backend/Constants';
import { useServiceCall } from '../../data/run_call';
import { usePageData } from '../../data/use_page_data';
import { failureText } from '../../helpers/failure_text';
import { pickGalleryImage } from '../../helpers/image_picker';
import { LoadingDialog } from '../../ui/loading_dialog_helper';
import { ToastHelper } from '../../ui/toast_helper';
import { RegisterInfo } from '../../models/RegisterInfo';
import { colors, fontSizes } from '../../theme';
import { Text } from '../../widgets/AppText';
import { ButonPortocaliu } from '../../widgets/ButonPortocaliu';
import { CalmoraAppBar } from '../../widgets/CalmoraAppBar';
import { CalmoraInputText } from '../../widgets/CalmoraInputText';
import { Form, required, useForm } from '../../widgets/form';
import { PhoneField } from '../../widgets/PhoneField';
import { ProfilePicture } from '../../widgets/ProfilePicture';
import { useTextController } from '../../widgets/text_controller';
import type { SettingsStackParamList } from '../routes';

type Props = NativeStackScreenProps<SettingsStackParamList, 'MyAccount'>;

const FIELD_ERROR = colors.error;
const HINT = colors.mutedText;

/** Edits the guest's profile kept by the service: name, phone, e-mail and picture. */
export function MyAccountPage(_props: Props) {
  const run = useServiceCall();
  const form = useForm();
  // The profile that Save sends. A ref fits because writing to it needs no redraw; what is on
  // screen comes from the controllers and the state below. It starts as an empty record, so there
  // is an object to write to even if the load fails.
  const record = useRef(new RegisterInfo());
  const nameController = useTextController();
  const phoneNumberController = useTextController();
  const emailController = useTextController();
  // The country shown until a profile arrives, and kept when the load is refused.
  const [phoneCountryCode, setPhoneCountryCode] = useState('US');
  const [picture, setPicture] = useState<string | undefined>(undefined);

  // Keeps the loaded object itself, not a copy, so later edits change that same object. Values
  // that no field edits stay in it as they were loaded.
  const showProfile = (profile: RegisterInfo) => {
    record.current = profile;
    nameController.setText(profile.nume);
    // For +40712345678 the box gets 712345678 and the country becomes Romania. A phone that cannot
    // be split leaves the box empty, but its full text remains in the record and is what Save
    // sends if the phone is not touched.
    phoneNumberController.setText(profile.getPhoneWithoutLocal());
    // The phone field reads its country only as an initial value, so the code is also its key: a
    // new code mounts a fresh field. The number survives that, because its controller belongs to
    // this page.
    setPhoneCountryCode(profile.getCountryCodeFromPhone());
    emailController.setText(profile.email);
    setPicture(profile.urlImagineProfil);
  };
  // The result is used only through the callback, which copies it into the fields once; after that
  // the guest's typing is not overwritten by a redraw.
  usePageData('my-account', profileInfo, { onLoaded: showProfile });

  const save = async () => {
    // A refused form stops here, with the name and e-mail in the record still as they were. A
    // phone change is already in the record by then.
    if (!form.validate()) return;
    // Runs the onSaved callbacks, which copy name and e-mail into the record. It has to come
    // before the request, or the old values would be sent.
    form.save();
    const saved = await run(() => updateProfile(record.current));
    // Only success is announced here. After any other outcome the fields and the record keep the
    // guest's edits, so Save can be pressed again.
    if (saved?.ok) ToastHelper.showSuccess('Modified with succes!');
  };

  // Shows the gallery, uploads the picked file and takes the new address from the answer. Nothing
  // is awaited before the gallery is asked for, because a browser opens its file chooser only from
  // within the tap; an await added ahead of it would break that.
  const chooseImage = async () => {
    // Up while the gallery is open too, so that nothing else starts meanwhile.
    LoadingDialog.show();
    // The outer try covers every way out, early returns included, so the one show above is matched
    // by one hide.
    try {
      let uri: string | undefined;
      try {
        // Has a try of its own so that only a failure to open the gallery is reported here; the
        // upload's outcome is handled through run.
        uri = await pickGalleryImage();
      } catch (failure) {
        // The gallery could not be opened (no permission, no picker on this device).
        console.log(`EROARE: ${failureText(failure)}`);
        ToastHelper.showError(failureText(failure));
        return;
      }
      // Undefined means the guest closed the gallery without choosing: no toast and no upload, and
      // the old picture stays.
      if (uri === undefined) {
        console.log('nu am imagine, am dat cancel!');
        return;
      }
      // A const of type string for the arrow below, since uri is a variable that may also be
      // undefined.
      const picked = uri;
      // The dialog is already up from the start of this method, so run is told not to show one of
      // its own.
      const upload = await run(() => uploadProfileImage(picked), { busy: false });
      if (!upload?.ok) return;
      // An empty message from the service gives no toast, although the picture still changes.
      if (upload.value.mesaj !== '') ToastHelper.showSuccess(upload.value.mesaj);
      // The address goes to two places: the record, to keep the working copy in step, and the
      // state, which redraws the circle. An answer without an address clears the picture, and the
      // pencil in the middle replaces the badge.
      record.current.urlImagineProfil = upload.value.url;
      setPicture(upload.value.url);
    } finally {
      LoadingDialog.hide();
    }
  };

  return (
    <View style={styles.page}>
      <CalmoraAppBar title="My Account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => void chooseImage()}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          style={styles.pictureButton}
          testID="choose-image"
        >
          <ProfilePicture size={80} url={picture}>
            {picture ? (
              <View style={styles.badge} testID="picture-badge">
                <Image
                  source={require('../../../assets/icons/pencil.png')}
                  style={styles.badgeIcon}
                />
              </View>
            ) : (
              <View style={styles.pencilBox} pointerEvents="none">
                <Image
                  source={require('../../../assets/icons/pencil.png')}
                  style={styles.pencil}
                  testID="picture-pencil"
                />
              </View>
            )}
          </ProfilePicture>
        </Pressable>
        <Form form={form}>
          <Text style={styles.title}>Your profile</Text>
          <Text style={styles.subtitle}>You can update your profile from this page</Text>
          <Text style={styles.label}>Full Name*</Text>
          <CalmoraInputText
            controller={nameController}
            hintText="Enter your full name"
            validator={required('Please enter your name')}
            onSaved={(text) => {
              // Runs on form.save, not while typing, so the record holds the old name until the
              // check has passed.
              record.current.nume = text;
            }}
            borderColor={colors.black}
            hintColor={HINT}
            errorColor={FIELD_ERROR}
          />
          <Text style={styles.label}>Phone Number*</Text>
          <PhoneField
            key={phoneCountryCode}
            look="outlined"
            initialCountryCode={phoneCountryCode}
            controller={phoneNumberController}
            validator={required('Please enter your phone number')}
            errorColor={FIELD_ERROR}
            onChange={(phone) => {
              // Written at each change of number or country, as the full number: 712345678 under
              // the United Kingdom gives +44712345678. If this never runs, the stored phone goes
              // back exactly as it came.
              record.current.telefon = phone.completeNumber;
            }}
          />
          <Text style={styles.label}>Email*</Text>
          <CalmoraInputText
            controller={emailController}
            hintText="Enter your email address"
            keyboardType="email-address"
            validator={required('Please enter your email')}
            onSaved={(text) => {
              // Like the name, copied only once the whole form is valid.
              record.current.email = text;
            }}
            borderColor={colors.black}
            hintColor={HINT}
            errorColor={FIELD_ERROR}
          />
          <ButonPortocaliu text="Save" onPressed={() => void save()} style={styles.button} />
        </Form>
      </ScrollView>
    </View>
  );
}

/**
 * The pencil box and the badge are both laid over the picture, so switching between them does not
 * move the layout: the box fills the circle to centre its pencil, the badge sits in the lower
 * right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 32 },
  pictureButton: { alignSelf: 'center', marginBottom: 10 },
  pencilBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  pencil: { width: 28, height: 28, tintColor: colors.black },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: Constants.portocaliu,
    borderRadius: 20,
    padding: 5,
    borderWidth: 2,
    borderColor: colors.white,
  },
  badgeIcon: { width: 14, height: 14, tintColor: colors.white },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold', color: Constants.negruDeschis },
  subtitle: { fontSize: 14, color: Constants.griText, marginTop: 4, marginBottom: 24 },
  label: {
    fontSize: 15,
    fontWeight: '600',
    color: Constants.negruDeschis,
    marginBottom: 4,
    marginTop: 4,
  },
  button: { alignSelf: 'stretch', height: 60, marginTop: 16 },
});
