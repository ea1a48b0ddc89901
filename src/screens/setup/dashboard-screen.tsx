/*
 * Draws the signed-in player's home screen and keeps the state behind its rejoin card and its
 * sign-out button. On each render `setup()` reads the hooks into fields, and a change of user id
 * starts a search whose answer decides whether the card appears. The route's `notice` parameter
 * selects the success lines, with the wording left to the setup rules. Presses run through
 * handlers that change state, which `render()` turns into busy texts, disabled buttons and error
 * lines.
 */
import { Link, type Href, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { type BlasterState, useBlaster } from '../../blaster';
import { loadRejoinableGame, ResponsiveContainer, ScreenLayout } from '../../frame';
import { signOutToStartScreen } from '../../frame/sign-out';
import { type StackMover, useStackMover } from '../../frame/stack-mover';
import type { RejoinableGame } from '../../frame';
import { useLocaleSync } from '../../locales';
import type { Game, GamePlayer } from '../../models';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { type SessionUser, useUser } from '../../session';
import { ColorPalette } from '../../theme/colors';
import { rejoinActiveGame } from './rejoin-active-game';
import { RejoinGameCard } from './rejoin-game-card';
import * as rules from './setup-rules';
import type { ShownFailure } from './setup-rules';

/**
 * The game and the player's own record in it come from the same search answer and are set
 * together; the card needs both. Each action has its own busy flag and error, so a failed rejoin
 * does not disturb the sign-out button.
 */
type DashboardState = {
  activeRejoinGame: Game | null;
  activeRejoinGamePlayer: GamePlayer | null;
  rejoinError: ShownFailure | null;
  rejoiningGame: boolean;
  signOutError: ShownFailure | null;
  signingOut: boolean;
};

/**
 * A parameter repeated in the URL arrives as an array, hence the two shapes.
 */
type RouteParams = { notice?: string | string[] };

/**
 * The search accepts these statuses only, which is why a game still waiting in its lobby is not
 * offered.
 */
const REJOIN_STATUSES = ['running'];

/**
 * The order here is the order on screen. `name` serves as React key and, with the screen's prefix,
 * as test id, with `Text` added for the label, so renaming one breaks the tests that look it up.
 * `text` is the key given to `translate`, which runs at render time and not when this table is
 * built.
 */
const LINKS: ReadonlyArray<{ name: string; href: Href; text: string; primary: boolean }> = [
  { name: 'createGameButton', href: '/games/create', text: 'Create Game', primary: true },
  { name: 'joinGameButton', href: '/games/join', text: 'Join Game', primary: false },
  { name: 'historyButton', href: '/history', text: 'Game History', primary: false },
  { name: 'settingsButton', href: '/settings', text: 'Settings', primary: false },
];

/** The signed-in player's home: notices, a running game to go back into, the blaster and the ways on. */
class DashboardShape extends ShapeComponent<object, DashboardState> {
  /**
   * These four fields are refreshed by `setup()`, not kept in state: assigning them does not cause
   * a render, and the two marked with `!` hold nothing until `setup()` has run.
   */
  user: SessionUser | null = null;
  params: RouteParams = {};
  blasterState!: BlasterState;
  stack!: StackMover;
  // Only the latest card search may fill the card: an older one may be another user's.
  private cardSearchNumber = 0;

  initialState(): DashboardState {
    return {
      activeRejoinGame: null,
      activeRejoinGamePlayer: null,
      rejoinError: null,
      rejoiningGame: false,
      signOutError: null,
      signingOut: false,
    };
  }

  /**
   * Calls React hooks, so the calls must stay unconditional and in the same order.
   */
  setup() {
    useLocaleSync();
    this.params = useLocalSearchParams<RouteParams>();
    this.user = useUser();
    this.blasterState = useBlaster();
    this.stack = useStackMover();

    // The effect depends on the id rather than the user object, so a fresh object for the same
    // user does not start another search.
    const userId = this.user?.id ?? null;

    useEffect(() => {
      // With nobody signed in there is nothing to look up. An effect may not return a promise,
      // hence `void`; the method catches a failed lookup itself.
      if (userId) void this.loadRejoinableGame(userId);
    }, [userId]);
  }

  /**
   * Shares its name with the imported function: the bare call below goes to the import, while
   * `this.loadRejoinableGame` is this method.
   */
  async loadRejoinableGame(userId: string): Promise<void> {
    // Taken before the await, so each search remembers its own place. If search 1 for one user is
    // still open when search 2 starts, the field holds 2, and the late answer of search 1 fails
    // the comparison below and is dropped.
    const number = ++this.cardSearchNumber;
    let answer: RejoinableGame | null;

    try {
      answer = await loadRejoinableGame({ statuses: REJOIN_STATUSES, userId });
    } catch (error) {
      // The card stays as it was; the next opening of the dashboard asks again.
      console.error('Failed to look up a running game:', error);
      return;
    }

    if (!this.isMounted() || number !== this.cardSearchNumber) return;
    // An answer of null clears both fields, so a card from an earlier search disappears once no
    // game is found.
    this.s.activeRejoinGame = answer?.game ?? null;
    this.s.activeRejoinGamePlayer = answer?.gamePlayer ?? null;
  }

  /**
   * Hands over the whole component instead of single values. No method of this class changes
   * `rejoiningGame` or `rejoinError` after `initialState()`; they are only read for display.
   */
  async onRejoinGamePress() {
    await rejoinActiveGame(this);
  }

  /**
   * Signs out on this device whatever the backend answers, or whether it answers at all: a player who
   * chose to sign out must not stay signed in because the network is down.
   */
  async onSignOutPress() {
    // Both writes come before the await: the old error goes away when the player tries again, and
    // the button is disabled while the request runs, so a second tap does not start a second
    // sign-out.
    this.s.signOutError = null;
    this.s.signingOut = true;

    try {
      // On success `signingOut` stays true on purpose of the flow: the button remains busy until
      // the start screen replaces this one.
      await signOutToStartScreen();
    } catch (error) {
      console.error('Failed to sign out:', error);
      // The error is logged first, so it is not lost when the screen has gone; only the state
      // changes are skipped then.
      if (!this.isMounted()) return;
      this.s.signOutError = rules.failureOf(error, 'Sign out failed');
      this.s.signingOut = false;
    }
  }

  notice(): string | null {
    const { notice } = this.params;

    // A repeated parameter counts as no notice: `?notice=a&notice=b` gives an array and therefore
    // null.
    return typeof notice === 'string' ? notice : null;
  }

  /**
   * This and `lobbyLeftNotice()` test the same parameter. `game-cancelled` gives a text here and
   * null there, `lobby-left` the reverse, and an unknown value null in both.
   */
  cancellationNotice(): string | null {
    return rules.cancellationNotice(this.notice());
  }

  lobbyLeftNotice(): string | null {
    return rules.lobbyLeftNotice(this.notice());
  }

  rejoinGameBody(): string | null {
    const { activeRejoinGame, activeRejoinGamePlayer } = this.s;

    // Null doubles as the signal to `render()` to leave the card out altogether.
    if (!activeRejoinGame || !activeRejoinGamePlayer) return null;

    return rules.dashboardRejoinGameBody(activeRejoinGame, activeRejoinGamePlayer);
  }

  renderFailure(testID: string, failure: ShownFailure | null) {
    if (failure === null) return null;

    return (
      <Text style={styles.error} testID={testID}>
        {rules.shownFailureText(failure)}
      </Text>
    );
  }

  renderNotice(testID: string, text: string | null) {
    if (text === null) return null;

    return (
      <Text style={styles.notice} testID={testID}>
        {text}
      </Text>
    );
  }

  render() {
    const { rejoinError, rejoiningGame, signOutError, signingOut } = this.s;
    // Worked out once, so the test for showing the card and the text inside it cannot disagree.
    const rejoinGameBody = this.rejoinGameBody();

    return (
      <ScreenLayout testID="dashboardScreen" title={translate('Kestrune')}>
        <ResponsiveContainer testID="dashboardScreen/container">
          <View style={styles.content}>
            <Text style={styles.currentUser} testID="dashboardScreen/currentUser">
              {rules.currentUserLabel(this.user)}
            </Text>
            {this.renderNotice('dashboardScreen/gameCancelledNotice', this.cancellationNotice())}
            {this.renderNotice('dashboardScreen/lobbyLeftNotice', this.lobbyLeftNotice())}
            {rejoinGameBody === null ? null : (
              <RejoinGameCard
                body={rejoinGameBody}
                buttonText={translate(rejoiningGame ? 'Rejoining Game' : 'Rejoin Active Game')}
                disabled={rejoiningGame}
                onRejoinPress={this.tt.onRejoinGamePress}
                testID="dashboardScreen"
                title={translate('Rejoin Active Game')}
              />
            )}
            {this.renderFailure('dashboardScreen/rejoinError', rejoinError)}
            <View style={styles.blasterCard} testID="dashboardScreen/blasterStatusCard">
              <Text style={styles.blasterLabel} testID="dashboardScreen/blasterStatusLabel">
                {translate('Blaster Status')}
              </Text>
              <Text style={styles.blasterValue} testID="dashboardScreen/blasterStatusValue">
                {rules.blasterStatusText(this.blasterState.connectionState)}
              </Text>
            </View>
            {this.renderFailure('dashboardScreen/signOutError', signOutError)}
            {LINKS.map(({ name, href, text, primary }) => (
              <Link asChild href={href} key={name}>
                <Pressable
                  accessibilityRole="link"
                  style={primary ? styles.primaryButton : styles.outlinedButton}
                  testID={`dashboardScreen/${name}`}
                >
                  <Text
                    style={primary ? styles.primaryButtonText : styles.outlinedButtonText}
                    testID={`dashboardScreen/${name}Text`}
                  >
                    {translate(text)}
                  </Text>
                </Pressable>
              </Link>
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: signingOut }}
              disabled={signingOut}
              onPress={this.tt.onSignOutPress}
              style={signingOut ? styles.signOutButtonBusy : styles.signOutButton}
              testID="dashboardScreen/signOutButton"
            >
              <Text style={styles.signOutButtonText} testID="dashboardScreen/signOutButtonText">
                {translate(signingOut ? 'Signing Out' : 'Sign Out')}
              </Text>
            </Pressable>
          </View>
        </ResponsiveContainer>
      </ScreenLayout>
    );
  }
}

export const Dashboard = shapeComponent(DashboardShape);

/**
 * `as const` keeps the literal type `'center'`; widened to `string`, it would no longer fit the
 * style types once spread into the sheet.
 */
const buttonBase = { alignItems: 'center' as const, borderRadius: 10, paddingVertical: 14 };
const buttonTextBase = { fontSize: 16, fontWeight: '700' as const };
/**
 * The sign-out styles spread this and then set `borderColor` again. The later key wins, so the
 * override must stay behind the spread.
 */
const outlined = { ...buttonBase, borderColor: ColorPalette.border, borderWidth: 1 };

const styles = StyleSheet.create({
  content: { gap: 14, padding: 16 },
  currentUser: { color: ColorPalette.textBody, fontSize: 20, fontWeight: '700' },
  notice: { color: ColorPalette.success, fontSize: 15, fontWeight: '600' },
  error: { color: ColorPalette.danger, fontSize: 14 },
  blasterCard: {
    backgroundColor: ColorPalette.surfaceDeep,
    borderColor: ColorPalette.border,
    borderRadius: 14,
    borderWidth: 1,
    gap: 6,
    padding: 16,
  },
  blasterLabel: { color: ColorPalette.primary, fontSize: 14, fontWeight: '700' },
  blasterValue: { color: ColorPalette.textBody, fontSize: 16 },
  primaryButton: { ...buttonBase, backgroundColor: ColorPalette.primary },
  primaryButtonText: { ...buttonTextBase, color: ColorPalette.background },
  outlinedButton: outlined,
  outlinedButtonText: { ...buttonTextBase, color: ColorPalette.primary },
  signOutButton: { ...outlined, borderColor: ColorPalette.danger },
  signOutButtonBusy: { ...outlined, borderColor: ColorPalette.danger, opacity: 0.6 },
  signOutButtonText: { ...buttonTextBase, color: ColorPalette.danger },
});
