/*
 * Draws one roster entry: a name, a line of badges and whatever children the caller adds below
 * them. Texts, team colour and flags all come in ready made, so the row makes no decision about
 * the game. The team colour and the connected and ready flags go to small style functions, which
 * ask for a cached style per value. A press on the ready control only calls the callback; the look
 * changes once new props arrive.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type LobbyPlayerRowProps = {
  /** The row's own test id; its parts add "/name", "/badges" and the rest. */
  testID: string;
  /**
   * Shown as it is; numbering or naming the player is left to the caller.
   */
  label: string;
  /** Palette colour of the row's team: its frame and its team badge. */
  teamColor: string;
  teamText: string;
  connected: boolean;
  statusText: string;
  ready: boolean;
  readyText: string;
  /** The signed-in user's own row: a pressable ready toggle in place of the badge. */
  ownRow: boolean;
  /**
   * Used on the own row only, since the badge of the other rows cannot be pressed. Left out, it
   * defaults to false and the toggle is enabled.
   */
  readyToggleDisabled?: boolean;
  onToggleReadyPress?: () => void;
  /** The spectator badge's text, when the badge shows. */
  spectatorText?: string | null;
  /** The team picker of the own row. */
  children?: ReactNode;
};

/** One player of the roster: the label, the team, connection and ready badges, and on the own row the picker. */
class LobbyPlayerRowShape extends ShapeComponent<LobbyPlayerRowProps> {
  static props = {
    testID: prop.string.isRequired,
    label: prop.string.isRequired,
    teamColor: prop.string.isRequired,
    teamText: prop.string.isRequired,
    connected: prop.bool.isRequired,
    statusText: prop.string.isRequired,
    ready: prop.bool.isRequired,
    readyText: prop.string.isRequired,
    ownRow: prop.bool.isRequired,
    readyToggleDisabled: prop.bool.withDefault(false),
    onToggleReadyPress: prop.func,
    spectatorText: prop.string,
    children: prop.node,
  };

  /**
   * Both forms share the same text and colours, so they differ in the wrapper and its test id:
   * readyToggle on the own row, readyBadge elsewhere. The text keeps the id "/ready" in either
   * case, so a lookup of it works on any row.
   */
  renderReady() {
    const { ownRow, ready, readyText, readyToggleDisabled, testID } = this.p;
    const text = (
      <Text style={readyTextStyle(ready)} testID={`${testID}/ready`}>
        {readyText}
      </Text>
    );

    if (!ownRow) {
      return (
        <View style={readyStyle(ready)} testID={`${testID}/readyBadge`}>
          {text}
        </View>
      );
    }

    return (
      <Pressable
        accessibilityRole="button"
        disabled={readyToggleDisabled}
        onPress={this.p.onToggleReadyPress}
        style={readyStyle(ready)}
        testID={`${testID}/readyToggle`}
      >
        {text}
      </Pressable>
    );
  }

  /**
   * The badges wrap onto further lines when the row is narrow, in the order team, connection,
   * ready, spectator. A spectatorText that is null, undefined or empty leaves out the whole badge,
   * not just its text. The children come after the badges but inside the coloured frame.
   */
  render() {
    const { children, connected, label, spectatorText, statusText, teamColor, teamText, testID } = this.p;
    return (
      <View style={rowStyle(teamColor)} testID={testID}>
        <Text style={styles.name} testID={`${testID}/name`}>
          {label}
        </Text>
        <View style={styles.badges} testID={`${testID}/badges`}>
          <View style={teamBadgeStyle(teamColor)} testID={`${testID}/teamBadge`}>
            <Text style={styles.teamText} testID={`${testID}/team`}>
              {teamText}
            </Text>
          </View>
          <View style={statusBadgeStyle(connected)} testID={`${testID}/statusBadge`}>
            <View style={blasterIconStyle(connected)} testID={`${testID}/blasterIcon`}>
              <Text style={styles.blasterIconText} testID={`${testID}/blasterIconText`}>
                B
              </Text>
            </View>
            <View style={statusDotStyle(connected)} testID={`${testID}/statusBadgeDot`} />
            <Text style={statusTextStyle(connected)} testID={`${testID}/status`}>
              {statusText}
            </Text>
          </View>
          {this.renderReady()}
          {spectatorText ? (
            <View style={styles.spectatorBadge} testID={`${testID}/spectatorBadge`}>
              <Text style={styles.spectatorText} testID={`${testID}/spectator`}>
                {spectatorText}
              </Text>
            </View>
          ) : null}
        </View>
        {children}
      </View>
    );
  }
}

export const LobbyPlayerRow = shapeComponent(LobbyPlayerRowShape);

/**
 * Keeps the connection colours in one place, so that the badge, the icon, the dot and the text
 * switch together. A new part of the badge takes its colour from here rather than testing the flag
 * itself.
 */
function connectionLook(connected: boolean) {
  return connected
    ? {
        fill: ColorPalette.successBackgroundStrongAlt,
        border: ColorPalette.success,
        icon: ColorPalette.successBackgroundMid,
        dot: ColorPalette.success,
        text: ColorPalette.successPaleText,
      }
    : {
        fill: ColorPalette.dangerBackgroundMid,
        border: ColorPalette.danger,
        icon: ColorPalette.dangerBackgroundDeepAlt,
        dot: ColorPalette.danger,
        text: ColorPalette.dangerTextPale,
      };
}

/**
 * The team colour is part of the cache values, so rows of differently coloured teams do not share
 * a frame style.
 */
function rowStyle(teamColor: string) {
  return cachedStyle('lobbyPlayerRow.row', [teamColor], () => ({
    backgroundColor: ColorPalette.surface,
    borderColor: teamColor,
    borderRadius: 12,
    borderWidth: 2,
    gap: 8,
    padding: 12,
  }));
}

/**
 * Fill and border take the same colour, so the border inherited from badgeBase is not seen as a
 * line but still counts towards the badge's size.
 */
function teamBadgeStyle(teamColor: string) {
  return cachedStyle('lobbyPlayerRow.teamBadge', [teamColor], () => ({
    ...badgeBase,
    backgroundColor: teamColor,
    borderColor: teamColor,
  }));
}

/**
 * The colours are looked up inside the factory, next to the style that uses them. The gap of 6
 * separates the icon, the dot and the text; the other badges hold a single text and need none.
 */
function statusBadgeStyle(connected: boolean) {
  return cachedStyle('lobbyPlayerRow.statusBadge', [connected], () => {
    const look = connectionLook(connected);

    return { ...badgeBase, backgroundColor: look.fill, borderColor: look.border, gap: 6 };
  });
}

/**
 * A radius of 9 is half of the 18 by 18 box, which makes it a circle. Change the three numbers
 * together.
 */
function blasterIconStyle(connected: boolean) {
  return cachedStyle('lobbyPlayerRow.blasterIcon', [connected], () => ({
    alignItems: 'center' as const,
    backgroundColor: connectionLook(connected).icon,
    borderRadius: 9,
    height: 18,
    justifyContent: 'center' as const,
    width: 18,
  }));
}

/**
 * Same rule as the icon: radius 4 is half of 8.
 */
function statusDotStyle(connected: boolean) {
  return cachedStyle('lobbyPlayerRow.statusDot', [connected], () => ({
    backgroundColor: connectionLook(connected).dot,
    borderRadius: 4,
    height: 8,
    width: 8,
  }));
}

function statusTextStyle(connected: boolean) {
  return cachedStyle('lobbyPlayerRow.statusText', [connected], () => ({
    ...badgeTextBase,
    color: connectionLook(connected).text,
  }));
}

function readyStyle(ready: boolean) {
  return cachedStyle('lobbyPlayerRow.ready', [ready], () => ({
    ...badgeBase,
    backgroundColor: ready ? ColorPalette.successBackground : ColorPalette.surfaceBlueMid,
    borderColor: ready ? ColorPalette.success : ColorPalette.textMutedDarker,
  }));
}

function readyTextStyle(ready: boolean) {
  return cachedStyle('lobbyPlayerRow.readyText', [ready], () => ({
    ...badgeTextBase,
    color: ready ? ColorPalette.success : ColorPalette.textSecondaryLighter,
  }));
}

/**
 * The style functions above may name this const because they read it only when called, after the
 * module has loaded. The style sheet below spreads it at load time, so it has to stay above that.
 * The radius of 999 is far more than half the badge's height, which gives fully rounded ends.
 */
const badgeBase = {
  alignItems: 'center' as const,
  borderRadius: 999,
  borderWidth: 1,
  flexDirection: 'row' as const,
  paddingHorizontal: 10,
  paddingVertical: 4,
};

/**
 * Holds no colour, so each text that spreads it adds its own.
 */
const badgeTextBase = { fontSize: 13, fontWeight: '600' as const };

const styles = StyleSheet.create({
  name: { color: ColorPalette.textBody, fontSize: 16, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  teamText: { ...badgeTextBase, color: ColorPalette.background },
  blasterIconText: { color: ColorPalette.textBody, fontSize: 10, fontWeight: '800' },
  spectatorBadge: {
    ...badgeBase,
    backgroundColor: ColorPalette.warningBackgroundAlt,
    borderColor: ColorPalette.warningGold,
  },
  spectatorText: { ...badgeTextBase, color: ColorPalette.warningGold },
});
