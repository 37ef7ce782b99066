import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageBar, type PageAction } from '@/components/desk/page-bar';
import { columnMaxWidth, useDesk, type ContentMeasure } from '@/components/layout';
import { Spacing, useTheme } from '@/theme';

import { WebBackControl } from './web-back-control';

export interface ScreenProps {
  children: ReactNode;
  /**
   * `scroll` (the default) wraps the content in a vertical scroll view; `fixed`
   * leaves scrolling to the content (a screen whose body is one long list).
   */
  preset?: 'scroll' | 'fixed';
  /** Pull-to-refresh, for screens that reload on the pull gesture. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Pushed screens (no tab bar) get a back control on the web; tab screens do not. */
  pushed?: boolean;
  /** Which safe-area edges the screen pads; tab screens leave the bottom to the tab bar. */
  safeEdges?: readonly ('top' | 'bottom')[];
  /** Lifts the content over the keyboard (forms). */
  keyboardAvoiding?: boolean;
  backgroundColor?: string;
  /** Style of the centred content column. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Drawn behind the content over the whole screen, clipped to it and ignoring touches (decorative glows). */
  backdrop?: ReactNode;
  /**
   * The page's title, subtitle and primary action in the desk's page header.
   * At the desk they take the place of the screen's own heading block, which
   * draws only below the desk width; without a title the header names the page.
   */
  title?: string;
  subtitle?: string;
  action?: PageAction;
  /** What the page holds, for the width its column may take at the desk (see DESK_MAX_WIDTHS). */
  measure?: ContentMeasure;
  testID?: string;
  /** Test id of the scroll view (the `scroll` preset), to reach its pull-to-refresh in tests. */
  scrollTestID?: string;
}

/** The side gutter of every page at the desk. */
export const DESK_GUTTER = Spacing.xl;

/**
 * The frame of every signed-in screen: safe area, keyboard avoidance,
 * pull-to-refresh, and in a window wider than a phone a centred content
 * column (as wide as `columnMaxWidth` lets the page's measure be), so rows, cards and charts are measured
 * against the column (see useContentLayout) rather than stretched across it.
 */
export function Screen({
  children,
  preset = 'scroll',
  refreshing,
  onRefresh,
  pushed = false,
  safeEdges = ['top', 'bottom'],
  keyboardAvoiding = false,
  backgroundColor,
  contentStyle,
  backdrop,
  title,
  subtitle,
  action,
  measure = 'wide',
  testID,
  scrollTestID,
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const { Colors } = useTheme();
  const padTop = safeEdges.includes('top') ? insets.top : 0;
  const padBottom = safeEdges.includes('bottom') ? insets.bottom : 0;
  const desk = useDesk();
  const maxWidth = columnMaxWidth(useWindowDimensions().width, measure);
  // A form that keeps a narrower measure of its own lines the header up with it.
  const ownMax = desk ? StyleSheet.flatten(contentStyle)?.maxWidth : undefined;
  const headerMax = typeof ownMax === 'number' ? Math.min(ownMax, maxWidth) : maxWidth;
  // At the desk every screen has the same chrome: the page bar (its header,
  // with the Back control in one place) over the page's main content, which
  // keeps the screen's own content style inside one side gutter. The content
  // keeps its place in the tree either way (elsewhere its wrapper takes no box
  // of its own), so resizing a window across the desk width keeps what a form
  // holds. The page header spans the whole page, its row as wide as the
  // column below it, so every page's header reads alike whatever its measure.
  const column = (
    <>
      {desk ? <PageBar pushed={pushed} title={title} subtitle={subtitle} action={action} maxWidth={headerMax} /> : null}
      <View style={[styles.column, { maxWidth }, desk ? null : contentStyle]}>
        {!desk && pushed ? <WebBackControl /> : null}
        <View
          role={desk ? 'main' : undefined}
          testID={desk ? 'page-main' : undefined}
          style={desk ? [styles.main, contentStyle, styles.deskGutter] : styles.noBox}
        >
          {children}
        </View>
      </View>
    </>
  );

  const body =
    preset === 'scroll' ? (
      <ScrollView
        testID={scrollTestID}
        style={styles.fill}
        contentContainerStyle={[styles.scrollContent, { paddingTop: padTop, paddingBottom: padBottom + Spacing.xxl }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={onRefresh ? <RefreshControl refreshing={refreshing ?? false} onRefresh={onRefresh} tintColor={Colors.primary} colors={[Colors.primary]} /> : undefined}
      >
        {column}
      </ScrollView>
    ) : (
      <View style={[styles.fill, styles.fixedContent, { paddingTop: padTop, paddingBottom: padBottom }]}>{column}</View>
    );

  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: backgroundColor ?? Colors.background.default }]}>
      {backdrop ? (
        <View style={styles.backdrop} pointerEvents="none">
          {backdrop}
        </View>
      ) : null}
      {keyboardAvoiding ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  fixedContent: { alignItems: 'center' },
  // The column fills the frame and may also shrink to it (a flex item does not
  // by default): in the fixed preset a list inside it then gets the frame's
  // height and scrolls itself, instead of growing to all its rows inside a
  // frame that clips them (every row would count as seen, and paging would
  // load the whole roll). In the scroll preset the column is never squeezed:
  // the scroll content grows with it.
  column: { width: '100%', flexGrow: 1, flexShrink: 1, minHeight: 0 },
  main: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  // At the desk the page's own measure is a limit, not a shrink-wrap: the
  // content is as wide as its limit allows, centred under its header.
  deskGutter: { width: '100%', alignSelf: 'center', paddingHorizontal: DESK_GUTTER, paddingTop: Spacing.md },
  noBox: { display: 'contents' },
});
