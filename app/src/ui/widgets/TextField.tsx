import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

type TextFieldProps = ComponentProps<typeof TextInput> & { placeholder: string };

/**
 * The app's text field: outlined, with no background of its own on the glass, no automatic
 * capitals or corrections. Its label (the placeholder where none is given) stays visible above a
 * filled field and is the name screen readers and tests find.
 */
export function TextField({ style, label, placeholder, ...props }: TextFieldProps) {
  const name = typeof label === 'string' && label !== '' ? label : placeholder;
  return (
    <TextInput
      mode="outlined"
      autoCapitalize="none"
      autoCorrect={false}
      label={label ?? placeholder}
      placeholder={label ? placeholder : undefined}
      accessibilityLabel={name}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
