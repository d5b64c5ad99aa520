import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

interface SecretTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID?: string;
}

/** A password field shown as dots, with an eye button that reveals it. */
export function SecretTextField({
  value,
  onChangeText,
  placeholder,
  testID,
}: SecretTextFieldProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      secureTextEntry={obscured}
      autoCapitalize="none"
      autoCorrect={false}
      style={fieldStyles.field}
      testID={testID}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye' : 'eye-off'}
          onPress={() => setObscured((o) => !o)}
          accessibilityLabel={obscured ? 'Jelszó mutatása' : 'Jelszó elrejtése'}
          testID={testID && `${testID}_toggle`}
        />
      }
    />
  );
}

/** Text fields sit on glass, so they paint no background of their own. */
export const fieldStyles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
});
