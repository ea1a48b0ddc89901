import { StyleSheet, Text, View } from 'react-native';

export default function IndexScreen() {
  return (
    <View style={styles.container} testID="indexScreen">
      <Text style={styles.title}>Kestrune</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0f14' },
  title: { color: '#f5f7fa', fontSize: 32, fontWeight: 'bold' },
});
