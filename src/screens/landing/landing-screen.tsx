/*
 * Draws the start route: a hero card and below it one or two link buttons. `setup` reads the user
 * on each draw and `render` picks the buttons from it, so the choice follows the session when it
 * changes. The buttons share one helper, which keeps their testIDs, roles and styles in step.
 */
import { Link, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { ResponsiveContainer, ScreenLayout } from '../../frame';
import { useLocaleSync } from '../../locales';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, useUser } from '../../session';
import { ColorPalette } from '../../theme/colors';

/** The start route: what the app is, and the way on for a signed-in player or for everybody else. */
class LandingPageShape extends ShapeComponent {
  /**
   * Set by `setup` for `render` to read; null means that sign-up and sign-in are offered.
   */
  user: SessionUser | null = null;

  setup() {
    useLocaleSync();
    this.user = useUser();
  }

  /**
   * `name` makes both testIDs: `signUpButton` gives `landingScreen/signUpButton` for the button
   * and `landingScreen/signUpButtonText` for its label. `text` is looked up as a translation, so
   * it has to be the English source text. With `asChild` the link hands its navigation to the
   * `Pressable`, which must stay its only child.
   */
  renderLink(href: Href, name: string, text: string, filled: boolean) {
    return (
      <Link asChild href={href}>
        <Pressable
          accessibilityRole="link"
          style={filled ? styles.filledButton : styles.outlinedButton}
          testID={`landingScreen/${name}`}
        >
          <Text
            style={filled ? styles.filledButtonText : styles.outlinedButtonText}
            testID={`landingScreen/${name}Text`}
          >
            {translate(text)}
          </Text>
        </Pressable>
      </Link>
    );
  }

  render() {
    // `requireUser={false}` is needed because this screen has content for visitors who are not
    // signed in; the sign-up and sign-in buttons would be pointless behind a sign-in prompt.
    return (
      <ScreenLayout requireUser={false} testID="landingScreen" title={translate('Kestrune')}>
        <ResponsiveContainer testID="landingScreen/container">
          <View style={styles.content}>
            <View style={styles.heroCard} testID="landingScreen/heroCard">
              <Text style={styles.title} testID="landingScreen/title">
                {translate('Kestrune')}
              </Text>
              <Text style={styles.subtitle} testID="landingScreen/subtitle">
                {translate(
                  'Create a lobby, share a join code, and get your squad ready before the match starts.',
                )}
              </Text>
            </View>
            {this.user ? (
              this.renderLink('/dashboard', 'continueToDashboardButton', 'Continue to Dashboard', true)
            ) : (
              <>
                {this.renderLink('/sign-up', 'signUpButton', 'Create Account', true)}
                {this.renderLink('/sign-in', 'signInButton', 'Sign In', false)}
              </>
            )}
          </View>
        </ResponsiveContainer>
      </ScreenLayout>
    );
  }
}

export const LandingPage = shapeComponent(LandingPageShape);

/**
 * `as const` keeps the literal types. Widened to `string`, these values would no longer fit the
 * style types once spread into the records below.
 */
const buttonBase = { alignItems: 'center' as const, borderRadius: 12, paddingVertical: 14 };
const buttonTextBase = { fontSize: 16, fontWeight: '700' as const };

/**
 * The outlined button takes the filled button's colour for its text, so both kinds stay in the
 * same palette while only one has a background.
 */
const styles = StyleSheet.create({
  content: { gap: 16, padding: 16 },
  heroCard: {
    backgroundColor: ColorPalette.surface,
    borderColor: ColorPalette.border,
    borderRadius: 16,
    borderWidth: 1,
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 32,
  },
  title: { color: ColorPalette.primary, fontSize: 36, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: ColorPalette.textBody, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  filledButton: { ...buttonBase, backgroundColor: ColorPalette.primary },
  filledButtonText: { ...buttonTextBase, color: ColorPalette.background },
  outlinedButton: { ...buttonBase, borderColor: ColorPalette.border, borderWidth: 1 },
  outlinedButtonText: { ...buttonTextBase, color: ColorPalette.primary },
});
