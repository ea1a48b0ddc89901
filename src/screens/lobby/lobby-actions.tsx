/*
 * Draws a lobby's action buttons as a fragment, so the parent decides how they are laid out. It
 * holds no state of its own: the show flags decide which of the start, cancel and leave buttons
 * exist, the progress flags disable them and switch their labels, and presses go straight to the
 * callbacks in the props. Navigation back to the dashboard is the one action handled here, through
 * the router's link. The start button's look depends on a prop, so its styles come from cached
 * functions, while the other styles are fixed in one sheet built from the same base objects.
 */
import { Link } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { cachedStyle } from '../../frame/style-cache';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { ColorPalette } from '../../theme/colors';

type LobbyActionsProps = {
  /** The screen's test id; the buttons carry fixed names beneath it. */
  testID: string;
  showStartButton: boolean;
  /**
   * Matters only while showStartButton is true, because the hint and the start button are rendered
   * together.
   */
  canStartGame: boolean;
  /** Why the game cannot start yet; shown below the start button while it cannot. */
  startGameHint?: string;
  /**
   * Disables the start button and changes its label, but leaves its colours alone, since those
   * follow canStartGame.
   */
  starting: boolean;
  showCancelButton: boolean;
  cancelling: boolean;
  showLeaveButton: boolean;
  leaving: boolean;
  onStartGamePress: () => void;
  onCancelGamePress: () => void;
  onLeaveLobbyPress: () => void;
};

/** The game's buttons below the roster: the creator's start and cancel, leaving, and the way back. */
class LobbyActionsShape extends ShapeComponent<LobbyActionsProps> {
  /**
   * Runtime counterpart of LobbyActionsProps, so a prop added or made optional there needs the
   * same change here. startGameHint is the one entry without isRequired, matching its optional
   * type.
   */
  static props = {
    testID: prop.string.isRequired,
    showStartButton: prop.bool.isRequired,
    canStartGame: prop.bool.isRequired,
    startGameHint: prop.string,
    starting: prop.bool.isRequired,
    showCancelButton: prop.bool.isRequired,
    cancelling: prop.bool.isRequired,
    showLeaveButton: prop.bool.isRequired,
    leaving: prop.bool.isRequired,
    onStartGamePress: prop.func.isRequired,
    onCancelGamePress: prop.func.isRequired,
    onLeaveLobbyPress: prop.func.isRequired,
  };

  /**
   * With canStartGame false the button is disabled and muted, and the hint's Text is rendered even
   * if startGameHint is undefined, leaving it empty. With canStartGame and starting both true, the
   * button keeps its full colours but is disabled and reads 'Starting Game'.
   */
  renderStart() {
    const { canStartGame, startGameHint, starting, testID } = this.p;

    return (
      <>
        <Pressable
          accessibilityRole="button"
          disabled={!canStartGame || starting}
          onPress={this.p.onStartGamePress}
          style={startButtonStyle(canStartGame)}
          testID={`${testID}/startGameButton`}
        >
          <Text style={startButtonTextStyle(canStartGame)} testID={`${testID}/startGameButtonText`}>
            {translate(starting ? 'Starting Game' : 'Start Game')}
          </Text>
        </Pressable>
        {canStartGame ? null : (
          <Text style={styles.hint} testID={`${testID}/startGameHint`}>
            {startGameHint}
          </Text>
        )}
      </>
    );
  }

  /**
   * The three conditional buttons are independent, so several can appear at once. The back link
   * has no condition or disabled state, which keeps a way out while another action is in progress.
   * Its Pressable has no onPress because asChild makes Link pass its navigation handler to the
   * child.
   */
  render() {
    const { cancelling, leaving, showCancelButton, showLeaveButton, showStartButton, testID } = this.p;

    return (
      <>
        {showStartButton ? this.renderStart() : null}
        {showCancelButton ? (
          <Pressable
            accessibilityRole="button"
            disabled={cancelling}
            onPress={this.p.onCancelGamePress}
            style={styles.cancelButton}
            testID={`${testID}/cancelGameButton`}
          >
            <Text style={styles.cancelButtonText} testID={`${testID}/cancelGameButtonText`}>
              {translate(cancelling ? 'Cancelling Game' : 'Cancel Game')}
            </Text>
          </Pressable>
        ) : null}
        {showLeaveButton ? (
          <Pressable
            accessibilityRole="button"
            disabled={leaving}
            onPress={this.p.onLeaveLobbyPress}
            style={styles.leaveButton}
            testID={`${testID}/leaveLobbyButton`}
          >
            <Text style={styles.leaveButtonText} testID={`${testID}/leaveLobbyButtonText`}>
              {translate(leaving ? 'Leaving Lobby' : 'Leave Lobby')}
            </Text>
          </Pressable>
        ) : null}
        <Link asChild href="/dashboard">
          <Pressable accessibilityRole="link" style={styles.backButton} testID={`${testID}/backButton`}>
            <Text style={styles.backButtonText} testID={`${testID}/backButtonText`}>
              {translate('Back to Dashboard')}
            </Text>
          </Pressable>
        </Link>
      </>
    );
  }
}

export const LobbyActions = shapeComponent(LobbyActionsShape);

/**
 * canStart is the only input that varies in the factory, so it is the only value listed beside the
 * name. Anything else the style comes to depend on belongs in that list too. For false, the result
 * is the muted background at opacity 0.6.
 */
function startButtonStyle(canStart: boolean) {
  return cachedStyle('lobbyActions.startButton', [canStart], () => ({
    ...buttonBase,
    backgroundColor: canStart ? ColorPalette.success : ColorPalette.successBackgroundMuted,
    opacity: canStart ? 1 : 0.6,
  }));
}

function startButtonTextStyle(canStart: boolean) {
  return cachedStyle('lobbyActions.startButtonText', [canStart], () => ({
    ...buttonTextBase,
    color: canStart ? ColorPalette.background : ColorPalette.successMutedText,
  }));
}

/**
 * Spread into the sheet below while the module loads, so both base objects must be defined before
 * it. The const assertions keep the literal types that React Native's style types expect instead
 * of widening to string.
 */
const buttonBase = { alignItems: 'center' as const, borderRadius: 10, paddingVertical: 14 };
const buttonTextBase = { fontSize: 16, fontWeight: '700' as const };

const styles = StyleSheet.create({
  hint: { color: ColorPalette.danger, fontSize: 14 },
  cancelButton: { ...buttonBase, borderColor: ColorPalette.danger, borderWidth: 1 },
  cancelButtonText: { ...buttonTextBase, color: ColorPalette.danger },
  leaveButton: { ...buttonBase, borderColor: ColorPalette.warningPale, borderWidth: 1 },
  leaveButtonText: { ...buttonTextBase, color: ColorPalette.warningPale },
  backButton: { ...buttonBase, borderColor: ColorPalette.border, borderWidth: 1 },
  backButtonText: { ...buttonTextBase, color: ColorPalette.textSecondary },
});
