import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

type TextFieldProps = ComponentProps<typeof TextInput> & { placeholder: string };

/**
 * The app's text field: outlined, with no background of its own on the glass, no automatic
 * capitals or corrections, and its placeholder as the name screen readers and tests find.
 */
export function TextField({ style, ...props }: TextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={props.placeholder}
      {...props}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
