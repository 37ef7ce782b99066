import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { BorderRadius, Spacing, useTheme } from '@/theme';
import { readableOn } from '@/theme/contrast';

import { nextSort, sortDirection, type SortValue } from './data-table-sort';

export { nextSort, sortDirection, type SortValue } from './data-table-sort';

export interface TableColumn<T> {
  /** Names the column (its test id and React key). */
  key: string;
  title: string;
  /** The service's sort key for this column; a column without one is not sortable. */
  sort?: string;
  /** The share of the row's width (flex grow); `width` fixes it instead. */
  flex?: number;
  width?: number;
  align?: 'left' | 'right';
  render: (row: T) => ReactNode;
}

export interface DataTableProps<T> {
  /** The table's accessible name. */
  label: string;
  columns: TableColumn<T>[];
  rows: T[];
  keyOf: (row: T) => string;
  /** What a row is called to a screen reader (its name, mostly). */
  rowLabel: (row: T) => string;
  onOpen: (row: T) => void;
  /** The row's own controls, in the last column. */
  actions?: (row: T) => ReactNode;
  actionsWidth?: number;
  sort?: SortValue;
  onSort?: (sort: SortValue) => void;
  onEndReached?: () => void;
  footer?: ReactElement | null;
  empty?: ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}

/** What a screen hands the table of its list: the order, opening a row, the next page and what shows besides the rows. */
export type TableListProps<T> = Required<Pick<DataTableProps<T>, 'sort' | 'onSort' | 'onOpen'>> &
  Pick<DataTableProps<T>, 'onEndReached' | 'footer' | 'empty' | 'refreshControl'>;

const ROW_HEIGHT = 56;

type Focusable = { focus?: () => void } | null;

/**
 * A dense table of a list for a wide window: a header of columns (those the
 * service can sort by are buttons that sort by them, with aria-sort), then
 * the rows, drawn as the list scrolls. A row opens with a click or Enter;
 * the arrow keys move the focus from row to row (one tab stop for the rows:
 * the focused one), Home and End to the first and the last loaded.
 */
export function DataTable<T>({
  label,
  columns,
  rows,
  keyOf,
  rowLabel,
  onOpen,
  actions,
  actionsWidth = 152,
  sort,
  onSort,
  onEndReached,
  footer,
  empty,
  refreshControl,
  testID,
}: DataTableProps<T>) {
  const { Colors } = useTheme();
  const list = useRef<FlashListRef<T>>(null);
  const rowRefs = useRef(new Map<number, Focusable>());
  const [focused, setFocused] = useState(0);
  const current = Math.min(focused, Math.max(rows.length - 1, 0));

  // A new order starts the table at its first row, as a fresh list does.
  const shownSort = useRef(sort);
  useEffect(() => {
    if (shownSort.current === sort) return;
    shownSort.current = sort;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [sort]);

  const moveTo = useCallback(
    (index: number) => {
      if (rows.length === 0) return;
      const target = Math.max(0, Math.min(rows.length - 1, index));
      setFocused(target);
      const row = rowRefs.current.get(target);
      if (row?.focus) row.focus();
      else {
        // Not drawn yet: scroll it in, then take the focus once it is.
        list.current?.scrollToIndex({ index: target, viewPosition: 0.5 });
        requestAnimationFrame(() => rowRefs.current.get(target)?.focus?.());
      }
      if (target >= rows.length - 3) onEndReached?.();
    },
    [rows.length, onEndReached],
  );

  // Enter is the row's press (a focused pressable takes it as one); the keys here only move.
  const onKey = (index: number) => (event: { key?: string; nativeEvent?: { key?: string }; preventDefault: () => void }) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    const step: Record<string, number> = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: rows.length - 1, PageDown: index + 10, PageUp: index - 10 };
    if (key in step) {
      event.preventDefault();
      moveTo(step[key] as number);
    }
  };

  const header = <TableHeader columns={columns} sort={sort} onSort={onSort} actions={Boolean(actions)} actionsWidth={actionsWidth} testID={testID} />;

  const renderItem = ({ item, index }: { item: T; index: number }) => (
    <Pressable
      ref={(node) => {
        if (node) rowRefs.current.set(index, node as unknown as Focusable);
        else rowRefs.current.delete(index);
      }}
      role="row"
      aria-label={rowLabel(item)}
      // One tab stop for the rows: the arrow keys move between them.
      tabIndex={index === current ? 0 : -1}
      focusable={Platform.OS === 'web'}
      onFocus={() => setFocused(index)}
      onPress={() => onOpen(item)}
      onKeyDown={onKey(index) as never}
      testID={`${testID ?? 'table'}-row`}
      style={({ pressed, hovered, focused: hasFocus }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.row,
        styles.bodyRow,
        { borderColor: Colors.border.light, backgroundColor: Colors.background.paper },
        (hovered || pressed) && { backgroundColor: Colors.background.subtle },
        hasFocus && { outlineColor: Colors.primary, outlineWidth: 2, outlineStyle: 'solid', outlineOffset: -2 },
      ]}
    >
      {columns.map((column) => (
        <View key={column.key} role="cell" style={[styles.cell, widthOf(column), column.align === 'right' && styles.right]}>
          {column.render(item)}
        </View>
      ))}
      {actions ? (
        <View role="cell" style={[styles.cell, styles.actions, { width: actionsWidth }]}>
          {actions(item)}
        </View>
      ) : null}
    </Pressable>
  );

  return (
    <View role="table" aria-label={label} style={[styles.table, { borderColor: Colors.border.default, backgroundColor: Colors.background.paper }]} testID={testID}>
      {header}
      <FlashList
        ref={list}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={current}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        // A new order's rows are not the old ones moved: holding the old top row in place
        // would open the sorted table mid-way, and load its next page unasked.
        maintainVisibleContentPosition={{ disabled: true }}
        ListEmptyComponent={empty ? <WholeRow>{empty}</WholeRow> : null}
        ListFooterComponent={footer ? <WholeRow>{footer}</WholeRow> : null}
        refreshControl={refreshControl}
      />
    </View>
  );
}

/** The header row: each sortable column's title is a button that sorts by it. */
function TableHeader<T>({
  columns,
  sort,
  onSort,
  actions,
  actionsWidth,
  testID,
}: Pick<DataTableProps<T>, 'columns' | 'sort' | 'onSort' | 'testID'> & { actions: boolean; actionsWidth: number }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View role="row" style={[styles.row, styles.header, { backgroundColor: Colors.background.subtle, borderColor: Colors.border.default }]}>
      {columns.map((column) => {
        const direction = sortDirection(sort, column.sort);
        const cellStyle = [styles.cell, widthOf(column), column.align === 'right' && styles.right];
        const title = (
          <Text size="xs" weight="bold" color="text.secondary" style={styles.headerText} numberOfLines={1}>
            {column.title.toUpperCase()}
          </Text>
        );
        if (!column.sort || !onSort) {
          return (
            <View key={column.key} role="columnheader" style={cellStyle}>
              {title}
            </View>
          );
        }
        const ariaSort = direction === 'asc' ? 'ascending' : direction === 'desc' ? 'descending' : 'none';
        return (
          <View key={column.key} role="columnheader" aria-sort={ariaSort} style={cellStyle}>
            <Pressable
              onPress={() => onSort(nextSort(sort, column.sort as string))}
              accessibilityRole="button"
              accessibilityLabel={`Sort by ${column.title}`}
              testID={`${testID ?? 'table'}-sort-${column.key}`}
              style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [styles.sortButton, (pressed || hovered) && { backgroundColor: Colors.border.light }]}
            >
              {title}
              <Ionicons
                aria-hidden
                name={direction === 'asc' ? 'arrow-up' : direction === 'desc' ? 'arrow-down' : 'swap-vertical'}
                size={14}
                color={direction ? readableOn(Colors.primary, Colors.background.subtle) : Colors.text.secondary}
              />
            </Pressable>
          </View>
        );
      })}
      {actions ? (
        <View role="columnheader" style={[styles.cell, { width: actionsWidth }, styles.right]}>
          <Text size="xs" weight="bold" color="text.secondary" style={styles.headerText}>
            {t('components:table.actions')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** What the table shows besides its rows (a spinner, the empty state): a row of one cell, so the table holds only rows. */
function WholeRow({ children }: { children: ReactNode }) {
  return (
    <View role="row">
      <View role="cell" style={styles.whole}>
        {children}
      </View>
    </View>
  );
}

function widthOf(column: { flex?: number; width?: number }) {
  return column.width !== undefined ? { width: column.width } : { flex: column.flex ?? 1 };
}

const styles = StyleSheet.create({
  table: { flex: 1, borderWidth: 1, borderRadius: BorderRadius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm },
  header: { borderBottomWidth: 1, minHeight: 44 },
  headerText: { letterSpacing: 0.6 },
  bodyRow: { minHeight: ROW_HEIGHT, borderBottomWidth: 1 },
  cell: { paddingHorizontal: Spacing.sm, justifyContent: 'center', minWidth: 0 },
  right: { alignItems: 'flex-end' },
  whole: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Spacing.xs },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, minHeight: 44, paddingHorizontal: Spacing.xs, marginHorizontal: -Spacing.xs, borderRadius: BorderRadius.sm },
});
