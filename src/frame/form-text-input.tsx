/*
 * Ties one text input to the nearest surrounding form: setup reads the form from context, typing
 * goes through onChangeText into that form under the field's name, and render hands the other
 * properties to StyledTextInput.
 */
import { prop, ShapeComponent, shapeComponent } from '../platform/shape-component';
import { useForm } from './form-context';
import type { FormInputs } from './form-inputs';
import { StyledTextInput, type StyledTextInputProps } from './styled-text-input';

export type FormTextInputProps = Omit<StyledTextInputProps, 'onChangeText' | 'autoCorrect'> & {
  /** The field's name in the surrounding form. */
  name: string;
};

/** A text field that writes every change into the surrounding form under its name. */
class FormTextInputShape extends ShapeComponent<FormTextInputProps> {
  static props = {
    name: prop.string.isRequired,
    autoCapitalize: prop.string,
    autoComplete: prop.string,
    keyboardType: prop.string,
    placeholder: prop.string,
    placeholderTextColor: prop.string,
    secureTextEntry: prop.bool,
    style: prop.any,
    testID: prop.string,
    textContentType: prop.string,
  };

  form: FormInputs | null = null;

  setup() {
    this.form = useForm();
  }

  onChangeText(text: string) {
    const { name } = this.p;

    // Without a surrounding form the text is not stored, and an empty name is skipped because
    // setValue would throw on it.
    if (this.form && name) this.form.setValue(name, text);
  }

  render() {
    // The name stays out of the input's properties. onChangeText follows the spread, so a handler
    // among the given properties cannot replace this one.
    const { name: _name, ...inputProps } = this.p;

    return <StyledTextInput {...inputProps} onChangeText={this.tt.onChangeText} />;
  }
}

export const FormTextInput = shapeComponent(FormTextInputShape);
