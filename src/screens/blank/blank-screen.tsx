/*
 * Fills its parent with a view showing the fixed, untranslated word "blank".
 */
import { StyleSheet, Text, View } from 'react-native';

export function BlankScreen() {
  return (
    <View style={styles.container} testID="blankScreen">
      <Text testID="blankText">blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
