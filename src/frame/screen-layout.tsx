import { createRef, type ReactNode, useContext, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BlasterPairingModal } from '../blaster/pairing';
import type { Game } from '../models/game';
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { usePressOutsideProps } from '../platform/yonderlook';
import { type CurrentUserState, refreshCurrentUser, useCurrentUser } from '../session';
import { ColorPalette } from '../theme/colors';
import { activeGamePage, activeGamePath } from './active-game-path';
import { BlasterMenu } from './blaster-menu';
import { loadRejoinableGame } from './load-rejoinable-game';
import { NavigationHeader } from './navigation-header';
import { SignInPrompt } from './sign-in-prompt';
import { type StackMover, useStackMover } from './stack-mover';
import { cachedStyle } from './style-cache';

export type ScreenLayoutProps = {
  /** The screen's test id: the scroll area carries it and every part of the frame derives its id from it. */
  testID: string;
  /** The header's title; without one the frame has no header. */
  title?: string;
  /** No header even when a title is given. */
  hideHeader?: boolean;
  /** When given and not 0, the content stands in a centred column at most this wide. */
  maxWidth?: number;
  /** The content shows only to a signed-in user, and the frame checks the session when it opens. */
  requireUser?: boolean;
  /** Called after a sign-in through the frame's prompt. */
  onSignIn?: () => void;
  children?: ReactNode;
};

type ScreenLayoutState = {
  activeGame: Game | null;
  menuVisible: boolean;
  pairingModalVisible: boolean;
};

const rejoinStatuses = ['waiting', 'starting', 'running'];

/** The frame of a screen: header, the user gate around the content, and the overlays over it. */
class ScreenLayoutShape extends ShapeComponent<ScreenLayoutProps, ScreenLayoutState> {
  static props = {
    testID: prop.string.isRequired,
    title: prop.string,
    hideHeader: prop.bool.withDefault(false),
    maxWidth: prop.number,
    requireUser: prop.bool.withDefault(true),
    onSignIn: prop.func,
    children: prop.node,
  };

  session: CurrentUserState = { user: null, loaded: false };
  topInset = 0;
  stack!: StackMover;
  rootProps!: ReturnType<typeof usePressOutsideProps>;
  // Each lookup takes a number; only the answer of the latest one may change the state.
  lookupNumber = 0;
  readonly hamburgerRef = createRef<View>();

  initialState(): ScreenLayoutState {
    return { activeGame: null, menuVisible: false, pairingModalVisible: false };
  }

  setup() {
    this.topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
    this.session = useCurrentUser();
    this.stack = useStackMover();
    this.rootProps = usePressOutsideProps();

    const requireUser = this.p.requireUser;
    const userId = this.session.user?.id ?? null;

    useEffect(() => {
      if (requireUser) {
        refreshCurrentUser().catch((error: unknown) =>
          console.error('Failed to refresh the current user:', error),
        );
      }
    }, [requireUser]);

    useEffect(() => {
      void this.lookUpActiveGame(userId);
    }, [userId]);
  }

  async lookUpActiveGame(userId: string | null): Promise<void> {
    const number = ++this.lookupNumber;

    // Another user's game must not stay behind the Rejoin button.
    this.s.activeGame = null;
    if (!userId) return;

    try {
      const answer = await loadRejoinableGame({ disconnectedOnly: false, statuses: rejoinStatuses, userId });

      if (!this.isMounted() || number !== this.lookupNumber) return;

      this.s.activeGame = answer?.game ?? null;
    } catch {
      // A failed lookup leaves the button as it was; the next opening of a screen asks again.
    }
  }

  onMenuTogglePress() {
    this.s.menuVisible = !this.s.menuVisible;
  }

  onMenuDismissPress() {
    this.s.menuVisible = false;
  }

  onOpenPairingPress() {
    this.s.menuVisible = false;
    this.s.pairingModalVisible = true;
  }

  onClosePairingPress() {
    this.s.pairingModalVisible = false;
  }

  onRejoinPress() {
    const { activeGame } = this.s;

    if (!activeGame) return;

    // On a screen of that game it leads to the game's own screen instead of stacking another copy.
    this.stack.toGameRoute({
      gameId: String(activeGame.id() ?? ''),
      path: activeGamePath(activeGame),
      page: activeGamePage(activeGame),
      otherwise: 'push',
    });
  }

  onSignIn() {
    this.p.onSignIn?.();
  }

  renderScrollContent(): ReactNode {
    const { requireUser, maxWidth, testID, children } = this.p;
    const { loaded, user } = this.session;

    if (requireUser && !loaded) return null;
    if (requireUser && !user) return <SignInPrompt onSignIn={this.tt.onSignIn} />;
    if (maxWidth) {
      return (
        <View style={contentStyle(maxWidth)} testID={`${testID}/content`}>
          {children}
        </View>
      );
    }

    return children;
  }

  render() {
    const { hideHeader, testID, title } = this.p;
    const showHeader = !hideHeader && Boolean(title);

    return (
      <View {...this.rootProps} style={rootStyle(this.topInset)} testID={`${testID}/layout`}>
        <View style={styles.frame}>
          {showHeader && (
            <NavigationHeader
              activeGame={this.s.activeGame ?? undefined}
              onMenuPress={this.tt.onMenuTogglePress}
              hamburgerRef={this.hamburgerRef}
              onRejoinPress={this.tt.onRejoinPress}
              testID={`${testID}/header`}
              title={title as string}
            />
          )}
          {/* With the keyboard up, a tap on a button presses it; a tap elsewhere still hides the keyboard. */}
          <ScrollView
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
            style={styles.scroll}
            testID={testID}
          >
            {this.renderScrollContent()}
          </ScrollView>
          <BlasterMenu
            onDismiss={this.tt.onMenuDismissPress}
            onOpenPairing={this.tt.onOpenPairingPress}
            testID={`${testID}/blasterMenu`}
            toggleRef={this.hamburgerRef}
            visible={this.s.menuVisible}
          />
          <BlasterPairingModal
            onClose={this.tt.onClosePairingPress}
            testID={`${testID}/pairingModal`}
            visible={this.s.pairingModalVisible}
          />
        </View>
      </View>
    );
  }
}

export const ScreenLayout = shapeComponent(ScreenLayoutShape);

function rootStyle(topInset: number) {
  return cachedStyle('screenLayout.root', [topInset], () => ({
    backgroundColor: ColorPalette.background,
    flex: 1,
    paddingTop: topInset,
  }));
}

function contentStyle(maxWidth: number) {
  return cachedStyle('screenLayout.content', [maxWidth], () => ({
    alignSelf: 'center' as const,
    maxWidth,
    width: '100%' as const,
  }));
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
});
