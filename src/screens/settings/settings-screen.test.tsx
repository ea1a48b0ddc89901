/*
 * Drives the whole settings screen against a running dev backend and a local database, from the
 * first draw to saved preferences, profile and password. A typical test signs a player in, opens
 * the screen, presses or types by test id, and then compares three things: the text on the screen,
 * the cached preferences or current user, and the rows really stored. Signing in has to come
 * before opening, because without a user the screen shows a sign-in prompt instead of its cards.
 * Preference changes show at once and are written afterwards, so texts are read directly after a
 * press while stored rows are polled.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../tarnwick/src/localisation';
import { renderScreen } from '../../frame/test-support/render-screen';
import { User } from '../../models';
import { clearCurrentUser, getCurrentUser } from '../../session';
import { getCachedSettingsPreferences, subscribeToSettingsPreferences } from '../../settings';
import { queryDriver } from '../../settings/test-support/local-store';
import { ColorPalette } from '../../theme/colors';
import {
  BackendPlayer,
  signInAs,
  styleOf,
  textOf,
  unreachableUrl,
  useBackendAt,
  withBackendSession,
} from '../accounts/test-support/backend-session';
import { Settings } from './settings-screen';

// Jest lifts this call above the imports, so the factory loads the fake with require instead of
// using an imported name that would not be ready yet.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const session = withBackendSession();
const byId = (suffix: string) => screen.getByTestId(`settingsScreen/${suffix}`);
/**
 * Gives null for a missing element where byId throws, which is what the checks for absence need.
 */
const queryId = (suffix: string) => screen.queryByTestId(`settingsScreen/${suffix}`);
const press = (suffix: string) => fireEvent.press(byId(suffix));
const type = (suffix: string, text: string) => fireEvent.changeText(byId(suffix), text);

/**
 * Counts the notifications about changed preferences in the current test. A refused write or an
 * unchanged value must leave it alone.
 */
let listenerCalls: number;
let unsubscribe: () => void;

// Subscribes before the test opens the screen, so a notification caused by merely opening it would
// be counted too.
beforeEach(() => {
  listenerCalls = 0;
  unsubscribe = subscribeToSettingsPreferences(() => (listenerCalls += 1));
});

// Runs after a failed test as well, so neither the subscription nor a capability override reaches
// the next one.
afterEach(() => {
  unsubscribe();
  delete (globalThis as Record<string, unknown>).__kestruneDeviceCapabilitiesOverride;
});

/**
 * Reads the options table directly instead of the cache, so it shows what was truly written.
 * Values come back as their stored JSON text: false is 'false', 20 is '20', and the theme dark is
 * '"dark"' with its quotes. A field that was never changed has no row.
 */
async function settingsRows(): Promise<Record<string, string>> {
  const rows = await queryDriver().query("SELECT key, value FROM options WHERE key LIKE 'settings.%'");

  return Object.fromEntries(rows.map((row) => [String(row.key), String(row.value)]));
}

/**
 * Creates the account on the backend first and then signs the app in with it. Several tests rely
 * on the default name when they check the card and the form.
 */
async function signedInPlayer(name = 'Mira'): Promise<BackendPlayer> {
  const player = await BackendPlayer.signUp(session.backend.url, name);

  await signInAs(player);

  return player;
}

/**
 * Needs a signed-in user: it returns once the profile card is there, and for nobody that card does
 * not come.
 */
async function openSettings() {
  const view = renderScreen(() => <Settings />, { initialUrl: '/settings' });

  await screen.findByTestId('settingsScreen/profileCard', {});

  return view;
}

/** Makes the local database refuse to store one settings field, as a full disk would. */
async function failStoresOf(field: string) {
  const key = `settings.${field}`;

  // Both events get a trigger, so the write is refused whether it adds the row or changes an
  // existing one. The WHEN clause limits this to one key; other settings can still be stored.
  // ABORT undoes the statement, so the old row, or its absence, remains.
  for (const event of ['INSERT', 'UPDATE']) {
    await queryDriver().query(
      `CREATE TRIGGER fail_${field}_${event} BEFORE ${event} ON options WHEN NEW.key = '${key}' ` +
        "BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
  }

  // The triggers stay in the database until they are dropped, so the caller has to run this before
  // it expects the field to be stored again.
  return async () => {
    for (const event of ['INSERT', 'UPDATE'])
      await queryDriver().query(`DROP TRIGGER fail_${field}_${event}`);
  };
}

describe('the settings screen on a first visit', () => {
  it('shows the default preferences and the device support rows', async () => {
    await signedInPlayer();
    await openSettings();

    expect(byId('header/title')).toHaveTextContent('Settings');
    expect(textOf('settingsScreen/masterVolumeValue')).toBe('100%');
    expect(textOf('settingsScreen/hudOpacityValue')).toBe('100%');
    expect(textOf('settingsScreen/gunshotSoundsValue')).toBe('Off');
    for (const key of ['hitSounds', 'reloadSounds', 'killConfirmedSounds', 'uiSounds', 'hitVibration']) {
      expect(textOf(`settingsScreen/${key}Value`)).toBe('On');
    }
    expect(textOf('settingsScreen/killConfirmedVibrationValue')).toBe('On');
    expect(textOf('settingsScreen/themeValue')).toBe('Follow system');
    expect(styleOf('settingsScreen/themeSystemButton')).toMatchObject({ borderColor: ColorPalette.primary });
    expect(styleOf('settingsScreen/themeDarkButton')).toMatchObject({ borderColor: ColorPalette.border });
    expect(textOf('settingsScreen/compassModeValue')).toBe('Heading-Up');
    expect(styleOf('settingsScreen/headingUpCompassModeButtonText')).toMatchObject({
      color: ColorPalette.primary,
    });
    expect(styleOf('settingsScreen/northUpCompassModeButtonText')).toMatchObject({
      color: ColorPalette.textBody,
    });
    expect(textOf('settingsScreen/languageValue')).toBe('English');
    expect(styleOf('settingsScreen/languageEnButton')).toMatchObject({ borderColor: ColorPalette.primary });
    expect(textOf('settingsScreen/hapticsAvailabilityValue')).toBe('Haptics Supported');
    expect(textOf('settingsScreen/wakeLockValue')).toBe('Wake Lock Supported');
    expect(textOf('settingsScreen/wakeLockHint')).toBe(
      'This device can request a screen wake lock during gameplay',
    );
    expect(textOf('settingsScreen/profileUsername')).toBe('Mira');
    expect(queryId('profileForm')).toBeNull();
    expect(queryId('preferencesError')).toBeNull();
    // Drawing the defaults writes nothing; a row appears only with a change.
    expect(await settingsRows()).toEqual({});
  });

  it('words the hints for a device without haptics', async () => {
    // Set before the screen is drawn, so its first draw already sees a device without haptics. The
    // hook after each test removes it.
    (globalThis as Record<string, unknown>).__kestruneDeviceCapabilitiesOverride = { hasHaptics: false };
    await signedInPlayer();
    await openSettings();

    expect(textOf('settingsScreen/hapticsAvailabilityValue')).toBe('Haptics Unavailable');
    expect(textOf('settingsScreen/hapticsAvailabilityHint')).toBe(
      'Haptics only work in the native app. Web browsers ignore vibration events during gameplay',
    );
  });

  it('shows only the sign-in prompt to nobody, and the cards of whoever signs in through it', async () => {
    const player = await BackendPlayer.signUp(session.backend.url, 'Nia');

    // Renders directly, because openSettings would wait for a profile card that does not appear
    // while nobody is signed in.
    renderScreen(() => <Settings />, { initialUrl: '/settings' });
    // The prompt has to be there before absence is checked; on a screen not yet drawn the null
    // checks below would pass for nothing.
    await screen.findByTestId('signInPrompt', {});
    expect(queryId('profileCard')).toBeNull();
    expect(queryId('backButton')).toBeNull();

    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), player.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));

    await screen.findByTestId('settingsScreen/profileCard', {});
    expect(textOf('settingsScreen/profileUsername')).toBe('Nia');
    expect(textOf('settingsScreen/profileEmail')).toBe(player.email);
    // The prompt ends its sign-in by opening the websocket.
    await waitFor(() => expect(User.websocketState().isOpen).toBe(true));
  });
});

describe('preference changes', () => {
  it('"Hit Sounds" shows Off at once and stores exactly that one field, telling the listeners once', async () => {
    await signedInPlayer();
    await openSettings();

    press('hitSoundsToggle');
    // Read with no wait in between: the text and the cache must change in the press itself, before
    // the write has finished.
    expect(textOf('settingsScreen/hitSoundsValue')).toBe('Off');
    expect(getCachedSettingsPreferences().hitSounds).toBe(false);

    // Compares the whole set of rows, so a change that stored all preferences instead of the one
    // field would fail here.
    await waitFor(async () => expect(await settingsRows()).toEqual({ 'settings.hitSounds': 'false' }));
    await waitFor(() => expect(listenerCalls).toBe(1));

    press('hitSoundsToggle');
    expect(textOf('settingsScreen/hitSoundsValue')).toBe('On');
    // Going back to the default value stores 'true' and does not remove the row.
    await waitFor(async () => expect(await settingsRows()).toEqual({ 'settings.hitSounds': 'true' }));
  });

  it('the active theme pressed again stores nothing and tells no listener; another theme is stored', async () => {
    await signedInPlayer();
    await openSettings();

    press('themeSystemButton');
    // Writes run in order of their start: once this later one is stored, the first has finished.
    press('themeDarkButton');
    expect(textOf('settingsScreen/themeValue')).toBe('Dark');

    await waitFor(async () => expect(await settingsRows()).toEqual({ 'settings.themePreference': '"dark"' }));
    // The one call belongs to the dark theme. Had the first press been written as well, there
    // would be two by now.
    expect(listenerCalls).toBe(1);
  });

  it('the sliders step and stop at their bounds: master volume at 0, HUD opacity at 20', async () => {
    await signedInPlayer();
    await openSettings();

    fireEvent(byId('hudOpacity/slider'), 'layout', { nativeEvent: { layout: { width: 200 } } });
    // A touch at the left edge means the minimum, and this slider's range starts at 20, so the
    // text reads 20% and not 0%. The press on minus that follows has nowhere lower to go.
    fireEvent(byId('hudOpacity/slider'), 'responderGrant', { nativeEvent: { locationX: 0, pageX: 10 } });
    expect(textOf('settingsScreen/hudOpacityValue')).toBe('20%');
    press('hudOpacity/downButton');
    expect(textOf('settingsScreen/hudOpacityValue')).toBe('20%');

    fireEvent(byId('masterVolume/slider'), 'layout', { nativeEvent: { layout: { width: 200 } } });
    // 101 of 200 is 50.5, which the grid brings to 50. Equal locationX and pageX put the slider's
    // left edge at 0, so the move to -500 lies far outside it and is held at 0.
    fireEvent(byId('masterVolume/slider'), 'responderGrant', { nativeEvent: { locationX: 101, pageX: 101 } });
    expect(textOf('settingsScreen/masterVolumeValue')).toBe('50%');
    fireEvent(byId('masterVolume/slider'), 'responderMove', { nativeEvent: { pageX: -500 } });
    press('masterVolume/downButton');
    expect(textOf('settingsScreen/masterVolumeValue')).toBe('0%');

    // Several changes were written on the way; only the last value of each slider has to remain in
    // the end.
    await waitFor(async () =>
      expect(await settingsRows()).toEqual({ 'settings.hudOpacity': '20', 'settings.masterVolume': '0' }),
    );
  });

  it('"Dansk" switches the texts at once, keeps the language names, and stores the language', async () => {
    await signedInPlayer();
    await openSettings();

    press('languageDaButton');

    // No wait here: the press itself must redraw labels and values in Danish, before the language
    // is stored.
    expect(textOf('settingsScreen/audioLabel')).toBe('Lyd');
    expect(textOf('settingsScreen/gunshotSoundsValue')).toBe('Fra');
    expect(textOf('settingsScreen/languageValue')).toBe('Dansk');
    // These three are names, not translated texts, so they read the same under Danish as under
    // English. Someone who picked the wrong language can still find their own.
    expect(['En', 'Da', 'De'].map((code) => textOf(`settingsScreen/language${code}ButtonText`))).toEqual([
      'English',
      'Dansk',
      'Deutsch',
    ]);
    expect(styleOf('settingsScreen/languageDaButton')).toMatchObject({ borderColor: ColorPalette.primary });
    await waitFor(async () => expect(await settingsRows()).toEqual({ 'settings.language': '"da"' }));
  });

  it('a failed write shows the error and what is really stored; the next change clears the line', async () => {
    // Mutes the expected log and, being a spy, also lets the test check below that the failure was
    // logged.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signedInPlayer();
    await openSettings();

    // Has to be in place before the press, since the press starts the write.
    const restore = await failStoresOf('hitSounds');

    press('hitSoundsToggle');
    // The new value shows first, although its write is going to fail.
    expect(textOf('settingsScreen/hitSoundsValue')).toBe('Off');

    await screen.findByTestId('settingsScreen/preferencesError', {});
    // The line starts with one word and a colon, followed by the database's own message, so the
    // cause stays visible to the user.
    expect(textOf('settingsScreen/preferencesError')).toMatch(/^\w+: .*database or disk is full/);
    expect(styleOf('settingsScreen/preferencesError')).toMatchObject({ color: ColorPalette.danger });
    // After the failure the screen and the cache both return to On, matching the store, which
    // still has no row. No listener is told, because nothing changed in the end.
    expect(textOf('settingsScreen/hitSoundsValue')).toBe('On');
    expect(getCachedSettingsPreferences().hitSounds).toBe(true);
    expect(await settingsRows()).toEqual({});
    expect(listenerCalls).toBe(0);
    expect(console.error).toHaveBeenCalledWith('Failed to persist settings preferences:', expect.any(Error));

    await restore();
    // Changes a different setting on purpose: any next change clears the line, not just a retry of
    // the one that failed. The error is gone right after the press, with no wait for the write.
    press('uiSoundsToggle');
    expect(queryId('preferencesError')).toBeNull();
    press('hitSoundsToggle');
    // Both rows being there shows that the earlier failure does not block later writes, including
    // one to the same field.
    await waitFor(async () =>
      expect(await settingsRows()).toEqual({ 'settings.uiSounds': 'false', 'settings.hitSounds': 'false' }),
    );
  });

  it('a failed language write puts the stored language back on the screen and in the texts', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signedInPlayer();
    await openSettings();

    const restore = await failStoresOf('language');

    press('languageDeButton');
    expect(textOf('settingsScreen/audioLabel')).toBe('Audio');
    expect(textOf('settingsScreen/languageValue')).toBe('Deutsch');

    await screen.findByTestId('settingsScreen/preferencesError', {});
    expect(textOf('settingsScreen/languageValue')).toBe('English');
    // The translation library holds its own current language apart from the value on the screen,
    // so both have to be put back. Otherwise the screen would say English while its texts stayed
    // German.
    expect(config.getLocale()).toBe('en');
    expect(textOf('settingsScreen/hudOpacityLabel')).toBe('HUD Opacity');
    await restore();
  });
});

describe('the profile form', () => {
  it('opens with the card values, saves a change and makes the returned user current', async () => {
    const player = await signedInPlayer();

    await openSettings();
    press('editProfileButton');

    expect(textOf('settingsScreen/editProfileButtonText')).toBe('Hide Profile Form');
    // The inputs are given their starting text as defaultValue, so that is the property showing
    // what the form was filled with.
    expect(byId('profileUsernameInput').props.defaultValue).toBe('Mira');
    expect(byId('profileEmailInput').props.defaultValue).toBe(player.email);

    // Built from the player's own address, so it differs from the current one and is as unlikely
    // as that to belong to another account.
    const email = `renamed-${player.email}`;

    type('profileUsernameInput', 'Mira Moon');
    type('profileEmailInput', email);
    press('saveProfileButton');
    // Checked right after the press, while the request is still on its way.
    expect(textOf('settingsScreen/saveProfileButtonText')).toBe('Saving Profile');

    await screen.findByTestId('settingsScreen/profileMessage', {});
    expect(textOf('settingsScreen/profileMessage')).toBe('Profile updated');
    expect(styleOf('settingsScreen/profileMessage')).toMatchObject({ color: ColorPalette.success });
    expect(queryId('profileForm')).toBeNull();
    expect(textOf('settingsScreen/profileUsername')).toBe('Mira Moon');
    expect(textOf('settingsScreen/profileEmail')).toBe(email);
    // Compares the whole user: the id stays, and the name and address are the new ones. The rest
    // of the app reads its user from here, so updating only the card would not be enough.
    expect(getCurrentUser()).toEqual({ id: player.id, email, username: 'Mira Moon' });

    // Opening the form again removes the old success message and fills the inputs from the updated
    // user, not from the values of the first opening.
    press('editProfileButton');
    expect(queryId('profileMessage')).toBeNull();
    expect(byId('profileUsernameInput').props.defaultValue).toBe('Mira Moon');
  });

  it('shows the first refusal, keeps the emptied field and sends it again', async () => {
    await signedInPlayer();
    await openSettings();
    press('editProfileButton');

    // The spy has no replacement, so requests still go to the backend and the refusal below is a
    // real one.
    const updateProfile = jest.spyOn(User, 'updateProfile');

    type('profileEmailInput', '');
    press('saveProfileButton');
    await screen.findByTestId('settingsScreen/profileError', {});
    expect(textOf('settingsScreen/profileError')).toBe("Email can't be blank");
    // The button must leave its saving state after a refusal, or the form could not be sent a
    // second time.
    expect(textOf('settingsScreen/saveProfileButtonText')).toBe('Save Profile');
    expect(byId('profileForm')).toBeTruthy();

    press('saveProfileButton');
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(2));
    // Both payloads carry the empty address. Falling back to the address on the card would let the
    // second save pass without what the user typed.
    expect(updateProfile.mock.calls.map(([payload]) => (payload as { email: string }).email)).toEqual([
      '',
      '',
    ]);
  });

  // Neither reply names a reason or brings a user. Both have to count as failures with a general
  // text; an empty list of errors must not be taken for success.
  it.each([
    ['an empty errors list', { errors: [] }],
    ['neither errors nor a user', {}],
  ])('answers %s with "Unable to update profile" and keeps the form open', async (_name, reply) => {
    const player = await signedInPlayer();

    await openSettings();
    press('editProfileButton');
    // Replaces one answer only, so the backend never sees this save and the account stays as it
    // was.
    jest.spyOn(User, 'updateProfile').mockResolvedValueOnce(reply);
    press('saveProfileButton');

    await screen.findByTestId('settingsScreen/profileError', {});
    expect(textOf('settingsScreen/profileError')).toBe('Unable to update profile');
    expect(byId('profileForm')).toBeTruthy();
    // A reply without a user must leave the signed-in user in place, not clear or blank it.
    expect(getCurrentUser()).toEqual(player.sessionUser());
  });

  it('shows a failing request as its own text, and the save button reads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signedInPlayer();
    await openSettings();
    press('editProfileButton');

    const nowhere = await unreachableUrl();

    // The backend is switched away only now, because signing in and opening the screen still
    // needed the real one. The websocket address is the same with its scheme changed.
    useBackendAt(nowhere, nowhere.replace('http:', 'ws:'));
    press('saveProfileButton');

    await screen.findByTestId('settingsScreen/profileError', {});
    // The user gets the general text and not the network error, the same as for an answer without
    // a reason.
    expect(textOf('settingsScreen/profileError')).toBe('Unable to update profile');
    expect(styleOf('settingsScreen/profileError')).toMatchObject({ color: ColorPalette.danger });
    expect(textOf('settingsScreen/saveProfileButtonText')).toBe('Save Profile');
    expect(byId('profileForm')).toBeTruthy();
  });

  it('starts again from the card values when reopened, so it sends what it shows', async () => {
    await signedInPlayer();
    await openSettings();

    const updateProfile = jest.spyOn(User, 'updateProfile');

    press('editProfileButton');
    // Opens, types, closes and opens again: the text typed before closing must be forgotten.
    type('profileUsernameInput', 'Typed but hidden');
    press('editProfileButton');
    press('editProfileButton');
    expect(byId('profileUsernameInput').props.defaultValue).toBe('Mira');
    press('saveProfileButton');

    await screen.findByTestId('settingsScreen/profileMessage', {});
    // The input's starting text alone could hide a kept draft, so the payload is checked too: it
    // must carry the name on the card and not the one typed before closing.
    expect(updateProfile.mock.calls[0]?.[0]).toMatchObject({ username: 'Mira' });
    expect(textOf('settingsScreen/profileUsername')).toBe('Mira');
  });

  it('follows another account signed in through the prompt, and never sends the first one', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signedInPlayer('Mira');

    // Signed up on the backend only; the app is still signed in as the first player.
    const otto = await BackendPlayer.signUp(session.backend.url, 'Otto');

    await openSettings();
    press('editProfileButton');
    // Signs out underneath an open profile form. The same screen then shows the prompt, so
    // whatever it remembered of the first player could carry over to the second.
    await clearCurrentUser();
    await screen.findByTestId('signInPrompt', {});

    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), otto.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));
    await screen.findByTestId('settingsScreen/profileCard', {});
    // Opening the websocket is the last step of a sign-in through the prompt, so this waits until
    // the sign-in is over before the form is used.
    await waitFor(() => expect(User.websocketState().isOpen).toBe(true));

    expect(textOf('settingsScreen/profileUsername')).toBe('Otto');
    // The form is open again without a press on its button, and it has to hold the second player's
    // values.
    expect(byId('profileUsernameInput').props.defaultValue).toBe('Otto');
    expect(byId('profileEmailInput').props.defaultValue).toBe(otto.email);

    // Only the name is typed, so the address that is sent comes from what the form holds. If the
    // first player's address had stayed there, the checks below would find it on the second
    // account.
    type('profileUsernameInput', 'Otto Two');
    press('saveProfileButton');
    await screen.findByTestId('settingsScreen/profileMessage', {});
    expect(textOf('settingsScreen/profileEmail')).toBe(otto.email);
    expect(getCurrentUser()).toEqual({ id: otto.id, email: otto.email, username: 'Otto Two' });
  });
});

describe('the password form', () => {
  it('refuses a wrong current password, then saves and opens again with three empty inputs', async () => {
    await signedInPlayer();
    await openSettings();
    press('changePasswordButton');
    expect(textOf('settingsScreen/changePasswordButtonText')).toBe('Hide Password Form');
    expect(textOf('settingsScreen/passwordFormTitle')).toBe('Change Password');
    expect(byId('currentPasswordInput').props.secureTextEntry).toBe(true);

    type('currentPasswordInput', 'wrong horse');
    type('newPasswordInput', 'battery staple');
    type('confirmPasswordInput', 'battery staple');
    press('savePasswordButton');
    expect(textOf('settingsScreen/savePasswordButtonText')).toBe('Saving Password');
    await screen.findByTestId('settingsScreen/passwordError', {});
    expect(textOf('settingsScreen/passwordError')).toBe('Current password is incorrect');

    // Only the current password is typed again. The refusal must have left the other two inputs
    // filled, or this second save could not succeed.
    type('currentPasswordInput', 'correct horse');
    press('savePasswordButton');
    await screen.findByTestId('settingsScreen/passwordMessage', {});
    expect(textOf('settingsScreen/passwordMessage')).toBe('Password updated');
    // The earlier refusal has to disappear with the success, or the screen would show both lines.
    expect(queryId('passwordError')).toBeNull();
    expect(queryId('passwordForm')).toBeNull();

    press('changePasswordButton');
    expect(queryId('passwordMessage')).toBeNull();
    // After a successful change none of the three passwords may come back when the form is opened
    // again.
    for (const input of ['currentPasswordInput', 'newPasswordInput', 'confirmPasswordInput']) {
      expect(byId(input).props.defaultValue).toBe('');
    }
  });

  it('empties the current password when the form closes, and keeps the other two', async () => {
    await signedInPlayer();
    await openSettings();
    press('changePasswordButton');
    type('currentPasswordInput', 'correct horse');
    type('newPasswordInput', 'battery staple');
    // Closes the form and opens it again. Closing drops the current password, while the new one
    // that was typed is kept.
    press('changePasswordButton');
    press('changePasswordButton');

    expect(byId('currentPasswordInput').props.defaultValue).toBe('');
    expect(byId('newPasswordInput').props.defaultValue).toBe('battery staple');
  });

  it('answers an empty errors list with "Unable to update password"', async () => {
    await signedInPlayer();
    await openSettings();
    press('changePasswordButton');
    // Opens the profile form as well, to check at the end that a failed password change closes
    // neither form.
    press('editProfileButton');
    // The answer is given here without a request, so the inputs can stay empty; what counts is how
    // the screen words a failure that has no reason.
    jest.spyOn(User, 'changePassword').mockResolvedValueOnce({ errors: [] });
    press('savePasswordButton');

    await screen.findByTestId('settingsScreen/passwordError', {});
    expect(textOf('settingsScreen/passwordError')).toBe('Unable to update password');
    expect(byId('profileForm')).toBeTruthy();
    expect(byId('passwordForm')).toBeTruthy();
  });
});
