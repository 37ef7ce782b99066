import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';

export interface AmbientGlowProps {
  color: string;
  size?: number;
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
  opacity?: number;
}

/** A soft round spot of colour behind a screen's content; it never takes touches. */
export function AmbientGlow({ color, size = 200, top, left, right, bottom, opacity = 0.4 }: AmbientGlowProps) {
  const id = useSvgId('glow');
  const radius = size / 2;
  return (
    <View
      pointerEvents="none"
      style={[styles.glow, { width: size, height: size, borderRadius: radius, top, left, right, bottom, opacity }]}
    >
      <Svg width={size} height={size}>
        <Defs>
          {/* Full colour up to the centre, fading out towards the lower-right corner. */}
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="0.5" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Circle cx={radius} cy={radius} r={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    overflow: 'hidden',
  },
});
