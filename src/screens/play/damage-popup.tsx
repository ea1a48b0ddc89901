/*
 * Supplies the damage variant of the rising popup. The base class is given the text, style, motion
 * and prop names through the overridden methods below, and this class adds just the damage prop
 * and the locale sync.
 */
import { StyleSheet } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import { prop, shapeComponent } from '../../platform/shape-component';
import {
  popupTextBase,
  risingPopupProps,
  RisingPopupShape,
  type RisingPopupMotion,
  type RisingPopupProps,
} from './rising-popup';

type DamagePopupProps = RisingPopupProps & {
  /** Hit points lost. */
  damage: number;
};

/**
 * A prop added to `DamagePopupProps` belongs here and in the static props too.
 */
const declaredProps = ['damage', 'id', 'leftPercent', 'onDone', 'testID', 'topPercent'] as const;
const motion: RisingPopupMotion = { durationMs: 1500, rise: -40, popScale: 1.1 };

/** The hit points a hit just cost the player, rising over the display. */
class DamagePopupShape extends RisingPopupShape<DamagePopupProps> {
  static props = { ...risingPopupProps, damage: prop.number.isRequired };

  setup() {
    // Overriding `setup` replaces the base's version, so it has to be called for the popup's own
    // preparation to run.
    super.setup();
    useLocaleSync();
  }

  componentName() {
    return 'DamagePopup';
  }

  declaredPropNames() {
    return declaredProps;
  }

  motion() {
    return motion;
  }

  text() {
    // A damage of 25 reads "-25 HP"; the minus sign is part of the text, so the prop is passed as
    // a positive number.
    return translate('-%{damage} HP', { damage: this.p.damage });
  }

  textStyle() {
    return styles.text;
  }
}

export const DamagePopup = shapeComponent(DamagePopupShape);

const styles = StyleSheet.create({
  text: { ...popupTextBase, fontSize: 26, letterSpacing: 1 },
});
