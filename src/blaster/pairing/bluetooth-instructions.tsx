/*
 * Draws a three-step guide to switching Web Bluetooth on: enable the browser flag, restart the
 * browser, then check the device's Bluetooth setting and try again. The browser name and the flag
 * address come from shared constants, so the address shown is also the one that a press tries to
 * open. The address can be selected as text too, which leaves copying it as the way through when
 * the browser refuses to open it. The component holds no state of its own.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { INSTRUCTIONS_BROWSER_NAME, WEB_BLUETOOTH_FLAG_URL } from './web-bluetooth-support';

type BluetoothInstructionsProps = {
  testID: string;
};

/** Directions for switching Web Bluetooth on in the browser. */
class BluetoothInstructionsShape extends ShapeComponent<BluetoothInstructionsProps> {
  static props = { testID: prop.string.isRequired };

  setup() {
    useLocaleSync();
  }

  async onFlagLinkPress(): Promise<void> {
    try {
      // The `await` has to stay inside the `try`: `openURL` answers with a promise, and without
      // waiting for it a refusal would become an unhandled rejection instead of reaching the
      // `catch`.
      await Linking.openURL(WEB_BLUETOOTH_FLAG_URL);
    } catch (error) {
      // Logged only: a press has nobody to hand the failure to, and browsers refuse these pages often.
      console.error('Failed to open the Web Bluetooth flag page:', error);
    }
  }

  /**
   * The step numbers are literal values handed to the translations, so a step added between two
   * others means renumbering the later ones by hand. The test ids of steps 2 and 3 name their
   * subject instead of the number.
   */
  render() {
    const { testID } = this.p;
    // Goes into the texts as a placeholder value, so the translation keys do not change with the
    // browser. In English the title becomes `Enable Bluetooth in Chrome`.
    const browserName = INSTRUCTIONS_BROWSER_NAME;
    const linkID = `${testID}/flag-link-web-bluetooth`;

    return (
      <View style={styles.box} testID={testID}>
        <Text style={styles.title} testID={`${testID}/title`}>
          {translate('Enable Bluetooth in %{browserName}', { browserName })}
        </Text>
        <Text style={styles.text} testID={`${testID}/intro`}>
          {translate(
            'Web Bluetooth is gated behind a browser flag — copy each link below into your address bar (browsers block opening these from a page), set it to Enabled, and restart %{browserName}.',
            { browserName },
          )}
        </Text>
        <Text style={styles.step} testID={`${testID}/step-1`}>
          {translate('%{step}. Enable the Web Bluetooth flag:', { step: 1 })}
        </Text>
        <Pressable style={styles.linkRow} onPress={this.tt.onFlagLinkPress} testID={linkID}>
          <Text selectable style={styles.link} testID={`${linkID}/text`}>
            {WEB_BLUETOOTH_FLAG_URL}
          </Text>
        </Pressable>
        <Text style={styles.step} testID={`${testID}/step-restart`}>
          {translate('%{step}. Quit and reopen %{browserName} so the flag takes effect.', {
            step: 2,
            browserName,
          })}
        </Text>
        <Text style={styles.step} testID={`${testID}/step-os-bluetooth`}>
          {translate(
            '%{step}. Make sure Bluetooth is turned on in your device settings, then reload this page and try Connect Blaster again.',
            { step: 3 },
          )}
        </Text>
      </View>
    );
  }
}

export const BluetoothInstructions = shapeComponent(BluetoothInstructionsShape);

const styles = StyleSheet.create({
  box: { backgroundColor: ColorPalette.background, borderRadius: 8, padding: 16, gap: 10 },
  title: { color: ColorPalette.textPrimary, fontSize: 18, fontWeight: 'bold' },
  text: { color: ColorPalette.textBody, fontSize: 14, lineHeight: 20 },
  step: { color: ColorPalette.textBody, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  linkRow: {
    borderWidth: 1,
    borderColor: ColorPalette.border,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    backgroundColor: ColorPalette.surface,
  },
  link: { color: ColorPalette.primary, fontFamily: 'SpaceMono', fontSize: 13 },
});
