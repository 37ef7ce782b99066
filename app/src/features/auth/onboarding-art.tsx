/**
 * The four pictures of the introduction slides, drawn as vector art so the
 * app ships no photographs: one dark gym scene per slide, each lit by the
 * brand red. Every scene is drawn on an 800 × 800 canvas with its subject in
 * the upper middle, because the slide darkens its lower part under the text.
 * A tall box crops the canvas at the sides; a wide box (a browser window)
 * shows more of the room to the left and right, which is drawn far beyond
 * the canvas for that reason.
 */
import { Fragment } from 'react';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Text as SvgText,
} from 'react-native-svg';

/**
 * These names pick the picture and also become part of its gradient ids. A name added here needs
 * an entry in SCENES, or the type check there fails.
 */
export type OnboardingScene = 'memberships' | 'payments' | 'notifications' | 'studio';

/**
 * Used for whatever should catch the eye: the light strip, plates, card header, last bar, badge
 * and consoles.
 */
const RED = '#FF5A5F';
/** How far the room goes on beyond each side of the canvas. */
const ROOM_REACH = 1200;
/**
 * A duller red for the accented kettlebells, so they do not compete with the brighter marks.
 */
const RED_DARK = '#D6454A';
/**
 * The main metal tone; STEEL_LIGHT outlines it and marks the parts nearer the viewer, so dark
 * objects stand out from the dark room.
 */
const STEEL = '#2b3037';
const STEEL_LIGHT = '#3a4048';
const CHROME = '#9aa3ad';
/**
 * The light surfaces: receipt, highlighted reminder, bell and moon. INK is the writing on the
 * first two.
 */
const PAPER = '#f4f1ea';
const INK = '#121417';
// Figures drawn into the pictures, the same in every language: a price on a
// receipt, the rupee on a coin, a count on a bell.
const PRICE_TAG = '₹2,499';
/**
 * The figures are kept as strings because they are drawn as text inside the SVG.
 */
const RUPEE = '₹';
const UNREAD = '3';

/**
 * The id is a prefix and not a complete id: a scene appends its own suffixes, such as "-wall" or
 * "-card", and refers to them with the same prefix.
 */
type SceneProps = { id: string };

/**
 * Walls, floor, ceiling lamps and the red light strip shared by all scenes.
 * Gradient ids carry the scene's name: all four slides are on screen at once
 * in a browser, where ids are global to the page.
 */
function Room({ id }: SceneProps) {
  const floorLines = Array.from({ length: 49 }, (_, i) => i - 24);
  // Later shapes cover earlier ones. The wall ends at 560 and the floor starts at 540, so no gap
  // can show between them. The full-width shapes run from -1200 to 2000. The wall seams stand 100
  // apart from -1100 to 1900, 31 in number, and follow ROOM_REACH, whereas the lamp positions are
  // fixed at steps of 260 around 400. The cross lines on the floor, at 575, 630 and 710, spread
  // out towards the viewer.
  return (
    <>
      <Defs>
        <LinearGradient id={`${id}-wall`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#08090b" />
          <Stop offset="0.35" stopColor="#171a1f" />
          <Stop offset="1" stopColor="#1f2329" />
        </LinearGradient>
        <LinearGradient id={`${id}-floor`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1b1e23" />
          <Stop offset="1" stopColor="#07080a" />
        </LinearGradient>
        <RadialGradient id={`${id}-red-glow`} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor={RED} stopOpacity="0.45" />
          <Stop offset="1" stopColor={RED} stopOpacity="0" />
        </RadialGradient>
        <RadialGradient id={`${id}-lamp`} cx="50%" cy="50%" rx="50%" ry="50%">
          <Stop offset="0" stopColor="#fff6e5" stopOpacity="0.35" />
          <Stop offset="1" stopColor="#fff6e5" stopOpacity="0" />
        </RadialGradient>
      </Defs>
      <Rect x={-ROOM_REACH} y="0" width={800 + 2 * ROOM_REACH} height="560" fill={`url(#${id}-wall)`} />
      {Array.from({ length: 7 + 2 * (ROOM_REACH / 100) }, (_, i) => (i + 1) * 100 - ROOM_REACH).map((x) => (
        <Rect key={x} x={x} y="170" width="2" height="370" fill="#ffffff" opacity={0.03} />
      ))}
      <Rect x={-ROOM_REACH} y="128" width={800 + 2 * ROOM_REACH} height="48" fill={`url(#${id}-red-glow)`} />
      <Rect x={-ROOM_REACH} y="150" width={800 + 2 * ROOM_REACH} height="4" fill={RED} opacity={0.85} />
      <Rect x={-ROOM_REACH} y="540" width={800 + 2 * ROOM_REACH} height="260" fill={`url(#${id}-floor)`} />
      {floorLines.map((k) => (
        <Path key={k} d={`M${400 + k * 45} 540 L${400 + k * 170} 800`} stroke="#ffffff" strokeOpacity={0.04} strokeWidth={2} />
      ))}
      {[575, 630, 710].map((y) => (
        <Rect key={y} x={-ROOM_REACH} y={y} width={800 + 2 * ROOM_REACH} height="2" fill="#ffffff" opacity={0.03} />
      ))}
      <Ellipse cx="400" cy="560" rx="380" ry="46" fill={`url(#${id}-red-glow)`} opacity={0.6} />
      {[-640, -380, -120, 140, 400, 660, 920, 1180, 1440].map((x) => (
        <Fragment key={x}>
          <Ellipse cx={x} cy="70" rx="150" ry="70" fill={`url(#${id}-lamp)`} />
          <Rect x={x - 70} y="44" width="140" height="8" rx="4" fill="#fff6e5" opacity={0.9} />
        </Fragment>
      ))}
    </>
  );
}

/**
 * Positioned by its top left corner. The outline sits half inside and half outside the edge, so a
 * plate looks one unit larger on each side than its numbers.
 */
function Plate({ x, y, width, height, fill }: { x: number; y: number; width: number; height: number; fill: string }) {
  return <Rect x={x} y={y} width={width} height={height} rx={6} fill={fill} stroke={STEEL_LIGHT} strokeWidth={2} />;
}

/**
 * x is the left end of the handle and y its middle line. With the heads it covers x - 8 to x + 48,
 * so neighbours have to be placed more than 56 apart.
 */
function Dumbbell({ x, y, size }: { x: number; y: number; size: number }) {
  // Size scales the heads alone: 0 gives a height of 12 and 4 gives 28, while the handle stays the
  // same.
  const head = 12 + size * 4;
  return (
    <G>
      <Rect x={x} y={y - 3} width={40} height={6} rx={3} fill={CHROME} />
      <Rect x={x - 8} y={y - head / 2} width={14} height={head} rx={4} fill={STEEL} stroke={STEEL_LIGHT} strokeWidth={2} />
      <Rect x={x + 34} y={y - head / 2} width={14} height={head} rx={4} fill={STEEL} stroke={STEEL_LIGHT} strokeWidth={2} />
    </G>
  );
}

/**
 * Placed by the point where it stands, so kettlebells of different radius can share a floor line.
 * The other measures are fractions of r, except the height of the shadow.
 */
function Kettlebell({ cx, base, r, accent }: { cx: number; base: number; r: number; accent?: boolean }) {
  // With base 620 and r 42 the centre is at 578. The handle is drawn first and its ends lie inside
  // the circle, so the body hides them and the handle seems to grow out of it.
  const cy = base - r;
  return (
    <G>
      <Ellipse cx={cx} cy={base + 2} rx={r * 1.1} ry={8} fill="#000000" opacity={0.5} />
      <Path
        d={`M${cx - r * 0.55} ${cy - r * 0.6} C${cx - r * 0.6} ${cy - r * 1.7} ${cx + r * 0.6} ${cy - r * 1.7} ${cx + r * 0.55} ${cy - r * 0.6}`}
        stroke={STEEL_LIGHT}
        strokeWidth={r * 0.28}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={cx} cy={cy} r={r} fill={accent ? RED_DARK : STEEL} />
      <Ellipse cx={cx - r * 0.35} cy={cy - r * 0.35} rx={r * 0.3} ry={r * 0.18} fill="#ffffff" opacity={0.12} />
    </G>
  );
}

/** A power rack with a loaded barbell, and a member's card in front of it. */
function MembershipsScene({ id }: SceneProps) {
  // Painted from back to front: room, rack, barbell, plates, cards. The barbell is symmetrical
  // about x = 400, and its bar, sleeves and plates share the middle line y = 356; a plate moved on
  // one side needs its partner moved too. The bar ends at 360, just above the hooks at 362, and
  // the rack holes skip the height where the hooks sit. The cards are drawn from their own corner
  // at 0, 0 and then turned and moved into place, so their contents need no tilted coordinates.
  return (
    <>
      <Room id={id} />
      <Defs>
        <LinearGradient id={`${id}-card`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#2a2f36" />
          <Stop offset="1" stopColor="#17191d" />
        </LinearGradient>
      </Defs>
      {/* rack: back uprights first, then the front ones */}
      <Rect x="300" y="228" width="12" height="314" fill="#22262c" />
      <Rect x="488" y="228" width="12" height="314" fill="#22262c" />
      <Rect x="266" y="204" width="268" height="14" rx="3" fill={STEEL_LIGHT} />
      <Rect x="270" y="210" width="18" height="340" fill={STEEL} />
      <Rect x="512" y="210" width="18" height="340" fill={STEEL} />
      {[250, 290, 330, 410, 450, 490].map((y) => (
        <Fragment key={y}>
          <Circle cx="279" cy={y} r="2.5" fill="#111316" />
          <Circle cx="521" cy={y} r="2.5" fill="#111316" />
        </Fragment>
      ))}
      <Rect x="262" y="362" width="34" height="10" rx="2" fill={STEEL_LIGHT} />
      <Rect x="504" y="362" width="34" height="10" rx="2" fill={STEEL_LIGHT} />
      <Rect x="246" y="544" width="308" height="12" rx="3" fill={STEEL} />
      {/* barbell */}
      <Rect x="176" y="352" width="448" height="8" rx="4" fill={CHROME} />
      <Rect x="138" y="349" width="50" height="14" rx="4" fill={CHROME} />
      <Rect x="612" y="349" width="50" height="14" rx="4" fill={CHROME} />
      <Plate x={190} y={300} width={22} height={112} fill="#1a1d21" />
      <Plate x={214} y={318} width={16} height={76} fill={RED} />
      <Plate x={588} y={300} width={22} height={112} fill="#1a1d21" />
      <Plate x={570} y={318} width={16} height={76} fill={RED} />
      {/* a second card behind the first, as in a stack of members */}
      <G transform="translate(352 398) rotate(-14)">
        <Rect x="0" y="0" width="250" height="150" rx="16" fill="#1d2025" stroke="#ffffff" strokeOpacity={0.08} />
      </G>
      <G transform="translate(370 420) rotate(-7)">
        <Rect x="0" y="0" width="250" height="150" rx="16" fill={`url(#${id}-card)`} stroke="#ffffff" strokeOpacity={0.14} />
        <Path d="M16 0 H234 A16 16 0 0 1 250 16 V36 H0 V16 A16 16 0 0 1 16 0 Z" fill={RED} />
        <Rect x="16" y="13" width="70" height="10" rx="5" fill="#ffffff" opacity={0.9} />
        <Circle cx="46" cy="86" r="26" fill="#323840" />
        <Circle cx="46" cy="78" r="9" fill="#8b949e" />
        <Path d="M30 102 C32 90 60 90 62 102 Z" fill="#8b949e" />
        <Rect x="86" y="66" width="120" height="10" rx="5" fill="#e8eaed" opacity={0.85} />
        <Rect x="86" y="86" width="84" height="8" rx="4" fill="#e8eaed" opacity={0.4} />
        <Rect x="86" y="106" width="64" height="20" rx="10" fill={RED} opacity={0.22} />
        <Rect x="96" y="113" width="44" height="6" rx="3" fill={RED} />
        <Circle cx="224" cy="124" r="18" fill={RED} />
        <Path d="M215 124 L221 130 L233 117" stroke="#ffffff" strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </G>
    </>
  );
}

/** A dumbbell rack behind a receipt, a stack of rupee coins and a rising trend. */
function PaymentsScene({ id }: SceneProps) {
  // The number of points along the torn lower edge. They divide the receipt's width of 260, from
  // 290 to 550, so ten teeth are 26 wide each and any other count still fits exactly.
  const teeth = 10;
  const toothWidth = 260 / teeth;
  // Starts at the top left corner, goes along the top and down the right side; the teeth then
  // continue from the lower right.
  let zigzag = 'M290 190 H550 V400';
  for (let i = 0; i < teeth; i += 1) {
    // Walks from right to left. The first tooth goes from 550 down to its tip at 537, 414 and back
    // up to 524, 400; the tenth ends at 290, 400, right below the starting corner.
    const right = 550 - i * toothWidth;
    zigzag += ` L${right - toothWidth / 2} 414 L${right - toothWidth} 400`;
  }
  // Closing the path draws the left side back up to the start.
  zigzag += ' Z';
  // Heights, measured upwards from a shared base at y = 386. The last bar is the tallest and the
  // one drawn in full red, so a bar added at the end takes over the highlight.
  const bars = [34, 52, 44, 70, 88];
  // The same zigzag is drawn twice, first shifted and dark as the shadow, so the two outlines
  // cannot drift apart. The upper row of dumbbells uses sizes 0 to 2 and the lower one 3 and 4,
  // with heads ending just above their shelves. The coins are stacked from the bottom up, 16
  // apart, so each new one covers the face below; the rupee sign lands on the top face at y = 340.
  return (
    <>
      <Room id={id} />
      {/* dumbbell rack along the back wall */}
      <Rect x="70" y="462" width="660" height="10" rx="3" fill={STEEL_LIGHT} />
      <Rect x="70" y="516" width="660" height="10" rx="3" fill={STEEL_LIGHT} />
      <Rect x="84" y="462" width="10" height="84" fill={STEEL} />
      <Rect x="706" y="462" width="10" height="84" fill={STEEL} />
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => (
        <Fragment key={i}>
          <Dumbbell x={110 + i * 78} y={448} size={i % 3} />
          <Dumbbell x={110 + i * 78} y={500} size={3 + (i % 2)} />
        </Fragment>
      ))}
      {/* receipt */}
      <Path d={zigzag} fill="#000000" opacity={0.35} transform="translate(8 10)" />
      <Path d={zigzag} fill={PAPER} />
      <Rect x="314" y="214" width="110" height="12" rx="6" fill={STEEL} />
      <Rect x="314" y="236" width="70" height="8" rx="4" fill={STEEL} opacity={0.4} />
      <SvgText x="314" y="300" fontSize="36" fontWeight="800" fill={INK}>
        {PRICE_TAG}
      </SvgText>
      <Rect x="314" y="318" width="212" height="2" fill={STEEL} opacity={0.2} />
      {bars.map((h, i) => (
        <Rect key={i} x={320 + i * 40} y={386 - h} width="24" height={h} rx="4" fill={i === bars.length - 1 ? RED : STEEL} opacity={i === bars.length - 1 ? 1 : 0.35} />
      ))}
      {/* coins */}
      {[0, 1, 2, 3, 4].map((i) => (
        <Fragment key={i}>
          <Rect x="155" y={404 - i * 16} width="100" height="16" fill="#b8862d" />
          <Ellipse cx="205" cy={420 - i * 16} rx="50" ry="14" fill="#b8862d" />
          <Ellipse cx="205" cy={404 - i * 16} rx="50" ry="14" fill="#e0ad4a" stroke="#b8862d" strokeWidth={2} />
        </Fragment>
      ))}
      <SvgText x="205" y="348" fontSize="20" fontWeight="800" fill="#8a6420" textAnchor="middle">
        {RUPEE}
      </SvgText>
      {/* trend */}
      <Path d="M572 404 L604 366 L624 382 L660 330" stroke={RED} strokeWidth={9} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M636 328 L662 326 L660 352" stroke={RED} strokeWidth={9} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </>
  );
}

/** Kettlebells on the floor and a phone lighting up with reminders. */
function NotificationsScene({ id }: SceneProps) {
  // The cards are 64 high and start 78 apart, which leaves 14 between them. The highlighted one
  // gets a light ground with dark lines, the others the reverse. y also serves as the key, so it
  // must differ from row to row.
  const rows = [
    { y: 236, highlighted: true },
    { y: 314, highlighted: false },
    { y: 392, highlighted: false },
  ];
  // The glow comes before the phone, which therefore seems lit from behind. The reminders run from
  // 268 to 532 and the phone from 300 to 500, so they stand out 32 on both sides. The bell is
  // tilted as a group, but the badge and its figure stay outside that group to remain upright.
  // Kettlebell bases lie between 600 and 630, well below the back edge of the floor at 540.
  return (
    <>
      <Room id={id} />
      <Ellipse cx="400" cy="340" rx="230" ry="230" fill={`url(#${id}-red-glow)`} opacity={0.7} />
      <Kettlebell cx={120} base={620} r={42} />
      <Kettlebell cx={226} base={600} r={32} accent />
      <Kettlebell cx={610} base={610} r={36} />
      <Kettlebell cx={706} base={630} r={46} accent />
      {/* phone */}
      <Rect x="300" y="150" width="200" height="390" rx="32" fill="#0c0e11" stroke={STEEL_LIGHT} strokeWidth={4} />
      <Rect x="312" y="168" width="176" height="354" rx="22" fill="#1a1e23" />
      <Rect x="370" y="178" width="60" height="8" rx="4" fill="#0c0e11" />
      {rows.map(({ y, highlighted }) => (
        <G key={y}>
          <Rect x="268" y={y} width="264" height="64" rx="14" fill={highlighted ? PAPER : '#262b31'} stroke="#ffffff" strokeOpacity={highlighted ? 0 : 0.08} />
          <Circle cx="298" cy={y + 32} r="16" fill={RED} opacity={highlighted ? 1 : 0.6} />
          <Path
            d={`M291 ${y + 30} L298 ${y + 25} L305 ${y + 30} M292 ${y + 30} V${y + 40} H304 V${y + 30}`}
            stroke="#ffffff"
            strokeWidth={2.5}
            fill="none"
            strokeLinejoin="round"
          />
          <Rect x="326" y={y + 18} width="140" height="9" rx="4.5" fill={highlighted ? INK : '#e8eaed'} opacity={highlighted ? 0.85 : 0.7} />
          <Rect x="326" y={y + 36} width="180" height="7" rx="3.5" fill={highlighted ? INK : '#e8eaed'} opacity={0.35} />
        </G>
      ))}
      {/* bell with its badge and ringing marks */}
      <G transform="translate(578 240) rotate(14)">
        <Path d="M0 -44 C-28 -44 -44 -22 -44 6 V32 L-56 48 H56 L44 32 V6 C44 -22 28 -44 0 -44 Z" fill={PAPER} />
        <Circle cx="0" cy="58" r="11" fill={PAPER} />
        <Rect x="-6" y="-56" width="12" height="14" rx="6" fill={PAPER} />
      </G>
      <Circle cx="620" cy="190" r="20" fill={RED} />
      <SvgText x="620" y="197" fontSize="20" fontWeight="800" fill="#ffffff" textAnchor="middle">
        {UNREAD}
      </SvgText>
      <Path d="M646 236 C660 250 662 272 652 290" stroke={PAPER} strokeOpacity={0.5} strokeWidth={5} fill="none" strokeLinecap="round" />
      <Path d="M530 210 C518 226 516 248 524 266" stroke={PAPER} strokeOpacity={0.5} strokeWidth={5} fill="none" strokeLinecap="round" />
    </>
  );
}

/** Treadmills before tall windows onto the city at night. */
function StudioScene({ id }: SceneProps) {
  // Left edge, width and height of each building. They adjoin without gaps: 60 + 70 gives 130, the
  // next x, and so on up to 740, the right edge of the window. Changing one width means shifting
  // those after it. The tallest is 260 in a sky of 290, so some sky is left above it.
  const buildings = [
    { x: 60, w: 70, h: 150 },
    { x: 130, w: 50, h: 210 },
    { x: 180, w: 80, h: 120 },
    { x: 260, w: 60, h: 240 },
    { x: 320, w: 90, h: 170 },
    { x: 410, w: 50, h: 260 },
    { x: 460, w: 80, h: 140 },
    { x: 540, w: 60, h: 200 },
    { x: 600, w: 70, h: 160 },
    { x: 670, w: 70, h: 230 },
  ];
  // The city is drawn first and the window frame after it, so posts and rails cover the edges of
  // sky and buildings. The treadmills come last and stand in front. Their parts are offsets from
  // cx, so the three are identical and one number moves a whole machine.
  return (
    <>
      <Room id={id} />
      <Defs>
        <LinearGradient id={`${id}-sky`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#0b0e1a" />
          <Stop offset="0.7" stopColor="#1c2340" />
          <Stop offset="1" stopColor="#3a2530" />
        </LinearGradient>
      </Defs>
      <Rect x="60" y="186" width="680" height="290" fill={`url(#${id}-sky)`} />
      <Circle cx="612" cy="236" r="22" fill={PAPER} opacity={0.85} />
      {buildings.map(({ x, w, h }) => (
        <G key={x}>
          <Rect x={x} y={476 - h} width={w} height={h} fill="#10131b" />
          {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((row) =>
            [0, 1, 2].map((col) => {
              // A fixed rule instead of chance, so the same windows are lit on every render. For
              // the building at x = 60 the first row gives remainders 0, 3 and 1: the outer two
              // windows are lit and the middle one is dark.
              const lit = (x + row * 7 + col * 13) % 5 < 2;
              // The first row sits 14 below the roof and the following ones 26 apart. A building
              // 120 high starts at 370 and gets rows at 370, 396, 422 and 448.
              const top = 476 - h + 14 + row * 26;
              // Nine rows are tried for every building, and the ones too low are dropped. At 462 a
              // window 10 high ends at 472, still above the foot of the building at 476.
              if (!lit || top > 462) return null;
              // The columns spread with the width: 10 apart in the narrowest building, 50 wide,
              // which leaves 2 between windows 8 wide.
              return <Rect key={`${row}-${col}`} x={x + 10 + col * ((w - 20) / 3)} y={top} width="8" height="10" fill="#ffd28a" opacity={0.55} />;
            }),
          )}
        </G>
      ))}
      {[60, 230, 400, 570, 740].map((x) => (
        <Rect key={x} x={x - 5} y="180" width="10" height="302" fill={STEEL} />
      ))}
      <Rect x="54" y="178" width="692" height="10" fill={STEEL} />
      <Rect x="54" y="474" width="692" height="10" fill={STEEL} />
      {[200, 400, 600].map((cx) => (
        <G key={cx}>
          <Ellipse cx={cx - 10} cy="590" rx="120" ry="10" fill="#000000" opacity={0.5} />
          <Rect x={cx - 110} y="562" width="190" height="20" rx="10" fill={STEEL} />
          <Rect x={cx - 104} y="556" width="178" height="8" rx="4" fill="#15181c" />
          <Path d={`M${cx + 68} 562 L${cx + 36} 444`} stroke={STEEL_LIGHT} strokeWidth={12} strokeLinecap="round" />
          <Path d={`M${cx + 40} 462 L${cx - 30} 470`} stroke={STEEL_LIGHT} strokeWidth={7} strokeLinecap="round" />
          <Rect x={cx + 4} y="420" width="74" height="32" rx="7" fill="#1f2328" stroke={STEEL_LIGHT} strokeWidth={2} />
          <Rect x={cx + 12} y="428" width="40" height="16" rx="3" fill={RED} opacity={0.85} />
          <Circle cx={cx + 64} cy="436" r="5" fill={RED} />
        </G>
      ))}
    </>
  );
}

/**
 * The satisfies check demands a picture for each scene name and accepts no others, so the lookup
 * in OnboardingArt cannot come back empty for a valid name.
 */
const SCENES = {
  memberships: MembershipsScene,
  payments: PaymentsScene,
  notifications: NotificationsScene,
  studio: StudioScene,
} satisfies Record<OnboardingScene, (props: SceneProps) => React.JSX.Element>;

/**
 * The size is that of the box on the slide, in layout units; it is independent of the 800-unit
 * canvas the scenes are drawn on.
 */
type OnboardingArtProps = {
  scene: OnboardingScene;
  width: number;
  height: number;
};

/** One slide's picture, covering `width` × `height` and cropped to fit. */
export function OnboardingArt({ scene, width, height }: OnboardingArtProps) {
  // The capital letter matters: JSX takes a lower-case tag for a built-in element and not for the
  // component held in the variable.
  const Scene = SCENES[scene];
  // A box without height counts as square, which keeps a division by zero from putting Infinity or
  // NaN into the view box.
  const aspect = height > 0 ? width / height : 1;
  // Wide: widen the view into the room around the canvas so that at least
  // two thirds of the scene's height stay in view, instead of a thin band.
  const viewWidth = Math.max(800, (800 * aspect * 2) / 3);
  // Stays centred on x = 400. Up to an aspect of 1.5 this is "0 0 800 800"; at an aspect of 3 the
  // width becomes 1600 and the box "-400 0 1600 800", of which 533 units of height are visible.
  // The room is 3200 wide, which is enough up to an aspect of 6.
  const viewBox = `${400 - viewWidth / 2} 0 ${viewWidth} 800`;
  // With "slice" the view fills the box and the excess is cut off evenly on both sides. A box of
  // 400 by 800 shows the canvas from x = 200 to 600, so the main subject of a scene has to stay
  // near the middle.
  return (
    <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio="xMidYMid slice">
      <Scene id={`onboarding-${scene}`} />
    </Svg>
  );
}
