import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '../../tarnwick/src/localisation';
import { useLocaleSync } from '../locales';
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { ColorPalette } from '../theme/colors';

type NavigationHeaderProps = {
  /** Shown in the middle of the bar. */
  title: string;
  /** The hamburger's press. */
  onMenuPress: () => void;
  /** The Rejoin button's press. */
  onRejoinPress: () => void;
  testID: string;
  /** The user's active game; while present the Rejoin button shows. */
  activeGame?: unknown;
  /** Set to the hamburger's view, so the menu it opens can tell a press on it from one elsewhere. */
  hamburgerRef?: RefObject<View | null>;
};

/** The bar across the top of a screen: hamburger, title and, with an active game, "Rejoin". */
class NavigationHeaderShape extends ShapeComponent<NavigationHeaderProps> {
  static props = {
    title: prop.string.isRequired,
    onMenuPress: prop.func.isRequired,
    onRejoinPress: prop.func.isRequired,
    testID: prop.string.isRequired,
    activeGame: prop.any,
    hamburgerRef: prop.object,
  };

  setup() {
    useLocaleSync();
  }

  render() {
    const { activeGame, hamburgerRef, onMenuPress, onRejoinPress, testID, title } = this.p;

    return (
      <View style={styles.bar} testID={testID}>
        <Pressable
          onPress={onMenuPress}
          ref={hamburgerRef}
          style={styles.hamburger}
          testID={`${testID}/hamburger`}
        >
          <Text style={styles.hamburgerText} testID={`${testID}/hamburgerText`}>
            ☰
          </Text>
        </Pressable>
        <Text numberOfLines={1} style={styles.title} testID={`${testID}/title`}>
          {title}
        </Text>
        {activeGame ? (
          <Pressable onPress={onRejoinPress} style={styles.rejoinButton} testID={`${testID}/rejoinButton`}>
            <View style={styles.rejoinDot} testID={`${testID}/rejoinDot`} />
            <Text style={styles.rejoinLabel} testID={`${testID}/rejoinLabel`}>
              {translate('Rejoin')}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.spacer} testID={`${testID}/spacer`} />
        )}
      </View>
    );
  }
}

export const NavigationHeader = shapeComponent(NavigationHeaderShape);

/** The height of the bar; overlays below the header start here. */
export const NAVIGATION_HEADER_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    backgroundColor: ColorPalette.background,
    borderBottomColor: ColorPalette.primaryAlpha22,
    borderBottomWidth: 1,
    flexDirection: 'row',
    height: NAVIGATION_HEADER_HEIGHT,
  },
  hamburger: { padding: 8 },
  hamburgerText: { color: ColorPalette.primary, fontSize: 22 },
  title: {
    color: ColorPalette.primary,
    flex: 1,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  rejoinButton: {
    alignItems: 'center',
    backgroundColor: ColorPalette.dangerAlpha22,
    borderColor: ColorPalette.danger,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 6,
    marginRight: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  rejoinDot: { backgroundColor: ColorPalette.danger, borderRadius: 4, height: 8, width: 8 },
  rejoinLabel: { color: ColorPalette.danger, fontSize: 12, fontWeight: '600' },
  spacer: { width: 38 },
});
