/*
 * Draws the address field and the button that tests the connection. It keeps no state: the text
 * comes in through the props and goes back out with each edit, so the caller decides what happens
 * to it.
 */
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { VisionTheme } from '@/theme/visionTheme';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';
import { TextField } from '@/ui/widgets/TextField';

interface ServerAddressSectionProps {
  value: string;
  onChange: (text: string) => void;
  onTest: () => void;
  /**
   * Goes to the button's loading state only; the address field stays editable meanwhile.
   */
  isBusy: boolean;
  /**
   * Used only as the placeholder, so a field left empty shows this address while its value is
   * still the empty text.
   */
  defaultUrl: string;
}

/** The server part of the settings: the address and its connection test. */
export function ServerAddressSection(props: ServerAddressSectionProps) {
  return (
    <>
      <Text style={VisionTheme.textStyles.titleMedium}>Szerver URL (Node.js Backend)</Text>
      <Text style={VisionTheme.textStyles.secondary}>
        Alapértelmezett: http://10.0.2.2:8090 (Android emulátor) vagy http://&lt;PC_IP&gt;:8090
      </Text>
      <TextField
        value={props.value}
        onChangeText={props.onChange}
        label="Szerver URL"
        placeholder={props.defaultUrl}
        left={<TextInput.Icon icon="link-variant" tabIndex={-1} aria-hidden />}
        keyboardType="url"
        testID="settings_server_url"
      />
      <GlassButton
        label="Kapcsolat tesztelése"
        icon="lan-check"
        variant={GlassButtonVariant.secondary}
        isLoading={props.isBusy}
        onPressed={props.onTest}
        width="100%"
        testID="settings_test_connection"
      />
    </>
  );
}
