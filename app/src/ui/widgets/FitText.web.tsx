import { useState } from 'react';
import { StyleSheet, Text, View, type TextProps, type TextStyle } from 'react-native';

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text that shrinks to fit its width instead of being cut. Browsers ignore
 * `adjustsFontSizeToFit`, so an invisible copy measures the text's natural width; `testID`
 * marks the visible text only, so read the text there rather than from a parent.
 */
export function FitText({ style, children, testID, ...props }: TextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const base = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const fontSize =
    available > 0 && natural > available ? Math.floor((base * available) / natural) : base;
  return (
    <View style={styles.box} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <Text {...props} style={[style, { fontSize }]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      <Text
        style={[style, styles.measure]}
        aria-hidden
        pointerEvents="none"
        onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
      >
        {children}
      </Text>
    </View>
  );
}

// The copy must not wrap, or it would measure the box instead of the text; React Native's style
// type has no `whiteSpace`, react-native-web passes it on.
const noWrap = { whiteSpace: 'nowrap' } as unknown as TextStyle;

const styles = StyleSheet.create({
  box: { flexShrink: 1, minWidth: 0 },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, ...noWrap },
});
