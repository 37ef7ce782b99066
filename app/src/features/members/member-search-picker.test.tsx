/*
 * Drives the member picker through its rendered text and roles with the member service mocked, so
 * the checks are on which requests go out and which answers reach the screen. It covers a preset
 * followed by a pick, searches that answer out of order, and an empty answer. Fake timers hold the
 * typing delay still until a test moves the clock on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memberService, type MemberListEnvelope } from '@/services/modules/member.service';
import type { Member } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';

import { MemberSearchPicker } from './member-search-picker';
import { aMember } from '@/test-support/records';

jest.mock('@/services/modules/member.service', () => ({ memberService: { getMembers: jest.fn(), getMember: jest.fn() } }));

const getMembers = jest.mocked(memberService.getMembers);
const getMember = jest.mocked(memberService.getMember);

const anil: Member = aMember({ id: '3', name: 'anil Verma', phone: '9811111111' });
const asha: Member = aMember({ id: '4', name: 'Asha Rao', phone: '9822222222' });
/**
 * Lets promises that are already resolved deliver their answers and the state updates they cause;
 * it does not move the fake clock.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('shows a preset member without telling the caller, and tells it of a pick', async () => {
  const onSelect = jest.fn();
  getMember.mockResolvedValue(asha);
  getMembers.mockResolvedValue({ success: true, members: [anil, asha] });
  await renderWithProviders(<MemberSearchPicker label="Select Member" required value="4" onSelect={onSelect} />);
  await settle();
  expect(screen.getByText('Asha Rao (9822222222)')).toBeTruthy();
  expect(onSelect).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
  await settle();
  // The empty search goes out on opening, without the clock having moved: the delay applies to
  // typing only.
  expect(getMembers).toHaveBeenCalledWith({ search: '', limit: 20 }, { signal: expect.any(AbortSignal) });
  // The avatar letter is the first character of the name as stored, so "anil Verma" gives "a" and
  // not "A".
  expect(screen.getByText('a', { includeHiddenElements: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole('radio', { name: /(^|\s)Asha Rao 9822222222(\s|$)/ }));
  expect(onSelect).toHaveBeenCalledWith(asha);
});

it('lets only the latest search fill the results, the earlier ones staying until it answers', async () => {
  // Resolves the second search by hand, so that its answer can come after the third one's.
  let late!: (answer: MemberListEnvelope) => void;
  getMembers
    .mockResolvedValueOnce({ success: true, members: [anil, asha] })
    .mockReturnValueOnce(new Promise((done) => (late = done)))
    .mockResolvedValueOnce({ success: true, members: [asha] });
  await renderWithProviders(<MemberSearchPicker label="Select Member" onSelect={jest.fn()} />);
  await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
  await settle();
  const field = screen.getByLabelText('Search by name or phone...');
  await fireEvent.changeText(field, 'a');
  // 250 ms is the picker's own typing delay; a shorter step would send no request for "a", and the
  // three queued answers would go to the wrong searches.
  await act(async () => jest.advanceTimersByTime(250));
  expect(screen.getByText('anil Verma')).toBeTruthy();
  await fireEvent.changeText(field, 'as');
  await act(async () => jest.advanceTimersByTime(250));
  // The answer to "a" arrives once "as" has already filled the list; were it accepted, anil Verma
  // would come back.
  await act(async () => late({ success: true, members: [anil] }));
  expect(screen.queryByText('anil Verma')).toBeNull();
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  // Index 1 is the search for "a"; index 0 is the empty one made on opening.
  expect(getMembers.mock.calls[1]?.[1]?.signal?.aborted).toBe(true);
});

it('says so when no member matches', async () => {
  getMembers.mockResolvedValue({ success: true, members: [] });
  await renderWithProviders(<MemberSearchPicker label="Select Member" onSelect={jest.fn()} />);
  await fireEvent.press(screen.getByRole('button', { name: /^Select Member: / }));
  await settle();
  expect(screen.getByText('No members found')).toBeTruthy();
});
