/*
 * Draws a wrapping row of coloured buttons, one for each option it is handed, and marks the one
 * that matches the player's stored team. It keeps no choice of its own: a press runs the option's
 * handler, and the mark moves only when a new team number comes in through the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

export type TeamOption = {
  /**
   * Serves as React key, as part of the test id and as the value compared with the player's team,
   * so no two options may share it.
   */
  teamNumber: number;
  label: string;
  /** Palette colour the option is filled with. */
  color: string;
  /**
   * Called without the team number, so each option's handler must already know which team it
   * stands for.
   */
  onPress: () => void;
};

type LobbyTeamPickerProps = {
  /** The screen's test id; the picker is "/currentPlayerTeamPicker" beneath it. */
  testID: string;
  /** The player's team number as stored: an option is chosen only when it equals it exactly. */
  teamNumber: number | null;
  options: TeamOption[];
  /**
   * Blocks all the options together, the chosen one included; there is no way to block a single
   * team.
   */
  disabled?: boolean;
};

/** The four teams the signed-in player can move to; every team is always offered. */
class LobbyTeamPickerShape extends ShapeComponent<LobbyTeamPickerProps> {
  static props = {
    testID: prop.string.isRequired,
    teamNumber: prop.number.orNull,
    options: prop.array.isRequired,
    disabled: prop.bool.withDefault(false),
  };

  render() {
    const { disabled, options, teamNumber, testID } = this.p;

    return (
      <View style={styles.picker} testID={`${testID}/currentPlayerTeamPicker`}>
        {options.map((option) => {
          const optionID = `${testID}/currentPlayerTeamOption${option.teamNumber}`;
          // With a stored null no option is marked, although effectiveTeamNumber counts that
          // player as team 1.
          const chosen = teamNumber === option.teamNumber;

          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: chosen, disabled }}
              disabled={disabled}
              key={option.teamNumber}
              onPress={option.onPress}
              style={optionStyle(option.color, chosen)}
              testID={optionID}
            >
              <Text style={optionTextStyle(chosen)} testID={`${optionID}Text`}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
}

export const LobbyTeamPicker = shapeComponent(LobbyTeamPickerShape);

function optionStyle(color: string, chosen: boolean) {
  // The array lists what the style depends on; another input used in the builder belongs there
  // too. The border is 2 wide in both states and merely transparent when not chosen, so choosing a
  // team does not shift the row.
  return cachedStyle('lobbyTeamPicker.option', [color, chosen], () => ({
    backgroundColor: color,
    borderColor: chosen ? ColorPalette.lightSurface : ColorPalette.transparent,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  }));
}

function optionTextStyle(chosen: boolean) {
  return cachedStyle('lobbyTeamPicker.optionText', [chosen], () => ({
    color: chosen ? ColorPalette.lightSurface : ColorPalette.background,
    fontSize: 14,
    fontWeight: '700' as const,
  }));
}

const styles = StyleSheet.create({
  picker: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
