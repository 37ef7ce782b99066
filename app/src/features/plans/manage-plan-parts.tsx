/*
 * Draws the pieces that the plan editors are put together from. Values come in as props and
 * changes go out through callbacks, so the parent owns the plan; the one thing kept here is the
 * text of a number field while it is being typed. The preset chips and the list of chosen features
 * are both drawn from a features array and know a feature by its exact text alone. Colours are
 * taken from the theme at render time, and text on a tinted ground is fitted to that ground.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { FormInput } from '@/components/form-input';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { blend, BorderRadius, readableOn, Shadows, Spacing, useTheme } from '@/theme';

import { PLAN_FEATURE_PRESETS } from './plan-catalogue';
import { numberText } from './plan-form';
import { rupees, type PriceBreakdown } from './plan-pricing';

/** A titled card of the editor. */
export function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  // An undefined or empty subtitle draws no second line, so callers can pass a text that may turn
  // out empty.
  const { Colors } = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <View style={styles.sectionHead}>
        <Text preset="subheading" accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text size="sm13" color="text.secondary">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * A number field. While the owner types it shows the text as typed (so a
 * decimal point or a cleared field can be typed over); the form holds the
 * number read from it at every keystroke. Once the owner leaves the field it
 * shows the number the form holds.
 */
export function NumberField({
  label,
  value,
  parse,
  onChange,
  placeholder,
  maxLength,
  keyboardType = 'numeric',
}: {
  /**
   * Serves as the field's visible label.
   */
  label: string;
  /**
   * The number the form holds; it is shown whenever no typing is under way.
   */
  value: number;
  /**
   * Called at every keystroke with whatever is in the field, so it has to give a number for
   * unfinished text such as '49.' and for an empty string too.
   */
  parse: (text: string) => number;
  /**
   * Gets the parsed number, never the raw text.
   */
  onChange: (value: number) => void;
  placeholder: string;
  /**
   * Counts characters of the typed text, the decimal point included; it does not bound the number.
   */
  maxLength: number;
  /**
   * Chooses the on-screen keyboard only. Other characters can still arrive, for instance by
   * pasting, and parse has to cope with them.
   */
  keyboardType?: KeyboardTypeOptions;
}) {
  // Null means the owner is not typing. Typing '49.' keeps that text here while the form gets the
  // parsed number; drawing the number straight away would swallow the point. On blur the draft is
  // dropped, so '49.50' becomes '49.5'. An empty string is still a draft, and the ?? keeps a
  // cleared field empty where || would bring the old number back.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <FormInput
      label={label}
      required
      value={draft ?? numberText(value)}
      onChangeText={(text) => {
        // The text is kept for display and the number goes to the form in the same event, so a
        // save without leaving the field first still has the latest number.
        setDraft(text);
        onChange(parse(text));
      }}
      onBlur={() => setDraft(null)}
      placeholder={placeholder}
      keyboardType={keyboardType}
      maxLength={maxLength}
      containerStyle={styles.flexField}
    />
  );
}

/** The banner that opens the template sheet (only when creating). */
export function TemplateBanner({ onPress }: { onPress: () => void }) {
  // Holds no state: the parent opens the sheet and decides when the banner is shown at all.
  const { Colors } = useTheme();
  const t = useT();
  // The tint is computed once because it is both the fill of the banner and the ground that the
  // text and arrow colours are fitted to. Changing one without the other would fit the text to a
  // colour that is not behind it.
  const tint = blend(Colors.primary, Colors.background.paper, 0.08);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.banner, { backgroundColor: tint, borderColor: blend(Colors.primary, Colors.background.paper, 0.3) }, pressed && styles.pressed]}
    >
      <View style={[styles.bannerIcon, { backgroundColor: Colors.primary }]}>
        <Ionicons aria-hidden name="bulb-outline" size={22} color={Colors.text.inverse} />
      </View>
      <View style={styles.bannerText}>
        <Text size="md" weight="bold" style={{ color: readableOn(Colors.primary, tint) }}>
          {t('plans:editor.bannerTitle')}
        </Text>
        <Text size="sm13" style={{ color: readableOn(Colors.text.secondary, tint) }}>
          {t('plans:editor.bannerText')}
        </Text>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={readableOn(Colors.primary, tint)} />
    </Pressable>
  );
}

/** Monthly and daily cost of the plan as it stands; shown only, never sent. */
export function PricingPreview({ breakdown }: { breakdown: PriceBreakdown }) {
  const { Colors } = useTheme();
  const t = useT();
  // One name for the card's fill and for the ground given to readableOn, so the two cannot drift
  // apart.
  const ground = Colors.background.subtle;
  const figure = readableOn(Colors.primary, ground);
  // Both figures come ready-made in the breakdown; only their formatting happens here. The
  // dividing line is drawn before each figure but the first, so two figures get one line. The
  // index can serve as key because the order is fixed.
  return (
    <View style={[styles.preview, { backgroundColor: ground, borderColor: Colors.border.default }]} testID="pricing-preview">
      <Text preset="label" style={[styles.previewTitle, { color: readableOn(Colors.text.secondary, ground) }]}>
        {t('plans:editor.previewTitle')}
      </Text>
      <View style={styles.previewRow}>
        {([[t('plans:editor.monthly'), breakdown.monthly], [t('plans:editor.daily'), breakdown.daily]] as const).map(([label, amount], i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={[styles.previewLine, { backgroundColor: Colors.border.default }]} /> : null}
            <View style={styles.previewFigure}>
              <Text size="sm13" style={{ color: readableOn(Colors.text.secondary, ground) }}>
                {label}
              </Text>
              <Text size="xxl" weight="extrabold" style={{ color: figure }}>
                {rupees(amount)}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** One chip per preset feature; a chip is selected when the plan lists exactly its text. */
export function FeatureChips({ features, onToggle }: { features: readonly string[]; onToggle: (feature: string) => void }) {
  // The chips come from the preset list and not from the plan, so a custom feature gets no chip
  // here.
  const { Colors } = useTheme();
  return (
    <View style={styles.chips}>
      {PLAN_FEATURE_PRESETS.map((feature) => {
        // Compares whole strings: a plan that lists 'Guest Pass (2/month)' leaves the 'Guest Pass'
        // chip unselected, while a custom feature typed exactly like a preset selects its chip.
        const selected = features.includes(feature);
        // A press reports only the feature's text, and the parent decides whether that adds or
        // removes it. The selected state shows as a checkmark besides the colour, and is also
        // given to assistive technology.
        return (
          <Pressable
            key={feature}
            accessibilityRole="checkbox"
            accessibilityLabel={feature}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => onToggle(feature)}
            style={({ pressed }) => [
              styles.chip,
              selected ? { backgroundColor: Colors.primary, borderColor: Colors.primary } : { backgroundColor: Colors.background.paper, borderColor: Colors.border.default },
              pressed && styles.pressed,
            ]}
          >
            {selected ? <Ionicons aria-hidden name="checkmark" size={14} color={Colors.text.inverse} /> : null}
            <Text size="sm13" weight="medium" style={{ color: selected ? Colors.text.inverse : Colors.text.primary }}>
              {feature}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The custom feature input and its add button; the keyboard's submit key adds too. */
export function CustomFeatureInput({ value, onChange, onAdd }: { value: string; onChange: (text: string) => void; onAdd: () => void }) {
  // The text belongs to the parent and onAdd carries no argument, so trimming, refusing duplicates
  // and emptying the field are the parent's work.
  const { Colors } = useTheme();
  const t = useT();
  // The 'submit' behaviour fires the submit event without taking focus away, so several features
  // can be entered one after another with the keyboard open.
  return (
    <View style={styles.customRow}>
      <FormInput
        label={t('plans:editor.customFeature')}
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onAdd}
        submitBehavior="submit"
        returnKeyType="done"
        placeholder={t('plans:editor.customPlaceholder')}
        maxLength={100}
        containerStyle={styles.flexField}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('plans:editor.addFeature')}
        onPress={onAdd}
        style={({ pressed }) => [styles.addButton, { backgroundColor: Colors.primary }, pressed && styles.pressed]}
      >
        <Ionicons aria-hidden name="add" size={24} color={Colors.text.inverse} />
      </Pressable>
    </View>
  );
}

/** The plan's features in order, each with a remove control. */
export function SelectedFeatures({ features, onRemove }: { features: readonly string[]; onRemove: (feature: string) => void }) {
  // Shows presets and custom features alike, in the order of the array.
  const { Colors } = useTheme();
  const t = useT();
  // With nothing chosen the heading goes too. The return comes after the hooks, so their order
  // stays the same when the list fills or empties.
  if (features.length === 0) return null;
  // The index is part of the key, so two equal texts would still get different keys. Removal
  // passes the text and not the position, so the parent has to find the entry by its text.
  return (
    <View style={styles.selected}>
      <Text size="sm" weight="semibold" color="text.primary">
        {t('plans:editor.selected')}
      </Text>
      {features.map((feature, index) => (
        <View key={`${index}-${feature}`} style={[styles.selectedRow, { borderBottomColor: Colors.border.light }]}>
          <Ionicons aria-hidden name="checkmark-circle" size={20} color={readableOn(Colors.success, Colors.background.paper, 3)} />
          <Text size="sm" color="text.primary" style={styles.selectedText}>
            {feature}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('plans:editor.remove', { feature })}
            onPress={() => onRemove(feature)}
            style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
          >
            <Ionicons aria-hidden name="close-circle" size={22} color={readableOn(Colors.error, Colors.background.paper, 3)} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The on/off control of the plan's visibility, drawn alike on every platform with a full-size touch box. */
export function VisibilityRow({ active, onChange }: { active: boolean; onChange: (active: boolean) => void }) {
  // Fully controlled: a press asks for the opposite of active, and the thumb moves only when the
  // parent passes the new value back.
  const { Colors } = useTheme();
  const t = useT();
  // The pressable part is the 60 by 44 box around the smaller 48 by 28 track, so a touch just
  // beside the track still counts. The row reuses the card style and turns its direction to
  // horizontal.
  return (
    <View style={[styles.section, styles.visibility, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      <View style={styles.visibilityText}>
        <Text size="md" weight="semibold" color="text.primary">
          {t('plans:editor.visibility')}
        </Text>
        <Text size="sm13" color="text.secondary">
          {t('plans:editor.visibilityText')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={t('plans:editor.visibility')}
        accessibilityState={{ checked: active }}
        aria-checked={active}
        onPress={() => onChange(!active)}
        style={styles.switchBox}
      >
        <View style={[styles.track, { backgroundColor: active ? Colors.primary : Colors.border.default }]}>
          <View style={[styles.thumb, { backgroundColor: Colors.background.paper }, active ? styles.thumbOn : styles.thumbOff]} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The switch sizes belong together: 48 wide less 3 padding on each side leaves 42, so the 22 wide
 * thumb travels 20, and the 28 high track leaves the same 3 above and below it. Change one and the
 * thumb sits off centre. In flexField, minWidth 0 lets an input shrink inside its row instead of
 * pushing its neighbour out.
 */
const styles = StyleSheet.create({
  section: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.md, ...Shadows.sm },
  sectionHead: { gap: 2 },
  pressed: { opacity: 0.8 },
  flexField: { flex: 1, minWidth: 0, marginBottom: 0 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: BorderRadius.lg, borderWidth: 1, minHeight: 72 },
  bannerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bannerText: { flex: 1, gap: 2 },
  preview: { borderWidth: 1, borderStyle: 'dashed', borderRadius: BorderRadius.md, padding: Spacing.md, gap: Spacing.sm },
  previewTitle: { textAlign: 'center' },
  previewRow: { flexDirection: 'row', alignItems: 'center' },
  previewFigure: { flex: 1, alignItems: 'center', gap: 2 },
  previewLine: { width: 1, alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingHorizontal: Spacing.sm + 4,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  customRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  addButton: { width: 48, height: 48, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  selected: { gap: Spacing.xs },
  selectedRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 44 },
  selectedText: { flex: 1 },
  removeButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  visibility: { flexDirection: 'row', alignItems: 'center' },
  visibilityText: { flex: 1, gap: 2 },
  switchBox: { width: 60, height: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: 48, height: 28, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 3 },
  thumb: { width: 22, height: 22, borderRadius: 11, ...Shadows.md },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
