/*
 * Shows the leaderboard as a list of player cards beneath a row of four sort buttons. The card
 * does no sorting: a press calls the owner's handler, and the new order comes back through the
 * `entries` and `sortKey` props. The sort key only decides which button looks selected, and the
 * MVP id which entry gets a badge and a golden look. Styles with two states come from small
 * functions that go through the shared style cache.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { surfaceCardStyle } from '../../frame/card-style';
import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import { killDeathRatioLabel, type LeaderboardEntry, type LeaderboardSortKey } from './leaderboard';

type ResultsLeaderboardCardProps = {
  /** The screen's test id; the card's parts take theirs beneath it. */
  testID: string;
  /**
   * Shown in the order given, so they must already be sorted to match `sortKey`; nothing here
   * checks that the two agree.
   */
  entries: LeaderboardEntry[];
  sortKey: LeaderboardSortKey;
  /** Null before a complete load. */
  mvpEntryId: string | null;
  /**
   * Handed in by the owner and called for each entry, also for players without a team, whose
   * number is null.
   */
  teamLabel: (teamNumber: number | null) => string;
  onSortKillsPress: () => void;
  onSortDeathsPress: () => void;
  onSortDamagePress: () => void;
  onSortKdPress: () => void;
};

/**
 * The label is a translation key that `render` translates; `key` is compared with the current sort
 * key and also serves as the React key, so it must differ between buttons.
 */
type SortButton = { name: string; label: string; key: LeaderboardSortKey; onPress: () => void };

/** The players' standings under one of four sort keys, with the MVP marked. */
class ResultsLeaderboardCardShape extends ShapeComponent<ResultsLeaderboardCardProps> {
  /**
   * The run-time counterpart of the props type. The four strings for `sortKey` must match the keys
   * used in `sortButtons`, and `mvpEntryId` is not marked as required because null is a valid
   * value for it.
   */
  static props = {
    testID: prop.string.isRequired,
    entries: prop.array.isRequired,
    sortKey: prop.oneOf(['kills', 'deaths', 'damageDealt', 'kd']).isRequired,
    mvpEntryId: prop.any,
    teamLabel: prop.func.isRequired,
    onSortKillsPress: prop.func.isRequired,
    onSortDeathsPress: prop.func.isRequired,
    onSortDamagePress: prop.func.isRequired,
    onSortKdPress: prop.func.isRequired,
  };

  /**
   * Built anew on each render from the current props, so a button carries the handler last passed
   * in. The order here is the order on screen. A further sort key needs an entry here, a handler
   * prop and a place in the `sortKey` prop check.
   */
  sortButtons(): SortButton[] {
    const { onSortDamagePress, onSortDeathsPress, onSortKdPress, onSortKillsPress } = this.p;

    return [
      { name: 'leaderboardSortKillsButton', label: 'Kills', key: 'kills', onPress: onSortKillsPress },
      { name: 'leaderboardSortDeathsButton', label: 'Deaths', key: 'deaths', onPress: onSortDeathsPress },
      {
        name: 'leaderboardSortDamageButton',
        label: 'Damage',
        key: 'damageDealt',
        onPress: onSortDamagePress,
      },
      { name: 'leaderboardSortKdButton', label: 'K/D', key: 'kd', onPress: onSortKdPress },
    ];
  }

  /**
   * Selected means that the button's key equals the `sortKey` prop. The button therefore changes
   * its look when the owner passes the new key down, not at the press itself.
   */
  leaderboardSortButtonStyle(key: LeaderboardSortKey) {
    return sortButtonStyle(key === this.p.sortKey);
  }

  /**
   * Uses the same test as the button's own style, so frame and text switch together.
   */
  leaderboardSortButtonTextStyle(key: LeaderboardSortKey) {
    return sortButtonTextStyle(key === this.p.sortKey);
  }

  renderEntry(entry: LeaderboardEntry) {
    const { mvpEntryId, teamLabel, testID } = this.p;
    const { id } = entry;
    // The MVP is found by id and not by rank, so the badge stays with the same player when another
    // sort key moves that player down the list. While the MVP id is null, no entry is marked.
    const isMvp = id === mvpEntryId;

    return (
      <View key={id} style={entryStyle(isMvp)} testID={`${testID}/leaderboardEntry-${id}`}>
        {isMvp && (
          <Text style={styles.mvpBadge} testID={`${testID}/leaderboardEntryMvpBadge-${id}`}>
            {translate('MVP')}
          </Text>
        )}
        <Text style={styles.rank} testID={`${testID}/leaderboardEntryRank-${id}`}>
          {translate('Rank #%{rank}', { rank: entry.rank })}
        </Text>
        <Text style={styles.username} testID={`${testID}/leaderboardEntryUsername-${id}`}>
          {entry.username}
        </Text>
        <Text style={styles.figure} testID={`${testID}/leaderboardEntryTeam-${id}`}>
          {teamLabel(entry.teamNumber)}
        </Text>
        <Text style={styles.figure} testID={`${testID}/leaderboardEntryCombat-${id}`}>
          {translate('Kills: %{kills}  Deaths: %{deaths}', { kills: entry.kills, deaths: entry.deaths })}
        </Text>
        <Text style={styles.figure} testID={`${testID}/leaderboardEntryDamage-${id}`}>
          {translate('Damage: %{damageDealt} dealt  %{damageReceived} received', {
            damageDealt: entry.damageDealt,
            damageReceived: entry.damageReceived,
          })}
        </Text>
        <Text style={styles.figure} testID={`${testID}/leaderboardEntryKd-${id}`}>
          {translate('K/D: %{value}', { value: killDeathRatioLabel(entry) })}
        </Text>
        <Text style={styles.figure} testID={`${testID}/leaderboardEntrySurvived-${id}`}>
          {translate(entry.survived ? 'Survived' : 'Eliminated')}
        </Text>
      </View>
    );
  }

  /**
   * The button's name ends both test ids, the text's with 'Text' added, so
   * 'leaderboardSortKdButton' also gives 'leaderboardSortKdButtonText'. Without entries the
   * heading and the buttons remain above an empty list.
   */
  render() {
    const { entries, testID } = this.p;

    return (
      <View style={styles.card} testID={`${testID}/leaderboardCard`}>
        <Text style={styles.heading} testID={`${testID}/leaderboardTitle`}>
          {translate('Leaderboard')}
        </Text>
        <View style={styles.sortButtons} testID={`${testID}/leaderboardSortButtons`}>
          {this.sortButtons().map((button) => (
            <Pressable
              key={button.key}
              onPress={button.onPress}
              style={this.leaderboardSortButtonStyle(button.key)}
              testID={`${testID}/${button.name}`}
            >
              <Text
                style={this.leaderboardSortButtonTextStyle(button.key)}
                testID={`${testID}/${button.name}Text`}
              >
                {translate(button.label)}
              </Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.list} testID={`${testID}/leaderboardList`}>
          {entries.map((entry) => this.renderEntry(entry))}
        </View>
      </View>
    );
  }
}

/**
 * The wrapped component is what the screen uses; the class itself stays private to the module.
 */
export const ResultsLeaderboardCard = shapeComponent(ResultsLeaderboardCardShape);

/**
 * The flag is the only input, so the cache needs at most two styles here. The border is 1 wide in
 * both states, and selecting a button changes colours without moving its neighbours.
 */
function sortButtonStyle(selected: boolean) {
  return cachedStyle('resultsLeaderboard.sortButton', [selected], () => ({
    backgroundColor: selected ? ColorPalette.primaryAlpha22 : ColorPalette.background,
    borderColor: selected ? ColorPalette.primary : ColorPalette.border,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
  }));
}

/**
 * Only the colour depends on the flag. Size and weight stay the same, so the label keeps its width
 * and the row does not wrap differently after a press.
 */
function sortButtonTextStyle(selected: boolean) {
  return cachedStyle('resultsLeaderboard.sortButtonText', [selected], () => ({
    color: selected ? ColorPalette.primary : ColorPalette.textBody,
    fontSize: 14,
    fontWeight: '600' as const,
  }));
}

/**
 * An ordinary entry has a border in its own background colour: it can't be seen but takes up the
 * same 1 on each side, so MVP and ordinary cards line up.
 */
function entryStyle(isMvp: boolean) {
  return cachedStyle('resultsLeaderboard.entry', [isMvp], () => ({
    backgroundColor: isMvp ? ColorPalette.warningBackground : ColorPalette.background,
    borderColor: isMvp ? ColorPalette.warningGoldMid : ColorPalette.background,
    borderRadius: 12,
    borderWidth: 1,
    gap: 4,
    padding: 14,
  }));
}

/**
 * Holds the parts that look the same in every state; whatever depends on the selection or the MVP
 * belongs in the cached functions above, with its input in the cache key.
 */
const styles = StyleSheet.create({
  card: { ...surfaceCardStyle, gap: 14 },
  heading: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  sortButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  list: { gap: 10 },
  mvpBadge: { color: ColorPalette.warningGoldMid, fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
  rank: { color: ColorPalette.primary, fontSize: 13, fontWeight: '700' },
  username: { color: ColorPalette.lightSurface, fontSize: 17, fontWeight: '700' },
  figure: { color: ColorPalette.textBody, fontSize: 14 },
});
