/*
 * Draws the kills of a match twice from the same entries: as coloured dots along a horizontal
 * track and as a row of cards that scrolls sideways. The entries arrive with their offsets, labels
 * and names already worked out, so the card only places them and asks the `teamColor` prop for
 * each dot's colour. It keeps no state of its own and reads everything from its props on each
 * render. Without entries a text takes the place of the track.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { surfaceCardStyle } from '../../frame/card-style';
import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette, type ColorToken } from '../../theme/colors';
import type { KillTimelineEntry } from './kill-timeline';

type ResultsKillTimelineCardProps = {
  /** The screen's test id; the card's parts take theirs beneath it. */
  testID: string;
  /**
   * Expected in kill order, as neither the track nor the list sorts them. Ids must be unique,
   * because they serve as React keys and as parts of the test ids.
   */
  entries: KillTimelineEntry[];
  teamColor: (teamNumber: number | null) => ColorToken;
};

const TRACK_HEIGHT = 6;
/**
 * Twice the track's height, 12 against 6, so a dot stands out 3 above and 3 below the track.
 */
const DOT_SIZE = TRACK_HEIGHT * 2;

/** The kills of the match on a track from start to end, and as cards in kill order. */
class ResultsKillTimelineCardShape extends ShapeComponent<ResultsKillTimelineCardProps> {
  static props = {
    testID: prop.string.isRequired,
    entries: prop.array.isRequired,
    teamColor: prop.func.isRequired,
  };

  /**
   * A dot's place comes ready as a percentage of the track's width, and its colour follows the
   * shooter's team, not the target's. Where dots overlap, the later entry is drawn over the
   * earlier one.
   */
  renderTrack() {
    const { entries, teamColor, testID } = this.p;

    return (
      <View style={styles.track} testID={`${testID}/killTimelineTrack`}>
        {entries.map((entry) => (
          <View
            key={entry.id}
            style={dotStyle(entry.offsetPercent, teamColor(entry.shooterTeamNumber))}
            testID={`${testID}/killTimelineDot-${entry.id}`}
          />
        ))}
      </View>
    );
  }

  renderEntry(entry: KillTimelineEntry) {
    const { testID } = this.p;

    return (
      <View key={entry.id} style={styles.entry} testID={`${testID}/killTimelineEntry-${entry.id}`}>
        <Text style={styles.entryLabel} testID={`${testID}/killTimelineEntryLabel-${entry.id}`}>
          {entry.label}
        </Text>
        <View style={styles.entryLine}>
          <Text style={styles.name} testID={`${testID}/killTimelineEntryShooter-${entry.id}`}>
            {entry.shooterName}
          </Text>
          <Text style={styles.arrow} testID={`${testID}/killTimelineEntryArrow-${entry.id}`}>
            {'>'}
          </Text>
          <Text style={styles.name} testID={`${testID}/killTimelineEntryTarget-${entry.id}`}>
            {entry.targetName}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * Only the track gives way to the empty text; the scroll view is rendered either way and then
   * holds an empty row.
   */
  render() {
    const { entries, testID } = this.p;

    return (
      <View style={styles.card} testID={`${testID}/killTimelineCard`}>
        <Text style={styles.heading} testID={`${testID}/killTimelineTitle`}>
          {translate('Kill Timeline')}
        </Text>
        {entries.length === 0 ? (
          <Text style={styles.empty} testID={`${testID}/killTimelineEmptyState`}>
            {translate('No kill events were recorded for this match')}
          </Text>
        ) : (
          this.renderTrack()
        )}
        <ScrollView
          contentContainerStyle={styles.listContent}
          horizontal
          showsHorizontalScrollIndicator={false}
          testID={`${testID}/killTimelineList`}
        >
          <View style={styles.listRow} testID={`${testID}/killTimelineListContent`}>
            {entries.map((entry) => this.renderEntry(entry))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export const ResultsKillTimelineCard = shapeComponent(ResultsKillTimelineCardShape);

// The dot's centre sits on the track's middle line at its offset; dots at the ends reach half out.
function dotStyle(offsetPercent: number, color: ColorToken) {
  // The key lists both values the style depends on; a further input must join it, or two different
  // dots could share one style. At an offset of 0 the left margin of -6 puts the dot's centre on
  // the track's left edge, and a top of (6 - 12) / 2 = -3 centres it on the track's height.
  return cachedStyle('resultsKillTimeline.dot', [offsetPercent, color], () => ({
    backgroundColor: ColorPalette[color],
    borderColor: ColorPalette.lightSurface,
    borderRadius: DOT_SIZE / 2,
    borderWidth: 2,
    height: DOT_SIZE,
    left: `${offsetPercent}%` as const,
    marginLeft: -DOT_SIZE / 2,
    position: 'absolute' as const,
    top: (TRACK_HEIGHT - DOT_SIZE) / 2,
    width: DOT_SIZE,
  }));
}

/**
 * The track's side margin of 6 equals the half dot that reaches past each end, and its vertical
 * margin of 6 leaves room for the 3 a dot stands out above and below.
 */
const styles = StyleSheet.create({
  card: { ...surfaceCardStyle, gap: 14 },
  heading: { color: ColorPalette.primary, fontSize: 18, fontWeight: '700' },
  empty: { color: ColorPalette.textSecondary, fontSize: 14 },
  track: {
    backgroundColor: ColorPalette.surfaceMidNeutral,
    borderRadius: TRACK_HEIGHT / 2,
    height: TRACK_HEIGHT,
    marginHorizontal: DOT_SIZE / 2,
    marginVertical: DOT_SIZE / 2,
  },
  listContent: { flexGrow: 0 },
  listRow: { flexDirection: 'row', gap: 10 },
  entry: {
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.border,
    borderRadius: 12,
    borderWidth: 1,
    gap: 6,
    // One entry is never wider than a phone's card, so its names wrap rather than run out of view.
    maxWidth: 280,
    minWidth: 150,
    padding: 12,
  },
  entryLabel: { color: ColorPalette.primary, fontSize: 13, fontWeight: '700' },
  entryLine: { alignItems: 'center', flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  name: { color: ColorPalette.lightSurface, flexShrink: 1, fontSize: 14 },
  arrow: { color: ColorPalette.warningGoldMid, fontSize: 14, fontWeight: '700' },
});
