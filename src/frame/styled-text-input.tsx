/*
 * Wraps the toolkit's text input with default colours, border and spacing. The ref reaches the
 * inner input, so a parent can focus it, and memo skips redraws while the props are shallowly
 * equal.
 */
import { forwardRef, memo } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { ColorPalette } from '../theme/colors';

/**
 * A further input prop must be listed here before callers can pass it; the spread below then hands
 * it on.
 */
export type StyledTextInputProps = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'keyboardType'
  | 'onChangeText'
  | 'placeholder'
  | 'placeholderTextColor'
  | 'secureTextEntry'
  | 'testID'
  | 'textContentType'
> & {
  /** Replaces the whole default look when given. */
  style?: StyleProp<TextStyle>;
};

/** The app's text field with its default look. */
export const StyledTextInput = memo(
  forwardRef<TextInput, StyledTextInputProps>(function StyledTextInput(props, ref) {
    // Both are taken out of the rest because they have defaults. A given style is not merged: {
    // fontSize: 20 } alone leaves no border or padding.
    const { placeholderTextColor, style, ...rest } = props;

    return (
      <TextInput
        {...rest}
        placeholderTextColor={placeholderTextColor ?? ColorPalette.textDarkMutedAlt}
        ref={ref}
        style={style ?? styles.input}
      />
    );
  }),
);

const styles = StyleSheet.create({
  input: {
    backgroundColor: ColorPalette.background,
    borderColor: ColorPalette.primaryAlpha33,
    borderRadius: 12,
    borderWidth: 1,
    color: ColorPalette.textPrimary,
    fontSize: 16,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
});
