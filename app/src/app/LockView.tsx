/*
 * Lays out the view of a locked session: an explanation, a button to try the unlock again and a
 * text button to log out. It holds no state and decides nothing; both presses go to the callbacks,
 * and the view disappears only when the session's state changes and AuthGuard renders something
 * else.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ArgbPalette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { GlassButton, GlassButtonVariant } from '@/ui/widgets/GlassButton';
import { GlassContainer } from '@/ui/widgets/GlassContainer';

interface LockViewProps {
  /**
   * In AuthGuard this asks the session for another unlock attempt, which may end at this same
   * view.
   */
  onRetry: () => void;
  /**
   * A press does not guarantee a logout: with clock actions still waiting the user is asked first,
   * and cancelling leaves this view in place.
   */
  onLogout: () => void;
}

export function LockView({ onRetry, onLogout }: LockViewProps) {
  return (
    <View style={styles.screen} testID="gate_lock">
      <GlassContainer
        borderRadius={28}
        color={ArgbPalette.black60}
        borderColor={VisionTheme.argb.glassBorder}
        padding={24}
        margin={24}
      >
        <View style={styles.content}>
          <MaterialCommunityIcons
            name="fingerprint"
            size={56}
            color={VisionTheme.colors.accentBlue}
          />
          <Text style={[VisionTheme.textStyles.titleLarge, styles.centred]}>
            Biometrikus feloldás szükséges
          </Text>
          <Text style={[VisionTheme.textStyles.body, styles.centred]}>
            Azonosítsd magad az alkalmazás használatához, vagy lépj be jelszóval.
          </Text>
          <GlassButton
            label="Újrapróbálás"
            icon="lock-open-variant"
            variant={GlassButtonVariant.primaryGreen}
            onPressed={onRetry}
            width="100%"
            testID="lock_retry"
          />
          <Button
            mode="text"
            onPress={onLogout}
            textColor={VisionTheme.colors.white}
            testID="lock_logout"
          >
            Kijelentkezés és jelszavas belépés
          </Button>
        </View>
      </GlassContainer>
    </View>
  );
}

/**
 * The content style centres its children, which also stops them from stretching, so the retry
 * button asks for its full width explicitly. The screen style centres only vertically and leaves
 * the width to the child and its margin.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: VisionTheme.colors.gateBackground,
  },
  content: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
});
