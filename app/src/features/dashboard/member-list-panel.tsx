/*
 * Shows the first few recently joined or expiring members under two tabs, with a link to the full
 * list. The open tab comes in as a prop and decides four things together: which array is listed,
 * which tab is marked, which date the rows show and where "View all" leads. A tap on a tab only
 * reports the choice, so the list changes once the parent passes the new `listTab` back. A tap on
 * a row opens that member by id.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { Typography, useTheme } from '@/theme';

import { EXPIRING, MEMBERS_TAB } from './dashboard-routes';
import { type DashboardMember, MemberRow, NoMembers } from './member-rows';
import { Panel } from './panel';

export type ListTab = 'recent' | 'expiring';

/**
 * Caps what is drawn, not what the parent passes; the rest is reached through "View all".
 */
const LIST_LENGTH = 5;

/**
 * Pairs each tab's value with its catalogue key, in display order. `as const` keeps the literal
 * types, so the value fits `ListTab`.
 */
const LIST_TABS = [
  ['recent', 'dashboard:lists.recent'],
  ['expiring', 'dashboard:lists.expiring'],
] as const;

export interface MemberListPanelProps {
  /**
   * Shown in the order given: nothing is sorted here, so the parent's order decides which five
   * appear.
   */
  recent: DashboardMember[];
  expiring: DashboardMember[];
  /** Held by the screen, so the chosen tab outlasts the spinner of a reload. */
  listTab: ListTab;
  /**
   * Called even when the tapped tab is already the open one.
   */
  onSelectTab: (tab: ListTab) => void;
}

/** The recently joined and the expiring members, five of each, on two tabs. */
export function MemberListPanel({ recent, expiring, listTab, onSelectTab }: MemberListPanelProps) {
  const { Colors } = useTheme();
  const t = useT();
  const router = useRouter();
  // `slice` copies, so the parent's array stays untouched: seven members give five rows, two give
  // two, and none gives the empty notice.
  const listed = (listTab === 'recent' ? recent : expiring).slice(0, LIST_LENGTH);
  return (
    <Panel>
      <View style={styles.listHeader}>
        <View style={styles.listTabs} accessibilityRole="tablist">
        {LIST_TABS.map(([tab, label]) => {
          const chosen = listTab === tab;
          return (
            <Pressable
              key={tab}
              onPress={() => onSelectTab(tab)}
              accessibilityRole="tab"
              aria-selected={chosen}
              style={[styles.listTab, chosen && { borderBottomColor: Colors.primary }]}
            >
              <Text
                style={[
                  styles.listTabText,
                  { color: chosen ? Colors.text.primary : Colors.text.secondary },
                  chosen && styles.listTabChosen,
                ]}
              >
                {t(label)}
              </Text>
            </Pressable>
          );
        })}
        </View>
        <Pressable
          onPress={() => router.push(listTab === 'recent' ? MEMBERS_TAB : EXPIRING)}
          accessibilityRole="button"
          style={styles.viewAll}
        >
          <Text style={[styles.viewAllText, { color: Colors.primary }]}>{t('dashboard:lists.viewAll')}</Text>
        </Pressable>
      </View>
      {listed.length === 0 ? (
        <NoMembers />
      ) : (
        listed.map((member) => (
          <MemberRow
            key={String(member.id)}
            member={member}
            date={listTab === 'recent' ? 'joined' : 'ends'}
            onPress={() => router.push({ pathname: '/members/[id]', params: { id: String(member.id) } })}
          />
        ))
      )}
    </Panel>
  );
}

/**
 * Each tab carries a two-unit transparent border, and choosing it only changes the colour, so the
 * underline appears without shifting the layout. The auto margin on `viewAll` pushes it to the far
 * edge.
 */
const styles = StyleSheet.create({
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 4,
  },
  listTabs: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  listTab: {
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  listTabText: {
    fontSize: Typography.sizes.sm,
    fontWeight: Typography.weights.semibold,
  },
  listTabChosen: {
    fontWeight: Typography.weights.extrabold,
  },
  viewAll: {
    marginLeft: 'auto',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingLeft: 8,
  },
  viewAllText: {
    fontSize: Typography.sizes.sm13,
    fontWeight: Typography.weights.bold,
  },
});
