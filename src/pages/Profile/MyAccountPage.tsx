import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Constants } from '../../backend/Constants';
import { loadSession } from '../../backend/local_settings';
import { callService, readAnswer } from '../../helpers/call_service';
import { failureText } from '../../helpers/failure_text';
import { pickGalleryImage } from '../../helpers/image_picker';
import { LoadingDialog } from '../../helpers/loading_dialog_helper';
import { loadSessionOrReport } from '../../helpers/session_failure';
import { ToastHelper } from '../../helpers/toast_helper';
import { useFirstLoad } from '../../helpers/use_first_load';
import { useMounted } from '../../helpers/use_mounted';
import { Reader } from '../../models/reading';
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
import { fetchProfile } from './profile_info';

type Props = NativeStackScreenProps<SettingsStackParamList, 'MyAccount'>;

const FIELD_ERROR = colors.error;
const HINT = colors.mutedText;

/** Edits the guest's profile kept by the service: name, phone, e-mail and picture. */
export function MyAccountPage(_props: Props) {
  const mounted = useMounted();
  const form = useForm();
  const record = useRef(new RegisterInfo());
  const nameController = useTextController();
  const phoneNumberController = useTextController();
  const emailController = useTextController();
  const [phoneCountryCode, setPhoneCountryCode] = useState('US');
  const [picture, setPicture] = useState<string | undefined>(undefined);

  const refreshInfo = useCallback(async () => {
    const session = await loadSession();
    if (!mounted.current) return;
    const profile = await fetchProfile(session.token, mounted);
    if (!profile) return;
    record.current = profile;
    nameController.setText(profile.nume);
    phoneNumberController.setText(profile.getPhoneWithoutLocal());
    setPhoneCountryCode(profile.getCountryCodeFromPhone());
    emailController.setText(profile.email);
    setPicture(profile.urlImagineProfil);
  }, [mounted, nameController, phoneNumberController, emailController]);

  useFirstLoad(refreshInfo);

  const save = async () => {
    if (!form.validate() || !mounted.current) return;
    form.save();
    const session = await loadSessionOrReport();
    if (!session) return;
    const answer = await callService(
      'mobile/update_profile',
      record.current.toMapUpdateProfile(session.token),
      { mounted },
    );
    if (answer) ToastHelper.showSuccess('Modified with succes!');
  };

  const chooseImage = async () => {
    // Read meanwhile, not before: the browser opens its file chooser only straight from the tap.
    const session = loadSession();
    // Handled below once a picture is chosen; a cancelled gallery never waits for it.
    session.catch(() => undefined);
    // Up while the gallery is open too, so that nothing else starts meanwhile.
    LoadingDialog.show();
    try {
      const uri = await pickGalleryImage();
      if (uri === undefined) {
        console.log('nu am imagine, am dat cancel!');
        return;
      }
      const { token } = await session;
      const answer = await callService(
        'mobile/upload_profile_image',
        { token },
        { files: { imagine: uri }, busy: false, mounted },
      );
      if (!answer) return;
      const upload = readAnswer(() => {
        const read = new Reader('upload_profile_image', answer);
        const url = read.has('UrlImagineProfil') ? read.textOrEmpty('UrlImagineProfil') : undefined;
        return { mesaj: read.textOrEmpty('Mesaj'), url };
      });
      if (!upload) return;
      if (upload.mesaj !== '') ToastHelper.showSuccess(upload.mesaj);
      record.current.urlImagineProfil = upload.url;
      setPicture(upload.url);
    } catch (failure) {
      // The gallery could not be opened (no permission, no picker on this device), or the stored
      // session could not be read.
      console.log(`EROARE: ${failureText(failure)}`);
      if (mounted.current) ToastHelper.showError(failureText(failure));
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
