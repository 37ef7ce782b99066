/*
 * Holds the filter bar of the activity trail and the rules that turn its contents into a request.
 * The bar keeps no state: each control hands a whole new state to `onChange`, and the parent
 * passes it back in. `dateProblems` judges the two date fields, and both the error texts in the
 * bar and `appliedFilters` rest on its answer, so a date shown as wrong is also one that is not
 * sent.
 */
import type { ActivityKind } from '@movaro/contract';
import { StyleSheet, View } from 'react-native';

import { FormInput } from '@/components/form-input';
import { FormSelect } from '@/components/form-select';
import { useContentLayout } from '@/components/layout';
import { useT } from '@/i18n';
import type { ActivityFilters } from '@/services/modules/activity.service';
import { Spacing } from '@/theme';

import { kindOptions } from './activity-format';
import type { ActorChoice } from './use-activity';

/** What the owner typed and chose; the dates stay as typed until they read as days. */
export interface ActivityFilterState {
  /**
   * An account's id, or 'all' for no narrowing.
   */
  actor: string;
  kind: ActivityKind | 'all';
  from: string;
  to: string;
}

/**
 * The starting state; `appliedFilters` turns it into an empty object, which asks for the whole
 * trail.
 */
export const NO_FILTERS: ActivityFilterState = { actor: 'all', kind: 'all', from: '', to: '' };

/**
 * The fixed width matters beyond the shape check: `dateProblems` compares the two dates as plain
 * text, which gives calendar order only with padded months and days.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of refusing them: 2025-02-30 becomes 2 March, so
  // the month read back differs from the one typed and the text is rejected. UTC on both sides
  // keeps the device's time zone from shifting the day.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** What is wrong with each date typed, if anything: not a day, or a range that ends before it begins. */
export function dateProblems(state: ActivityFilterState): { from?: 'badDate' | 'fromAfterTo'; to?: 'badDate' } {
  const from = state.from.trim();
  const to = state.to.trim();
  const problems: { from?: 'badDate' | 'fromAfterTo'; to?: 'badDate' } = {};
  if (from && !isDay(from)) problems.from = 'badDate';
  if (to && !isDay(to)) problems.to = 'badDate';
  // The order is judged only once both dates are real days. Equal dates pass, giving a range of
  // one day. The problem is recorded under `from` alone, so just that field shows the message.
  if (!problems.from && !problems.to && from && to && from > to) problems.from = 'fromAfterTo';
  return problems;
}

/** The filters the service is asked for: a date that does not (yet) read as a day is left out. */
export function appliedFilters(state: ActivityFilterState): ActivityFilters {
  // The dates are judged separately: with from "2025-06-1" and to "2025-06-30", only `to` is sent.
  // A reversed range drops both, and `to` needs its own check for that because the problem sits on
  // `from`. Unused filters are left out as keys rather than sent as 'all' or empty text.
  const problems = dateProblems(state);
  return {
    ...(state.actor !== 'all' ? { actor: state.actor } : {}),
    ...(state.kind !== 'all' ? { kind: state.kind } : {}),
    ...(state.from.trim() && !problems.from ? { from: state.from.trim() } : {}),
    ...(state.to.trim() && !problems.to && problems.from !== 'fromAfterTo' ? { to: state.to.trim() } : {}),
  };
}

export function ActivityFiltersBar({ state, onChange, actors }: { state: ActivityFilterState; onChange: (next: ActivityFilterState) => void; actors: ActorChoice[] }) {
  const t = useT();
  const { twoColumns } = useContentLayout();
  const problems = dateProblems(state);
  const message = { badDate: t('activity:filters.badDate'), fromAfterTo: t('activity:filters.fromAfterTo') };
  // 'all' comes first and matches the value in NO_FILTERS, so the untouched select shows it as
  // chosen.
  const actorOptions = [{ label: t('activity:filters.allStaff'), value: 'all' }, ...actors.map((a) => ({ label: a.name, value: a.id }))];
  return (
    <View style={[styles.bar, twoColumns && styles.row]}>
      <FormSelect
        label={t('activity:filters.staff')}
        options={actorOptions}
        value={state.actor}
        onSelect={(actor) => onChange({ ...state, actor })}
        placeholder={t('activity:filters.allStaff')}
        containerStyle={styles.field}
      />
      <FormSelect
        label={t('activity:filters.kind')}
        options={kindOptions()}
        value={state.kind}
        onSelect={(kind) => onChange({ ...state, kind })}
        placeholder={t('activity:filters.allKinds')}
        containerStyle={styles.field}
      />
      <View style={[styles.dates, twoColumns && styles.field]}>
        <FormInput
          label={t('activity:filters.from')}
          placeholder={t('activity:filters.datePlaceholder')}
          value={state.from}
          onChangeText={(from) => onChange({ ...state, from })}
          error={problems.from ? message[problems.from] : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.date}
        />
        <FormInput
          label={t('activity:filters.to')}
          placeholder={t('activity:filters.datePlaceholder')}
          value={state.to}
          onChangeText={(to) => onChange({ ...state, to })}
          error={problems.to ? message[problems.to] : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={styles.date}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  field: { flex: 1 },
  dates: { flexDirection: 'row', gap: Spacing.sm },
  date: { flex: 1 },
});
