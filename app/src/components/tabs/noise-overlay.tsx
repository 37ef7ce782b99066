import { Image, StyleSheet, View } from 'react-native';

import { Tones } from '@/theme';

// Made by scripts/make-grain.js.
const GRAIN = require('../../../assets/images/grain.png');

/**
 * A faint grain laid over the whole tab area, tab bar included. It sits on
 * top of everything, so it must let every touch through to what lies below.
 */
export function NoiseOverlay() {
  return (
    <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill} testID="noise-overlay">
      <Image source={GRAIN} resizeMode="repeat" style={[StyleSheet.absoluteFill, styles.grain]} />
    </View>
  );
}

const styles = StyleSheet.create({
  grain: {
    width: '100%',
    height: '100%',
    opacity: 0.5,
    tintColor: Tones.grainTint,
  },
});
