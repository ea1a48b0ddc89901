/*
 * Draws forms, form fields and the styled input, then checks what reaches the form object and the
 * drawn input. Typing is simulated with fireEvent.changeText, and the stored values are read from
 * a FormInputs that the test either receives through formObjectRef or passes in itself. Redrawing
 * with changed properties and unmounting exercise the effects that fill, move and empty the
 * reference.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorPalette } from '../theme/colors';
import { Form } from './form';
import { FormInputs } from './form-inputs';
import { FormTextInput } from './form-text-input';
import { StyledTextInput } from './styled-text-input';

describe('Form and FormTextInput', () => {
  it('collects only the fields typed into, the last change of a shared name winning', () => {
    const formRef = createRef<FormInputs | null>();

    render(
      <Form formObjectRef={formRef}>
        <FormTextInput name="email" testID="email" />
        <FormTextInput name="password" testID="password" />
        <FormTextInput name="name" testID="first" />
        <FormTextInput name="name" testID="second" />
      </Form>,
    );

    fireEvent.changeText(screen.getByTestId('email'), 'a@b.test');
    fireEvent.changeText(screen.getByTestId('second'), 'Second');
    fireEvent.changeText(screen.getByTestId('first'), 'First');
    fireEvent.changeText(screen.getByTestId('email'), '');

    // The password has no key because a field writes only on a change, while the emptied email
    // stays as an empty string. "Second" was written under name before "First", so the order of
    // typing decides, not the order of the fields.
    expect(formRef.current?.asObject()).toEqual({ email: '', name: 'First' });
  });

  it('fills the reference after the first draw, moves it to a new reference, and empties it on close', () => {
    const first = createRef<FormInputs | null>();
    const second = createRef<FormInputs | null>();
    const view = render(<Form formObjectRef={first} />);
    const form = first.current;

    expect(form).toBeInstanceOf(FormInputs);

    view.rerender(<Form formObjectRef={second} />);
    // When formObjectRef changes, the effect's cleanup empties the old reference before the new
    // one is filled. The form object itself lives in a ref of the component, so the redraw keeps
    // the same instance.
    expect(first.current).toBeNull();
    expect(second.current).toBe(form);

    view.unmount();
    expect(second.current).toBeNull();
  });

  it('uses a given form object, hands it to setForm, and gives it the onSubmit of the latest draw', () => {
    const given = new FormInputs();
    const setForm = jest.fn();
    const [firstSubmit, laterSubmit] = [jest.fn(), jest.fn()];
    const view = render(
      <Form form={given} onSubmit={firstSubmit} setForm={setForm}>
        <FormTextInput name="name" testID="name" />
      </Form>,
    );

    view.rerender(
      <Form form={given} onSubmit={laterSubmit} setForm={setForm}>
        <FormTextInput name="name" testID="name" />
      </Form>,
    );
    fireEvent.changeText(screen.getByTestId('name'), 'Kestrel');
    // submit looks up onSubmit when it is called, and each draw of Form assigns the current one,
    // so the handler of the second draw runs.
    act(() => given.submit());

    // Two draws give one call, because the effect depends on the form object and setForm, and
    // neither changed between them.
    expect(setForm).toHaveBeenCalledTimes(1);
    expect(setForm).toHaveBeenCalledWith(given);
    expect(given.getValue('name')).toBe('Kestrel');
    expect(firstSubmit).not.toHaveBeenCalled();
    expect(laterSubmit).toHaveBeenCalledTimes(1);
  });

  it('keeps the value of a field that went away', () => {
    const formRef = createRef<FormInputs | null>();
    const view = render(
      <Form formObjectRef={formRef}>
        <FormTextInput name="name" testID="name" />
      </Form>,
    );

    fireEvent.changeText(screen.getByTestId('name'), 'Kept');
    // Redrawing without children unmounts the field. Nothing in the field calls unsetValue on the
    // way out, so its text stays in the form.
    view.rerender(<Form formObjectRef={formRef} />);

    expect(formRef.current?.asObject()).toEqual({ name: 'Kept' });
  });

  it('refuses a property it does not know', () => {
    // React reports an error thrown while drawing through console.error; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // The cast to object gets the unknown property past the type check, so the check made at run
    // time is what throws.
    expect(() => render(<Form {...({ colour: 'red' } as object)} />)).toThrow(
      'Unknown props given to Form: colour',
    );
  });

  it('lets a field outside any form take typing without storing it anywhere', () => {
    render(<FormTextInput name="loose" testID="loose" />);

    // The context is null here, so the change handler returns without a write.
    expect(() => fireEvent.changeText(screen.getByTestId('loose'), 'x')).not.toThrow();
  });

  it('passes the field properties on and keeps its own change handler', () => {
    // The field's type omits onChangeText, so the handler goes in through a cast below; it must
    // lose to the field's own handler.
    const onChangeText = jest.fn();
    const formRef = createRef<FormInputs | null>();

    render(
      <Form formObjectRef={formRef}>
        <FormTextInput
          {...({ onChangeText } as object)}
          autoCapitalize="none"
          keyboardType="email-address"
          name="email"
          placeholder="Email"
          secureTextEntry
          testID="email"
        />
      </Form>,
    );

    const input = screen.getByTestId('email');

    fireEvent.changeText(input, 'typed');
    expect(input.props).toMatchObject({
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      placeholder: 'Email',
      secureTextEntry: true,
    });
    expect(input.props.name).toBeUndefined();
    expect(onChangeText).not.toHaveBeenCalled();
    expect(formRef.current?.getValue('email')).toBe('typed');
  });
});

describe('StyledTextInput', () => {
  it('draws the default look, or only the given style, and the default placeholder colour', () => {
    const given = StyleSheet.create({ input: { padding: 2 } }).input;
    const view = render(
      <View>
        <StyledTextInput testID="plain" />
        <StyledTextInput placeholderTextColor="#123456" style={given} testID="styled" />
      </View>,
    );

    expect(screen.getByTestId('plain')).toHaveStyle({
      backgroundColor: ColorPalette.background,
      borderColor: '#8ff5ff33',
      borderRadius: 12,
      color: '#ffffff',
      fontSize: 16,
      paddingHorizontal: 14,
    });
    expect(screen.getByTestId('plain').props.placeholderTextColor).toBe('#5d7487');
    // Identity is compared, so a given style has to replace the default look altogether; merging
    // the two into an array or a new object would fail.
    expect(screen.getByTestId('styled').props.style).toBe(given);
    expect(screen.getByTestId('styled').props.placeholderTextColor).toBe('#123456');
    view.unmount();
  });

  it('hands its reference to the text input', () => {
    const ref = createRef<{ focus(): void }>();

    render(<StyledTextInput ref={ref as never} testID="field" />);

    // A focus method on the reference shows that it reached the input itself and not some wrapper
    // without one.
    expect(typeof ref.current?.focus).toBe('function');
  });
});
