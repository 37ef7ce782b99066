/*
 * Draws one invoice as a page, used both as the preview and as the view that sheetRef points to.
 * It works out no sums: the lines and totals arrive computed and are only turned into text here,
 * the lines from rupees and the totals from paise. A missing gym or member gives a translated
 * placeholder, and optional parts such as phone numbers and notes are left out when empty, so the
 * page can be drawn at any stage of composing. What must appear in the picture has to sit inside
 * the outermost View.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import type { Gym, Member } from '@/services/modules/types';
import { blend, BorderRadius, Colors, readableOn, Spacing, Tones, Typography, useTheme } from '@/theme';

import type { InvoiceHeader, InvoiceItem, InvoiceTotals } from './invoice-model';
import { formatRupees, toPaise } from '@/util/money';

// The sheet is a printed page: white paper and fixed inks (the app's default
// shades, whatever the gym's palette), with only the primary colour of the
// gym's brand. It is what the picture shows, so it never follows the theme.
const PAPER = Tones.white;
/**
 * These constants read the imported Colors, which do not change with the theme. The components
 * below rename the Colors from useTheme to `palette`, so the two sets cannot be confused; an ink
 * taken from `palette` would follow the gym's theme.
 */
const INK = Colors.text.primary;
const GREY = Colors.text.muted;
const STRIPE = Colors.background.default;
const BOX = Colors.background.subtle;
const RULE = Colors.border.default;
/**
 * The success colour is fitted to the paper because it is used for small text, the discount
 * figure, directly on white.
 */
const GREEN = readableOn(Colors.success, PAPER);
const NOTE_EDGE = Colors.warning;
const NOTE_FILL = blend(Colors.warning, PAPER, 0.18);

/**
 * `totals` must come from the same items and percentages that are passed beside it. The page
 * prints the percentages in the labels and the sums next to them without comparing the two, so a
 * stale value would show as a page that contradicts itself.
 */
export interface InvoiceSheetProps {
  sheetRef?: Ref<ComponentRef<typeof View>>;
  gym: Pick<Gym, 'name' | 'address' | 'phone' | 'logo_presigned_url' | 'logo_url'> | null;
  /**
   * Null until a member is chosen; the page then prints a placeholder name and no phone.
   */
  member: Pick<Member, 'name' | 'phone'> | null;
  header: InvoiceHeader;
  items: InvoiceItem[];
  notes: string;
  discountPercent: number;
  taxPercent: number;
  /**
   * Amounts in paise, unlike the `rate` and `amount` of the items, which are in rupees.
   */
  totals: InvoiceTotals;
}

/** A line's figure as it was typed: up to two decimals, no grouping. */
function asWritten(rupees: number): string {
  // formatRupees expects paise, so a rupee figure has to pass through toPaise first. A rate of
  // 33.33 becomes 3333 and prints with both decimals, while 2000 becomes 200000 and prints without
  // any; the totals below use the default format and keep their .00.
  return formatRupees(toPaise(rupees), { decimals: 'upTo2' });
}

/**
 * Takes a plain string and not arbitrary children, because the capitals are made with toUpperCase
 * on the text itself.
 */
function Label({ children }: { children: string }) {
  return (
    <Text size="xxs" weight="bold" style={[styles.label, { color: GREY }]}>
      {children.toUpperCase()}
    </Text>
  );
}

/**
 * `strong` is for the grand total: it enlarges the line and prints the value in the gym's primary
 * colour, ignoring `color`. Otherwise the value takes `color`, or the normal ink when none is
 * given. The discount line passes green and puts its own minus in front of the amount, so 20000
 * paise off reads -₹200.00; it is printed only for a percentage above 0, whereas the tax line is
 * printed even at 0.
 */
function TotalLine({ label, value, color, strong }: { label: string; value: string; color?: string; strong?: boolean }) {
  const { Colors: palette } = useTheme();
  return (
    <View style={styles.totalLine}>
      <Text size={strong ? 'md' : 'sm'} weight={strong ? 'bold' : 'medium'} style={{ color: INK }}>
        {label}
      </Text>
      <Text size={strong ? 'xl' : 'sm'} weight={strong ? 'extrabold' : 'semibold'} style={{ color: strong ? palette.primary : (color ?? INK) }}>
        {value}
      </Text>
    </View>
  );
}

/** The invoice as it is printed and shared as a picture. */
export function InvoiceSheet({ sheetRef, gym, member, header, items, notes, discountPercent, taxPercent, totals }: InvoiceSheetProps) {
  // Only the primary colour is taken from the theme here; the other colours come from the
  // constants above.
  const { Colors: palette } = useTheme();
  const t = useT();
  const primary = palette.primary;
  // Uses || and not ??, so an empty address is passed over as well as a missing one: first the
  // presigned one, then the plain one, then ''. The empty result selects the icon drawn in place
  // of a logo.
  const logo = gym?.logo_presigned_url || gym?.logo_url || '';
  // A missing member and a member without a phone both end as '', so one check below decides
  // whether the phone line is drawn.
  const phone = member?.phone ?? '';

  // `collapsable={false}` matters for the picture: Android may otherwise flatten a View that only
  // does layout, leaving no native view behind the ref to capture. The three facts can use their
  // index as key because their number and order are fixed, while the item rows use the item's id,
  // since lines are added and removed. Shading starts with the first row and falls on every second
  // one. Notes are compared with '' exactly, so notes made of spaces still draw their box.
  return (
    <View ref={sheetRef} collapsable={false} style={[styles.sheet, { backgroundColor: PAPER, borderColor: RULE }]} testID="invoice-sheet">
      <View style={[styles.head, { borderBottomColor: primary }]}>
        <View style={styles.gym}>
          {logo ? (
            <Image source={{ uri: logo }} style={styles.logo} contentFit="cover" alt="" accessibilityLabel="" accessibilityIgnoresInvertColors testID="invoice-logo" />
          ) : (
            <View style={[styles.logo, styles.logoEmpty, { backgroundColor: blend(primary, PAPER, 0.12) }]}>
              <Ionicons aria-hidden name="fitness" size={30} color={primary} />
            </View>
          )}
          <View style={styles.gymText}>
            <Text size="lg" weight="bold" style={{ color: primary }}>
              {gym?.name || t('payments:invoice.yourGym')}
            </Text>
            <Text size="xs" style={[styles.address, { color: GREY }]}>
              {gym?.address || t('payments:invoice.address')}
            </Text>
            {gym?.phone ? (
              <Text size="xs" style={{ color: GREY }}>
                {gym.phone}
              </Text>
            ) : null}
          </View>
        </View>
        <View style={[styles.badge, { backgroundColor: primary }]}>
          <Text size="sm" weight="extrabold" style={[styles.badgeText, { color: PAPER }]}>
            {t('payments:invoice.badge')}
          </Text>
        </View>
      </View>

      <View style={styles.facts}>
        {[
          [t('payments:invoice.number'), header.number],
          [t('payments:invoice.date'), header.date],
          [t('payments:invoice.dueDate'), header.dueDate],
        ].map(([label, value], index) => (
          <View key={index} style={styles.fact}>
            <Label>{label}</Label>
            <Text size="sm" weight="bold" style={{ color: INK }}>
              {value}
            </Text>
          </View>
        ))}
      </View>

      <View style={[styles.billTo, { backgroundColor: BOX }]}>
        <Label>{t('payments:invoice.billTo')}</Label>
        <Text size="md" weight="bold" style={{ color: INK }}>
          {member?.name || t('payments:invoice.customer')}
        </Text>
        {phone ? (
          <Text size="sm" style={{ color: GREY }}>
            {phone}
          </Text>
        ) : null}
      </View>

      <View style={styles.table}>
        <View style={[styles.row, styles.tableHead, { backgroundColor: primary }]}>
          <Text size="xs" weight="bold" style={[styles.description, styles.headText, { color: PAPER }]}>
            {t('payments:invoice.table.description')}
          </Text>
          <Text size="xs" weight="bold" style={[styles.quantity, styles.headText, { color: PAPER }]}>
            {t('payments:invoice.table.qty')}
          </Text>
          <Text size="xs" weight="bold" style={[styles.money, styles.headText, { color: PAPER }]}>
            {t('payments:invoice.table.rate')}
          </Text>
          <Text size="xs" weight="bold" style={[styles.money, styles.headText, { color: PAPER }]}>
            {t('payments:invoice.table.amount')}
          </Text>
        </View>
        {items.map((item, index) => (
          <View key={item.id} style={[styles.row, index % 2 === 0 && { backgroundColor: STRIPE }]}>
            <Text size="sm" style={[styles.description, { color: INK }]}>
              {item.description}
            </Text>
            <Text size="sm" style={[styles.quantity, { color: INK }]}>
              {String(item.quantity)}
            </Text>
            <Text size="sm" style={[styles.money, { color: INK }]}>
              {asWritten(item.rate)}
            </Text>
            <Text size="sm" weight="semibold" style={[styles.money, { color: INK }]}>
              {asWritten(item.amount)}
            </Text>
          </View>
        ))}
      </View>

      <View style={styles.totals}>
        <TotalLine label={t('payments:invoice.subtotal')} value={formatRupees(totals.subtotal)} />
        {discountPercent > 0 ? <TotalLine label={t('payments:invoice.discount', { percent: discountPercent })} value={`-${formatRupees(totals.discount)}`} color={GREEN} /> : null}
        <TotalLine label={t('payments:invoice.tax', { percent: taxPercent })} value={formatRupees(totals.tax)} />
        <View style={[styles.grandRule, { backgroundColor: primary }]} />
        <TotalLine label={t('payments:invoice.grandTotal')} value={formatRupees(totals.grandTotal)} strong />
      </View>

      {notes !== '' ? (
        <View style={[styles.notes, { backgroundColor: NOTE_FILL, borderLeftColor: NOTE_EDGE }]}>
          <Text size="xs" weight="bold" style={{ color: INK }}>
            {t('payments:invoice.notesLabel')}
          </Text>
          <Text size="sm" style={[styles.italic, { color: INK }]}>
            {notes}
          </Text>
        </View>
      ) : null}

      <View style={[styles.footer, { borderTopColor: RULE }]}>
        <Text size="xs" style={[styles.centred, { color: GREY }]}>
          {t('payments:invoice.footer')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The heading and the item rows share the column styles, which is what keeps them aligned: the
 * widths stand as 2 to 0.5 to 1 to 1, so 450 points left after padding and gaps would give 200,
 * 50, 100 and 100. A change to one column must be made in the shared style, not in a row.
 * `tableHead` follows `row` in its list and so tightens the heading's vertical padding. The logo
 * and its placeholder share one 60-point box, so the head keeps its layout with either.
 */
const styles = StyleSheet.create({
  sheet: { borderRadius: BorderRadius.lg, borderWidth: 1, padding: Spacing.lg, gap: Spacing.md, overflow: 'hidden' },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: Spacing.sm, paddingBottom: Spacing.md, borderBottomWidth: 2 },
  gym: { flexDirection: 'row', gap: Spacing.sm, flexShrink: 1 },
  logo: { width: 60, height: 60, borderRadius: BorderRadius.md },
  logoEmpty: { alignItems: 'center', justifyContent: 'center' },
  gymText: { flexShrink: 1, gap: 2 },
  address: { maxWidth: 150 },
  badge: { paddingHorizontal: Spacing.sm + Spacing.xs, paddingVertical: Spacing.xs + 2, borderRadius: BorderRadius.sm },
  badgeText: { letterSpacing: 1.5 },
  facts: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  fact: { flexShrink: 1, gap: 2 },
  label: { letterSpacing: 0.8 },
  billTo: { borderRadius: BorderRadius.md, padding: Spacing.md, gap: 2 },
  table: { borderRadius: BorderRadius.sm, overflow: 'hidden' },
  tableHead: { paddingVertical: Spacing.sm },
  headText: { letterSpacing: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, paddingVertical: Spacing.sm + 2, gap: Spacing.xs },
  description: { flex: 2, minWidth: 0 },
  quantity: { flex: 0.5, textAlign: 'center' },
  money: { flex: 1, textAlign: 'right' },
  totals: { width: '60%', alignSelf: 'flex-end', gap: Spacing.xs },
  totalLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  grandRule: { height: 2, marginVertical: Spacing.xs },
  notes: { borderLeftWidth: 4, borderRadius: BorderRadius.sm, padding: Spacing.sm + Spacing.xs, gap: 2 },
  italic: { fontStyle: 'italic' },
  footer: { borderTopWidth: 1, paddingTop: Spacing.sm },
  centred: { textAlign: 'center', fontSize: Typography.sizes.xs },
});
