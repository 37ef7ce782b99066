/*
 * Builds three decorative scenes from static vector shapes on a shared canvas of 320 by 180 units.
 * Each picture wraps its shapes in the same frame, declares its gradients under ids based on
 * useSvgId, and then paints from back to front, since SVG has no depth other than drawing order.
 * The pictures take no props, so changing a scene means editing its coordinates.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useSvgId } from '@/components/brand/svg-id';

/**
 * The quote card's three background pictures, drawn as vector scenes: a
 * neon-lit gym wall, an athlete with a barbell overhead, and a runner on a
 * track at dusk. Each covers its box (cropped rather than letterboxed); the
 * card lays a dark shade over them, so they only need to read as shapes and
 * light.
 */

const VIEW_BOX = '0 0 320 180';

/**
 * The slice setting scales the canvas by the larger of the two side ratios and centres it, so the
 * excess is cut evenly from opposite edges. In a box of 360 by 180 the scale is 1.125, the drawing
 * becomes 202.5 high, and 11.25 is lost at the top and at the bottom. Shapes that must stay
 * visible belong away from the edges.
 */
function Frame({ children }: { children: React.ReactNode }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" viewBox={VIEW_BOX} preserveAspectRatio="xMidYMid slice">
      {children}
    </Svg>
  );
}

/** A neon tube: a wide faint stroke for the glow under a thin bright core. */
function Neon({ d, colour }: { d: string; colour: string }) {
  // The same path is stroked three times, widest first, because a later stroke covers an earlier
  // one. Where the two translucent layers overlap, the colour is stronger: 1 - 0.82 × 0.65 gives
  // about 0.47 opacity near the core, against 0.18 at the rim.
  return (
    <G fill="none" strokeLinecap="round" strokeLinejoin="round">
      <Path d={d} stroke={colour} strokeOpacity={0.18} strokeWidth={14} />
      <Path d={d} stroke={colour} strokeOpacity={0.35} strokeWidth={7} />
      <Path d={d} stroke="#ffffff" strokeOpacity={0.9} strokeWidth={2} />
    </G>
  );
}

/**
 * Drawn around (160, 90), which is also the centre of the halo gradient: the end strokes at x 104
 * and x 216 are both 56 units from it. The sign and its reflection use this one constant, so they
 * keep the same shape.
 */
const DUMBBELL_SIGN =
  'M104 74 L104 106 M114 66 L114 114 M124 80 L124 100 M124 90 L196 90 M196 80 L196 100 M206 66 L206 114 M216 74 L216 106';

export function NeonGymPicture() {
  // Prefix for this scene's gradient ids. A fill finds its gradient by id, so the suffixes wall,
  // halo and floor have to match between Defs and the url references.
  const id = useSvgId('neon');
  // The reflection's transform maps y to 290 - y, which mirrors around y 145, just below the
  // floor's edge at 140. The lower tube at 134 lands at 156, and the sign's longest strokes,
  // ending at 114, begin at 176. Moving the floor means changing the 290 as well.
  return (
    <Frame>
      <Defs>
        <LinearGradient id={`${id}wall`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0b0a1f" />
          <Stop offset="1" stopColor="#1a0f2e" />
        </LinearGradient>
        <RadialGradient id={`${id}halo`} cx="160" cy="90" r="120" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#ff2e88" stopOpacity={0.45} />
          <Stop offset="1" stopColor="#ff2e88" stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={`${id}floor`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#2a1740" />
          <Stop offset="1" stopColor="#07060f" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="320" height="180" fill={`url(#${id}wall)`} />
      {/* Brick courses on the wall. */}
      {[20, 40, 60, 80, 100, 120].map((y) => (
        <Line key={y} x1="0" y1={y} x2="320" y2={y} stroke="#ffffff" strokeOpacity={0.04} strokeWidth={1} />
      ))}
      <Rect x="0" y="0" width="320" height="140" fill={`url(#${id}halo)`} />
      <Neon d={DUMBBELL_SIGN} colour="#ff2e88" />
      <Neon d="M92 46 L228 46" colour="#2ee6ff" />
      <Neon d="M92 134 L228 134" colour="#2ee6ff" />
      <Rect x="0" y="140" width="320" height="40" fill={`url(#${id}floor)`} />
      {/* The sign's reflection on the polished floor. */}
      <G opacity={0.25} transform="translate(0 290) scale(1 -1)">
        <Path d="M92 134 L228 134" stroke="#2ee6ff" strokeWidth={6} strokeOpacity={0.5} />
        <Path d={DUMBBELL_SIGN} stroke="#ff2e88" strokeWidth={4} fill="none" />
      </G>
      {/* Racks at the sides, dark against the glow. */}
      <Path d="M18 140 L18 70 L48 70 L48 140 M18 92 L48 92 M18 116 L48 116" stroke="#050409" strokeWidth={5} fill="none" />
      <Path d="M272 140 L272 60 L302 60 L302 140 M266 84 L308 84" stroke="#050409" strokeWidth={5} fill="none" />
      <Circle cx="287" cy="120" r="14" fill="#050409" />
    </Frame>
  );
}

export function LiftingAthletePicture() {
  const id = useSvgId('lift');
  // Shared by the body strokes below, with strokeWidth left out so that each part sets its own
  // thickness. The as const stops 'round' from widening to string, which the cap and join props
  // would reject.
  const limb = { stroke: '#0b0b0d', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  // With userSpaceOnUse the spot's centre and radius are canvas units, not fractions of the filled
  // rectangle, so its middle stop at 0.55 lies 71.5 units from (160, 70). The figure is fitted to
  // its props by coordinates: the hands end at y 31 on a bar at 30, and the feet stand at 158 on
  // the platform's top edge. Move them together.
  return (
    <Frame>
      <Defs>
        <LinearGradient id={`${id}sky`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#3a1c0c" />
          <Stop offset="1" stopColor="#120906" />
        </LinearGradient>
        <RadialGradient id={`${id}spot`} cx="160" cy="70" r="130" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor="#ffb347" stopOpacity={0.85} />
          <Stop offset="0.55" stopColor="#e8673c" stopOpacity={0.35} />
          <Stop offset="1" stopColor="#e8673c" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="320" height="180" fill={`url(#${id}sky)`} />
      <Rect x="0" y="0" width="320" height="180" fill={`url(#${id}spot)`} />
      <Rect x="0" y="160" width="320" height="20" fill="#0a0605" />
      <Rect x="90" y="158" width="140" height="4" rx={2} fill="#1d1410" />
      {/* Barbell overhead, plates at both ends. */}
      <Line x1="60" y1="30" x2="260" y2="30" stroke="#0b0b0d" strokeWidth={3} />
      <Rect x="70" y="12" width="10" height="36" rx={2} fill="#0b0b0d" />
      <Rect x="82" y="17" width="7" height="26" rx={2} fill="#0b0b0d" />
      <Rect x="231" y="17" width="7" height="26" rx={2} fill="#0b0b0d" />
      <Rect x="240" y="12" width="10" height="36" rx={2} fill="#0b0b0d" />
      {/* The lifter: arms locked out in a wide V, feet planted wide. */}
      <Path d="M150 70 L136 48 L130 31 M170 70 L184 48 L190 31" strokeWidth={8} {...limb} />
      <Path d="M152 108 L140 132 L132 158 M168 108 L180 132 L188 158" strokeWidth={10} {...limb} />
      <Path d="M148 68 Q160 62 172 68 L168 110 L152 110 Z" fill="#0b0b0d" />
      <Circle cx="160" cy="54" r="9" fill="#0b0b0d" />
      <Path d="M126 158 L138 158 M182 158 L194 158" strokeWidth={5} {...limb} />
    </Frame>
  );
}

export function RunnerPicture() {
  const id = useSvgId('run');
  // The colour equals the fill of the torso and head, so strokes and filled shapes merge into one
  // silhouette.
  const limb = { stroke: '#101018', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  // Painting order makes the horizon: the sun reaches down to y 144, and the track drawn later
  // from y 128 hides its lower part. A lane line's far end is a quarter as far from x 160 as its
  // near end, so the line ending at 420 starts at 225, and a spacing of 120 narrows to 30. Near
  // ends outside the canvas are clipped.
  return (
    <Frame>
      <Defs>
        <LinearGradient id={`${id}sky`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#2b2460" />
          <Stop offset="0.6" stopColor="#c8587a" />
          <Stop offset="1" stopColor="#f6a15a" />
        </LinearGradient>
        <LinearGradient id={`${id}track`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#7a2e2a" />
          <Stop offset="1" stopColor="#3a1414" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="320" height="180" fill={`url(#${id}sky)`} />
      <Circle cx="246" cy="118" r="26" fill="#ffd38a" opacity={0.9} />
      {/* Distant stands along the horizon. */}
      <Path d="M0 124 L40 118 L90 120 L140 114 L200 119 L260 116 L320 121 L320 130 L0 130 Z" fill="#3b1f3a" opacity={0.85} />
      <Rect x="0" y="128" width="320" height="52" fill={`url(#${id}track)`} />
      {/* Lane lines running towards the horizon. */}
      {[-180, -60, 60, 180, 300, 420].map((x) => (
        <Line key={x} x1={160 + (x - 160) * 0.25} y1="128" x2={x} y2="180" stroke="#ffffff" strokeOpacity={0.35} strokeWidth={1.2} />
      ))}
      {/* The runner mid-stride, leaning into the run. */}
      <G>
        <Path d="M150 146 L164 124 L160 98" strokeWidth={8} {...limb} />
        <Path d="M160 98 L142 118 L122 114" strokeWidth={8} {...limb} />
        <Path d="M168 66 L154 78 L146 68 M168 66 L180 82 L194 74" strokeWidth={6} {...limb} />
        <Path d="M164 60 Q176 62 172 70 L164 100 L154 98 Z" fill="#101018" />
        <Circle cx="174" cy="50" r="8" fill="#101018" />
        <Path d="M146 146 L156 146 M117 112 L124 118" strokeWidth={4} {...limb} />
      </G>
    </Frame>
  );
}
