/*
 * Draws the settings screen and carries the changes made on it to storage or to the backend. A
 * preference change builds a new record from the one in state, shows it at once, writes it, and
 * falls back to the stored record if the write fails. Account changes go through two forms whose
 * typed text sits in plain instance fields until a save sends it and reads the reply. setup has to
 * come before the render methods, since it provides the session user, the form values and the
 * device capabilities they read. The choice tables name their handlers as strings, which the
 * render methods look up on this.tt.
 */
import { Link } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { config, translate } from '../../../tarnwick/src/localisation';
import { ScreenLayout } from '../../frame';
import { useLocaleSync } from '../../locales';
import { User } from '../../models/user';
import { deviceCapabilities, type DeviceCapabilities } from '../../platform/device';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, setCurrentUser, useUser } from '../../session';
import {
  getCachedSettingsPreferences,
  type CompassMode,
  type SettingsPreferences,
  type SupportedLanguage,
  type ThemePreference,
  writeSettingsPreferences,
} from '../../settings';
import { ColorPalette } from '../../theme/colors';
import { failureOf, type FormLine, readAccountReply } from '../accounts/account-replies';
import { choiceLook } from './choice-look';
import { LanguagePickerButton } from './language-picker-button';
import * as labels from './settings-labels';
import { StepperSlider } from './stepper-slider';

/**
 * What the screen draws from. Text typed into the forms is not here but in instance fields of the
 * class. Each form has its own error, message, saving flag and visibility flag, so one can fail or
 * close without touching the other.
 */
type SettingsState = {
  passwordError: FormLine | null;
  passwordMessage: string | null;
  preferencesError: FormLine | null;
  profileError: FormLine | null;
  profileMessage: string | null;
  savingPassword: boolean;
  savingProfile: boolean;
  /**
   * The account the card and forms show, which is the screen's own copy and not the live session
   * value. It is null until setup has seen a user, and setup replaces it later only when the
   * account id changes.
   */
  sessionUser: SessionUser | null;
  /**
   * The record as the player sees it, which can be ahead of what is stored while a write is under
   * way.
   */
  settingsPreferences: SettingsPreferences;
  showPasswordForm: boolean;
  showProfileForm: boolean;
};

/**
 * The preferences that toggle may negate and renderSwitch may show as on or off. A new switch
 * needs its key here, its handler name in SwitchHandler, a method of that name on the class, and
 * an entry in one of the two tables below.
 */
type BooleanField =
  | 'gunshotSounds'
  | 'hitSounds'
  | 'reloadSounds'
  | 'killConfirmedSounds'
  | 'uiSounds'
  | 'hitVibration'
  | 'killConfirmedVibration';

/**
 * Spelling the names out lets the compiler check the this.tt[handler] lookup in renderSwitch.
 * Renaming one of these methods means changing the string here and in the table too.
 */
type SwitchHandler =
  | 'onGunshotSoundsTogglePress'
  | 'onHitSoundsTogglePress'
  | 'onReloadSoundsTogglePress'
  | 'onKillConfirmedSoundsTogglePress'
  | 'onUiSoundsTogglePress'
  | 'onHitVibrationTogglePress'
  | 'onKillConfirmedVibrationTogglePress';

type Switch = { key: BooleanField; label: string; handler: SwitchHandler };

/**
 * Array order is the order on screen. The labels are translation keys: renderSwitch passes them
 * through translate at render time, so they follow a change of language.
 */
const SOUND_SWITCHES: ReadonlyArray<Switch> = [
  { key: 'gunshotSounds', label: 'Gunshot Sounds', handler: 'onGunshotSoundsTogglePress' },
  { key: 'hitSounds', label: 'Hit Sounds', handler: 'onHitSoundsTogglePress' },
  { key: 'reloadSounds', label: 'Reload Sounds', handler: 'onReloadSoundsTogglePress' },
  { key: 'killConfirmedSounds', label: 'Kill Confirmed Sounds', handler: 'onKillConfirmedSoundsTogglePress' },
  { key: 'uiSounds', label: 'UI Sounds', handler: 'onUiSoundsTogglePress' },
];

const VIBRATION_SWITCHES: ReadonlyArray<Switch> = [
  { key: 'hitVibration', label: 'Hit Vibration', handler: 'onHitVibrationTogglePress' },
  {
    key: 'killConfirmedVibration',
    label: 'Kill Confirmed Vibration',
    handler: 'onKillConfirmedVibrationTogglePress',
  },
];

/**
 * One button of the theme row. The testID is given without the screen prefix, which id() adds when
 * the button is drawn.
 */
type ThemeChoice = {
  value: ThemePreference;
  label: string;
  testID: string;
  handler: 'onThemeSystemPress' | 'onThemeLightPress' | 'onThemeDarkPress';
};

const THEME_CHOICES: ReadonlyArray<ThemeChoice> = [
  { value: 'system', label: 'System', testID: 'themeSystemButton', handler: 'onThemeSystemPress' },
  { value: 'light', label: 'Light', testID: 'themeLightButton', handler: 'onThemeLightPress' },
  { value: 'dark', label: 'Dark', testID: 'themeDarkButton', handler: 'onThemeDarkPress' },
];

/**
 * Has no label, unlike the other choices: the button text comes from
 * labels.languageDisplayName(value), the same function that fills the value line of the row.
 */
type LanguageChoice = {
  value: SupportedLanguage;
  testID: string;
  handler: 'onLanguageEnPress' | 'onLanguageDaPress' | 'onLanguageDePress';
};

const LANGUAGE_CHOICES: ReadonlyArray<LanguageChoice> = [
  { value: 'en', testID: 'languageEnButton', handler: 'onLanguageEnPress' },
  { value: 'da', testID: 'languageDaButton', handler: 'onLanguageDaPress' },
  { value: 'de', testID: 'languageDeButton', handler: 'onLanguageDePress' },
];

/**
 * The value is compared with the stored compassMode to mark the active button, while the press
 * itself goes through the named handler, which repeats the mode. The two must agree, or a press
 * would activate a different button.
 */
type CompassChoice = {
  value: CompassMode;
  label: string;
  testID: string;
  handler: 'onHeadingUpCompassModePress' | 'onNorthUpCompassModePress';
};

const COMPASS_CHOICES: ReadonlyArray<CompassChoice> = [
  {
    value: 'heading-up',
    label: 'Heading-Up',
    testID: 'headingUpCompassModeButton',
    handler: 'onHeadingUpCompassModePress',
  },
  {
    value: 'north-up',
    label: 'North-Up',
    testID: 'northUpCompassModeButton',
    handler: 'onNorthUpCompassModePress',
  },
];

/**
 * Prefixes a test id with the screen's name, so id('audioCard') gives 'settingsScreen/audioCard'.
 */
const id = (suffix: string) => `settingsScreen/${suffix}`;

/**
 * A plain string is a translation key, while an object carries an error's own name and message and
 * is shown untranslated. For example { name: 'TypeError', message: 'Network request failed' }
 * becomes "TypeError: Network request failed".
 */
function lineText(line: FormLine): string {
  return typeof line === 'string' ? translate(line) : `${line.name}: ${line.message}`;
}

/** The player's account on the backend and the preferences kept on this device. */
class SettingsShape extends ShapeComponent<object, SettingsState> {
  /**
   * The first user the session delivered. Undefined means none has arrived yet, which is what lets
   * setup fill the profile values once and not overwrite typed text on a later run.
   */
  initialSessionUser: SessionUser | undefined = undefined;
  /**
   * These five hold what a save will send. The inputs are uncontrolled and report each edit
   * through their change handlers, so whoever sets a field in code must also make the matching
   * input remount, or screen and field drift apart.
   */
  profileUsername = '';
  profileEmail = '';
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  /**
   * Declared with ! because setup assigns it and not the constructor. The haptics and display
   * cards read it, so it must not be used before setup has run.
   */
  capabilities!: DeviceCapabilities;

  /**
   * Starts from the cached preferences, so the first render already has a full record to show
   * without waiting for a read.
   */
  initialState(): SettingsState {
    return {
      passwordError: null,
      passwordMessage: null,
      preferencesError: null,
      profileError: null,
      profileMessage: null,
      savingPassword: false,
      savingProfile: false,
      sessionUser: null,
      settingsPreferences: getCachedSettingsPreferences(),
      showPasswordForm: false,
      showProfileForm: false,
    };
  }

  /**
   * Brings the session into the screen's state. Both hooks are called before any branch, because
   * React requires hooks to run in the same order on every render. Then one of three things
   * happens: the first user is adopted, a different account replaces the shown one, or nothing
   * changes.
   */
  setup() {
    useLocaleSync();

    const user = useUser();

    // The session may have no user at first, so this can happen on a later run than the first.
    // Once a user has been taken the condition stays false.
    if (this.initialSessionUser === undefined && user) {
      this.initialSessionUser = user;
      this.takeProfileValues(user);
    }

    // Compared by id, not by object: a new session object for the same account leaves the card and
    // any half-typed form alone. If account 7 is shown and the session turns to 9, the card, the
    // profile values and the passwords are all replaced; if it turns to null, account 7 stays on
    // the card.
    const shown = this.s.sessionUser;

    if (shown === null && this.initialSessionUser) {
      this.s.sessionUser = this.initialSessionUser;
    } else if (user && shown && user.id !== shown.id) {
      // Another account signed in meanwhile: its forms must never send the first account's values.
      this.s.sessionUser = user;
      this.takeProfileValues(user);
      this.currentPassword = '';
      this.newPassword = '';
      this.confirmPassword = '';
    }

    this.capabilities = deviceCapabilities();
  }

  /**
   * A missing name or address becomes an empty string, since the fields are plain strings that go
   * straight into the update request.
   */
  takeProfileValues(user: SessionUser) {
    this.profileUsername = user.username ?? '';
    this.profileEmail = user.email ?? '';
  }

  /**
   * Shows the record first and writes it afterwards, so a control reacts without waiting for
   * storage. It catches a failed write itself, which is why callers may drop the promise. The
   * record's identity matters: it tells a failed write whether it still belongs to the value on
   * screen.
   */
  async updateSettingsPreferences(record: SettingsPreferences): Promise<void> {
    this.s.preferencesError = null;
    this.s.settingsPreferences = record;

    try {
      await writeSettingsPreferences(record);
    } catch (error) {
      console.error('Failed to persist settings preferences:', error);
      // The player may have left the screen during the write, so state is touched only while it is
      // mounted.
      if (this.isMounted()) this.s.preferencesError = failureOf(error, 'Unable to save settings');
      // A later change is under way and settles on its own.
      if (this.s.settingsPreferences !== record) return;

      // The store has put back what is stored: show that, so the next start brings what the player sees.
      const stored = getCachedSettingsPreferences();

      // The locale is app-wide and setLanguage has already switched it, so it is put back even if
      // the screen is gone. If 'en' to 'da' fails with 'en' still stored, the locale returns to
      // 'en'; after a failed volume change the languages match and this is skipped.
      if (stored.language !== record.language) config.setLocale(stored.language);
      if (this.isMounted()) this.s.settingsPreferences = stored;
    }
  }

  /**
   * The way every control on this screen changes a preference. The type parameter ties the value
   * to its field, so compassMode cannot be given a number. The spread matters twice: the store is
   * handed a complete record, and each change gets a new object, which the identity check in
   * updateSettingsPreferences depends on.
   */
  changePreference<K extends keyof SettingsPreferences>(field: K, value: SettingsPreferences[K]) {
    void this.updateSettingsPreferences({ ...this.s.settingsPreferences, [field]: value });
  }

  /**
   * Negates the value on screen, not the stored one, so a second press while the first is still
   * being written turns the switch back.
   */
  toggle(field: BooleanField) {
    this.changePreference(field, !this.s.settingsPreferences[field]);
  }

  setThemePreference(themePreference: ThemePreference) {
    this.changePreference('themePreference', themePreference);
  }

  /**
   * Switches the locale before the write, so the texts change together with the highlighted
   * button. If the write fails, updateSettingsPreferences restores the stored language.
   */
  setLanguage(language: SupportedLanguage) {
    config.setLocale(language);
    this.changePreference('language', language);
  }

  /**
   * Toggles the form and drops the outcome of the last save. Closing leaves the typed values in
   * the fields, but the next opening overwrites them from the card, so an abandoned edit is not
   * sent later.
   */
  onEditProfileButtonPress() {
    this.s.profileError = null;
    this.s.profileMessage = null;

    const opening = !this.s.showProfileForm;

    // The inputs start from the card's values, so what is sent is what the form shows.
    if (opening && this.s.sessionUser) this.takeProfileValues(this.s.sessionUser);
    this.s.showProfileForm = opening;
  }

  onChangePasswordButtonPress() {
    this.s.passwordError = null;
    this.s.passwordMessage = null;

    const opening = !this.s.showPasswordForm;

    // A typed password does not wait behind a closed form.
    if (!opening) this.currentPassword = '';
    this.s.showPasswordForm = opening;
  }

  onProfileUsernameChangeText(text: string) {
    this.profileUsername = text;
  }

  onProfileEmailChangeText(text: string) {
    this.profileEmail = text;
  }

  onCurrentPasswordChangeText(text: string) {
    this.currentPassword = text;
  }

  onNewPasswordChangeText(text: string) {
    this.newPassword = text;
  }

  onConfirmPasswordChangeText(text: string) {
    this.confirmPassword = text;
  }

  /**
   * Sends both profile fields and accepts only a reply that carries the account. The error and
   * message from an earlier attempt are cleared first, and every path that ends with the screen
   * mounted resets savingProfile; otherwise the button would keep saying 'Saving Profile'.
   */
  async onSaveProfileButtonPress(): Promise<void> {
    this.s.profileError = null;
    this.s.profileMessage = null;
    this.s.savingProfile = true;

    let user: SessionUser;

    try {
      const outcome = readAccountReply(
        await User.updateProfile({ email: this.profileEmail, username: this.profileUsername }),
      );

      // A refusal may bring its own message; a refusal without one, or any other kind of reply,
      // falls back to 'Unable to update profile'. The form stays open with the typed values, so
      // the player can correct them and try again.
      if (outcome.kind !== 'user') {
        // A reply without the changed account is no success, whatever else it lacks.
        const message = outcome.kind === 'refused' ? outcome.message : null;

        if (this.isMounted()) {
          this.s.profileError = message ?? 'Unable to update profile';
          this.s.savingProfile = false;
        }
        return;
      }

      user = outcome.user;
      // Comes before the mounted check, so the session learns of the new profile even if the
      // player has left the screen. Being inside the try, a rejection here also ends in the error
      // line and resets the saving flag.
      await setCurrentUser(user);
    } catch (error) {
      console.error('Failed to update the profile:', error);
      if (this.isMounted()) {
        this.s.profileError = failureOf(error, 'Unable to update profile');
        this.s.savingProfile = false;
      }
      return;
    }

    if (!this.isMounted()) return;

    // Takes the values from the reply, which may differ from what was typed.
    this.takeProfileValues(user);
    this.s.profileMessage = 'Profile updated';
    this.s.savingProfile = false;
    // Has to be set by hand: setup adopts the session's user only when the id differs, so after an
    // edit of the same account the card would go on showing the old name.
    this.s.sessionUser = user;
    this.s.showProfileForm = false;
  }

  /**
   * Follows the same course as the profile save but judges the reply differently: only 'refused'
   * counts as failure, because a password change has no account data to take over. The session is
   * left as it is.
   */
  async onSavePasswordButtonPress(): Promise<void> {
    this.s.passwordError = null;
    this.s.passwordMessage = null;
    this.s.savingPassword = true;

    let outcome;

    try {
      outcome = readAccountReply(
        await User.changePassword({
          confirmPassword: this.confirmPassword,
          currentPassword: this.currentPassword,
          newPassword: this.newPassword,
        }),
      );
    } catch (error) {
      console.error('Failed to update the password:', error);
      if (this.isMounted()) {
        this.s.passwordError = failureOf(error, 'Unable to update password');
        this.s.savingPassword = false;
      }
      return;
    }

    if (!this.isMounted()) return;

    // The typed passwords are kept after a refusal, as the form stays open for another attempt.
    if (outcome.kind === 'refused') {
      this.s.passwordError = outcome.message ?? 'Unable to update password';
      this.s.savingPassword = false;
      return;
    }

    // Cleared only on success, before the form closes, so the form opens with empty inputs next
    // time.
    this.currentPassword = '';
    this.newPassword = '';
    this.confirmPassword = '';
    this.s.passwordMessage = 'Password updated';
    this.s.savingPassword = false;
    this.s.showPasswordForm = false;
  }

  /**
   * Each value the slider reports becomes a preference write of its own. Going from 50 to 60 in
   * steps of 5 writes 55 and then 60; should the write of 55 fail after 60 is shown, the value on
   * screen is not rolled back.
   */
  onMasterVolumeChange(masterVolume: number) {
    this.changePreference('masterVolume', masterVolume);
  }

  onHudOpacityChange(hudOpacity: number) {
    this.changePreference('hudOpacity', hudOpacity);
  }

  onGunshotSoundsTogglePress() {
    this.toggle('gunshotSounds');
  }

  onHitSoundsTogglePress() {
    this.toggle('hitSounds');
  }

  onReloadSoundsTogglePress() {
    this.toggle('reloadSounds');
  }

  onKillConfirmedSoundsTogglePress() {
    this.toggle('killConfirmedSounds');
  }

  onUiSoundsTogglePress() {
    this.toggle('uiSounds');
  }

  onHitVibrationTogglePress() {
    this.toggle('hitVibration');
  }

  onKillConfirmedVibrationTogglePress() {
    this.toggle('killConfirmedVibration');
  }

  onThemeSystemPress() {
    this.setThemePreference('system');
  }

  onThemeLightPress() {
    this.setThemePreference('light');
  }

  onThemeDarkPress() {
    this.setThemePreference('dark');
  }

  onLanguageEnPress() {
    this.setLanguage('en');
  }

  onLanguageDaPress() {
    this.setLanguage('da');
  }

  onLanguageDePress() {
    this.setLanguage('de');
  }

  onHeadingUpCompassModePress() {
    this.changePreference('compassMode', 'heading-up');
  }

  onNorthUpCompassModePress() {
    this.changePreference('compassMode', 'north-up');
  }

  /**
   * Draws nothing for null, which lets the cards list their message and error lines
   * unconditionally. Errors and success messages share this path and differ only in style.
   */
  renderLine(testID: string, line: FormLine | null, style: object): ReactNode {
    if (line === null) return null;

    return (
      <Text style={style} testID={id(testID)}>
        {lineText(line)}
      </Text>
    );
  }

  /**
   * Expects text that is already translated, whereas renderInput translates its placeholder
   * itself. The label gets the button's test id with 'Text' added, as in
   * 'settingsScreen/editProfileButtonText'.
   */
  renderButton(testID: string, text: string, onPress: () => void, filled: boolean): ReactNode {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={filled ? styles.filledButton : styles.outlinedButton}
        testID={id(testID)}
      >
        <Text
          style={filled ? styles.filledButtonText : styles.outlinedButtonText}
          testID={id(`${testID}Text`)}
        >
          {text}
        </Text>
      </Pressable>
    );
  }

  /**
   * The input is uncontrolled: defaultValue counts only when it mounts, and later edits reach the
   * class through onChangeText alone. Changing the default of a mounted input does not change its
   * text, so the forms are keyed by account.
   */
  renderInput(
    testID: string,
    placeholder: string,
    defaultValue: string,
    onChangeText: (text: string) => void,
    options: { secure?: boolean; email?: boolean } = {},
  ): ReactNode {
    return (
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        defaultValue={defaultValue}
        keyboardType={options.email ? 'email-address' : 'default'}
        onChangeText={onChangeText}
        placeholder={translate(placeholder)}
        placeholderTextColor={ColorPalette.textDarkMutedAlt}
        secureTextEntry={options.secure ?? false}
        style={styles.input}
        testID={id(testID)}
      />
    );
  }

  /**
   * The key remounts the form when the account changes. Without it, going from account 7 to 9
   * would leave the first account's text in the inputs while setup had already put the second's
   * values in the fields. The defaults come from the same user that takeProfileValues copied on
   * opening, so an untouched input matches its field.
   */
  renderProfileForm(): ReactNode {
    const user = this.s.sessionUser;

    return (
      <View key={`profile-${user?.id}`} style={styles.form} testID={id('profileForm')}>
        <Text style={styles.formTitle} testID={id('profileFormTitle')}>
          {translate('Update Profile')}
        </Text>
        {this.renderInput(
          'profileUsernameInput',
          'Username',
          user?.username ?? '',
          this.tt.onProfileUsernameChangeText,
        )}
        {this.renderInput('profileEmailInput', 'Email', user?.email ?? '', this.tt.onProfileEmailChangeText, {
          email: true,
        })}
        {this.renderButton(
          'saveProfileButton',
          translate(this.s.savingProfile ? 'Saving Profile' : 'Save Profile'),
          this.tt.onSaveProfileButtonPress,
          true,
        )}
      </View>
    );
  }

  /**
   * Keyed by account like the profile form: setup empties the password fields when the account
   * changes, and the remount empties the visible inputs with them. The defaults are read from the
   * fields, so a freshly mounted input shows what a save would send.
   */
  renderPasswordForm(): ReactNode {
    return (
      <View key={`password-${this.s.sessionUser?.id}`} style={styles.form} testID={id('passwordForm')}>
        <Text style={styles.formTitle} testID={id('passwordFormTitle')}>
          {translate('Change Password')}
        </Text>
        {this.renderInput(
          'currentPasswordInput',
          'Current Password',
          this.currentPassword,
          this.tt.onCurrentPasswordChangeText,
          { secure: true },
        )}
        {this.renderInput(
          'newPasswordInput',
          'New Password',
          this.newPassword,
          this.tt.onNewPasswordChangeText,
          {
            secure: true,
          },
        )}
        {this.renderInput(
          'confirmPasswordInput',
          'Confirm New Password',
          this.confirmPassword,
          this.tt.onConfirmPasswordChangeText,
          { secure: true },
        )}
        {this.renderButton(
          'savePasswordButton',
          translate(this.s.savingPassword ? 'Saving Password' : 'Save Password'),
          this.tt.onSavePasswordButtonPress,
          true,
        )}
      </View>
    );
  }

  /**
   * The message and error lines stand outside the forms because a successful save closes its form,
   * and 'Profile updated' would otherwise vanish with it. The name and email are tested for truth,
   * so an empty string gets the fallback text just as null does.
   */
  renderProfileCard(): ReactNode {
    const { passwordError, passwordMessage, profileError, profileMessage, sessionUser } = this.s;
    const { showPasswordForm, showProfileForm } = this.s;

    return (
      <View style={styles.card} testID={id('profileCard')}>
        <Text style={styles.heading} testID={id('profileLabel')}>
          {translate('Profile')}
        </Text>
        <Text style={styles.profileName} testID={id('profileUsername')}>
          {sessionUser?.username ? sessionUser.username : translate('Unknown user')}
        </Text>
        <Text style={styles.profileEmail} testID={id('profileEmail')}>
          {sessionUser?.email ? sessionUser.email : translate('No email available')}
        </Text>
        <View style={styles.actions} testID={id('profileActions')}>
          {this.renderButton(
            'editProfileButton',
            translate(showProfileForm ? 'Hide Profile Form' : 'Edit Profile'),
            this.tt.onEditProfileButtonPress,
            true,
          )}
          {this.renderButton(
            'changePasswordButton',
            translate(showPasswordForm ? 'Hide Password Form' : 'Change Password'),
            this.tt.onChangePasswordButtonPress,
            false,
          )}
        </View>
        {this.renderLine('profileMessage', profileMessage, styles.success)}
        {this.renderLine('profileError', profileError, styles.error)}
        {showProfileForm && this.renderProfileForm()}
        {this.renderLine('passwordMessage', passwordMessage, styles.success)}
        {this.renderLine('passwordError', passwordError, styles.error)}
        {showPasswordForm && this.renderPasswordForm()}
      </View>
    );
  }

  /**
   * One key serves as React key, preference field and stem of the test ids: gunshotSounds yields
   * gunshotSoundsToggle, gunshotSoundsLabel and gunshotSoundsValue. The whole row is pressable,
   * and its checked state tells screen readers what the on/off text tells the eye.
   */
  renderSwitch({ key, label, handler }: Switch): ReactNode {
    return (
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: this.s.settingsPreferences[key] }}
        key={key}
        onPress={this.tt[handler]}
        style={styles.switchRow}
        testID={id(`${key}Toggle`)}
      >
        <Text style={styles.rowLabel} testID={id(`${key}Label`)}>
          {translate(label)}
        </Text>
        <Text style={styles.rowValue} testID={id(`${key}Value`)}>
          {labels.onOffLabel(this.s.settingsPreferences[key])}
        </Text>
      </Pressable>
    );
  }

  /**
   * Translates the label but shows the value as given, so callers pass display text such as
   * labels.masterVolumeLabel(masterVolume), not the raw preference.
   */
  renderValueRow(name: string, label: string, value: string, control: ReactNode): ReactNode {
    return (
      <View style={styles.row} testID={id(`${name}Row`)}>
        <Text style={styles.rowLabel} testID={id(`${name}Label`)}>
          {translate(label)}
        </Text>
        <Text style={styles.rowValue} testID={id(`${name}Value`)}>
          {value}
        </Text>
        {control}
      </View>
    );
  }

  /**
   * The volume slider is given 0 to 100 in steps of 5, which makes 21 positions.
   */
  renderAudioCard(): ReactNode {
    const { masterVolume } = this.s.settingsPreferences;

    return (
      <View style={styles.card} testID={id('audioCard')}>
        <Text style={styles.heading} testID={id('audioLabel')}>
          {translate('Audio')}
        </Text>
        {this.renderValueRow(
          'masterVolume',
          'Master Volume',
          labels.masterVolumeLabel(masterVolume),
          <StepperSlider
            max={100}
            min={0}
            onValueChange={this.tt.onMasterVolumeChange}
            step={5}
            testID={id('masterVolume')}
            value={masterVolume}
          />,
        )}
        {SOUND_SWITCHES.map((entry) => this.renderSwitch(entry))}
      </View>
    );
  }

  /**
   * The vibration switches are drawn whatever the device can do, since they record a preference;
   * the two lines below them report the device's capabilities.
   */
  renderHapticsCard(): ReactNode {
    return (
      <View style={styles.card} testID={id('hapticsCard')}>
        <Text style={styles.heading} testID={id('hapticsLabel')}>
          {translate('Haptics')}
        </Text>
        {VIBRATION_SWITCHES.map((entry) => this.renderSwitch(entry))}
        <Text style={styles.rowValue} testID={id('hapticsAvailabilityValue')}>
          {labels.hapticsAvailabilityLabel(this.capabilities)}
        </Text>
        <Text style={styles.hint} testID={id('hapticsAvailabilityHint')}>
          {labels.hapticsAvailabilityHint(this.capabilities)}
        </Text>
      </View>
    );
  }

  /**
   * Each choice row marks its active button by comparing the preference with the choice's value,
   * so after a failed write the mark moves back along with the state. HUD opacity is given 20 to
   * 100 in steps of 5, 17 positions, so its range starts above zero, unlike the volume.
   */
  renderDisplayCard(): ReactNode {
    const { compassMode, hudOpacity, language, themePreference } = this.s.settingsPreferences;

    return (
      <View style={styles.card} testID={id('displayCard')}>
        <Text style={styles.heading} testID={id('displayLabel')}>
          {translate('Display')}
        </Text>
        {this.renderValueRow(
          'theme',
          'Theme',
          labels.themeDisplayName(themePreference),
          <View style={styles.choices} testID={id('themeButtons')}>
            {THEME_CHOICES.map((choice) => (
              <LanguagePickerButton
                active={themePreference === choice.value}
                key={choice.value}
                label={translate(choice.label)}
                onPress={this.tt[choice.handler]}
                testID={id(choice.testID)}
              />
            ))}
          </View>,
        )}
        {this.renderValueRow(
          'language',
          'Language',
          labels.languageDisplayName(language),
          <View style={styles.choices} testID={id('languageButtons')}>
            {LANGUAGE_CHOICES.map((choice) => (
              <LanguagePickerButton
                active={language === choice.value}
                key={choice.value}
                label={labels.languageDisplayName(choice.value)}
                onPress={this.tt[choice.handler]}
                testID={id(choice.testID)}
              />
            ))}
          </View>,
        )}
        {this.renderValueRow(
          'compassMode',
          'Compass Mode',
          labels.compassModeLabel(compassMode),
          <View style={styles.choices} testID={id('compassModeButtons')}>
            {COMPASS_CHOICES.map((choice) => {
              // Drives the look and the selected state together, so what is highlighted is also
              // what a screen reader announces.
              const active = compassMode === choice.value;

              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: active }}
                  key={choice.value}
                  onPress={this.tt[choice.handler]}
                  style={active ? choiceLook.activeButton : choiceLook.button}
                  testID={id(choice.testID)}
                >
                  <Text
                    style={active ? choiceLook.activeLabel : choiceLook.label}
                    testID={id(`${choice.testID}Text`)}
                  >
                    {translate(choice.label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>,
        )}
        {this.renderValueRow(
          'hudOpacity',
          'HUD Opacity',
          labels.hudOpacityLabel(hudOpacity),
          <StepperSlider
            max={100}
            min={20}
            onValueChange={this.tt.onHudOpacityChange}
            step={5}
            testID={id('hudOpacity')}
            value={hudOpacity}
          />,
        )}
        <Text style={styles.hint} testID={id('displayHint')}>
          {translate(
            'These display preferences will be used by the gameplay HUD once that screen is implemented',
          )}
        </Text>
        <Text style={styles.rowValue} testID={id('wakeLockValue')}>
          {labels.wakeLockAvailabilityLabel(this.capabilities)}
        </Text>
        <Text style={styles.hint} testID={id('wakeLockHint')}>
          {labels.wakeLockAvailabilityHint(this.capabilities)}
        </Text>
      </View>
    );
  }

  /**
   * The preferences error stands above the cards because a failed write can come from the audio,
   * haptics or display card alike. On the back link, asChild makes Link hand its navigation press
   * to the Pressable, which therefore has no onPress of its own.
   */
  render() {
    return (
      <ScreenLayout maxWidth={720} testID="settingsScreen" title={translate('Settings')}>
        <View style={styles.content}>
          {this.renderLine('preferencesError', this.s.preferencesError, styles.error)}
          {this.renderProfileCard()}
          {this.renderAudioCard()}
          {this.renderHapticsCard()}
          {this.renderDisplayCard()}
          <Link asChild href="/dashboard">
            <Pressable accessibilityRole="link" style={styles.outlinedButton} testID={id('backButton')}>
              <Text style={styles.outlinedButtonText} testID={id('backButtonText')}>
                {translate('Back to Dashboard')}
              </Text>
            </Pressable>
          </Link>
        </View>
      </ScreenLayout>
    );
  }
}

/**
 * Other modules get the finished component; the class stays local to this module.
 */
export const Settings = shapeComponent(SettingsShape);

/**
 * These pieces are built outside StyleSheet.create, where TypeScript would widen 'center' and
 * '700' to string and the style types would reject them; as const keeps the literal types.
 */
const buttonBase = { alignItems: 'center' as const, borderRadius: 10, paddingVertical: 12 };
const buttonTextBase = { fontSize: 16, fontWeight: '700' as const, textAlign: 'center' as const };
const centred = { textAlign: 'center' as const };

/**
 * Shared pieces are spread first, so a property written after the spread would win over the shared
 * one.
 */
const styles = StyleSheet.create({
  content: { gap: 16, padding: 16 },
  card: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.border,
    borderRadius: 16,
    borderWidth: 1,
    gap: 12,
    padding: 16,
  },
  heading: { ...centred, color: ColorPalette.primary, fontSize: 20, fontWeight: '700' },
  profileName: { ...centred, color: ColorPalette.textBody, fontSize: 18, fontWeight: '600' },
  profileEmail: { ...centred, color: ColorPalette.textSecondary },
  actions: { gap: 10 },
  form: { gap: 10, marginTop: 4 },
  formTitle: { ...centred, color: ColorPalette.textBody, fontSize: 16, fontWeight: '700' },
  input: {
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.primaryAlpha33,
    borderRadius: 12,
    borderWidth: 1,
    color: ColorPalette.textBody,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  filledButton: { ...buttonBase, backgroundColor: ColorPalette.primary },
  filledButtonText: { ...buttonTextBase, color: ColorPalette.background },
  outlinedButton: { ...buttonBase, borderColor: ColorPalette.border, borderWidth: 1 },
  outlinedButtonText: { ...buttonTextBase, color: ColorPalette.primary },
  success: { ...centred, color: ColorPalette.success },
  error: { ...centred, color: ColorPalette.danger },
  row: { alignItems: 'center', gap: 8 },
  switchRow: {
    alignItems: 'center',
    backgroundColor: ColorPalette.backgroundSoft,
    borderRadius: 10,
    paddingVertical: 10,
  },
  rowLabel: { ...centred, color: ColorPalette.textSecondary, fontSize: 14 },
  rowValue: { ...centred, color: ColorPalette.textBody, fontSize: 16, fontWeight: '600' },
  hint: { ...centred, color: ColorPalette.textMutedLight, fontSize: 13 },
  choices: { flexDirection: 'row', gap: 8, width: '100%' },
});
