/*
 * Lays out a finished match's figures in two wrapping rows: the winning team and the duration
 * above, the per-team cards below. The winner and duration labels arrive ready to show, while the
 * fixed headings and the team figures are translated here. Nothing is computed or sorted: the team
 * cards follow the order of `teamSummaries`, and an empty list leaves the second row without
 * cards.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';
import type { TeamSummary } from './results-labels';

type ResultsSummaryCardsProps = {
  /** The screen's test id; the cards take theirs beneath it. */
  testID: string;
  winningTeamLabel: string;
  winningTeamSurvivorsLabel: string;
  durationLabel: string;
  teamSummaries: TeamSummary[];
  /**
   * Called during rendering with a summary's team number; what it returns becomes that card's
   * title.
   */
  teamLabel: (teamNumber: number) => string;
};

/** The winning team and the duration, then one card per team. */
class ResultsSummaryCardsShape extends ShapeComponent<ResultsSummaryCardsProps> {
  static props = {
    testID: prop.string.isRequired,
    winningTeamLabel: prop.string.isRequired,
    winningTeamSurvivorsLabel: prop.string.isRequired,
    durationLabel: prop.string.isRequired,
    teamSummaries: prop.array.isRequired,
    teamLabel: prop.func.isRequired,
  };

  /**
   * The team number serves as the React key and as the ending of the card's test ids, so it has to
   * be unique within `teamSummaries`. Two summaries for team 2 would clash on both.
   */
  renderTeamSummary(summary: TeamSummary) {
    const { teamLabel, testID } = this.p;
    const team = summary.teamNumber;

    return (
      <View key={team} style={styles.teamCard} testID={`${testID}/teamSummary-${team}`}>
        <Text style={styles.teamTitle} testID={`${testID}/teamSummaryTitle-${team}`}>
          {teamLabel(team)}
        </Text>
        <Text style={styles.figure} testID={`${testID}/teamSummaryKills-${team}`}>
          {translate('Kills: %{kills}', { kills: summary.kills })}
        </Text>
        <Text style={styles.figure} testID={`${testID}/teamSummaryDeaths-${team}`}>
          {translate('Deaths: %{deaths}', { deaths: summary.deaths })}
        </Text>
        <Text style={styles.figure} testID={`${testID}/teamSummarySurvivors-${team}`}>
          {translate('Survivors: %{survivedCount} / %{playerCount}', {
            survivedCount: summary.survivedCount,
            playerCount: summary.playerCount,
          })}
        </Text>
      </View>
    );
  }

  /**
   * The fragment adds no view of its own, so both rows become direct children of whatever holds
   * this component, and the space between them is the parent's to set.
   */
  render() {
    const { durationLabel, teamSummaries, testID, winningTeamLabel, winningTeamSurvivorsLabel } = this.p;

    return (
      <>
        <View style={styles.row} testID={`${testID}/summaryCards`}>
          <View style={styles.card} testID={`${testID}/winningTeamCard`}>
            <Text style={styles.heading} testID={`${testID}/winningTeamCardTitle`}>
              {translate('Winning Team')}
            </Text>
            <Text style={styles.value} testID={`${testID}/winningTeamCardValue`}>
              {winningTeamLabel}
            </Text>
            <Text style={styles.figure} testID={`${testID}/winningTeamCardSurvivors`}>
              {winningTeamSurvivorsLabel}
            </Text>
          </View>
          <View style={styles.card} testID={`${testID}/durationCard`}>
            <Text style={styles.heading} testID={`${testID}/durationCardTitle`}>
              {translate('Game Duration')}
            </Text>
            <Text style={styles.value} testID={`${testID}/durationCardValue`}>
              {durationLabel}
            </Text>
          </View>
        </View>
        <View style={styles.row} testID={`${testID}/teamSummaryList`}>
          {teamSummaries.map((summary) => this.renderTeamSummary(summary))}
        </View>
      </>
    );
  }
}

export const ResultsSummaryCards = shapeComponent(ResultsSummaryCardsShape);

/**
 * Kept as a plain object outside `StyleSheet.create` so that `teamCard` can spread it. A change
 * here reaches both kinds of card.
 */
const card = {
  backgroundColor: ColorPalette.surface,
  borderColor: ColorPalette.border,
  borderRadius: 14,
  borderWidth: 1,
  flexBasis: 200,
  flexGrow: 1,
  gap: 6,
  padding: 16,
};

/**
 * The bases decide when cards wrap. In a row 320 wide, the two upper cards need 200 + 12 + 200 =
 * 412 and stack, while two team cards need 150 + 12 + 150 = 312 and stay side by side. `flexGrow`
 * then fills what is left of a line. In `teamCard` the basis must follow the spread, or the shared
 * 200 would win.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card,
  teamCard: { ...card, flexBasis: 150 },
  heading: { color: ColorPalette.primary, fontSize: 14, fontWeight: '700', textTransform: 'uppercase' },
  teamTitle: { color: ColorPalette.primary, fontSize: 16, fontWeight: '700' },
  value: { color: ColorPalette.lightSurface, fontSize: 24, fontWeight: '700' },
  figure: { color: ColorPalette.textBody, fontSize: 14 },
});
