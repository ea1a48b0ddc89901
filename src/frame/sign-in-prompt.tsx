/*
 * Draws the sign-in form and runs one sign-in attempt at a time. A press or a form submit reads
 * the fields through the form's ref, sends them to the backend and has the reply read as a refusal
 * or a user. A refusal or a thrown failure ends as an error text above the fields, while a user is
 * first made current in the session and only then is the host told. State is written after an
 * await only while the form is still mounted.
 */
import { useRouter } from 'expo-router';
import { type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../tarnwick/src/localisation';
import { useLocaleSync } from '../locales';
import { User } from '../models/user';
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { signInCurrentUser } from '../session';
import { ColorPalette } from '../theme/colors';
import { accountFormStyles } from './account-form-styles';
import { Form } from './form';
import type { FormInputs } from './form-inputs';
import { FormTextInput } from './form-text-input';
import { RememberMeToggle } from './remember-me-toggle';
import { translatedFailure } from './shown-failure';
import { failureText, readSignInReply } from './sign-in-reply';

type SignInPromptProps = {
  /** Called after a sign-in that made a user current. */
  onSignIn: () => void;
};

type SignInPromptState = {
  /**
   * Null draws no error line. A string is already translated when stored, so it is drawn as it is;
   * an Error is turned into its name and message at drawing.
   */
  error: string | Error | null;
  rememberMe: boolean;
  /**
   * Drives the button's label and disabled look; the guard against a second attempt is
   * attemptRunning.
   */
  signingIn: boolean;
};

/**
 * A missing or non-text field becomes an empty string, so it fails the same check as a field left
 * blank.
 */
function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];

  return typeof value === 'string' ? value : '';
}

/** The sign-in form that stands in place of a screen's content while nobody is signed in. */
class SignInPromptShape extends ShapeComponent<SignInPromptProps, SignInPromptState> {
  static props = { onSignIn: prop.func.isRequired };

  formRef!: RefObject<FormInputs | null>;
  router!: ReturnType<typeof useRouter>;
  // Set at once on a press, so a second press before the next draw sends nothing.
  attemptRunning = false;

  initialState(): SignInPromptState {
    return { error: null, rememberMe: false, signingIn: false };
  }

  /**
   * These are React hooks, so they must run unconditionally and in the same order on each draw.
   */
  setup() {
    useLocaleSync();
    this.formRef = useRef<FormInputs | null>(null);
    this.router = useRouter();
  }

  async onSignInPress(): Promise<void> {
    // No await lies between this check and setting the flag below, so two presses in a row cannot
    // both pass.
    if (this.attemptRunning) return;

    const values = this.formRef.current?.asObject() ?? {};
    const email = textField(values, 'email');
    const password = textField(values, 'password');

    // Values are not trimmed: a single blank counts as filled in and is sent. Returning here is
    // fine without cleanup, since attemptRunning is not set yet.
    if (email === '' || password === '') {
      this.s.error = translate('Email and password are required');
      return;
    }

    this.attemptRunning = true;
    this.s.error = null;
    this.s.signingIn = true;

    try {
      const reply = await User.signIn({ email, password, rememberMe: this.s.rememberMe });
      const outcome = readSignInReply(reply);

      // A reply of { errors: [] } arrives here with a null message and shows the fallback; one
      // with a first message shows that message translated.
      if (outcome.kind === 'refused') {
        if (this.isMounted()) {
          this.s.error = outcome.message === null ? translate('Sign in failed') : translate(outcome.message);
          this.s.signingIn = false;
        }
        return;
      }

      const { user, rememberMeToken } = outcome;

      // Awaited so that the user is current before onSignIn runs. If it throws, the host is not
      // told and the catch below shows the failure.
      await signInCurrentUser(user, rememberMeToken, this.s.rememberMe);

      if (this.isMounted()) this.s.signingIn = false;

      // Not tied to isMounted: the host hears of the sign-in even when this form has closed
      // meanwhile.
      this.p.onSignIn();
    } catch (error) {
      console.error('Failed to sign in:', error);

      if (this.isMounted()) {
        // A 422 with a message shows that message, while a 503 or an unreachable backend shows the
        // fallback. An error that is no request failure is kept as an Error.
        this.s.error = translatedFailure(error, 'Sign in failed');
        this.s.signingIn = false;
      }
    } finally {
      // Also runs after the early return for a refusal. Without it the flag would stay set and
      // later presses would do nothing.
      this.attemptRunning = false;
    }
  }

  onRememberMePress() {
    this.s.rememberMe = !this.s.rememberMe;
  }

  onCreateAccountPress() {
    this.router.push('/sign-up');
  }

  render() {
    const { error, rememberMe, signingIn } = this.s;

    // The form's submit and the button share one handler, so attemptRunning covers both, whereas
    // disabled stops only the button.
    return (
      <View style={styles.column} testID="signInPrompt">
        <Form formObjectRef={this.formRef} onSubmit={this.tt.onSignInPress}>
          <Text style={styles.title} testID="signInPrompt/title">
            {translate('Sign in to continue')}
          </Text>
          <Text style={styles.subtitle} testID="signInPrompt/subtitle">
            {translate('You need to be signed in to access this page.')}
          </Text>
          {error !== null && (
            <Text style={styles.error} testID="signInPrompt/error">
              {typeof error === 'string' ? error : failureText(error)}
            </Text>
          )}
          <FormTextInput
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
            name="email"
            placeholder={translate('Email')}
            testID="signInPrompt/emailInput"
            textContentType="emailAddress"
          />
          <FormTextInput
            autoCapitalize="none"
            autoComplete="password"
            name="password"
            placeholder={translate('Password')}
            secureTextEntry
            testID="signInPrompt/passwordInput"
            textContentType="password"
          />
          <RememberMeToggle checked={rememberMe} onPress={this.tt.onRememberMePress} testID="signInPrompt" />
          <Pressable
            accessibilityState={{ disabled: signingIn }}
            disabled={signingIn}
            onPress={this.tt.onSignInPress}
            style={styles.submitButton}
            testID="signInPrompt/submitButton"
          >
            <Text style={styles.submitButtonText} testID="signInPrompt/submitButtonText">
              {signingIn ? translate('Signing In') : translate('Sign In')}
            </Text>
          </Pressable>
          <Pressable
            onPress={this.tt.onCreateAccountPress}
            style={styles.createAccountButton}
            testID="signInPrompt/createAccountButton"
          >
            <Text style={styles.createAccountButtonText} testID="signInPrompt/createAccountButtonText">
              {translate('Create Account')}
            </Text>
          </Pressable>
        </Form>
      </View>
    );
  }
}

export const SignInPrompt = shapeComponent(SignInPromptShape);

/**
 * The shared styles are spread first, so an entry below replaces a shared one of the same name.
 */
const styles = StyleSheet.create({
  ...accountFormStyles,
  title: {
    color: ColorPalette.primary,
    fontSize: 24,
    fontWeight: '600',
    marginBottom: 8,
    textAlign: 'center',
  },
  subtitle: { color: ColorPalette.textBody, marginBottom: 16, textAlign: 'center' },
  submitButtonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '600' },
  createAccountButton: {
    alignItems: 'center',
    borderColor: ColorPalette.primary,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
  },
  createAccountButtonText: { color: ColorPalette.primary, fontSize: 16, fontWeight: '600' },
});
