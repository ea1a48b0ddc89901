/*
 * Shows one centred waiting text in the common screen layout, with no props or state. Its test IDs
 * start with `gamePlayLoadingScreen`, so tests can tell it from the loaded screen, whose IDs start
 * with `gamePlayScreen`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { ScreenLayout } from '../../frame';
import { ColorPalette } from '../../theme/colors';

/** What the play screen shows until its first load has ended. */
export function GamePlayLoadingView() {
  return (
    <ScreenLayout testID="gamePlayLoadingScreen" title={translate('Game')}>
      <View style={styles.body}>
        <Text style={styles.text} testID="gamePlayLoadingScreen/text">
          {translate('Loading active game')}
        </Text>
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: ColorPalette.primary, fontSize: 16 },
});
