import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { TextField } from './TextField';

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
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secureTextEntry={obscured}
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
