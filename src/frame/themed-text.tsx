import { StyleSheet, Text, type TextProps } from 'react-native';

export type ThemedTextType = 'default' | 'title' | 'link';

/** The screen toolkit's text in the app's colours, with a few typographic roles. */
export function ThemedText({ type = 'default', style, ...rest }: TextProps & { type?: ThemedTextType }) {
  return <Text style={[styles.base, styles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  base: { color: '#f5f7fa', fontSize: 16, lineHeight: 24 },
  default: {},
  title: { fontSize: 32, fontWeight: 'bold', lineHeight: 32 },
  link: { color: '#0a7ea4', lineHeight: 30 },
});
