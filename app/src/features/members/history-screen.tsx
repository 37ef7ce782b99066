/*
 * Loads one member's history and draws it as a timeline under a header with photo and name. The id
 * from the route keys and enables the query, timelineRows merges the periods and freezes of the
 * answer into one list, and each row's kind picks the component that draws it. Name and photo are
 * taken from the answer first and from the route parameters next. A failed first load therefore
 * still shows a header, above the empty view.
 */
import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PhoneOnly } from '@/components/desk/phone-only';
import { Screen } from '@/components/screen';
import { Text } from '@/components/text';
import { useT } from '@/i18n';
import { routeParam } from '@/util/route-param';
import { memberService } from '@/services/modules/member.service';
import { loggedLoad } from '@/services/query-client';
import { BorderRadius, Spacing, useTheme } from '@/theme';

import { shownPhoto } from './history-entry';
import { NoHistory, TimelineItem } from './history-timeline';
import { FreezeTimelineItem, timelineRows, type TimelineRow } from '../freeze/freeze-timeline';
import { memberKeys } from './member-keys';
import { readableOn } from '@/theme/contrast';

/**
 * Without a photo the avatar shows the first letter of the name. Array.from splits by whole
 * characters, so a leading emoji is not cut in half as name[0] would do; an empty name gives an
 * empty text. The tint is a layer of its own, so its opacity does not fade the letter.
 */
function HistoryHeader({ name, photo }: { name: string; photo: string | null }) {
  const { Colors } = useTheme();
  const t = useT();
  return (
    <View style={[styles.header, { backgroundColor: Colors.background.paper, borderColor: Colors.border.light }]}>
      {photo ? (
        <Image source={{ uri: photo }} style={styles.avatar} contentFit="cover" accessibilityLabel={t('members:photo.of', { name })} />
      ) : (
        <View style={[styles.avatar, styles.initial]}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: Colors.brand, opacity: 0.15 }]} />
          <Text size="xl22" weight="bold" style={{ color: readableOn(Colors.primary, Colors.background.paper, 3) }}>
            {Array.from(name)[0]?.toUpperCase() ?? ''}
          </Text>
        </View>
      )}
      <View style={styles.who}>
        <Text preset="heading" accessibilityRole="header">
          {name}
        </Text>
        {/* At the desk the page header names the page. */}
        <PhoneOnly>
          <Text preset="caption">{t('members:history.caption')}</Text>
        </PhoneOnly>
      </View>
    </View>
  );
}

/** A member's membership periods, newest first as the service sends them. It only reads. */
export function MembershipHistoryScreen() {
  const { Colors } = useTheme();
  const t = useT();
  // A parameter given more than once arrives as an array, hence the two types; routeParam brings
  // each down to one value.
  const params = useLocalSearchParams<{ id?: string | string[]; memberName?: string | string[]; memberPhoto?: string | string[] }>();
  const id = routeParam(params.id);
  // Without an id nothing is requested, so the empty text in the key never stands for a loaded
  // member and the cast to string below holds.
  const query = useQuery({
    queryKey: memberKeys.history(id ?? ''),
    enabled: Boolean(id),
    // The signal lets the query client abort the request when its result is no longer wanted.
    queryFn: ({ signal }) => loggedLoad('Error loading membership history:', () => memberService.getMembershipHistory(id as string, { signal })),
  });
  // Tied to the answer, so the row objects stay the same between renders and the memoised timeline
  // items can skip theirs.
  const entries = useMemo(() => timelineRows(query.data?.history ?? [], query.data?.freezes ?? []), [query.data]);
  const member = query.data?.member ?? undefined;
  // Uses || so that an empty name also moves on to the next source, which ?? would not do.
  const name = member?.name || routeParam(params.memberName) || t('members:word.member');
  const photo = shownPhoto(member, routeParam(params.memberPhoto));
  // With 2 rows, index 1 is the last and gets no line down. The row renderer depends on this
  // count, so when a row is added the former last one is drawn again with its line.
  const count = entries.length;
  const renderItem = useCallback(
    ({ item, index }: { item: TimelineRow; index: number }) =>
      item.kind === 'freeze' ? <FreezeTimelineItem freeze={item.freeze} last={index === count - 1} /> : <TimelineItem entry={item.entry} last={index === count - 1} />,
    [count],
  );

  // Only a first load hides the page. A reload with data at hand keeps the timeline, and after a
  // failure isFetching is false, so the list below is drawn without rows.
  if (query.isFetching && !query.data) {
    return (
      <View style={[styles.centre, { backgroundColor: Colors.background.default }]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel={t('members:word.loading')} />
      </View>
    );
  }

  // The item type keeps freeze and period rows apart when the list recycles its views, as the two
  // have different layouts.
  return (
    <Screen pushed preset="fixed" contentStyle={styles.column} measure="reading">
      <FlashList
        // Its cards hold no control: the list itself takes the focus, so the keyboard can scroll it.
        focusable
        data={entries}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        renderItem={renderItem}
        ListHeaderComponent={<HistoryHeader name={name} photo={photo} />}
        ListEmptyComponent={<NoHistory />}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * The radius is half of the 56 points of the avatar, which makes it a circle; the hidden overflow
 * clips the square tint layer to it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  list: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: BorderRadius.xl, borderWidth: 1, marginBottom: Spacing.lg, marginTop: Spacing.sm },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  initial: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  who: { flex: 1, gap: 2 },
});
