import { formatRupees, formatRupeesShort, toPaise } from '@/util/money';

import { formatGroupedNumber, formatShortNumber } from './number-format';

/**
 * How a chart writes one of its values: `full` in the tip and aloud
 * ("₹45,280", "12"), `short` on the value axis ("₹45.3K", "1.5L"). The
 * caller chooses it by what the chart counts, so each text comes whole from
 * one formatter.
 */
export type ChartValueFormat = (value: number, form: 'full' | 'short') => string;

/** Rupee amounts, through the app's money formatter. */
export const MONEY_VALUES: ChartValueFormat = (value, form) =>
  form === 'short' ? formatRupeesShort(toPaise(value)) : formatRupees(toPaise(value), { decimals: 'upTo2', grouped: true });

/** Counts (members, payments), as plain grouped numbers. */
export const COUNT_VALUES: ChartValueFormat = (value, form) => (form === 'short' ? formatShortNumber(value) : formatGroupedNumber(value));
