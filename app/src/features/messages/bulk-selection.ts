import type { Member } from '@/services/modules/types';

/** How many selected members get a chip of their own; the rest are counted on one more chip. */
export const CHIP_LIMIT = 5;

/** "Select All" is ticked when the selection is as large as the candidate list (so with no candidates too). */
export function allSelected(selection: readonly Member[], candidates: readonly Member[]): boolean {
  return selection.length === candidates.length;
}

/** Tapping "Select All": clears a full selection, else selects every candidate in their order. */
export function toggleSelectAll(selection: readonly Member[], candidates: readonly Member[]): Member[] {
  return allSelected(selection, candidates) ? [] : [...candidates];
}

/** Tapping a chip takes its member out of the selection. */
export function removeFromSelection(selection: readonly Member[], member: Pick<Member, 'id'>): Member[] {
  return selection.filter((selected) => String(selected.id) !== String(member.id));
}

/** A chip names the member by the first word of the name (leading blanks ignored). */
export function chipName(member: Pick<Member, 'name'>): string {
  return (member.name ?? '').trimStart().split(' ')[0] ?? '';
}

/** The chips under "Select All": the first five members, and how many more are selected beyond them. */
export function selectionChips(selection: readonly Member[]): { shown: Member[]; more: number } {
  return { shown: selection.slice(0, CHIP_LIMIT), more: Math.max(0, selection.length - CHIP_LIMIT) };
}
