/*
 * Draws the error screen with a retry button, in the current language, and turns a caught value
 * into its message line. Nothing here clears the failure: the press is passed on to onRetry, and
 * the owner of the screen decides what starts again. The colours come straight from the dark
 * palette, so the screen needs no theme to be drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../tarnwick/src/localisation';
import { useLocaleRedraw } from '../locales/use-locale-sync';
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { darkColors } from '../theme/colors';

type ErrorBoundaryFallbackProps = {
  /** The failure that the boundary caught. */
  error?: unknown;
  /** Called when the player presses "Try again". */
  onRetry: () => void;
};

/** "Name: message" of the caught failure, or a general text when there is none. */
export function errorDescription(error: unknown): string {
  // Only null and undefined count as no error: in English, a thrown 0 gives "Error: 0" and an
  // empty text "Error: ".
  if (error === null || error === undefined) return translate('An unexpected error occurred.');

  // Thrown primitives get an empty record, so 'plain failure' has no name to read and comes out as
  // "Error: plain failure".
  const record = typeof error === 'object' ? (error as { name?: unknown; message?: unknown }) : {};
  // An empty or non-string name falls back to the translated "Error", which keeps the line from
  // starting with a bare colon.
  const name = typeof record.name === 'string' && record.name !== '' ? record.name : translate('Error');
  // An object without a message gives an empty text after the colon instead of "undefined".
  const message = typeof error === 'object' ? String(record.message ?? '') : String(error);

  return `${name}: ${message}`;
}

class ErrorBoundaryFallbackShape extends ShapeComponent<ErrorBoundaryFallbackProps> {
  static props = {
    error: prop.any.withDefault(null),
    onRetry: prop.func.isRequired,
  };

  setup() {
    // Drawn outside the translation provider: it follows the current locale but never sets one, so
    // the player's chosen language survives the error.
    useLocaleRedraw();
  }

  /**
   * Calls on without the press event, so onRetry gets no arguments.
   */
  onRetryPress() {
    this.p.onRetry();
  }

  render() {
    return (
      <View style={styles.root} testID="errorBoundary">
        <Text style={styles.title} testID="errorBoundary/title">
          {translate('Something went wrong')}
        </Text>
        <Text style={styles.message} testID="errorBoundary/message">
          {errorDescription(this.p.error)}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.tt.onRetryPress}
          style={styles.button}
          testID="errorBoundary/reloadButton"
        >
          <Text style={styles.buttonText} testID="errorBoundary/reloadButtonText">
            {translate('Try again')}
          </Text>
        </Pressable>
      </View>
    );
  }
}

export const ErrorBoundaryFallback = shapeComponent(ErrorBoundaryFallbackShape);

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: darkColors.background,
  },
  title: {
    color: darkColors.danger,
    fontSize: 22,
    fontWeight: 'bold',
    marginBottom: 12,
    textAlign: 'center',
  },
  message: { color: darkColors.textBody, fontSize: 15, marginBottom: 24, textAlign: 'center' },
  button: {
    backgroundColor: darkColors.primaryAlpha22,
    borderColor: darkColors.primary,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: darkColors.primary, fontSize: 16, fontWeight: '600' },
});
