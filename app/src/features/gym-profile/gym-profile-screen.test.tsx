/*
 * Drives the whole profile screen through its labels and buttons, with the form, the auth store
 * and the translations real, and the router, gym service, alerts, location and photo picker
 * mocked. A typical editing test renders the screen, presses Edit, types, perhaps saves, and then
 * compares the body given to updateProfile, the alert raised and the gym held in the store. That
 * store outlives a single test, so its gym is put back before each one. Saves, lookups and uploads
 * finish in promises, so tests settle before looking at their results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type AppLanguage, applyLanguage } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { currentAddress } from '@/platform/location';
import { pickPhoto } from '@/platform/photos';
import { gymService } from '@/services/modules/gym.service';
import type { Gym } from '@/services/modules/types';
import { useAuthStore } from '@/store/auth.store';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { buildPalette } from '@/theme';
import { logger } from '@/util/logger';

import { GymProfileScreen } from './gym-profile-screen';
import { aGym, aUser, permissions } from '@/test-support/records';

// Jest's Babel transform lifts these mock calls above the imports, so the screen and the tests
// receive the same mocked modules. A factory therefore cannot lean on the imports or constants of
// this file.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/modules/gym.service', () => ({ gymService: { updateProfile: jest.fn(), uploadLogo: jest.fn(), getProfile: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// LOCATION_AVAILABLE has to be true here, or the screen would not draw "Use GPS" even in edit
// mode.
jest.mock('@/platform/location', () => ({ LOCATION_AVAILABLE: true, currentAddress: jest.fn() }));
jest.mock('@/platform/photos', () => ({ pickPhoto: jest.fn() }));

const updateProfile = jest.mocked(gymService.updateProfile);

/**
 * The id is longer than the eight characters the screen shows, and the date is a full timestamp,
 * so both shortenings are exercised. Tests share this object and compare against it, so a variant
 * is made by spreading it, not by changing it.
 */
const GYM: Gym = aGym({ id: 'a1b2c3d4e5f6', name: 'Iron Den', city: 'Pune', brand_color: '#112233', secondary_color: '#445566', established_date: '2019-04-01T00:00:00.000Z' });

/**
 * Reads the store at the moment of the call, so an assertion sees the gym as the last action left
 * it.
 */
const sessionGym = () => useAuthStore.getState().gym;
/**
 * An empty async act lets promises that are already resolved or rejected run their handlers and
 * React apply the resulting state before the next assertion.
 */
const settle = () => act(async () => {});

/**
 * Returns the view for tests that must unmount the screen themselves. Pressing Edit relies on the
 * session counting as the owner's, since anyone else gets no such button.
 */
async function showAndEdit() {
  const view = await renderWithProviders(<GymProfileScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  return view;
}

// clearAllMocks forgets recorded calls but keeps implementations, so an answer given with
// mockResolvedValue or mockRejectedValue outlasts its test. A test that depends on what the
// service answers sets that answer itself.
beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState({ gym: GYM });
});

describe('GymProfileScreen', () => {
  it('shows the profile as the session holds it', async () => {
    await renderWithProviders(<GymProfileScreen />);
    expect(screen.getByText('ID: a1b2c3d4')).toBeTruthy();
    // The stored "2019-04-01T00:00:00.000Z" is cut before its "T", so no time zone conversion can
    // shift the day.
    expect(screen.getByLabelText('Established Date: 2019-04-01')).toBeTruthy();
    expect(screen.getByLabelText('Email: Not set')).toBeTruthy();
    expect(screen.getByLabelText('Notifications: Enabled')).toBeTruthy();
    expect(screen.getByLabelText('App Language: EN')).toBeTruthy();
  });

  it('shows a staff account the profile without the controls that change it', async () => {
    // The account holds a long list of permissions, editing members and managing plans among them,
    // to show that none of these opens the profile: the screen asks for the owner.
    useAuthStore.setState({ user: aUser({ name: 'Desk', role: 'staff', permissions: permissions({ view_members: true, edit_members: true, delete_members: true, manage_payments: true, view_payments: true, send_notifications: true, manage_plans: true, view_reports: true }) }) });
    await renderWithProviders(<GymProfileScreen />);
    expect(screen.getByLabelText('Gym Name: Iron Den')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload Logo' })).toBeNull();
    // beforeEach resets the gym but not the user, so the staff account is removed here. The screen
    // is still mounted and listens to the store, hence the act.
    await act(async () => useAuthStore.setState({ user: null }));
  });

  it('recolours the app at each complete colour typed, and Cancel restores the palette and every field', async () => {
    await showAndEdit();
    await fireEvent.changeText(screen.getByLabelText('Gym Name'), 'Iron Den Fitness');
    // Four digits are neither the short nor the long form, so previewColour yields undefined and
    // the session keeps "#112233" while the text is still being typed.
    await fireEvent.changeText(screen.getByLabelText('Primary (Brand) Color'), '#ffff');
    expect(sessionGym()?.brand_color).toBe('#112233');
    await fireEvent.changeText(screen.getByLabelText('Primary (Brand) Color'), '#abcdef');
    // Typed colours are put in upper case, so "#abcdef" arrives as "#ABCDEF".
    expect(sessionGym()?.brand_color).toBe('#ABCDEF');
    expect(buildPalette(sessionGym()).primary).not.toBe(buildPalette(GYM).primary);
    // The preview leaves the other unsaved edits in place.
    expect(screen.getByLabelText('Gym Name').props.value).toBe('Iron Den Fitness');

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Compares the whole gym, not just the colour, so a preview that left any other trace in the
    // session would fail here.
    expect(sessionGym()).toEqual(GYM);
    expect(screen.getByLabelText('Gym Name: Iron Den')).toBeTruthy();
    expect(screen.getByLabelText('Primary (Brand) Color: #112233')).toBeTruthy();
  });

  it('applies a swatch from the colour dialog, and refuses a hex text that is no colour', async () => {
    await showAndEdit();
    await fireEvent.press(screen.getByRole('button', { name: 'Pick Secondary Color' }));
    // "#12" has too few digits. The refusal leaves the dialog open, which is why the swatch can be
    // pressed straight afterwards.
    await fireEvent.changeText(screen.getByLabelText('Or enter hex'), '#12');
    await fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(showAlert).toHaveBeenCalledWith('Invalid', 'Enter a valid hex color');
    await fireEvent.press(screen.getByRole('button', { name: 'Color #8b5cf6' }));
    // A swatch is applied exactly as SWATCHES spells it, in lower case, unlike a typed colour.
    expect(sessionGym()?.secondary_color).toBe('#8b5cf6');
  });

  it('restores the colours from before editing when the screen is left unsaved', async () => {
    const view = await showAndEdit();
    // Three digits already make a whole colour, so the preview has changed the session before the
    // screen goes away. Without that, the comparison after unmounting would prove nothing.
    await fireEvent.changeText(screen.getByLabelText('Primary (Brand) Color'), '#ABC');
    expect(sessionGym()?.brand_color).toBe('#ABC');
    await view.unmount();
    expect(sessionGym()).toEqual(GYM);
  });

  it('keeps what was typed and stays in edit mode when the service refuses the save', async () => {
    // The rejection has the shape of a failed HTTP answer; the text the alert shows is taken from
    // response.data.message.
    updateProfile.mockRejectedValue({ response: { status: 400, data: { success: false, message: 'Established date cannot be in the future' } } });
    await showAndEdit();
    // "2999-01-01" fits the form's four-two-two digit pattern, so it passes the local check and
    // the refusal can come from the service alone.
    await fireEvent.changeText(screen.getByLabelText('Established Date'), '2999-01-01');
    await fireEvent.changeText(screen.getByLabelText('Primary (Brand) Color'), '#ABCDEF');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Established date cannot be in the future');
    expect(screen.getByLabelText('Established Date').props.value).toBe('2999-01-01');
    // A refused save does not undo the preview, because the owner is still editing and the typed
    // colour is still in its field.
    expect(sessionGym()?.brand_color).toBe('#ABCDEF');
  });

  it('sends a colour that is not one, and shows the service refusing it in the "Error" alert, the text kept', async () => {
    updateProfile.mockRejectedValue({ response: { status: 400, data: { success: false, message: 'Brand colour must be # followed by 3 or 6 hexadecimal digits' } } });
    await showAndEdit();
    await fireEvent.changeText(screen.getByLabelText('Primary (Brand) Color'), 'zzz');
    // Not a colour: the app keeps showing the gym's colour meanwhile.
    expect(sessionGym()?.brand_color).toBe('#112233');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await settle();
    // The schema puts no shape on colours, so "ZZZ" passes the local check and travels to the
    // service in the upper case given to typed colours.
    expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({ brand_color: 'ZZZ' });
    expect(showAlert).toHaveBeenCalledWith('Error', 'Brand colour must be # followed by 3 or 6 hexadecimal digits');
    expect(showAlert).not.toHaveBeenCalledWith('Success', expect.anything());
    expect(screen.getByLabelText('Primary (Brand) Color').props.value).toBe('ZZZ');
  });

  it('clears an emptied colour, and "Reset to default colours" clears all three at once, the palette following', async () => {
    // Answers with the sent body laid over GYM, so a null sent for a colour comes back as null in
    // the saved record, as the final "Default" label requires.
    updateProfile.mockImplementation(async (body) => ({ ...GYM, ...body }) as Gym);
    // The accent has no row of its own and needs a starting value here: a null is sent just for a
    // colour the gym had when loaded, so without one the body would hold no accent_color.
    useAuthStore.setState({ gym: { ...GYM, accent_color: '#778899' } });
    await showAndEdit();
    await fireEvent.changeText(screen.getByLabelText('Secondary Color'), '');
    expect(sessionGym()?.secondary_color).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset to default colours' }));
    // With all three colours cleared, the palette must equal the one built for no gym at all.
    expect(buildPalette(sessionGym())).toEqual(buildPalette(null));
    expect(screen.getByLabelText('Primary (Brand) Color').props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await settle();
    expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({ brand_color: null, secondary_color: null, accent_color: null });
    expect(showAlert).toHaveBeenCalledWith('Success', 'Gym profile updated successfully');
    expect(screen.getByLabelText('Primary (Brand) Color: Default')).toBeTruthy();
  });

  it('checks the fields before sending, then saves the date part and takes the saved record as the session gym', async () => {
    const saved = { ...GYM, name: 'Iron Den Fitness', brand_color: '#ABCDEF', pincode: '411001' };
    updateProfile.mockResolvedValue(saved);
    await showAndEdit();
    // Four digits fail the pincode pattern of one digit from 1 to 9 followed by five more, so the
    // save stops at the form and the message appears under the field.
    await fireEvent.changeText(screen.getByLabelText('Pincode'), '4110');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await settle();
    expect(screen.getByText('Pincode must be 6 digits')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Pincode'), '411001');
    await fireEvent.changeText(screen.getByLabelText('Gym Name'), 'Iron Den Fitness');
    await fireEvent.changeText(screen.getByLabelText('Primary (Brand) Color'), '#ABCDEF');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    await settle();
    // Names the complete body, so an extra key would fail. The fields GYM leaves empty, such as
    // phone and email, are absent, and the timestamp is down to its date part.
    expect(updateProfile).toHaveBeenCalledWith({
      name: 'Iron Den Fitness',
      city: 'Pune',
      pincode: '411001',
      brand_color: '#ABCDEF',
      secondary_color: '#445566',
      established_date: '2019-04-01',
      settings: { notifications: true, theme: 'light', language: 'en' },
    });
    // The session takes the service's answer rather than the form's values: its established date
    // is the full timestamp again, though the body carried the date alone.
    expect(sessionGym()).toEqual(saved);
    expect(showAlert).toHaveBeenCalledWith('Success', 'Gym profile updated successfully');
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  it('fills the address from the position, and says so when the permission is refused or the lookup fails', async () => {
    // The three answers are used up in this order, one for each press of "Use GPS".
    jest.mocked(currentAddress)
      .mockResolvedValueOnce({ status: 'denied' })
      .mockResolvedValueOnce({ status: 'found', address: { streetNumber: '4', street: 'MG Road', district: 'Camp', city: 'Pune', region: 'Maharashtra', postalCode: '411001' } })
      .mockRejectedValueOnce(new Error('no fix'));
    await showAndEdit();
    const gps = () => fireEvent.press(screen.getByRole('button', { name: 'Use GPS' }));
    await gps();
    await settle();
    expect(showAlert).toHaveBeenLastCalledWith('Permission Denied', 'Location permission is required to autofill address.');
    await gps();
    await settle();
    // Number, street and district are joined with single blanks: "4", "MG Road" and "Camp" give "4
    // MG Road Camp".
    expect(screen.getByLabelText('Address').props.value).toBe('4 MG Road Camp');
    expect(screen.getByLabelText('State').props.value).toBe('Maharashtra');
    await gps();
    await settle();
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'Could not fetch your current location.');
    // A failed lookup leaves the fields as the earlier successful one filled them.
    expect(screen.getByLabelText('Pincode').props.value).toBe('411001');
  });

  it('uploads a picked logo as one logo part and shows the profile read back; a refused camera uploads nothing', async () => {
    const withLogo = { ...GYM, logo_presigned_url: 'https://files.example/logo.png' };
    // The first pick stands for a refused camera, the second for a photo from the gallery, so the
    // order of the two choose calls below matters.
    jest.mocked(pickPhoto).mockResolvedValueOnce('denied').mockResolvedValueOnce({ uri: 'file:///cache/ImagePicker/new-logo.jpeg' });
    jest.mocked(gymService.getProfile).mockResolvedValue(withLogo);
    // What goes into the body as appended: the test environment's FormData turns a phone's file part into text.
    const append = jest.spyOn(FormData.prototype, 'append');
    await renderWithProviders(<GymProfileScreen />);
    // The source is offered through the mocked alert, so nothing appears on screen to press. The
    // helper takes the buttons from the third argument of the latest showAlert call and runs the
    // handler of the one with the wanted text.
    const choose = async (source: string) => {
      await fireEvent.press(screen.getByRole('button', { name: 'Upload Logo' }));
      const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
      await act(async () => buttons.find((button) => button.text === source)?.onPress?.());
      await settle();
    };
    await choose('Camera');
    expect(showAlert).toHaveBeenLastCalledWith('Permission Needed', 'Camera permission is required to take a photo.');
    expect(gymService.uploadLogo).not.toHaveBeenCalled();
    await choose('Gallery');
    const form = jest.mocked(gymService.uploadLogo).mock.calls[0]?.[0];
    // Pairs each append call with the FormData it was made on, so the next check proves that the
    // logo went into the very form handed to uploadLogo and that nothing else was appended.
    const appended = append.mock.contexts.map((context, call) => [context, append.mock.calls[call]?.[0], append.mock.calls[call]?.[1]]);
    expect(appended).toEqual([[form, 'logo', { uri: 'file:///cache/ImagePicker/new-logo.jpeg', name: 'new-logo.jpeg', type: 'image/jpeg' }]]);
    append.mockRestore();
    // The upload mock returns nothing, so the new logo address can have reached the session just
    // by reading the profile again.
    expect(sessionGym()).toEqual(withLogo);
    expect(showAlert).toHaveBeenLastCalledWith('Success', 'Logo updated successfully');
  });

  it('says why a logo upload was refused, and keeps the logo shown', async () => {
    // Keeps the log entry of the expected failure out of the test output.
    jest.spyOn(logger, 'log').mockImplementation(() => undefined);
    jest.mocked(pickPhoto).mockResolvedValueOnce({ uri: 'file:///cache/ImagePicker/huge.jpeg' });
    jest.mocked(gymService.uploadLogo).mockRejectedValueOnce(Object.assign(new Error('413'), { response: { status: 413, data: { success: false, message: 'logo must be at most 5 MB' } } }));
    await renderWithProviders(<GymProfileScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Logo' }));
    const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
    await act(async () => buttons.find((button) => button.text === 'Gallery')?.onPress?.());
    await settle();
    expect(showAlert).toHaveBeenLastCalledWith('Error', 'logo must be at most 5 MB');
    // The profile is read again after a successful upload only, so a refusal leaves the session's
    // gym and its logo alone.
    expect(gymService.getProfile).not.toHaveBeenCalled();
  });
});

describe('GymProfileScreen in either language', () => {
  // The language is app-wide state that unmounting does not reset, and the tests above find their
  // controls by English labels.
  afterEach(() => applyLanguage('en'));

  // The setting is a code: the two the app speaks are named, another shows as stored.
  it.each<[AppLanguage, string, string]>([
    ['en', 'en', 'App Language: EN'],
    ['en', 'mr', 'App Language: MR'],
    ['hi', 'hi', 'ऐप की भाषा: हिन्दी'],
    ['hi', 'en', 'ऐप की भाषा: English'],
    ['hi', 'mr', 'ऐप की भाषा: MR'],
  ])('drawn in %s, shows the setting %s as %s', async (language, code, spoken) => {
    // The app's language and the gym's setting are independent: the first picks the words, the
    // second is the value shown. With "hi" and "en" the label is Hindi and the value is "English";
    // "mr" is not a language of the app, so it shows in capitals as "MR".
    await applyLanguage(language);
    useAuthStore.setState({ gym: { ...GYM, settings: { notifications: true, theme: 'light', language: code } } });
    await renderWithProviders(<GymProfileScreen />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
  });

  it('in Hindi asks for each field and refuses a wrong one in Hindi', async () => {
    await applyLanguage('hi');
    await renderWithProviders(<GymProfileScreen />);
    expect(screen.getByLabelText('ईमेल: नहीं दिया गया')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'बदलें' }));
    expect(screen.getByLabelText('शहर').props.placeholder).toBe('शहर डालें');
    // The date placeholder is a mask, not a catalogue text, so it stays the same in Hindi.
    expect(screen.getByLabelText('शुरू होने की तारीख़').props.placeholder).toBe('YYYY-MM-DD');

    await fireEvent.changeText(screen.getByLabelText('पिनकोड'), '4110');
    await fireEvent.press(screen.getByRole('button', { name: 'प्रोफ़ाइल सेव करें' }));
    await settle();
    // The schema looks its message up when it judges the value, so the text follows the language
    // applied before rendering.
    expect(screen.getByText('पिनकोड 6 अंकों का होना चाहिए')).toBeTruthy();
    expect(updateProfile).not.toHaveBeenCalled();
  });
});
