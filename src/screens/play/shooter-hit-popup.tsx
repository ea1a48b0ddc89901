import { StyleSheet } from 'react-native';

import { prop, shapeComponent } from '../../platform/shape-component';
import {
  popupTextBase,
  risingPopupProps,
  RisingPopupShape,
  type RisingPopupMotion,
  type RisingPopupProps,
} from './rising-popup';

type ShooterHitPopupProps = RisingPopupProps & {
  /** The hit player's name, shown as it is. */
  targetName: string;
};

const declaredProps = ['id', 'leftPercent', 'onDone', 'targetName', 'testID', 'topPercent'] as const;
const motion: RisingPopupMotion = { durationMs: 1200, rise: -36, popScale: 1.15 };

/** The name of the player the shooter's shot just hit, rising over the display. */
class ShooterHitPopupShape extends RisingPopupShape<ShooterHitPopupProps> {
  static props = { ...risingPopupProps, targetName: prop.string.isRequired };

  componentName() {
    return 'ShooterHitPopup';
  }

  declaredPropNames() {
    return declaredProps;
  }

  motion() {
    return motion;
  }

  text() {
    return this.p.targetName;
  }

  textStyle() {
    return styles.text;
  }
}

export const ShooterHitPopup = shapeComponent(ShooterHitPopupShape);

const styles = StyleSheet.create({
  text: { ...popupTextBase, fontSize: 22, letterSpacing: 0.5 },
});
