import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId } from './svg-id';

const RED = '#FF5A5F';
const RED_DEEP = '#D9434A';
const INK = '#121417';

export interface LogoProps {
  /** Width and height in points; the mark is square. */
  size?: number;
}

/**
 * The Movaro mark: a kettlebell in the brand red on a dark tile, its bell
 * cut by the letter M.
 */
export function Logo({ size = 120 }: LogoProps) {
  const id = useSvgId('logo');
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityRole="image" accessibilityLabel="Movaro">
      <Defs>
        <LinearGradient id={`${id}tile`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#23272e" />
          <Stop offset="1" stopColor={INK} />
        </LinearGradient>
        <LinearGradient id={`${id}bell`} x1="0.2" y1="0" x2="0.8" y2="1">
          <Stop offset="0" stopColor="#FF7A7E" />
          <Stop offset="0.55" stopColor={RED} />
          <Stop offset="1" stopColor={RED_DEEP} />
        </LinearGradient>
      </Defs>

      <Rect x="2" y="2" width="96" height="96" rx="24" fill={`url(#${id}tile)`} />
      <Rect x="2.75" y="2.75" width="94.5" height="94.5" rx="23.25" fill="none" stroke="#FFFFFF" strokeOpacity={0.08} strokeWidth={1.5} />

      {/* Handle: an arch springing from the bell's shoulders. */}
      <Path
        d="M33 47 C29 31 36 19 50 19 C64 19 71 31 67 47"
        fill="none"
        stroke={RED}
        strokeWidth={8}
        strokeLinecap="round"
      />

      {/* Bell, flattened at the foot where it stands on the floor. */}
      <Path
        d="M50 37 C66 37 78 49 78 63 C78 72 74 79 68 83 Q66 85 62 85 L38 85 Q34 85 32 83 C26 79 22 72 22 63 C22 49 34 37 50 37 Z"
        fill={`url(#${id}bell)`}
      />
      <Path d="M31 52 C34 45 40 41 47 40" fill="none" stroke="#FFFFFF" strokeOpacity={0.35} strokeWidth={3} strokeLinecap="round" />

      {/* The M, cut out of the bell in the tile's colour. */}
      <Path
        d="M37 73 L37 53 L50 65 L63 53 L63 73"
        fill="none"
        stroke={INK}
        strokeWidth={6.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
