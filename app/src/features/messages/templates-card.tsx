/*
 * Draws the message templates as a row of category tabs above a grid of cards, each card an emoji
 * and a name. It keeps no state of its own: a press on a tab or a card only calls back to the
 * parent, and the highlight moves when the parent passes a new category or selectedKey. The same
 * tab row is placed directly in a wide layout and inside a horizontal scroller otherwise. Cards
 * are drawn in the order given and are not filtered here, so the parent must pass the ones that
 * belong to the category.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContentLayout } from '@/components/layout';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { blend, BorderRadius, Spacing, Typography, useTheme } from '@/theme';

import { MessageCard } from './message-card';
import { entryKey, MESSAGE_TEMPLATE_CATEGORIES, type CategoryFilter, type TemplateEntry } from './message-templates';

interface TemplatesCardProps {
  /**
   * Adds a spinner beside the title and nothing more: the cards already passed stay visible and
   * can be pressed meanwhile.
   */
  loading: boolean;
  category: CategoryFilter;
  onCategory: (category: CategoryFilter) => void;
  cards: readonly TemplateEntry[];
  /**
   * Compared with the entryKey of each card, so it must be built by that same function; null
   * leaves the whole grid unmarked.
   */
  selectedKey: string | null;
  onApply: (entry: TemplateEntry) => void;
}

export function TemplatesCard({ loading, category, onCategory, cards, selectedKey, onApply }: TemplatesCardProps) {
  const { Colors } = useTheme();
  const t = useT();
  // Background of the selected card only. A selected tab takes the full primary colour instead,
  // which is why its text and icon turn to the inverse colour while a card's text does not.
  const tint = blend(Colors.primary, Colors.background.paper, 0.1);
  // A phone scrolls the category row; a wider column has room for all of it.
  const { wide } = useContentLayout();
  // Built once and placed in one of two parents below. Wrapping is added only when wide, because
  // inside the horizontal scroller the row must stay on one line to have something to scroll.
  const pills = (
    <View accessibilityRole="tablist" accessibilityLabel={t('messages:templates.categories')} style={[styles.pills, wide && styles.wrap]}>
      {MESSAGE_TEMPLATE_CATEGORIES.map((entry) => {
        const on = entry.id === category;
        // The translation key is built from the id, so a new category also needs its own text
        // under messages:templates.category.
        const label = t(`messages:templates.category.${entry.id}`);
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={on}
            onPress={() => onCategory(entry.id)}
            style={[styles.pill, { borderColor: on ? Colors.primary : Colors.border.default, backgroundColor: on ? Colors.primary : Colors.background.paper }]}
          >
            <Ionicons aria-hidden name={entry.icon} size={16} color={on ? Colors.text.inverse : Colors.text.secondary} />
            <Text size="sm" weight="semibold" color={on ? 'text.inverse' : 'text.secondary'}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
  return (
    <MessageCard
      title={t('messages:templates.title')}
      aside={loading ? <ActivityIndicator size="small" color={Colors.primary} accessibilityLabel={t('messages:templates.loading')} /> : null}
    >
      {wide ? (
        pills
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {pills}
        </ScrollView>
      )}
      <View style={styles.grid}>
        {cards.map((entry) => {
          // The key that marks the selection is also the React key, so two entries sharing one
          // would both light up and clash as siblings.
          const on = entryKey(entry) === selectedKey;
          return (
            <Pressable
              key={entryKey(entry)}
              accessibilityRole="button"
              accessibilityLabel={t('messages:templates.card', { name: entry.name })}
              aria-pressed={on}
              onPress={() => onApply(entry)}
              style={({ pressed }) => [
                styles.card,
                { borderColor: on ? Colors.primary : Colors.border.light, backgroundColor: on ? tint : Colors.background.subtle },
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.emoji} aria-hidden>
                {entry.emoji}
              </Text>
              <Text size="xs" weight="semibold" color={on ? 'text.primary' : 'text.secondary'} numberOfLines={1} style={styles.name}>
                {entry.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </MessageCard>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', gap: Spacing.sm, paddingBottom: Spacing.xs },
  wrap: { flexWrap: 'wrap' },
  pill: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.sm + 4,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md - 4 },
  card: {
    // Three to a row: a third of the row less its share of the two gaps.
    flexBasis: '30%',
    flexGrow: 1,
    maxWidth: '32%',
    minHeight: 84,
    borderRadius: BorderRadius.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
    paddingVertical: Spacing.sm,
    gap: Spacing.xs,
  },
  pressed: { opacity: 0.8 },
  emoji: { fontSize: Typography.sizes.xxl },
  name: { textAlign: 'center', alignSelf: 'stretch' },
});
