/*
 * Draws a checkbox with its label as one pressable row, so a tap on the text counts as well as one
 * on the box. It keeps no state: `checked` decides what is drawn, and a press only calls
 * `onPress`, so the owner has to pass the changed value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { ColorPalette } from '../theme/colors';

type RememberMeToggleProps = {
  checked: boolean;
  onPress: () => void;
  /** The prefix of the toggle's test ids: `<testID>/rememberMeToggle` and its parts. */
  testID: string;
};

/** The "Remember me" checkbox row of the account forms. */
class RememberMeToggleShape extends ShapeComponent<RememberMeToggleProps> {
  static props = {
    checked: prop.bool.isRequired,
    onPress: prop.func.isRequired,
    testID: prop.string.isRequired,
  };

  render() {
    const { checked, onPress, testID } = this.p;

    // The box is built from plain views, so the role and state are what tell a screen reader that
    // this is a checkbox and whether it is ticked.
    return (
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        onPress={onPress}
        style={styles.row}
        testID={`${testID}/rememberMeToggle`}
      >
        <View
          style={checked ? styles.checkboxOn : styles.checkboxOff}
          testID={`${testID}/rememberMeCheckbox`}
        >
          {checked && <Text style={styles.checkmark}>✓</Text>}
        </View>
        <Text style={styles.label} testID={`${testID}/rememberMeLabel`}>
          {translate('Remember me')}
        </Text>
      </Pressable>
    );
  }
}

export const RememberMeToggle = shapeComponent(RememberMeToggleShape);

/**
 * Shared by both states so that the box stays 22 by 22 and ticking it does not move the label.
 */
const checkbox = {
  alignItems: 'center' as const,
  borderColor: ColorPalette.primary,
  borderRadius: 4,
  borderWidth: 2,
  height: 22,
  justifyContent: 'center' as const,
  width: 22,
};

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', gap: 8, marginBottom: 16 },
  checkboxOff: checkbox,
  checkboxOn: { ...checkbox, backgroundColor: ColorPalette.primary },
  checkmark: { color: ColorPalette.background, fontSize: 14, fontWeight: '700' },
  label: { color: ColorPalette.textMutedLight },
});
