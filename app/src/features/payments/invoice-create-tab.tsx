/*
 * Renders the composing side of an invoice as a controlled form: the values shown come from the
 * `InvoiceComposer` passed in, and edits go back out through its callbacks. The components here
 * keep no state of their own. `InvoiceCreateTab` first builds its blocks as elements, then places
 * the same elements in one column or two. Line cards receive the whole composer and name their
 * line by id, while the summary only formats totals that were already worked out.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/button';
import { FormInput } from '@/components/form-input';
import { useContentLayout } from '@/components/layout';
import { MemberSearchPicker } from '@/features/members/member-search-picker';
import { Text } from '@/components/text';
import type { Member } from '@/services/modules/types';
import { blend, BorderRadius, readableOn, Spacing, useTheme } from '@/theme';

import { INVOICE_ITEM_PRESETS, presetChipLabel, type InvoiceHeader, type InvoiceItem, type InvoicePreset, type InvoiceTotals, type ItemField } from './invoice-model';
import { InvoiceCard, SmallAction } from './invoice-parts';
import { formatRupees, rupeesAsSent, toPaise } from '@/util/money';
import { NumberField } from './number-field';

/**
 * The contract with the owner of the invoice's state. Lines are addressed by id, not position, so
 * an edit still reaches the right line after another one is removed.
 */
export interface InvoiceComposer {
  /**
   * The id drives the picker's selection, while the record below supplies the name and phone. They
   * are separate, so an id can be set while the record is still null.
   */
  memberId: string;
  member: Member | null;
  onMember: (member: Member) => void;
  header: InvoiceHeader;
  onHeader: (field: keyof InvoiceHeader, value: string) => void;
  items: InvoiceItem[];
  onAddItem: () => void;
  /**
   * The type parameter ties the value to the field: 'quantity' accepts a number and 'description'
   * a string, so a mismatched pair fails to compile.
   */
  onUpdateItem: <F extends ItemField>(id: string, field: F, value: InvoiceItem[F]) => void;
  onRemoveItem: (id: string) => void;
  onPreset: (id: string, preset: InvoicePreset) => void;
  /**
   * Percentages are plain numbers, not fractions: 12.5 means 12.5%.
   */
  discountPercent: number;
  onDiscount: (value: number) => void;
  taxPercent: number;
  onTax: (value: number) => void;
  notes: string;
  onNotes: (value: string) => void;
  /**
   * These sums are in paise, unlike a line's `rate` and `amount`, which are in rupees. A grand
   * total of 236000 is ₹2360.00, so the summary formats it directly, whereas a line amount goes
   * through `toPaise` first.
   */
  totals: InvoiceTotals;
  onPreview: () => void;
}

/**
 * The active state is passed in rather than kept here, and is shown by border, fill and weight as
 * well as told to assistive technology through `aria-pressed`. The spoken label is built from the
 * preset's own label and rate, separately from the visible chip text.
 */
function PresetChip({ preset, active, onPress }: { preset: InvoicePreset; active: boolean; onPress: () => void }) {
  const { Colors } = useTheme();
  // Used twice: as the active chip's fill and as the background `readableOn` picks the text colour
  // for. The two must stay the same colour, or the text would be matched to a background that
  // isn't drawn.
  const tint = blend(Colors.primary, Colors.background.paper, 0.12);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${preset.label}, ${rupeesAsSent(preset.rate)}`}
      aria-pressed={active}
      onPress={onPress}
      style={[styles.chip, { borderColor: active ? Colors.primary : Colors.border.default, backgroundColor: active ? tint : Colors.background.paper }]}
    >
      <Text size="sm" weight={active ? 'bold' : 'medium'} style={{ color: active ? readableOn(Colors.primary, tint) : Colors.text.secondary }}>
        {presetChipLabel(preset)}
      </Text>
    </Pressable>
  );
}

/**
 * `position` counts from 1 and serves only the visible number and the spoken labels; callbacks use
 * `item.id`. With several cards on screen, the position in the labels is what tells one
 * "Description" field from another.
 */
function ItemCard({ item, position, removable, composer }: { item: InvoiceItem; position: number; removable: boolean; composer: InvoiceComposer }) {
  const { Colors } = useTheme();
  // No chosen preset is stored: a chip is active when the description equals its label. Editing
  // "Personal Training" by one letter switches the chip off, and changing just the rate leaves it
  // on. The amount is a display, not a field, since it follows from quantity and rate; it is shown
  // in whole rupees while the item keeps its paise.
  return (
    <View style={[styles.item, { borderColor: Colors.border.default, backgroundColor: Colors.background.paper }]} accessibilityLabel={`Item ${position}`}>
      <View style={styles.itemHead}>
        <Text size="sm" weight="bold" color="text.secondary">
          #{position}
        </Text>
        {removable ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove item ${position}`} onPress={() => composer.onRemoveItem(item.id)} style={styles.remove}>
            <Ionicons aria-hidden name="trash-outline" size={20} color={Colors.error} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {INVOICE_ITEM_PRESETS.map((preset) => (
          <PresetChip key={preset.label} preset={preset} active={item.description === preset.label} onPress={() => composer.onPreset(item.id, preset)} />
        ))}
      </View>
      <FormInput
        label="Description"
        accessibilityLabel={`Description of item ${position}`}
        placeholder="Description"
        value={item.description}
        onChangeText={(text) => composer.onUpdateItem(item.id, 'description', text)}
        containerStyle={styles.description}
      />
      <View style={styles.cells}>
        <NumberField
          whole
          label="Qty"
          accessibilityLabel={`Quantity of item ${position}`}
          value={item.quantity}
          onValue={(value) => composer.onUpdateItem(item.id, 'quantity', value)}
          containerStyle={styles.cell}
        />
        <NumberField
          label="Rate (₹)"
          accessibilityLabel={`Rate of item ${position}`}
          value={item.rate}
          onValue={(value) => composer.onUpdateItem(item.id, 'rate', value)}
          containerStyle={styles.cell}
        />
        <View style={styles.cell}>
          <Text size="sm" weight="medium" color="text.primary" style={styles.amountLabel}>
            Amount
          </Text>
          <View style={[styles.amountBox, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.default }]}>
            <Text size="md" weight="bold" color="text.primary" numberOfLines={1}>
              {formatRupees(toPaise(item.amount), { decimals: 'whole' })}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}

function SummaryLine({ label, value, tone }: { label: string; value: string; tone?: 'success' | 'grand' }) {
  const { Colors } = useTheme();
  const grand = tone === 'grand';
  // 'success' colours both label and value, 'grand' colours just the value, and without a tone
  // both use the primary text colour. That is why the label below overrides its colour for
  // 'success' alone.
  const color = tone === 'success' ? readableOn(Colors.success, Colors.background.paper) : grand ? Colors.primary : Colors.text.primary;
  return (
    <View style={styles.summaryLine}>
      <Text size={grand ? 'lg' : 'md'} weight={grand ? 'bold' : 'medium'} color="text.primary" style={tone === 'success' ? { color } : undefined}>
        {label}
      </Text>
      <Text size={grand ? 'xxl' : 'md'} weight={grand ? 'extrabold' : 'semibold'} style={{ color }}>
        {value}
      </Text>
    </View>
  );
}

/** The composing tab: who it is for, its number and dates, the lines, the percentages, the notes and the sums. */
export function InvoiceCreateTab({ composer }: { composer: InvoiceComposer }) {
  const { Colors } = useTheme();
  const { twoColumns } = useContentLayout('reading');
  const { member, header, items, totals } = composer;

  // An empty id is passed to the picker as undefined, meaning no selection. The box with name and
  // phone waits for the member record, and a missing name or phone leaves its line blank.
  const billTo = (
    <InvoiceCard icon="person" title="Bill To">
      <MemberSearchPicker label="Select Member" required value={composer.memberId || undefined} onSelect={composer.onMember} />
      {member ? (
        <View style={[styles.chosen, { backgroundColor: blend(Colors.primary, Colors.background.paper, 0.08), borderColor: Colors.border.light }]}>
          <Text size="md" weight="bold" color="text.primary">
            {member.name ?? ''}
          </Text>
          <Text size="sm" color="text.secondary">
            {member.phone ?? ''}
          </Text>
        </View>
      ) : null}
    </InvoiceCard>
  );

  // Each field reports its text together with its key in `InvoiceHeader`, so one callback serves
  // all three. The text goes up as typed, dates included.
  const details = (
    <InvoiceCard icon="document-text" title="Invoice Details">
      <View style={styles.pair}>
        <FormInput label="Invoice #" value={header.number} onChangeText={(text) => composer.onHeader('number', text)} containerStyle={styles.cell} autoCapitalize="characters" />
        <FormInput label="Date" placeholder="YYYY-MM-DD" value={header.date} onChangeText={(text) => composer.onHeader('date', text)} containerStyle={styles.cell} />
      </View>
      <FormInput label="Due Date" placeholder="YYYY-MM-DD" value={header.dueDate} onChangeText={(text) => composer.onHeader('dueDate', text)} />
    </InvoiceCard>
  );

  // Keys are item ids, so removing a line leaves the other cards with their own inputs while
  // `index + 1` renumbers them. With two lines both can be removed; once one is left, its remove
  // button disappears, which keeps at least one line on the invoice.
  const lines = (
    <InvoiceCard icon="list" title="Items" action={<SmallAction icon="add" label="Add" onPress={composer.onAddItem} />}>
      {items.map((item, index) => (
        <ItemCard key={item.id} item={item} position={index + 1} removable={items.length > 1} composer={composer} />
      ))}
    </InvoiceCard>
  );

  const adjustments = (
    <InvoiceCard icon="calculator" title="Adjustments">
      <View style={styles.pair}>
        <NumberField label="Discount (%)" value={composer.discountPercent} onValue={composer.onDiscount} containerStyle={styles.cell} />
        <NumberField label="Tax/GST (%)" value={composer.taxPercent} onValue={composer.onTax} containerStyle={styles.cell} />
      </View>
    </InvoiceCard>
  );

  const notes = (
    <InvoiceCard>
      <FormInput label="Notes (Optional)" value={composer.notes} onChangeText={composer.onNotes} multiline numberOfLines={2} textAlignVertical="top" containerStyle={styles.notes} />
    </InvoiceCard>
  );

  // The discount total is a positive sum, so the minus sign is added here. Its line is drawn only
  // above 0%, while the tax line stays even at 0%. For ₹2000 with 10% discount and 18% tax, the
  // lines are 2000, -200, 324 (tax on 1800) and 2124.
  const summary = (
    <InvoiceCard>
      <View accessibilityLabel="Invoice summary" style={styles.summary}>
        <SummaryLine label="Subtotal" value={formatRupees(totals.subtotal)} />
        {composer.discountPercent > 0 ? (
          <SummaryLine label={`Discount (${composer.discountPercent}%)`} value={`-${formatRupees(totals.discount)}`} tone="success" />
        ) : null}
        <SummaryLine label={`Tax (${composer.taxPercent}%)`} value={formatRupees(totals.tax)} />
        <View style={[styles.divider, { backgroundColor: Colors.border.default }]} />
        <SummaryLine label="Grand Total" value={formatRupees(totals.grandTotal)} tone="grand" />
      </View>
      <Button
        title="Preview"
        variant="outline"
        icon={<Ionicons aria-hidden name="eye" size={20} color={Colors.primary} />}
        onPress={composer.onPreview}
        style={styles.preview}
      />
    </InvoiceCard>
  );

  // Crossing the width limit moves the blocks under different parents, so React mounts them afresh
  // and state inside them, such as focus, is lost. What was entered survives because it lives in
  // the composer.
  if (twoColumns) {
    return (
      <View style={styles.columns}>
        <View style={styles.mainColumn}>
          {billTo}
          {details}
          {lines}
        </View>
        <View style={styles.sideColumn}>
          {adjustments}
          {notes}
          {summary}
        </View>
      </View>
    );
  }
  // Keeps the order of the two columns read one after the other, so a block added to one layout
  // needs its matching place in the other.
  return (
    <View style={styles.stack}>
      {billTo}
      {details}
      {lines}
      {adjustments}
      {notes}
      {summary}
    </View>
  );
}

/**
 * `minWidth: 0` lets flexible cells and columns shrink below the width of their content instead of
 * overflowing. The item head's minimum height equals that of the remove button, so a card doesn't
 * change height when the button goes. The negative margin draws the chosen member's box up towards
 * the picker.
 */
const styles = StyleSheet.create({
  stack: { gap: Spacing.md },
  columns: { flexDirection: 'row', gap: Spacing.lg, alignItems: 'flex-start' },
  mainColumn: { flex: 3, gap: Spacing.md, minWidth: 0 },
  sideColumn: { flex: 2, gap: Spacing.md, minWidth: 0 },
  chosen: { borderRadius: BorderRadius.md, borderWidth: 1, padding: Spacing.md, gap: 2, marginTop: -Spacing.sm },
  pair: { flexDirection: 'row', gap: Spacing.md },
  cell: { flex: 1, minWidth: 0 },
  item: { borderRadius: BorderRadius.lg, borderWidth: 1, padding: Spacing.sm + Spacing.xs, gap: Spacing.sm },
  itemHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { minHeight: 44, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.full, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  description: { marginBottom: 0 },
  cells: { flexDirection: 'row', gap: Spacing.sm },
  amountLabel: { marginBottom: Spacing.sm },
  amountBox: { minHeight: 48, borderRadius: BorderRadius.md, borderWidth: 1, justifyContent: 'center', paddingHorizontal: Spacing.sm + Spacing.xs },
  notes: { marginBottom: 0 },
  summary: { gap: Spacing.sm },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  divider: { height: 1, marginVertical: Spacing.xs },
  preview: { marginTop: Spacing.md },
});
