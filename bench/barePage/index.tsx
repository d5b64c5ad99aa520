/*
 * Registers a bare Paper page as the root component: a text showing a count and a button that
 * raises it.
 */
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, MD3DarkTheme, PaperProvider, Text } from 'react-native-paper';

function BarePage() {
  const [pressed, setPressed] = useState(0);
  return (
    <PaperProvider theme={MD3DarkTheme}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text testID="bare_ready">{`Megnyomva: ${pressed}`}</Text>
        <Button mode="contained" testID="bare_button" onPress={() => setPressed((n) => n + 1)}>
          Gomb
        </Button>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(BarePage);
