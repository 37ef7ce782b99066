import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from './svg-id';

const INK = '#121417';
const STEEL = '#262a30';
const STEEL_DARK = '#1b1e22';
const STEEL_EDGE = '#3b4149';
const RUBBER = '#16181b';
const RED = '#FF5A5F';

export interface GymBackdropProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A weight plate seen face on: rim, face, lettering ring and the sleeve hole. */
function Plate({ cx, cy, r, edge = STEEL_EDGE }: { cx: number; cy: number; r: number; edge?: string }) {
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r} fill={RUBBER} stroke={edge} strokeWidth={1.2} />
      <Circle cx={cx} cy={cy} r={r * 0.78} fill="none" stroke={edge} strokeOpacity={0.55} strokeWidth={1} />
      <Circle cx={cx} cy={cy} r={r * 0.2} fill={STEEL} stroke={edge} strokeWidth={1} />
      <Circle cx={cx} cy={cy} r={r * 0.08} fill={INK} />
    </G>
  );
}

/** A hex dumbbell lying on the rack, seen from the front. */
function Dumbbell({ x, y, w }: { x: number; y: number; w: number }) {
  const head = w * 0.3;
  const h = w * 0.42;
  return (
    <G>
      <Rect x={x} y={y - h / 2} width={head} height={h} rx={2} fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={0.8} />
      <Rect x={x + head} y={y - 2} width={w - 2 * head} height={4} fill={STEEL_EDGE} />
      <Rect x={x + w - head} y={y - h / 2} width={head} height={h} rx={2} fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={0.8} />
    </G>
  );
}

/** The gradients of the scene, named under the backdrop's own id so two backdrops never share one. */
function SceneDefs({ id }: { id: string }) {
  return (
    <Defs>
      <LinearGradient id={`${id}wall`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#1d2126" />
        <Stop offset="0.68" stopColor="#15181c" />
        <Stop offset="1" stopColor="#0d0e10" />
      </LinearGradient>
      <LinearGradient id={`${id}floor`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor="#17191d" />
        <Stop offset="1" stopColor="#08090a" />
      </LinearGradient>
      <RadialGradient id={`${id}lamp`} cx="0.5" cy="0.5" r="0.5">
        <Stop offset="0" stopColor="#ffe2b8" stopOpacity={0.34} />
        <Stop offset="0.45" stopColor="#ffd29a" stopOpacity={0.1} />
        <Stop offset="1" stopColor="#ffd29a" stopOpacity={0} />
      </RadialGradient>
      <RadialGradient id={`${id}red`} cx="0.5" cy="0.5" r="0.5">
        <Stop offset="0" stopColor={RED} stopOpacity={0.26} />
        <Stop offset="0.5" stopColor={RED} stopOpacity={0.08} />
        <Stop offset="1" stopColor={RED} stopOpacity={0} />
      </RadialGradient>
      <LinearGradient id={`${id}foot`} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={INK} stopOpacity={0} />
        <Stop offset="0.55" stopColor={INK} stopOpacity={0.75} />
        <Stop offset="1" stopColor="#000000" stopOpacity={0.95} />
      </LinearGradient>
      <RadialGradient id={`${id}vignette`} cx="0.5" cy="0.42" r="0.75">
        <Stop offset="0.55" stopColor="#000000" stopOpacity={0} />
        <Stop offset="1" stopColor="#000000" stopOpacity={0.7} />
      </RadialGradient>
    </Defs>
  );
}

/** The power rack with a loaded bar, and the flat bench in front of it. */
function RackAndBench() {
  return (
    <>
      {/* Power rack with a loaded bar in the J-hooks. */}
      <G>
        <Rect x="34" y="180" width="12" height="400" fill={STEEL} stroke={STEEL_EDGE} strokeWidth={0.8} />
        <Rect x="160" y="180" width="12" height="400" fill={STEEL} stroke={STEEL_EDGE} strokeWidth={0.8} />
        <Rect x="28" y="172" width="150" height="12" fill={STEEL} stroke={STEEL_EDGE} strokeWidth={0.8} />
        {Array.from({ length: 14 }, (_, i) => (
          <G key={i}>
            <Circle cx="40" cy={200 + i * 26} r="1.6" fill={INK} />
            <Circle cx="166" cy={200 + i * 26} r="1.6" fill={INK} />
          </G>
        ))}
        <Rect x="24" y="576" width="158" height="8" fill={STEEL_DARK} stroke={STEEL_EDGE} strokeWidth={0.6} />
        <Rect x="46" y="352" width="10" height="14" fill={STEEL_EDGE} />
        <Rect x="150" y="352" width="10" height="14" fill={STEEL_EDGE} />
        <Rect x="-10" y="346" width="226" height="5" rx="2" fill="#8d96a0" />
        <Rect x="-10" y="346" width="226" height="1.5" fill="#ffffff" fillOpacity={0.35} />
        <Rect x="4" y="300" width="14" height="98" rx="3" fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={1} />
        <Rect x="20" y="312" width="10" height="74" rx="3" fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={1} />
        <Rect x="188" y="300" width="14" height="98" rx="3" fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={1} />
        <Rect x="176" y="312" width="10" height="74" rx="3" fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={1} />
        <Rect x="-8" y="344" width="12" height="9" fill="#5e666f" />
        <Rect x="202" y="344" width="14" height="9" fill="#5e666f" />
      </G>

      {/* Flat bench in front of the rack. */}
      <G>
        <Rect x="66" y="600" width="170" height="16" rx="7" fill="#1f2226" stroke={STEEL_EDGE} strokeWidth={1} />
        <Rect x="70" y="602" width="162" height="2" rx="1" fill="#ffffff" fillOpacity={0.08} />
        <Rect x="86" y="616" width="8" height="46" fill={STEEL} stroke={STEEL_EDGE} strokeWidth={0.6} />
        <Rect x="208" y="616" width="8" height="46" fill={STEEL} stroke={STEEL_EDGE} strokeWidth={0.6} />
        <Rect x="70" y="660" width="40" height="6" rx="2" fill={STEEL_DARK} stroke={STEEL_EDGE} strokeWidth={0.6} />
        <Rect x="192" y="660" width="40" height="6" rx="2" fill={STEEL_DARK} stroke={STEEL_EDGE} strokeWidth={0.6} />
        <Ellipse cx="151" cy="670" rx="100" ry="8" fill="#000000" fillOpacity={0.45} />
      </G>
    </>
  );
}

/**
 * The dark gym "photograph" behind the sign-in area and the loading view,
 * drawn as vector art: a power rack with a loaded bar, a bench, a dumbbell
 * rack and leaning plates under warm ceiling lamps and a red glow. The scene
 * covers its box (cropped at the sides on a phone, at top and bottom in a
 * wide window) and fades to black at the foot, where screens put their forms.
 */
export function GymBackdrop({ style, children }: GymBackdropProps) {
  const id = useSvgId('gym');
  const url = (name: string) => `url(#${id}${name})`;

  return (
    <View style={[styles.frame, style]}>
      <Svg
        style={[StyleSheet.absoluteFill, styles.picture]}
        width="100%"
        height="100%"
        viewBox="0 0 400 800"
        preserveAspectRatio="xMidYMid slice"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <SceneDefs id={id} />

        {/* Room: wall with panel seams, a red light strip, the floor with rubber tiles. */}
        <Rect x="0" y="0" width="400" height="800" fill={url('wall')} />
        {[60, 140, 220, 300, 380].map((x) => (
          <Rect key={x} x={x} y="0" width="1" height="560" fill="#ffffff" fillOpacity={0.025} />
        ))}
        <Rect x="0" y="212" width="400" height="3" fill={RED} fillOpacity={0.45} />
        <Rect x="0" y="205" width="400" height="17" fill={RED} fillOpacity={0.06} />
        <Rect x="0" y="560" width="400" height="240" fill={url('floor')} />
        <Rect x="0" y="560" width="400" height="1.5" fill="#ffffff" fillOpacity={0.06} />
        {[-300, -150, 0, 150, 300, 450, 600, 750].map((x) => (
          <Path key={x} d={`M${200 + x * 0.25} 560 L${200 + x} 800`} stroke="#ffffff" strokeOpacity={0.03} strokeWidth={1} />
        ))}
        {[600, 660, 740].map((y) => (
          <Rect key={y} x="0" y={y} width="400" height="1" fill="#ffffff" fillOpacity={0.025} />
        ))}

        {/* Ceiling lamps and their pools of light. */}
        {[90, 310].map((cx) => (
          <G key={cx}>
            <Ellipse cx={cx} cy="70" rx="170" ry="150" fill={url('lamp')} />
            <Rect x={cx - 34} y="26" width="68" height="6" rx="3" fill="#fff4e3" fillOpacity={0.8} />
            <Rect x={cx - 40} y="20" width="80" height="8" rx="2" fill={STEEL_DARK} />
            <Ellipse cx={cx} cy="600" rx="120" ry="22" fill={url('lamp')} />
          </G>
        ))}
        <Ellipse cx="330" cy="430" rx="190" ry="230" fill={url('red')} />
        <Ellipse cx="40" cy="300" rx="120" ry="160" fill={url('red')} />

        <RackAndBench />

        {/* Two-tier dumbbell rack on the right. */}
        <G>
          <Path d="M238 470 L392 440" stroke={STEEL_EDGE} strokeWidth={7} strokeLinecap="round" />
          <Path d="M238 540 L392 510" stroke={STEEL_EDGE} strokeWidth={7} strokeLinecap="round" />
          <Rect x="244" y="470" width="7" height="110" fill={STEEL} />
          <Rect x="380" y="440" width="7" height="140" fill={STEEL} />
          {[0, 1, 2, 3].map((i) => (
            <G key={i}>
              <Dumbbell x={246 + i * 36} y={458 - i * 7} w={30 + i * 1.5} />
              <Dumbbell x={246 + i * 36} y={527 - i * 7} w={32 + i * 2} />
            </G>
          ))}
          <Ellipse cx="316" cy="582" rx="86" ry="7" fill="#000000" fillOpacity={0.4} />
        </G>

        {/* Plates leaning against the wall and one lying on the floor. */}
        <Plate cx={300} cy={630} r={38} />
        <Plate cx={350} cy={640} r={30} />
        <Ellipse cx="56" cy="720" rx="52" ry="14" fill={RUBBER} stroke={STEEL_EDGE} strokeWidth={1} />
        <Ellipse cx="56" cy="716" rx="12" ry="3.5" fill={STEEL} />

        {/* A kettlebell on the floor catching the red light. */}
        <G>
          <Path d="M181 694 C179 680 185 672 194 672 C203 672 209 680 207 694" fill="none" stroke={STEEL_EDGE} strokeWidth={4} />
          <Circle cx="194" cy="708" r="18" fill={RUBBER} stroke={RED} strokeOpacity={0.35} strokeWidth={1.2} />
        </G>

        {/* Darken the foot for the form and the corners like a lens does. */}
        <Rect x="0" y="380" width="400" height="420" fill={url('foot')} />
        <Rect x="0" y="0" width="400" height="800" fill={url('vignette')} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame stacks its own layers (zIndex 0) and the picture sits below
  // them (zIndex -1), so children stay on top on the web too, where an
  // absolutely placed layer would otherwise cover unpositioned children.
  frame: {
    backgroundColor: INK,
    overflow: 'hidden',
    zIndex: 0,
  },
  picture: {
    zIndex: -1,
  },
});
