/*
 * Renders a controlled text field and, beneath it, a counter that becomes an error message once
 * the text is full.
 */
import { NOTE_MAX_LENGTH } from '@orvana/worktime/entryTypes';
import type { StyleProp, TextStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

interface NoteFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/** An entry's note: it takes no more than the server keeps, and says so at the limit. */
export function NoteField({ label, value, onChangeText, style, testID }: NoteFieldProps) {
  // Full starts at the limit itself, not past it, because `maxLength` stops further typing there.
  // Using >= also covers a longer value handed in by the parent, which gets the message instead of
  // a count.
  const full = value.length >= NOTE_MAX_LENGTH;
  return (
    <>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={NOTE_MAX_LENGTH}
        style={style}
        testID={testID}
      />
      <HelperText type={full ? 'error' : 'info'} visible testID={`${testID}_count`}>
        {full
          ? `A megjegyzés legfeljebb ${NOTE_MAX_LENGTH} karakter lehet.`
          : `${value.length} / ${NOTE_MAX_LENGTH} karakter`}
      </HelperText>
    </>
  );
}
