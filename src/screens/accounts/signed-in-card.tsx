/*
 * Takes the place of the form on the sign-in and sign-up screens when a user is present, and links
 * to the dashboard. It keeps no state and does not look up the user itself: the host screen
 * decides when to draw it and passes its own test id.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

/**
 * With "signUpScreen" the button becomes "signUpScreen/goToDashboardButton", which keeps the same
 * card distinguishable on each host screen.
 */
type SignedInCardProps = {
  /** The screen's test id; the card's parts take it followed by their own names. */
  testID: string;
};

/** What an account screen shows a player who is already signed in: a way to the dashboard. */
class SignedInCardShape extends ShapeComponent<SignedInCardProps> {
  /**
   * The runtime counterpart of SignedInCardProps; a prop added to one belongs in the other too.
   */
  static props = { testID: prop.string.isRequired };

  render() {
    const { testID } = this.p;

    return (
      <View style={styles.card} testID={`${testID}/alreadySignedIn`}>
        <Text style={styles.title} testID={`${testID}/alreadySignedInTitle`}>
          {translate("You're already signed in")}
        </Text>
        <Link asChild href="/dashboard">
          <Pressable accessibilityRole="link" style={styles.button} testID={`${testID}/goToDashboardButton`}>
            <Text style={styles.buttonText} testID={`${testID}/goToDashboardButtonText`}>
              {translate('Go to Dashboard')}
            </Text>
          </Pressable>
        </Link>
      </View>
    );
  }
}

export const SignedInCard = shapeComponent(SignedInCardShape);

/**
 * The full width with a 400 limit lets the card fill a phone and stay centred on wider screens.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.border,
    borderRadius: 16,
    borderWidth: 1,
    gap: 16,
    margin: 16,
    maxWidth: 400,
    padding: 20,
    width: '100%',
  },
  title: { color: ColorPalette.primary, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  button: {
    alignItems: 'center',
    backgroundColor: ColorPalette.primary,
    borderRadius: 12,
    paddingVertical: 14,
  },
  buttonText: { color: ColorPalette.background, fontSize: 16, fontWeight: '700' },
});
