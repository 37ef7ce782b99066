/*
 * Pins the pure helpers that turn a member record into badge colours, labels, initials, a photo
 * address and a plan name. Most cases are tables of input and expected result, weighted towards
 * missing values, odd spacing and mixed case, where the fallbacks decide the answer. Colours are
 * compared with the theme's palette rather than with literal values, so a change of palette does
 * not break them.
 */
import { Colors } from '@/theme';
import { contrastRatio } from '@/theme/contrast';
import { aPlanSummary } from '@/test-support/records';

import { badgeColours, memberInitials, memberPhoto, memberPlanName, statusColour, statusLabel, urgencyColour } from './member-status';

describe('statusColour', () => {
  it.each([
    ['active', Colors.success],
    ['ACTIVE', Colors.success],
    ['Expired', Colors.error],
    ['inactive', Colors.text.secondary],
    ['suspended', Colors.warning],
    ['', Colors.warning],
    [undefined, Colors.warning],
    [null, Colors.warning],
  ])('%p takes %s', (status, colour) => {
    expect(statusColour(status, Colors)).toBe(colour);
  });

  // A palette with its own `success` shows that the colour is read from the argument and not from
  // the theme's default.
  it('follows a brand palette', () => {
    expect(statusColour('active', { ...Colors, success: '#123456' })).toBe('#123456');
  });
});

describe('urgencyColour', () => {
  // 3 and 4 sit on either side of the boundary: three days left is still an error, four is a
  // warning.
  it.each([
    [0, Colors.error],
    [3, Colors.error],
    [4, Colors.warning],
  ])('%i days left takes %s', (days, colour) => {
    expect(urgencyColour(days, Colors)).toBe(colour);
  });
});

describe('badgeColours', () => {
  // 4.5 to 1 is the WCAG AA minimum for normal-sized text, measured here against the badge's own
  // tint and not the card behind it.
  it.each([Colors.success, Colors.warning, Colors.error, Colors.text.secondary])('text in %s reads on its tint', (colour) => {
    const { background, text } = badgeColours(colour, Colors);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Text that already has enough contrast must come back unchanged, not darkened further.
  it('keeps a colour that already reads', () => {
    expect(badgeColours('#1b4332', Colors).text).toBe('#1b4332');
  });
});

describe('memberInitials', () => {
  // The double space in "Rahul  Sharma" splits into an empty piece that adds no letter, so the
  // result is still "RS". "amit kumar singh" yields "AKS" before the cut to two.
  it.each([
    ['Rahul Sharma', 'RS'],
    ['priya', 'P'],
    ['amit kumar singh', 'AK'],
    ['Rahul  Sharma', 'RS'],
    ['', '??'],
    [undefined, '??'],
  ])('%p gives %p', (name, initials) => {
    expect(memberInitials(name)).toBe(initials);
  });
});

describe('statusLabel', () => {
  // The lookup of known statuses is case-sensitive: "active" is found and translated, while
  // "EXPIRED" is not and goes through the word capitaliser, which leaves it as it is.
  it.each([
    ['active', 'Active'],
    ['on hold', 'On Hold'],
    ['EXPIRED', 'EXPIRED'],
    [undefined, ''],
  ])('%p reads %p', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('member photo and plan', () => {
  it('prefers the small copy, then the signed photo URL, then the stored one', () => {
    expect(memberPhoto({ photo_thumbnail_presigned_url: 'https://s/1/thumbnail', photo_presigned_url: 'https://s/1', photo_url: 'https://p/1' })).toBe('https://s/1/thumbnail');
    expect(memberPhoto({ photo_thumbnail_presigned_url: null, photo_presigned_url: 'https://s/1', photo_url: 'https://p/1' })).toBe('https://s/1');
    // An empty signed URL is passed over just like null, so the stored photo is used.
    expect(memberPhoto({ photo_thumbnail_presigned_url: null, photo_presigned_url: '', photo_url: 'https://p/1' })).toBe('https://p/1');
    expect(memberPhoto({ photo_thumbnail_presigned_url: null, photo_presigned_url: null, photo_url: null })).toBeNull();
  });

  // A plan under the capitalised key is read by the member list's endpoint (../../services/modules/lenient-reads.ts).
  it.each([
    [{ membershipPlan: aPlanSummary({ name: 'Gold' }) }, 'Gold'],
    [{ membershipPlan: aPlanSummary({ name: '' }) }, 'No Plan'],
    [{ membershipPlan: null }, 'No Plan'],
  ])('plan of %j is %p', (member, plan) => {
    expect(memberPlanName(member)).toBe(plan);
  });
});
