import { useRouter } from 'expo-router';

import { translate } from '../../../tarnwick/src/localisation';
import { ScreenLayout, SignInPrompt } from '../../frame';
import { useLocaleSync } from '../../locales';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, useUser } from '../../session';
import { SignedInCard } from './signed-in-card';

/** The sign-in route: the frame's prompt, then on to the dashboard. */
class SignInShape extends ShapeComponent {
  user: SessionUser | null = null;
  router!: ReturnType<typeof useRouter>;

  setup() {
    useLocaleSync();
    this.user = useUser();
    this.router = useRouter();
  }

  /** A replace, so going back from the dashboard does not come here again. */
  onSignInPress() {
    this.router.replace('/dashboard');
  }

  render() {
    return (
      <ScreenLayout requireUser={false} testID="signInScreen" title={translate('Sign In')}>
        {this.user ? (
          <SignedInCard testID="signInScreen" />
        ) : (
          <SignInPrompt onSignIn={this.tt.onSignInPress} />
        )}
      </ScreenLayout>
    );
  }
}

export const SignIn = shapeComponent(SignInShape);
