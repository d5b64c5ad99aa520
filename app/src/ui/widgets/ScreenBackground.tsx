import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/theme/palette';
import { VisionTheme } from '@/theme/visionTheme';
import { phoneColumn } from '@/theme/layout';

const circuitBackground = require('../../../assets/images/circuit_bg.jpg') as number;

interface ScreenBackgroundProps {
  /** What stands in when the picture cannot be loaded. */
  fallback: 'gradient' | 'plain';
  children?: ReactNode;
}

/**
 * The dimmed circuit-board picture behind the login screen and the main scaffold, over the whole
 * window; the content stands in a centred column of phone width.
 */
export function ScreenBackground({ fallback, children }: ScreenBackgroundProps) {
  const [imageFailed, setImageFailed] = useState(false);
  return (
    <View style={styles.fill}>
      {imageFailed ? (
        fallback === 'gradient' ? (
          <LinearGradient
            testID="background_fallback"
            colors={[VisionTheme.colors.gateBackground, Palette.backgroundEnd]}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View testID="background_fallback" style={[StyleSheet.absoluteFill, styles.plain]} />
        )
      ) : (
        <Image
          testID="background_image"
          source={circuitBackground}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.cover]}
          onError={() => setImageFailed(true)}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.scrim]} pointerEvents="none" />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: VisionTheme.colors.gateBackground },
  // Without a size of its own the web image takes the picture's pixel size, not the screen's.
  cover: { width: '100%', height: '100%' },
  column: { flex: 1, ...phoneColumn },
  plain: { backgroundColor: VisionTheme.colors.gateBackground },
  scrim: { backgroundColor: VisionTheme.colors.glassFill },
});
