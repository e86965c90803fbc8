/*
 * Renders the whole app against scripted service answers and checks what the account page shows,
 * sends and reports. Each test enters through openMyAccount, which signs in, scripts the service,
 * walks from the Settings tab to the page and returns the script, so that the test can look at the
 * requests made. Tests pass extra answers for the update or upload call, act on the fields or the
 * picture, and then compare request fields, toasts and the busy dialog. The gallery is a mock, so
 * a test that taps the picture first decides how the gallery answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type { JsonObject } from '../../backend/json';
import { countryTable } from '../../models/countries';
import {
  busyDialogShown,
  flush,
  ownToasts,
  renderMainPage,
  resetApp,
  SIGNED_IN,
  storeSession,
  toastSpy,
} from '../../../test/render_app';
import { scriptService, type ScriptedAnswer } from '../../../test/service_script';
import { testStore } from '../../../test/setup';
import { rootNavigationRef } from '../keys';

// Jest lifts this call above the imports, so the app's own gallery code gets the mock too. The
// bare function returns undefined until a test gives it a result.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const picker = jest.mocked(launchImageLibraryAsync);

const PROFILE = 'mobile/profile_info';
const UPDATE = 'mobile/update_profile';
const UPLOAD = 'mobile/upload_profile_image';

/**
 * The phone splits into +40 and 712345678, which the field tests rely on. Tests that need another
 * profile spread this one and replace a single key.
 */
const ANA: JsonObject = {
  Email: 'ana@pop.ro',
  Nume: 'Ana Pop',
  Telefon: '+40712345678',
  UrlImagineProfil: 'https://img.test/ana.jpg',
};

/** The address the picture circle loads (expo-image hands its source on as a list). */
const pictureUri = () => [screen.getByTestId('profile-picture-image').props.source].flat()[0]?.uri;

/**
 * These are functions, not stored elements: the page remounts the phone field when the loaded
 * country differs from the one it started with, so an element found earlier could be out of date.
 */
const nameField = () => screen.getByPlaceholderText('Enter your full name');
const emailField = () => screen.getByPlaceholderText('Enter your email address');
const phoneNumber = () => screen.getByTestId('phone-field-number');
const countryButton = () => screen.getByTestId('phone-field-country');

/** Signed in, on the Settings tab, then "My account", once its profile has filled the fields. */
async function openMyAccount(info: JsonObject = ANA, answers: Record<string, ScriptedAnswer> = {}) {
  storeSession();
  // The extra answers are spread last, so a test can replace even the profile answer, as the
  // failed load test does.
  const script = scriptService({ [PROFILE]: { Error: false, ProfileInfo: info }, ...answers });
  await renderMainPage();
  fireEvent.press(screen.getByTestId('tab-Settings'));
  // The Settings tab's own load first, as a guest waits for its busy dialog to go.
  await waitFor(() => expect(script.calls(PROFILE)).toHaveLength(1));
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  fireEvent.press(await screen.findByRole('button', { name: 'My account' }));
  await screen.findByText('Your profile');
  // The page loads the profile again for itself. Going on before that load ends would let its
  // answer overwrite what a test types.
  await waitFor(() => expect(busyDialogShown()).toBe(false));
  return script;
}

async function save() {
  // The press returns before the request is answered, because the button does not wait for the
  // save. The flush lets the pending promises settle before the test looks at the result.
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await flush();
}

/**
 * The uploads are checked by uri alone; the sizes just complete the asset's type.
 */
const picked = (uri: string): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri, width: 100, height: 100 }],
});

beforeEach(() => {
  resetApp();
});

describe('profile in the fields', () => {
  it('splits a stored phone, and saving untouched sends the profile as stored, without the password', async () => {
    const script = await openMyAccount(ANA, { [UPDATE]: { Error: false } });
    const toasts = toastSpy();
    expect(nameField().props.value).toBe('Ana Pop');
    expect(emailField().props.value).toBe('ana@pop.ro');
    expect(within(countryButton()).getByText('+40')).toBeTruthy();
    expect(within(countryButton()).getByText('🇷🇴')).toBeTruthy();
    // The stored +40712345678 shows as the Romanian +40 on the button and 712345678 in the box,
    // without the leading plus and calling code.
    expect(phoneNumber().props.value).toBe('712345678');

    await save();
    // The whole list is compared, so a further field, such as a password, would fail the test, and
    // so would a change in the order.
    expect(script.lastFields(UPDATE)).toEqual([
      ['token', SIGNED_IN.token],
      ['email', 'ana@pop.ro'],
      ['name', 'Ana Pop'],
      ['phone', '+40712345678'],
    ]);
    expect(ownToasts(toasts)).toEqual([{ type: 'green', text: 'Modified with succes!' }]);
  });

  // None of these can be split into country and number, so the box stays empty. The stored text
  // must still go back unchanged: '+40 712 345 678' keeps its spaces, because the page's copy of
  // the phone is rewritten only when the phone field reports a change.
  it.each([
    ['empty', ''],
    ['with no known calling code', '+999123456'],
    ['with separators', '+40 712 345 678'],
  ])(
    'a stored phone %s starts on the first country, and saving untouched sends it as stored',
    async (_case, telefon) => {
      const script = await openMyAccount({ ...ANA, Telefon: telefon }, { [UPDATE]: {} });
      expect(within(countryButton()).getByText(`+${countryTable()[0].dialCode}`)).toBeTruthy();
      expect(phoneNumber().props.value).toBe('');
      await save();
      // The number box is empty here, yet no error may show: a phone the guest never touched is
      // not refused, unlike one the guest has cleared.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(script.lastFields(UPDATE)).toContainEqual(['phone', telefon]);
    },
  );

  it('sends the stored number with the country the guest picked', async () => {
    const script = await openMyAccount(ANA, { [UPDATE]: {} });
    fireEvent.press(countryButton());
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'United Kingdom');
    fireEvent.press(screen.getByText('United Kingdom'));
    await save();
    // Picking a country counts as a change of the phone even though no digit was typed: +44 is put
    // before the stored 712345678.
    expect(script.lastFields(UPDATE)).toContainEqual(['phone', '+44712345678']);
  });

  it('sends what the guest edited, with the phone rebuilt from the typed number', async () => {
    const script = await openMyAccount(ANA, { [UPDATE]: {} });
    fireEvent.changeText(nameField(), 'Ana Ionescu');
    fireEvent.changeText(phoneNumber(), '799000111');
    await save();
    // The phone is +40 from the stored country followed by the typed 799000111. The e-mail was not
    // edited and goes back as loaded.
    expect(script.lastFields(UPDATE)).toEqual([
      ['token', SIGNED_IN.token],
      ['email', 'ana@pop.ro'],
      ['name', 'Ana Ionescu'],
      ['phone', '+40799000111'],
    ]);
  });

  // The first message is the one the page hands to the phone field. The second is not among the
  // page's texts: it comes from the field's own check, which finds 7123 unfit as a number.
  it.each([
    ['', 'Please enter your phone number'],
    ['7123', 'Invalid Mobile Number'],
  ])('a phone typed as %p is refused with %p', async (number, message) => {
    const script = await openMyAccount();
    fireEvent.changeText(phoneNumber(), number);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    // The refusal has to come before the service is called, not merely before the success toast.
    expect(script.calls(UPDATE)).toEqual([]);
  });

  it('refuses an empty name and e-mail', async () => {
    const script = await openMyAccount();
    fireEvent.changeText(nameField(), '');
    fireEvent.changeText(emailField(), '');
    await save();
    // Both messages must show after one save, so the check may not stop at the first field that
    // fails.
    expect(screen.getByText('Please enter your name')).toBeTruthy();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    expect(script.calls(UPDATE)).toEqual([]);
  });

  it('keeps the edited values when the update is refused', async () => {
    await openMyAccount(ANA, { [UPDATE]: { Error: true, MesajEroare: 'E-mail already used' } });
    const toasts = toastSpy();
    fireEvent.changeText(emailField(), 'other@pop.ro');
    await save();
    // The text is the service's own, and it is the only toast: a success toast beside it would
    // fail the comparison.
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: 'E-mail already used' }]);
    expect(emailField().props.value).toBe('other@pop.ro');
  });

  it('leaves the fields empty when the profile cannot be loaded', async () => {
    const loaded = { Error: false, ProfileInfo: ANA };
    const refused = { Error: true, MesajEroare: 'Try later' };
    // The spy is set before the page opens, since the refusal arrives during the opening itself.
    const toasts = toastSpy();
    // The Settings tab behind still loads; only this page's own load is refused.
    await openMyAccount(ANA, {
      // A function answers here because the same call is made by two pages. It looks at the
      // current route at the time of each call and refuses only when that is the account page.
      [PROFILE]: () =>
        rootNavigationRef.getCurrentRoute()?.name === 'MyAccount' ? refused : loaded,
    });
    expect(ownToasts(toasts)).toContainEqual({ type: 'red', text: 'Try later' });
    expect(nameField().props.value).toBe('');
    expect(emailField().props.value).toBe('');
    // With no profile loaded, the country stays on the page's starting value, US, hence +1.
    expect(within(countryButton()).getByText('+1')).toBeTruthy();
  });
});

describe('profile picture', () => {
  it('keeps the busy dialog up while the gallery is open, then uploads the picked file', async () => {
    const script = await openMyAccount(
      { ...ANA, UrlImagineProfil: '' },
      {
        [UPLOAD]: {
          Error: false,
          Mesaj: 'Picture saved',
          UrlImagineProfil: 'https://img.test/new.jpg',
        },
      },
    );
    const toasts = toastSpy();
    expect(screen.getByTestId('picture-pencil')).toBeTruthy();
    // Counted before the upload and compared at the end: the new picture must come from the
    // upload's answer, not from loading the profile again.
    const loads = script.calls(PROFILE).length;
    // The promise is left open to hold the gallery on screen. Its executor runs at once, so choose
    // is already the real resolver when the test calls it; the empty function only satisfies the
    // type until then.
    let choose: (result: ImagePickerResult) => void = () => undefined;
    picker.mockReturnValue(new Promise((resolve) => (choose = resolve)));

    fireEvent.press(screen.getByTestId('choose-image'));
    await flush();
    expect(busyDialogShown()).toBe(true);
    expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.4, exif: false });

    // Resolving the promise sets off state changes in the page, so it is done inside act.
    await act(async () => choose(picked('file:///data/picked/face.jpg')));
    await flush();
    const upload = script.calls(UPLOAD);
    expect(upload).toHaveLength(1);
    expect(upload[0].fields).toEqual([['token', SIGNED_IN.token]]);
    expect(upload[0].files).toEqual([['imagine', 'file:///data/picked/face.jpg']]);
    expect(ownToasts(toasts)).toEqual([{ type: 'green', text: 'Picture saved' }]);
    expect(pictureUri()).toBe('https://img.test/new.jpg');
    expect(screen.getByTestId('picture-badge')).toBeTruthy();
    expect(busyDialogShown()).toBe(false);
    expect(script.calls(PROFILE)).toHaveLength(loads);
  });

  it('opens the gallery straight from the tap, without reading the device store', async () => {
    const script = await openMyAccount(ANA, {
      [UPLOAD]: {
        Error: false,
        Mesaj: 'Picture saved',
        UrlImagineProfil: 'https://img.test/new.jpg',
      },
    });
    const reads = jest.spyOn(testStore, 'get');
    // The spy is removed even when an expectation fails, so that it does not linger into later
    // tests.
    try {
      picker.mockResolvedValue(picked('file:///face.jpg'));
      fireEvent.press(screen.getByTestId('choose-image'));
      // The browser opens its file chooser only from within the tap itself.
      expect(picker).toHaveBeenCalledTimes(1);
      // Two rounds leave time for the gallery's answer and then for the upload that it starts.
      await flush();
      await flush();
      expect(script.calls(UPLOAD).map((call) => call.fields)).toEqual([
        [['token', SIGNED_IN.token]],
      ]);
      // The upload carried the token all the same, so it has to come from memory rather than from
      // a read of the store after the tap.
      expect(reads).not.toHaveBeenCalled();
      expect(busyDialogShown()).toBe(false);
    } finally {
      reads.mockRestore();
    }
  });

  it('a cancelled gallery only writes its console line', async () => {
    const script = await openMyAccount();
    // This only changes the type: console.log must already be a mock by now, or the expectation on
    // it would throw.
    const log = jest.mocked(console.log);
    picker.mockResolvedValue({ canceled: true, assets: null });
    fireEvent.press(screen.getByTestId('choose-image'));
    await flush();
    expect(log).toHaveBeenCalledWith('nu am imagine, am dat cancel!');
    expect(script.calls(UPLOAD)).toEqual([]);
    expect(busyDialogShown()).toBe(false);
  });

  // Both forms mean that there is no picture any more. The upload itself succeeds, so the page
  // must drop the old address instead of keeping it.
  it.each([
    ['absent', { Error: false, Mesaj: 'Picture removed' }],
    ['null', { Error: false, Mesaj: 'Picture removed', UrlImagineProfil: null }],
  ])('an answer with the address %s shows the pencil again', async (_case, answer) => {
    await openMyAccount(ANA, { [UPLOAD]: answer });
    expect(screen.getByTestId('picture-badge')).toBeTruthy();
    picker.mockResolvedValue(picked('file:///face.jpg'));
    fireEvent.press(screen.getByTestId('choose-image'));
    await flush();
    await flush();
    expect(screen.queryByTestId('profile-picture-image')).toBeNull();
    expect(screen.getByTestId('picture-pencil')).toBeTruthy();
  });

  it('a refused upload keeps the old picture', async () => {
    await openMyAccount(ANA, { [UPLOAD]: { Error: true, MesajEroare: 'Picture too large' } });
    const toasts = toastSpy();
    picker.mockResolvedValue(picked('file:///face.jpg'));
    fireEvent.press(screen.getByTestId('choose-image'));
    await flush();
    await flush();
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: 'Picture too large' }]);
    // The page changes its picture only after a successful answer, so the address from the loaded
    // profile is still shown.
    expect(pictureUri()).toBe('https://img.test/ana.jpg');
    expect(busyDialogShown()).toBe(false);
  });

  it('a gallery that cannot open is reported and lowers the busy dialog', async () => {
    const script = await openMyAccount();
    const toasts = toastSpy();
    // The failure comes from the gallery itself, before there is a file, so nothing may be
    // uploaded and the dialog must still come down.
    picker.mockRejectedValue(new Error('No photo library access'));
    fireEvent.press(screen.getByTestId('choose-image'));
    await flush();
    expect(ownToasts(toasts)).toEqual([{ type: 'red', text: 'No photo library access' }]);
    expect(script.calls(UPLOAD)).toEqual([]);
    expect(busyDialogShown()).toBe(false);
  });
});
