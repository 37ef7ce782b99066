import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { PageHeader } from '@/components/page-header';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import type { ExpiringMember } from '@/services/modules/types';
import { Spacing, useTheme } from '@/theme';

import { useExpiringMembers } from './expiring-query';
import { canShareText, handleShare, handleWhatsApp } from './expiring-reminder';
import { ExpiringRow } from './expiring-row';

function keyOf(member: ExpiringMember): string {
  return String(member.id);
}

const sendWhatsApp = (member: ExpiringMember) => void handleWhatsApp(member);
const shareReminder = (member: ExpiringMember) => void handleShare(member);

function NoOneExpiring() {
  const { Colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Ionicons name="notifications-off-outline" size={64} color={Colors.text.secondary} />
      <Text size="md" color="text.secondary">
        Awesome! No one is expiring soon.
      </Text>
    </View>
  );
}

export function ExpiringMembersScreen() {
  const router = useRouter();
  const { Colors } = useTheme();
  const list = useExpiringMembers();
  const openProfile = useCallback((member: ExpiringMember) => router.push(`/members/${member.id}`), [router]);
  const share = canShareText() ? shareReminder : undefined;
  const renderItem: ListRenderItem<ExpiringMember> = useCallback(
    ({ item }) => <ExpiringRow member={item} onProfile={openProfile} onWhatsApp={sendWhatsApp} onShare={share} />,
    [openProfile, share],
  );

  return (
    <Screen preset="fixed" pushed>
      <View style={styles.top}>
        <PageHeader titleMain="Renewal" titleAccent="Alerts" subtitle="Expiring members within 30 days" icon="notifications" />
      </View>
      {list.isLoadingFirstPage ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlashList
          data={list.members}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={list.loadMore}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={<NoOneExpiring />}
          ListFooterComponent={
            list.hasNextPage ? <ActivityIndicator color={Colors.primary} style={styles.footer} accessibilityLabel="Loading more" /> : <View style={styles.gap} />
          }
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
          }
          testID="expiring-list"
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.md },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingHorizontal: Spacing.md },
  footer: { paddingVertical: Spacing.md },
  gap: { height: Spacing.xl },
  empty: { alignItems: 'center', paddingVertical: Spacing.xxl, gap: Spacing.md },
});
