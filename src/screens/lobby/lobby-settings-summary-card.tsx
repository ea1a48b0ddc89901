/*
 * Draws a titled card with one text for each line it is handed. The line texts are shown as they
 * arrive and only the title is translated here, so wording and order of the settings belong to
 * whoever builds the list. An empty list leaves the title alone on the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { surfaceCardStyle } from '../../frame/card-style';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

/**
 * The name is both the React key and the end of the line's test id, so it must be unique within
 * the list; a translated name would make the test ids change with the language.
 */
export type SettingsSummaryLine = { name: string; text: string };

type LobbySettingsSummaryCardProps = {
  /** The screen's test id; each line is "/settingsSummary" plus its name beneath it. */
  testID: string;
  lines: SettingsSummaryLine[];
};

/** The game's settings as the players will play them. */
class LobbySettingsSummaryCardShape extends ShapeComponent<LobbySettingsSummaryCardProps> {
  static props = { testID: prop.string.isRequired, lines: prop.array.isRequired };

  render() {
    const { lines, testID } = this.p;

    return (
      <View style={styles.card} testID={`${testID}/settingsSummaryCard`}>
        <Text style={styles.title} testID={`${testID}/settingsSummaryTitle`}>
          {translate('Game Settings')}
        </Text>
        {lines.map((line) => (
          <Text key={line.name} style={styles.line} testID={`${testID}/settingsSummary${line.name}`}>
            {line.text}
          </Text>
        ))}
      </View>
    );
  }
}

export const LobbySettingsSummaryCard = shapeComponent(LobbySettingsSummaryCardShape);

const styles = StyleSheet.create({
  card: { ...surfaceCardStyle, gap: 6 },
  title: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700', marginBottom: 4 },
  line: { color: ColorPalette.textBody, fontSize: 15 },
});
