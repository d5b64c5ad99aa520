/*
 * Checks how the login text field looks to a screen reader and how its eye button hides and
 * reveals a secret. The tests render it through a small stateful wrapper and read the result from
 * the input's props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LoginTextField } from './LoginTextField';

/**
 * The text field keeps no text of its own, so this wrapper stores what is typed and hands it back
 * as value.
 */
function Field({ secret = false }: { secret?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <LoginTextField
      label="Jelszó"
      secret={secret}
      value={value}
      onChangeText={setValue}
      testID="field"
    />
  );
}

describe('LoginTextField', () => {
  it('is found by its label once: the drawn label is hidden from screen readers', async () => {
    await render(<Field />);
    // getByLabelText throws on more than one match, so this also proves that the label is
    // announced once.
    expect(screen.getByLabelText('Jelszó')).toBe(screen.getByTestId('field'));
    expect(screen.queryByText('Jelszó')).toBeNull();
    expect(screen.getByText('Jelszó', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hides a secret until the eye is pressed, and hides it again', async () => {
    await render(<Field secret />);
    await fireEvent.changeText(screen.getByTestId('field'), 'titok');
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);

    await fireEvent.press(screen.getByLabelText('Jelszó mutatása'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
    // Revealing must change only how the text is shown, not the text itself.
    expect(screen.getByTestId('field')).toHaveProp('value', 'titok');

    await fireEvent.press(screen.getByLabelText('Jelszó elrejtése'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
  });

  it('shows no eye on a plain field', async () => {
    await render(<Field />);
    expect(screen.queryByLabelText('Jelszó mutatása')).toBeNull();
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
  });
});
