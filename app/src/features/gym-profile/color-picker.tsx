import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { Text } from '@/components/text';
import { showAlert } from '@/platform/alert';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { isColour, SWATCHES } from './gym-profile-form';
import { partStyles } from './profile-parts';

export interface ColorPickerItemProps {
  label: string;
  /** The form's colour for this field; empty when the gym has none. */
  value: string;
  editing: boolean;
  half: boolean;
  /** Each text typed, whole colour or not: the form keeps it, and a whole colour (or none) is shown at once. */
  onType: (text: string) => void;
  onPick: () => void;
}

/** One colour of the profile: its swatch and text, or in edit mode a hex field that applies each complete colour at once, and "Pick". */
export function ColorPickerItem({ label, value, editing, half, onType, onPick }: ColorPickerItemProps) {
  const t = useT();
  const { Colors } = useTheme();
  // The field's own text: it follows the form's colour, and a complete colour typed is applied.
  const [text, setText] = useState(value);
  const [followed, setFollowed] = useState(value);
  if (value !== followed) {
    setFollowed(value);
    setText(value);
  }
  // The swatch is the colour as picked; a text that is not (yet) a colour shows the empty swatch.
  const swatch = <View aria-hidden style={[styles.swatch, { backgroundColor: isColour(value) ? value : Colors.border.default, borderColor: Colors.border.default }]} />;

  if (!editing) {
    return (
      <View style={[half ? partStyles.half : partStyles.full, styles.readRow]} accessible accessibilityLabel={t('gym-profile:spoken', { label, value: value || t('gym-profile:colour.default') })}>
        <Text size="xs" weight="semibold" color="text.secondary">
          {label}
        </Text>
        <View style={styles.line}>
          {swatch}
          <Text size="md" color="text.primary">
            {value || t('gym-profile:colour.default')}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[half ? partStyles.half : partStyles.full, styles.editRow]}>
      <View style={styles.swatchSlot}>{swatch}</View>
      <FormInput
        label={label}
        value={text}
        placeholder={t('gym-profile:colour.hexPlaceholder')}
        maxLength={7}
        autoCapitalize="characters"
        autoCorrect={false}
        onChangeText={(typed) => {
          const upper = typed.toUpperCase();
          setText(upper);
          onType(upper);
        }}
        containerStyle={styles.input}
      />
      <Button title={t('gym-profile:colour.pick')} variant="outline" size="sm" onPress={onPick} accessibilityLabel={t('gym-profile:colour.pickFor', { label })} style={styles.pick} />
    </View>
  );
}

export interface ColorPickerModalProps {
  /** The field's label while the dialog is open; none when it is closed. */
  label: string | null;
  /**
   * Read only at the moment of opening; a later change does not overwrite what is being typed in
   * the dialog.
   */
  value: string;
  onSelect: (colour: string) => void;
  onClose: () => void;
}

/** "Pick a color": ten swatches, or a hex text checked when "Select" is pressed. */
export function ColorPickerModal({ label, value, onSelect, onClose }: ColorPickerModalProps) {
  const t = useT();
  const { Colors } = useTheme();
  const [text, setText] = useState(value);
  // Each opening starts from the field's current colour.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  if (label !== openedFor) {
    setOpenedFor(label);
    if (label !== null) setText(value);
  }

  const choose = (colour: string) => {
    onSelect(colour);
    onClose();
  };
  const select = () => {
    if (isColour(text)) choose(text);
    else showAlert(t('gym-profile:colour.invalid'), t('gym-profile:colour.invalidHex'));
  };

  return (
    <Modal visible={label !== null} transparent animationType="fade" onRequestClose={onClose} aria-label={t('gym-profile:colour.dialog')}>
      <View style={styles.holder}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('gym-profile:colour.close')} onPress={onClose} style={[StyleSheet.absoluteFill, { backgroundColor: Colors.overlay }]} />
        <View style={[styles.dialog, { backgroundColor: Colors.background.paper }]}>
          <Text preset="subheading" accessibilityRole="header">
            {t('gym-profile:colour.dialog')}
          </Text>
          <View style={styles.grid}>
            {SWATCHES.map((colour) => (
              <Pressable
                key={colour}
                accessibilityRole="button"
                accessibilityLabel={t('gym-profile:colour.swatch', { colour })}
                onPress={() => choose(colour)}
                style={({ pressed }) => [styles.swatchButton, pressed && styles.pressed]}
              >
                <View style={[styles.bigSwatch, { backgroundColor: colour, borderColor: Colors.border.default }]} />
              </Pressable>
            ))}
          </View>
          <FormInput label={t('gym-profile:colour.orHex')} value={text} onChangeText={setText} placeholder={SWATCHES[0]} maxLength={7} autoCapitalize="none" autoCorrect={false} containerStyle={styles.hex} />
          <View style={styles.buttons}>
            <Button title={t('gym-profile:cancel')} variant="outline" onPress={onClose} style={styles.button} />
            <Button title={t('gym-profile:colour.select')} onPress={select} style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The row aligns its items at the bottom, so swatchSlot and pick share the 48 height and the
 * bottom margin to stay level with each other.
 */
const styles = StyleSheet.create({
  readRow: { paddingVertical: Spacing.sm, gap: 2, minHeight: 56 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: 2 },
  swatch: { width: 28, height: 28, borderRadius: BorderRadius.md, borderWidth: 1 },
  editRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm, marginBottom: Spacing.sm },
  swatchSlot: { height: 48, justifyContent: 'center', marginBottom: Spacing.md },
  input: { flex: 1 },
  pick: { minHeight: 48, marginBottom: Spacing.md },
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  dialog: { width: '100%', maxWidth: 380, borderRadius: BorderRadius.xl, padding: Spacing.lg, gap: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Spacing.sm },
  swatchButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  bigSwatch: { width: 44, height: 44, borderRadius: 22, borderWidth: 1 },
  pressed: { opacity: 0.7 },
  hex: { marginBottom: 0 },
  buttons: { flexDirection: 'row', gap: Spacing.md },
  button: { flex: 1 },
});
