/*
 * Frames a chart in a panel with a title, a subtitle and a filter button above it. The card keeps
 * no state: its parent passes the filter's text in and hears of a press through a callback. That
 * one text drives the button's fill, wording and spoken label together, so an active filter is
 * both seen and heard.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Typography, useTheme } from '@/theme';

import { Panel } from './panel';

export interface ChartCardProps {
  title: string;
  subtitle: string;
  /**
   * Spoken but never drawn. With "Filter sales" here and "2025" applied, a screen reader gets
   * "Filter sales: 2025" while the pill shows only "2025".
   */
  filterLabel: string;
  /** The filter in force on this chart ("Mar 2025", "2025"), shown on the button; none shows "Filter". */
  applied?: string;
  /**
   * The card only reports the press; the button changes once the parent passes a new `applied`.
   */
  onFilter: () => void;
  /**
   * Rendered below the header and outside the pressable, so touching the chart does not open the
   * filter.
   */
  children: ReactNode;
}

/** A chart with its title and the button that opens its filter. */
export function ChartCard({ title, subtitle, filterLabel, applied, onFilter, children }: ChartCardProps) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <Panel>
      <View style={styles.panelHeader}>
        <View style={styles.headerText}>
          <Text style={[styles.panelTitle, { color: Colors.text.primary }]}>{title}</Text>
          <Text style={[styles.panelSubtitle, { color: Colors.text.secondary }]}>{subtitle}</Text>
        </View>
        {/* The pressable is the full 44 high touch area; the pill inside keeps the small look. */}
        <Pressable
          onPress={onFilter}
          accessibilityRole="button"
          accessibilityLabel={applied ? `${filterLabel}: ${applied}` : filterLabel}
          style={styles.filterTarget}
        >
          <View
            style={[
              styles.filterButton,
              { backgroundColor: applied ? Colors.primary : Colors.background.subtle },
            ]}
          >
            <Ionicons name="options-outline" size={14} color={applied ? Colors.text.inverse : Colors.primaryDark} />
            <Text style={[styles.filterText, { color: applied ? Colors.text.inverse : Colors.primaryDark }]}>
              {applied ?? t('dashboard:charts.filter')}
            </Text>
          </View>
        </Pressable>
      </View>
      {children}
    </Panel>
  );
}

/**
 * Colours are absent here because they come from the theme at render time. headerText takes the
 * width the button leaves over, and filterTarget aligns its content to the end, so the pill stays
 * at the right edge even when it is narrower than 44.
 */
const styles = StyleSheet.create({
  headerText: { flex: 1 },
  panelHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
  },
  panelTitle: {
    fontSize: Typography.sizes.md,
    fontWeight: Typography.weights.extrabold,
  },
  panelSubtitle: {
    marginTop: 2,
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.semibold,
  },
  filterTarget: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  filterText: {
    fontSize: Typography.sizes.xs,
    fontWeight: Typography.weights.bold,
  },
});
