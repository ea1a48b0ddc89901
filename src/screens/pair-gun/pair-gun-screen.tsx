import { useRouter } from 'expo-router';

import { translate } from '../../../tarnwick/src/localisation';
import { BlasterPairingContent } from '../../blaster/pairing';
import { ScreenLayout } from '../../frame';
import { useLocaleSync } from '../../locales';
import { ShapeComponent, shapeComponent } from '../../platform/shape-component';

/** Links the phone to a blaster on a screen of its own; the connection stays with the blaster manager. */
class PairGunShape extends ShapeComponent {
  router!: ReturnType<typeof useRouter>;

  setup() {
    useLocaleSync();
    this.router = useRouter();
  }

  onDone() {
    if (this.router.canGoBack()) this.router.back();
    else this.router.replace('/dashboard');
  }

  render() {
    return (
      <ScreenLayout maxWidth={480} testID="pairGunScreen" title={translate('Connect Blaster')}>
        <BlasterPairingContent onDone={this.tt.onDone} testID="pairGunScreen" />
      </ScreenLayout>
    );
  }
}

export const PairGun = shapeComponent(PairGunShape);
