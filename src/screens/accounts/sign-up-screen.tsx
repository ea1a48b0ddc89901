/*
 * Shows the sign-up form, or the signed-in card when there is already a user. The inputs keep
 * their own values inside Form; a submit collects them through formRef, sends them with
 * User.signUp and lets readAccountReply sort the answer. A usable user is signed in and the route
 * replaced by the dashboard, while any other outcome becomes the error line above the inputs. The
 * remember-me choice lives in this component's state and is read twice per submit, before the
 * request and after the reply.
 */
import { Link, useRouter } from 'expo-router';
import { type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { accountFormStyles } from '../../frame/account-form-styles';
import {
  Form,
  type FormInputs,
  FormTextInput,
  RememberMeToggle,
  ScreenLayout,
  shownFailure,
  shownFailureText,
} from '../../frame';
import { useLocaleSync } from '../../locales';
import { User } from '../../models/user';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, signInCurrentUser, useUser } from '../../session';
import { ColorPalette } from '../../theme/colors';
import { type FormLine, readAccountReply, signUpPayload } from './account-replies';
import { SignedInCard } from './signed-in-card';

/**
 * A null error draws no line. A string is a backend message or the fallback text, and an Error is
 * shown by its name and message.
 */
type SignUpState = {
  error: FormLine | null;
  rememberMe: boolean;
};

/** Creates an account, signs it in and moves on to the dashboard. */
class SignUpShape extends ShapeComponent<object, SignUpState> {
  user: SessionUser | null = null;
  formRef!: RefObject<FormInputs | null>;
  router!: ReturnType<typeof useRouter>;

  initialState(): SignUpState {
    return { error: null, rememberMe: false };
  }

  /**
   * Calls hooks, so they must stay unconditional and in the same order on each render.
   */
  setup() {
    useLocaleSync();
    this.user = useUser();
    this.formRef = useRef<FormInputs | null>(null);
    this.router = useRouter();
  }

  onRememberMePress() {
    this.s.rememberMe = !this.s.rememberMe;
  }

  /**
   * Serves both the button and the form's own submit. Failures of the request and of the sign-in
   * that follows end in the same catch, and both failure paths return before the navigation.
   */
  async onSubmitPress(): Promise<void> {
    // Without a mounted form the values are an empty object, which signUpPayload turns into four
    // empty texts for the backend to refuse.
    const values = this.formRef.current?.asObject() ?? {};

    // Removes the previous attempt's error while the new request is under way.
    this.s.error = null;

    try {
      const outcome = readAccountReply(await User.signUp(signUpPayload(values, this.s.rememberMe)));

      // With an errors list starting with "Email can't be blank" that message is shown; { errors:
      // [] } gives a null message and {} gives kind 'empty', and both fall back to 'Sign up
      // failed'.
      if (outcome.kind !== 'user') {
        // A reply that signs nobody in is a failed sign-up, not a way to the dashboard.
        const message = outcome.kind === 'refused' ? outcome.message : null;

        // The reply can arrive after the player has left, when there is no screen to show it on.
        if (this.isMounted()) this.s.error = message ?? 'Sign up failed';
        return;
      }

      const { user, rememberMeToken } = outcome;

      // Reads rememberMe again, so a toggle made during the request counts. A token with the
      // choice now off is not stored; a choice turned on late is stored without a token. Awaited
      // so the dashboard opens with the user in place.
      await signInCurrentUser(user, rememberMeToken, this.s.rememberMe);
    } catch (error) {
      // The console gets the whole error, since the line on the screen may be no more than the
      // translated fallback.
      console.error('Failed to sign up:', error);
      if (this.isMounted()) this.s.error = shownFailure(error, 'Sign up failed');
      return;
    }

    // A replace keeps the finished form out of the history, so going back from the dashboard skips
    // it.
    this.router.replace('/dashboard');
  }

  /**
   * The name of each input must match a key signUpPayload reads: username, email, password,
   * confirmPassword. A differing name would send that field as an empty text without any error
   * here.
   */
  renderForm() {
    const { error, rememberMe } = this.s;

    return (
      <View style={styles.column}>
        <Form formObjectRef={this.formRef} onSubmit={this.tt.onSubmitPress}>
          <Text style={styles.title} testID="signUpScreen/title">
            {translate('Create Account')}
          </Text>
          {error !== null && (
            <Text style={styles.error} testID="signUpScreen/error">
              {shownFailureText(error)}
            </Text>
          )}
          <FormTextInput
            autoCapitalize="none"
            autoComplete="username"
            name="username"
            placeholder={translate('Username')}
            testID="signUpScreen/usernameInput"
            textContentType="username"
          />
          <FormTextInput
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
            name="email"
            placeholder={translate('Email')}
            testID="signUpScreen/emailInput"
            textContentType="emailAddress"
          />
          <FormTextInput
            autoCapitalize="none"
            autoComplete="new-password"
            name="password"
            placeholder={translate('Password')}
            secureTextEntry
            testID="signUpScreen/passwordInput"
            textContentType="newPassword"
          />
          <FormTextInput
            autoCapitalize="none"
            autoComplete="new-password"
            name="confirmPassword"
            placeholder={translate('Confirm Password')}
            secureTextEntry
            testID="signUpScreen/confirmPasswordInput"
            textContentType="newPassword"
          />
          <RememberMeToggle checked={rememberMe} onPress={this.tt.onRememberMePress} testID="signUpScreen" />
          <Pressable
            accessibilityRole="button"
            onPress={this.tt.onSubmitPress}
            style={styles.submitButton}
            testID="signUpScreen/submitButton"
          >
            <Text style={styles.submitButtonText} testID="signUpScreen/submitButtonText">
              {translate('Sign Up')}
            </Text>
          </Pressable>
          <Link asChild href="/sign-in">
            <Pressable accessibilityRole="link" style={styles.signInLink} testID="signUpScreen/signInLink">
              <Text style={styles.signInLinkText} testID="signUpScreen/signInLinkText">
                {translate('Already have an account? Sign in')}
              </Text>
            </Pressable>
          </Link>
        </Form>
      </View>
    );
  }

  /**
   * The branch follows the current user, so the card can take the form's place as soon as the
   * sign-in sets one, shortly before the route changes.
   */
  render() {
    return (
      <ScreenLayout requireUser={false} testID="signUpScreen" title={translate('Sign Up')}>
        {this.user ? <SignedInCard testID="signUpScreen" /> : this.renderForm()}
      </ScreenLayout>
    );
  }
}

export const SignUp = shapeComponent(SignUpShape);

/**
 * The shared styles are spread first, so an entry below wins over one of the same name. column,
 * error and submitButton come from the shared set.
 */
const styles = StyleSheet.create({
  ...accountFormStyles,
  title: {
    color: ColorPalette.primary,
    fontSize: 24,
    fontWeight: '700',
    marginBottom: 16,
    textAlign: 'center',
  },
  submitButtonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '700' },
  signInLink: { alignItems: 'center', paddingVertical: 10 },
  signInLinkText: { color: ColorPalette.primary, fontSize: 15 },
});
