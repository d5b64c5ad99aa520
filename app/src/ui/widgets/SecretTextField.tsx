import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { TextField } from './TextField';

interface SecretTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** What Enter (the keyboard's done key) does. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/** A password field shown as dots, with an eye button that reveals it. */
export function SecretTextField({
  value,
  onChangeText,
  placeholder,
  onSubmitEditing,
  testID,
}: SecretTextFieldProps) {
  const [obscured, setObscured] = useState(true);
  return (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      secureTextEntry={obscured}
      onSubmitEditing={onSubmitEditing}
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
