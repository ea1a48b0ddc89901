import { useLocaleSync } from '../../locales';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';

/** The blaster menu's slot for Bluetooth hints; this build has none to give there. */
class BlasterHintsShape extends ShapeComponent {
  static props = {};

  setup() {
    useLocaleSync();
  }

  render() {
    return null;
  }
}

export const BlasterHints = shapeComponent(BlasterHintsShape);
