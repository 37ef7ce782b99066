/*
 * Checks freezeBody alone, without rendering: a draft goes in, and either a request body or the
 * name of the wrong field comes out.
 */
import { freezeBody, type FreezeDraft } from './freeze-sheet';

/**
 * Starts from an empty days draft, so a row names just the fields it is about.
 */
const draft = (part: Partial<FreezeDraft>): FreezeDraft => ({ mode: 'days', days: '', until: '', reason: 'medical', note: '', ...part });

describe('the freeze form', () => {
  it.each([
    ['ten days', draft({ days: '10' }), { body: { days: 10, reason: 'medical' } }],
    ['days with blanks and a note', draft({ days: ' 7 ', note: '  knee  ', reason: 'travel' }), { body: { days: 7, reason: 'travel', note: 'knee' } }],
    ['until a day', draft({ mode: 'until', until: '2027-02-10', days: 'x' }), { body: { until: '2027-02-10', reason: 'medical' } }],
    ['zero days', draft({ days: '0' }), { problem: 'days' }],
    ['negative days', draft({ days: '-3' }), { problem: 'days' }],
    ['part of a day', draft({ days: '1.5' }), { problem: 'days' }],
    ['no days', draft({}), { problem: 'days' }],
    ['a date in another form', draft({ mode: 'until', until: '10/02/2027' }), { problem: 'until' }],
  ])('%s', (_name, input, expected) => {
    // The "until" row also holds days "x", which shows that the field of the unchosen mode is
    // ignored.
    expect(freezeBody(input)).toEqual(expected);
  });
});
