/*
 * Draws the match outcome as a rounded, centred box holding a title above a subtitle. The parent
 * supplies finished texts and two colour tokens, and the tokens become real colours in the two
 * style helpers below the class. `celebrate` only sets the confetti's `active` flag, so the
 * confetti component stays mounted either way and decides itself whether to draw.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette, type ColorToken } from '../../theme/colors';
import { ResultsVictoryConfetti } from './results-victory-confetti';

type ResultsOutcomeBannerProps = {
  /** The screen's test id; the banner's parts take theirs beneath it. */
  testID: string;
  title: string;
  subtitle: string;
  backgroundColor: ColorToken;
  titleColor: ColorToken;
  /** Confetti falls behind the texts. */
  celebrate: boolean;
};

/** The viewer's outcome in the shared outcome colours, with confetti for a won match. */
class ResultsOutcomeBannerShape extends ShapeComponent<ResultsOutcomeBannerProps> {
  /**
   * The colours are declared as plain strings here; the narrowing to palette tokens comes from the
   * TypeScript type alone.
   */
  static props = {
    testID: prop.string.isRequired,
    title: prop.string.isRequired,
    subtitle: prop.string.isRequired,
    backgroundColor: prop.string.isRequired,
    titleColor: prop.string.isRequired,
    celebrate: prop.bool.isRequired,
  };

  render() {
    const { backgroundColor, celebrate, subtitle, testID, title, titleColor } = this.p;

    // Siblings paint in source order, so the confetti has to come first to stay behind the texts.
    // Its overlay is positioned absolutely and takes no part in the centring or the gap.
    return (
      <View style={bannerStyle(backgroundColor)} testID={`${testID}/outcomeBanner`}>
        <ResultsVictoryConfetti active={celebrate} testIDPrefix={`${testID}/victoryConfetti`} />
        <Text style={titleStyle(titleColor)} testID={`${testID}/outcomeBannerTitle`}>
          {title}
        </Text>
        <Text style={styles.subtitle} testID={`${testID}/outcomeBannerSubtitle`}>
          {subtitle}
        </Text>
      </View>
    );
  }
}

export const ResultsOutcomeBanner = shapeComponent(ResultsOutcomeBannerShape);

/**
 * The hidden overflow cuts the confetti at the rounded corners, which the overlay's own
 * rectangular clipping would leave uncovered.
 */
function bannerStyle(backgroundColor: ColorToken) {
  return cachedStyle('resultsOutcomeBanner.banner', [backgroundColor], () => ({
    alignItems: 'center' as const,
    backgroundColor: ColorPalette[backgroundColor],
    borderRadius: 16,
    gap: 6,
    minHeight: 120,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
    paddingHorizontal: 20,
    paddingVertical: 28,
  }));
}

function titleStyle(color: ColorToken) {
  return cachedStyle('resultsOutcomeBanner.title', [color], () => ({
    color: ColorPalette[color],
    fontSize: 34,
    fontWeight: '800' as const,
    letterSpacing: 1,
  }));
}

const styles = StyleSheet.create({
  subtitle: { color: ColorPalette.textBody, fontSize: 15, textAlign: 'center' },
});
