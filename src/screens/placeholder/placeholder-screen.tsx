import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../tarnwick/src/localisation';
import { useLocaleSync } from '../../locales';
import { prop, ShapeComponent, shapeComponent } from '../../platform/shape-component';
import { darkColors } from '../../theme/colors';

type PlaceholderScreenProps = {
  /** The name of the screen that will live at this route. */
  title: string;
};

/** Holds a declared route until its real screen is built; it says so plainly. */
class PlaceholderScreenShape extends ShapeComponent<PlaceholderScreenProps> {
  static props = { title: prop.string.isRequired };

  setup() {
    useLocaleSync();
  }

  render() {
    return (
      <View style={styles.root} testID="placeholderScreen">
        <Text style={styles.title} testID="placeholderScreen/title">
          {translate(this.p.title)}
        </Text>
        <Text style={styles.notice} testID="placeholderScreen/notice">
          {translate('This screen is not available yet.')}
        </Text>
      </View>
    );
  }
}

export const PlaceholderScreen = shapeComponent(PlaceholderScreenShape);

/** A route component that shows the placeholder under the given title. */
export function placeholderRoute(title: string) {
  function PlaceholderRoute() {
    return <PlaceholderScreen title={title} />;
  }

  PlaceholderRoute.displayName = `PlaceholderRoute(${title})`;

  return PlaceholderRoute;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: darkColors.background,
  },
  title: { color: darkColors.textBody, fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  notice: { color: darkColors.textNeutral, fontSize: 16, textAlign: 'center' },
});
