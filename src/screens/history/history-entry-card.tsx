/*
 * Draws one history entry as a pressable card that opens the results of its game. The texts for
 * outcome, date, duration and team arrive ready in the entry; only the kills and deaths line and
 * the closing action are translated here, during render. The outcome itself is used just for the
 * badge, whose two colours come from the history rules as palette names and are looked up in
 * ColorPalette.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { surfaceCardStyle } from '../../frame/card-style';
import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import {
  outcomeBadgeBackgroundColor,
  outcomeBadgeTextColor,
  type HistoryEntry,
  type HistoryOutcome,
} from './history-rules';

type HistoryEntryCardProps = {
  /** The screen's test id; the card's parts take theirs beneath it, ending in the entry's id. */
  testID: string;
  entry: HistoryEntry;
};

/** One finished match of the player's, linking to its results. */
class HistoryEntryCardShape extends ShapeComponent<HistoryEntryCardProps> {
  /**
   * Names the same two props as HistoryEntryCardProps, so the two declarations have to change
   * together. prop.object says nothing about the fields of the entry; those are described by the
   * type alone.
   */
  static props = { testID: prop.string.isRequired, entry: prop.object.isRequired };

  render() {
    const { entry, testID } = this.p;
    // Uses the participation's id, which tells cards in a list apart: with testID "historyScreen"
    // and id "p1" the card becomes "historyScreen/historyEntry-p1".
    const suffix = `-${entry.id}`;

    // The link needs gameId, not the entry's own id, which belongs to the participation. Encoding
    // keeps an id containing a slash or question mark within one path segment. With asChild the
    // Pressable itself takes the press, so no extra element wraps the card.
    return (
      <Link asChild href={`/games/${encodeURIComponent(entry.gameId)}/results` as never}>
        <Pressable style={styles.card} testID={`${testID}/historyEntry${suffix}`}>
          <View style={styles.header} testID={`${testID}/historyEntryHeader${suffix}`}>
            <Text style={styles.name} testID={`${testID}/historyEntryName${suffix}`}>
              {entry.gameName}
            </Text>
            <View style={badgeStyle(entry.outcome)} testID={`${testID}/historyEntryOutcomeBadge${suffix}`}>
              <Text
                style={badgeTextStyle(entry.outcome)}
                testID={`${testID}/historyEntryOutcomeText${suffix}`}
              >
                {entry.outcomeLabel}
              </Text>
            </View>
          </View>
          <Text style={styles.detail} testID={`${testID}/historyEntryDate${suffix}`}>
            {entry.dateLabel}
          </Text>
          <Text style={styles.detail} testID={`${testID}/historyEntryDuration${suffix}`}>
            {entry.durationLabel}
          </Text>
          <Text style={styles.detail} testID={`${testID}/historyEntryStats${suffix}`}>
            {translate('Kills: %{kills}  Deaths: %{deaths}', { kills: entry.kills, deaths: entry.deaths })}
          </Text>
          <Text style={styles.accent} testID={`${testID}/historyEntryTeam${suffix}`}>
            {entry.teamLabel}
          </Text>
          <Text style={styles.action} testID={`${testID}/historyEntryAction${suffix}`}>
            {translate('View Full Results')}
          </Text>
        </Pressable>
      </Link>
    );
  }
}

export const HistoryEntryCard = shapeComponent(HistoryEntryCardShape);

/**
 * The outcome is the only input of this style and therefore its whole cache key; a further input
 * would have to join that list. For "win" the rules give successBackgroundStrong, which
 * ColorPalette turns into the fill.
 */
function badgeStyle(outcome: HistoryOutcome) {
  return cachedStyle('historyEntryCard.badge', [outcome], () => ({
    backgroundColor: ColorPalette[outcomeBadgeBackgroundColor(outcome)],
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  }));
}

/**
 * Has a cache name of its own because the badge style is keyed by the same outcome.
 */
function badgeTextStyle(outcome: HistoryOutcome) {
  // Without "as const" the weight would widen to string, which React Native's text style type does
  // not accept.
  return cachedStyle('historyEntryCard.badgeText', [outcome], () => ({
    color: ColorPalette[outcomeBadgeTextColor(outcome)],
    fontSize: 13,
    fontWeight: '700' as const,
  }));
}

/**
 * In the card, gap comes after the spread, so it wins over a gap in the shared style. The name may
 * shrink, so a long one gives way to the badge beside it.
 */
const styles = StyleSheet.create({
  card: { ...surfaceCardStyle, gap: 6 },
  header: { alignItems: 'center', flexDirection: 'row', gap: 12, justifyContent: 'space-between' },
  name: { color: ColorPalette.lightSurface, flexShrink: 1, fontSize: 18, fontWeight: '700' },
  detail: { color: ColorPalette.textBody, fontSize: 14 },
  accent: { color: ColorPalette.primary, fontSize: 14 },
  action: { color: ColorPalette.primary, fontSize: 14, fontWeight: '700', marginTop: 4 },
});
