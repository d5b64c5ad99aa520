import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { VisionTheme } from '@/theme/visionTheme';

interface LoginTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** Shown as dots, with an eye button that reveals it. */
  secret?: boolean;
  /** What Enter (the keyboard's done key) does. */
  onSubmitEditing?: () => void;
}

const colors = VisionTheme.themeData.colors;

/**
 * An outlined field drawn like the app's `TextField` (label inside when empty, on the outline
 * when focused or filled) without Paper's animated layers, which the login's first frame pays for.
 */
export function LoginTextField({
  label,
  value,
  onChangeText,
  testID,
  secret = false,
  onSubmitEditing,
}: LoginTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [obscured, setObscured] = useState(true);
  const raised = focused || value !== '';
  return (
    <View style={styles.field}>
      <View style={[styles.outline, focused ? styles.outlineFocused : null]} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={onSubmitEditing}
        secureTextEntry={secret && obscured}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        selectionColor={colors.primary}
        testID={testID}
        style={[styles.input, secret ? styles.inputBesideIcon : null]}
      />
      {/* A box that lets touches through to the field beneath, also on Android. */}
      <View aria-hidden style={[styles.labelBox, raised ? styles.boxRaised : styles.boxResting]}>
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            raised ? styles.labelRaised : styles.labelResting,
            focused ? styles.labelFocused : null,
          ]}
        >
          {label}
        </Text>
      </View>
      {secret ? (
        <Pressable
          onPress={() => setObscured((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel={obscured ? 'Jelszó mutatása' : 'Jelszó elrejtése'}
          testID={`${testID}_toggle`}
          style={styles.eye}
        >
          <MaterialCommunityIcons
            name={obscured ? 'eye' : 'eye-off'}
            size={24}
            color={colors.onSurfaceVariant}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const font = VisionTheme.themeData.fonts.bodyLarge.fontFamily;

const styles = StyleSheet.create({
  // The top margin leaves the raised label its room, as the outlined field does.
  field: { height: 50, marginTop: 6, justifyContent: 'center' },
  outline: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: VisionTheme.themeData.roundness,
    pointerEvents: 'none',
  },
  outlineFocused: { borderWidth: 2, borderColor: colors.primary },
  input: {
    height: 48,
    paddingHorizontal: 16,
    fontFamily: font,
    fontSize: 16,
    color: colors.onSurface,
    // The outline's own colour and width show the focus.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  inputBesideIcon: { paddingRight: 52 },
  labelBox: { position: 'absolute', pointerEvents: 'none' },
  boxResting: { left: 16, right: 16, top: 15 },
  boxRaised: { left: 12, top: -8, paddingHorizontal: 4, backgroundColor: colors.background },
  label: { fontFamily: font, color: colors.onSurfaceVariant },
  labelResting: { fontSize: 16, lineHeight: 20 },
  labelRaised: { fontSize: 12, lineHeight: 16 },
  labelFocused: { color: colors.primary },
  eye: {
    position: 'absolute',
    right: 4,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
