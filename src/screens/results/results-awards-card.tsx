/*
 * Draws the awards card of a results screen: a heading, then either a block for each decorated
 * player or one message when there are none. It neither sorts nor filters, so the entries appear
 * in the order they are given. Each part's test id grows from the screen's id and, inside a block,
 * the entry's id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { surfaceCardStyle } from '../../frame/card-style';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import type { AwardEntry } from './leaderboard';

type ResultsAwardsCardProps = {
  /** The screen's test id; the card's parts take theirs beneath it. */
  testID: string;
  /**
   * May be empty. The ids must differ, since they serve as React keys and as part of the test ids.
   */
  entries: AwardEntry[];
};

/** The players with awards, in leaderboard order, each with the titles of their awards. */
class ResultsAwardsCardShape extends ShapeComponent<ResultsAwardsCardProps> {
  static props = { testID: prop.string.isRequired, entries: prop.array.isRequired };

  /**
   * Titles can repeat within an entry, so their position is the key. Test ids count from 1: the
   * first title of entry r3 ends in "r3-1".
   */
  renderEntry(entry: AwardEntry) {
    const { testID } = this.p;

    return (
      <View key={entry.id} style={styles.entry} testID={`${testID}/awardEntry-${entry.id}`}>
        <Text style={styles.username} testID={`${testID}/awardEntryUsername-${entry.id}`}>
          {entry.username}
        </Text>
        {entry.awardLabels.map((label, index) => (
          <Text
            key={index}
            style={styles.award}
            testID={`${testID}/awardEntryLabel-${entry.id}-${index + 1}`}
          >
            {label}
          </Text>
        ))}
      </View>
    );
  }

  render() {
    const { entries, testID } = this.p;

    // Award titles were translated when the entries were built; only the heading and the empty
    // message are translated here.
    return (
      <View style={styles.card} testID={`${testID}/awardsCard`}>
        <Text style={styles.heading} testID={`${testID}/awardsTitle`}>
          {translate('Awards')}
        </Text>
        {entries.length === 0 ? (
          <Text style={styles.empty} testID={`${testID}/awardsEmptyState`}>
            {translate('No awards were recorded for this match')}
          </Text>
        ) : (
          entries.map((entry) => this.renderEntry(entry))
        )}
      </View>
    );
  }
}

export const ResultsAwardsCard = shapeComponent(ResultsAwardsCardShape);

/**
 * Can stand below the class because the methods read it only when they run, after the module has
 * loaded.
 */
const styles = StyleSheet.create({
  card: { ...surfaceCardStyle, gap: 10 },
  heading: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  empty: { color: ColorPalette.textSecondary, fontSize: 14 },
  entry: {
    backgroundColor: ColorPalette.background,
    borderRadius: 12,
    gap: 4,
    padding: 12,
  },
  username: { color: ColorPalette.lightSurface, fontSize: 16, fontWeight: '700' },
  award: { color: ColorPalette.warningGoldMid, fontSize: 14 },
});
