/*
 * Draws two cards for inviting players: one shows the join code, the other the join link with its
 * share and copy buttons. Neither keeps state or does any sharing itself: code, link and the
 * sharing flag come in as props, and presses go out through the two handlers. Both cards draw from
 * the one style sheet at the end.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { surfaceCardStyle } from '../../frame/card-style';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type LobbyJoinCodeCardProps = {
  /** The screen's test id; the card's parts carry fixed names beneath it. */
  testID: string;
  /** The game's join code; empty without a game or a code. */
  joinCode: string;
};

/** The join code in large letters, for players standing beside each other. */
class LobbyJoinCodeCardShape extends ShapeComponent<LobbyJoinCodeCardProps> {
  static props = { testID: prop.string.isRequired, joinCode: prop.string.isRequired };

  render() {
    const { joinCode, testID } = this.p;

    // An empty code does not hide the card: title and hint still show, around an empty value. A
    // caller that wants no card must leave it out.
    return (
      <View style={styles.card} testID={`${testID}/joinCodeCard`}>
        <Text style={styles.label} testID={`${testID}/joinCodeLabel`}>
          {translate('Join Code')}
        </Text>
        <Text style={styles.joinCode} testID={`${testID}/joinCodeValue`}>
          {joinCode}
        </Text>
        <Text style={styles.hint} testID={`${testID}/joinCodeHint`}>
          {translate('Share this code or copy the join link below')}
        </Text>
      </View>
    );
  }
}

export const LobbyJoinCodeCard = shapeComponent(LobbyJoinCodeCardShape);

type LobbyShareLinkCardProps = {
  testID: string;
  /** The join link; empty when there is none. */
  shareUrl: string;
  /**
   * While true, the share button is disabled and reads "Sharing Code", so a second press cannot
   * start another share. The copy button does not look at it and stays usable.
   */
  sharing: boolean;
  /**
   * Runs on a press of the share button, which happens only while sharing is false. The caller has
   * to set sharing and clear it again, or the button stays disabled.
   */
  onShareCodePress: () => void;
  onCopyLinkPress: () => void;
};

/** The join link with the share and copy buttons. */
class LobbyShareLinkCardShape extends ShapeComponent<LobbyShareLinkCardProps> {
  /**
   * These entries repeat the props type by hand, so a new prop has to be added in both places.
   */
  static props = {
    testID: prop.string.isRequired,
    shareUrl: prop.string.isRequired,
    sharing: prop.bool.isRequired,
    onShareCodePress: prop.func.isRequired,
    onCopyLinkPress: prop.func.isRequired,
  };

  render() {
    const { shareUrl, sharing, testID } = this.p;

    // The link text is selectable, so a player can still mark and copy it by hand when neither
    // button helps.
    return (
      <View style={styles.card} testID={`${testID}/shareLinkCard`}>
        <Text style={styles.label} testID={`${testID}/shareLinkLabel`}>
          {translate('Share Link')}
        </Text>
        <Text selectable style={styles.link} testID={`${testID}/shareLinkValue`}>
          {shareUrl}
        </Text>
        <View style={styles.actions} testID={`${testID}/shareActions`}>
          <Pressable
            accessibilityRole="button"
            disabled={sharing}
            onPress={this.p.onShareCodePress}
            style={styles.shareButton}
            testID={`${testID}/shareCodeButton`}
          >
            <Text style={styles.shareButtonText} testID={`${testID}/shareCodeButtonText`}>
              {translate(sharing ? 'Sharing Code' : 'Share Code')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={this.p.onCopyLinkPress}
            style={styles.copyButton}
            testID={`${testID}/copyLinkButton`}
          >
            <Text style={styles.copyButtonText} testID={`${testID}/copyLinkButtonText`}>
              {translate('Copy Join Link')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

export const LobbyShareLinkCard = shapeComponent(LobbyShareLinkCardShape);

/**
 * The card and label styles serve both cards, so a change to them shows in each. The gap stands
 * after the spread of the surface style and therefore wins over a gap set there.
 */
const styles = StyleSheet.create({
  card: { ...surfaceCardStyle, gap: 8 },
  label: { color: ColorPalette.textSecondary, fontSize: 13, fontWeight: '700', textTransform: 'uppercase' },
  joinCode: { color: ColorPalette.primary, fontSize: 36, fontWeight: '800', letterSpacing: 8 },
  hint: { color: ColorPalette.textNeutral, fontSize: 14 },
  link: { color: ColorPalette.textBody, fontSize: 14 },
  actions: { gap: 8 },
  shareButton: {
    alignItems: 'center',
    backgroundColor: ColorPalette.primary,
    borderRadius: 10,
    paddingVertical: 12,
  },
  shareButtonText: { color: ColorPalette.background, fontSize: 15, fontWeight: '700' },
  copyButton: {
    alignItems: 'center',
    borderColor: ColorPalette.primary,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 12,
  },
  copyButtonText: { color: ColorPalette.primary, fontSize: 15, fontWeight: '700' },
});
