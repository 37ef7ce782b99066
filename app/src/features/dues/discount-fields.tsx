/*
 * Renders the discount part of whichever form passes its control, and holds no state of its own.
 * The checkbox writes discount_on to the form; useWatch reads it back, which renders this
 * component again and shows or hides the other fields. The rules and the conversion live in
 * discount-form under the same field names, so a renamed field has to change in both places.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Controller, useWatch, type Control, type FieldValues, type Path } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';

import { FormChoiceField, FormTextField } from '@/components/form-bound-fields';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Spacing, useTheme } from '@/theme';

import type { DiscountValues } from './discount-form';

/**
 * A discount on a charge or a payment: a box that asks for one, then its
 * kind (rupees or percent), value and reason. The form holds the values; a
 * form whose values include `DiscountValues` passes its control.
 */
export function DiscountFields<T extends FieldValues & DiscountValues>({ control, side }: { control: Control<T>; side?: boolean }) {
  const { Colors } = useTheme();
  const t = useT();
  // TypeScript cannot work out the field paths of a generic T, so the names are cast; the
  // DiscountValues constraint is what makes the casts hold. Watching here lets the component
  // follow the form without its parent passing the values down.
  const on = useWatch({ control, name: 'discount_on' as Path<T> }) as boolean;
  // Changing the kind changes the value's label but not the value: "150" typed as rupees stays
  // "150" as a percent, and checkDiscount then refuses it for being over 100.
  const kind = useWatch({ control, name: 'discount_kind' as Path<T> }) as DiscountValues['discount_kind'];
  // Nothing here clears the fields when the box is unticked. checkDiscount and toDiscount both
  // look at discount_on first, so text left behind is neither checked nor sent. The icon is hidden
  // from screen readers because the Pressable already carries the label and the checked state.
  return (
    <View>
      <Controller
        control={control}
        name={'discount_on' as Path<T>}
        render={({ field }) => (
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={t('dues:discount.give')}
            accessibilityState={{ checked: Boolean(field.value) }}
            aria-checked={Boolean(field.value)}
            onPress={() => field.onChange(!field.value)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Ionicons aria-hidden name={field.value ? 'checkbox' : 'square-outline'} size={24} color={Colors.primary} />
            <Text preset="body" weight="semibold">
              {t('dues:discount.give')}
            </Text>
          </Pressable>
        )}
      />
      {on ? (
        <View>
          <View style={side ? styles.side : undefined}>
            <View style={side ? styles.grow : undefined}>
              <FormChoiceField
                control={control}
                name={'discount_kind' as Path<T>}
                label={t('dues:discount.kind')}
                required
                options={[
                  { label: t('dues:discount.kinds.amount'), value: 'amount' },
                  { label: t('dues:discount.kinds.percent'), value: 'percent' },
                ]}
              />
            </View>
            <View style={side ? styles.grow : undefined}>
              <FormTextField
                control={control}
                name={'discount_value' as Path<T>}
                label={kind === 'percent' ? t('dues:discount.valuePercent') : t('dues:discount.valueAmount')}
                required
                placeholder="0"
                keyboardType="numeric"
              />
            </View>
          </View>
          <FormTextField control={control} name={'discount_reason' as Path<T>} label={t('dues:discount.reason')} required placeholder={t('dues:discount.reasonPlaceholder')} maxLength={200} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The checkbox row is at least 44 high for easy pressing, while flex-start ends its touch area
 * just past the label instead of at the form's edge.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 44, marginBottom: Spacing.sm, alignSelf: 'flex-start', paddingRight: Spacing.sm },
  pressed: { opacity: 0.7 },
  side: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
});
