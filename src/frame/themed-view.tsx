import { StyleSheet, View, type ViewProps } from 'react-native';

/** The screen toolkit's view on the app's background. */
export function ThemedView({ style, ...rest }: ViewProps) {
  return <View style={[styles.base, style]} {...rest} />;
}

const styles = StyleSheet.create({
  base: { backgroundColor: '#0b0f14' },
});
