/*
 * Checks the rules behind picking members for a bulk message: ticking the whole list, dropping one
 * member, and cutting the selection down to name chips plus a counter. Each function takes the
 * selection as an argument and returns its result, so the first test chains them, feeding what
 * toggleSelectAll gives into removeFromSelection and then into the chip helper.
 */
import type { Member } from '@/services/modules/types';
import { aMember, incomplete } from '@/test-support/records';

import { allSelected, chipName, removeFromSelection, selectionChips, toggleSelectAll } from './bulk-selection';

const seven: Member[] = ['Asha Rao', 'Bilal Khan', 'Chitra', 'Dev Patel', 'Esha Singh', 'Farah Ali', 'Gopal Das'].map((name, i) => aMember({ id: `m${i + 1}`, name }));

/**
 * Flattens a selection into the labels as they are read on screen. The counter is added only above
 * zero, so five members or fewer give no "+0".
 */
const chips = (selection: Member[]) => {
  const { shown, more } = selectionChips(selection);
  return [...shown.map(chipName), ...(more > 0 ? [`+${more}`] : [])];
};

describe('bulk selection', () => {
  it('selecting all of seven shows five name chips and +2; removing one brings the sixth in and +1', () => {
    const all = toggleSelectAll([], seven);
    expect(all).toEqual(seven);
    expect(chips(all)).toEqual(['Asha', 'Bilal', 'Chitra', 'Dev', 'Esha', '+2']);
    // Seven without Bilal are six: five fit under CHIP_LIMIT, so Farah moves up and one is left to
    // count.
    const fewer = removeFromSelection(all, seven[1]!);
    expect(chips(fewer)).toEqual(['Asha', 'Chitra', 'Dev', 'Esha', 'Farah', '+1']);
    expect(allSelected(fewer, seven)).toBe(false);
    // Not full any more: tapping "Select All" selects everyone again, in the candidates' order.
    expect(toggleSelectAll(fewer, seven)).toEqual(seven);
  });

  it('tapping "Select All" on a full selection empties it', () => {
    expect(toggleSelectAll(seven, seven)).toEqual([]);
  });

  it('with no candidates the box is ticked and tapping leaves the selection empty', () => {
    expect(allSelected([], [])).toBe(true);
    expect(toggleSelectAll([], [])).toEqual([]);
  });

  it('counts the selection, not who is in it: as many others as there are candidates ticks the box', () => {
    const others: Member[] = [aMember({ id: 'x1' }), aMember({ id: 'x2' })];
    // Two members who are not candidates against two candidates: 2 === 2, as only the lengths are
    // compared.
    expect(allSelected(others, seven.slice(0, 2))).toBe(true);
  });

  it('removes by id', () => {
    const [a, b] = [aMember({ id: '7', name: 'A' }), aMember({ id: '8' })];
    expect(removeFromSelection([a, b], { id: '7' })).toEqual([b]);
  });

  it.each([
    ['Ravi Kumar', 'Ravi'],
    ['Chitra', 'Chitra'],
    [' Ravi Kumar', 'Ravi'],
    ['', ''],
    [null, ''],
  ])('names the chip of %p %p', (name, expected) => {
    // The cast lets the null row past the string type, so the fallback to an empty name is
    // exercised too.
    expect(chipName(incomplete<Member>({ name: name as string }))).toBe(expected);
  });
});
