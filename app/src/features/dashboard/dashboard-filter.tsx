import { useState } from 'react';

import type { DashboardFilters } from '@/services/modules/dashboard.service';

import { filterYears } from './dashboard-format';
import { FilterSheet, filterMonthLabel, type FilterTarget } from './filter-sheet';

/**
 * What each chart's Filter button says is in force. A month filter changes the
 * revenue figures of that month; the members-by-plan chart follows the year only.
 */
export function appliedLabels(filters: DashboardFilters): { revenue?: string; membership?: string } {
  if (!filters.year) return {};
  const year = String(filters.year);
  return { revenue: filters.month ? `${filterMonthLabel(filters.month)} ${year}` : year, membership: year };
}

export interface DashboardFilterOptions {
  /** The filter in force. */
  filters: DashboardFilters;
  /** The years the gym has figures for, from the service. */
  dataYears: readonly number[] | undefined;
  applyFilters: (next: DashboardFilters) => void;
  clearFilters: () => void;
}

/**
 * The charts' filter: which chart opened the sheet, the year and month chosen
 * in it (kept while the dashboard lives, across openings and refreshes), and
 * the sheet itself.
 */
export function useDashboardFilter({ filters, dataYears, applyFilters, clearFilters }: DashboardFilterOptions) {
  const [open, setOpen] = useState(false);
  const [target, setTarget] = useState<FilterTarget | null>(null);
  const [year, setYear] = useState(() => new Date().getFullYear());
  const [month, setMonth] = useState(() => new Date().getMonth() + 1);
  const applied = appliedLabels(filters);

  const openFilter = (next: FilterTarget) => {
    setTarget(next);
    setOpen(true);
  };
  const apply = () => {
    setOpen(false);
    applyFilters(target === 'revenue' ? { year, month } : { year });
  };
  const clear = () => {
    setOpen(false);
    clearFilters();
  };

  const sheet = (
    <FilterSheet
      visible={open}
      target={target}
      years={filterYears(dataYears, new Date().getFullYear(), year)}
      year={year}
      month={month}
      onSelectYear={setYear}
      onSelectMonth={setMonth}
      onApply={apply}
      onClear={applied.revenue ? clear : undefined}
      onClose={() => setOpen(false)}
    />
  );
  return { applied, openFilter, sheet };
}
