/*
 * Exercises the announcements screen from list to form to service call, then the form's schema and
 * conversions on their own. The service, the alert and the date field are mocked, so the tests
 * steer each answer and read back what was sent or shown. A captured focus effect lets a test
 * replay the screen gaining focus. Fixtures and the default list answer are shared and set again
 * before each test, and the Hindi group switches the language back after itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage, t } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { announcementsService } from '@/services/modules/announcements.service';
import type { Announcement } from '@/services/modules/types';
import { renderWithProviders } from '@/test-support/render-with-providers';
import { Colors } from '@/theme';

import { priorityColor } from './announcement-card';
import { announcementBody, announcementSchema, formFromAnnouncement } from './announcement-form';
import { AnnouncementsScreen } from './announcements-screen';
import { anAnnouncement, incomplete } from '@/test-support/records';

/**
 * Holds the screen's latest focus callback. Jest lifts the mock factories above this line and lets
 * them refer to outer variables only when the name starts with 'mock', so the prefix has to stay.
 */
const mockFocus: { effect?: () => void } = {};
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void) => {
    mockFocus.effect = effect;
    // Stands in for the first focus by running the effect on mount. It runs again whenever the
    // callback's identity changes, so an unstable callback in the screen would show up as extra
    // loads.
    jest.requireActual('react').useEffect(effect, [effect]);
  },
}));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// With the alert mocked no dialog appears, so a test has to take the buttons from the recorded
// call and press them itself.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/date-field', () => ({ DateField: () => null }));
jest.mock('@/services/modules/announcements.service', () => ({
  announcementsService: { getAnnouncements: jest.fn(), createAnnouncement: jest.fn(), updateAnnouncement: jest.fn(), deleteAnnouncement: jest.fn() },
}));

const service = jest.mocked(announcementsService);
/**
 * An empty async act lets pending promises resolve and the resulting state updates render before
 * anything is asserted.
 */
const settle = () => act(async () => {});

/**
 * The two records differ in priority, state and expiry, so each label on the screen can be traced
 * to one card.
 */
const closure: Announcement = anAnnouncement({ id: 'a1', title: 'Closed on Monday', content: 'Holiday closure.', priority: 'high', isActive: true, expiresAt: '2026-11-02' });
const yoga: Announcement = anAnnouncement({ id: 'a2', title: 'Yoga on Sundays', content: 'New batch at 7.', priority: 'low', isActive: false });

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, which is why the list answer is set
  // again right after it.
  jest.clearAllMocks();
  service.getAnnouncements.mockResolvedValue([closure, yoga]);
});

describe('the announcements screen', () => {
  it('lists the cards with priority, state and expiry as received', async () => {
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    expect(screen.getByText('Closed on Monday')).toBeTruthy();
    expect(screen.getByText('HIGH')).toBeTruthy();
    expect(screen.getByText('LOW')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    // Only the first has an expiry, so only one expiry line.
    expect(screen.getAllByText(/Expires: /).map((node) => node.props.children)).toEqual(['•  Expires: 2026-11-02']);
  });

  it('keeps the list shown when a reload fails, and shows the empty state when there is none', async () => {
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    // The first load has already used the default answer, so this single rejection is met by the
    // replayed focus below.
    service.getAnnouncements.mockRejectedValueOnce(new Error('offline'));
    await act(async () => mockFocus.effect?.());
    expect(screen.getByText('Closed on Monday')).toBeTruthy();
    // An answer of undefined stands for a service reply without a list; unlike the failure before
    // it, it replaces the cards with the empty state.
    service.getAnnouncements.mockResolvedValueOnce(undefined);
    await act(async () => mockFocus.effect?.());
    expect(screen.getByText('No announcements')).toBeTruthy();
  });

  it('creates one from the add button and reads the list again', async () => {
    service.createAnnouncement.mockResolvedValue(anAnnouncement({ id: 'a3' }));
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    await fireEvent.press(screen.getByLabelText('New announcement'));
    // Submits the untouched form first, to show that the schema stops it before the service is
    // called.
    await fireEvent.press(screen.getByText('Create'));
    await settle();
    expect(screen.getByText('Please enter a title')).toBeTruthy();
    expect(service.createAnnouncement).not.toHaveBeenCalled();
    await fireEvent.changeText(screen.getByLabelText('Title'), '  Diwali hours ');
    await fireEvent.changeText(screen.getByLabelText('Content'), 'Open 6 to 12.');
    await fireEvent.press(screen.getByText('Create'));
    await settle();
    // The spaces around the title are gone, while priority, state and the null expiry come from
    // the empty form's defaults.
    expect(service.createAnnouncement).toHaveBeenCalledWith({ title: 'Diwali hours', content: 'Open 6 to 12.', priority: 'medium', isActive: true, expiresAt: null });
    // One read on mount and one after the save.
    expect(service.getAnnouncements).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('New Announcement')).toBeNull();
  });

  it('keeps what was typed when the service refuses', async () => {
    // The rejection has the shape of an HTTP client error with the service's message in its body,
    // and that message is expected in the alert instead of the general fallback.
    service.createAnnouncement.mockRejectedValue({ response: { data: { message: 'title is too long' } } });
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    await fireEvent.press(screen.getByLabelText('New announcement'));
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Diwali hours');
    await fireEvent.changeText(screen.getByLabelText('Content'), 'Open 6 to 12.');
    await fireEvent.press(screen.getByText('Create'));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'title is too long');
    expect(screen.getByLabelText('Title').props.value).toBe('Diwali hours');
  });

  it('opens a card to change it, or to delete it after asking', async () => {
    service.updateAnnouncement.mockResolvedValue(closure);
    service.deleteAnnouncement.mockResolvedValue();
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    await fireEvent.press(screen.getByText('Closed on Monday'));
    expect(screen.getByLabelText('Title').props.value).toBe('Closed on Monday');
    // The event is fired by name because a switch reports a new value rather than a press.
    await fireEvent(screen.getByLabelText('Active'), 'valueChange', false);
    await fireEvent.press(screen.getByText('Save Changes'));
    await settle();
    // The expected body is built with the form's own conversions, so the check is that the toggled
    // flag is the only difference from the unchanged announcement.
    expect(service.updateAnnouncement).toHaveBeenCalledWith('a1', { ...announcementBody(formFromAnnouncement(closure)), isActive: false });

    await fireEvent.press(screen.getByText('Yoga on Sundays'));
    await fireEvent.press(screen.getByText('Delete'));
    // Takes the latest alert and skips its message; the cast gives the recorded arguments a tuple
    // type so that the buttons can be read.
    const [title, , buttons] = jest.mocked(showAlert).mock.calls.at(-1) as unknown as [string, string, { text: string; onPress?: () => void }[]];
    expect(title).toBe('Delete Announcement');
    await act(async () => buttons.find((button) => button.text === 'Delete')?.onPress?.());
    expect(service.deleteAnnouncement).toHaveBeenCalledWith('a2');
  });
});

// The 'urgent' row covers a value outside the three known ones, which shares the quiet colour with
// 'low'.
it.each([
  ['high', Colors.error],
  ['medium', Colors.warning],
  ['low', Colors.text.secondary],
  ['urgent', Colors.text.secondary],
])('a %s priority takes %s', (priority, colour) => {
  expect(priorityColor(priority)).toBe(colour);
});

describe('the announcement form', () => {
  it.each([
    ['a blank title', { title: '   ' }, 'title'],
    ['a blank content', { content: '\n' }, 'content'],
    ['an expiry that is no date', { expiresAt: '2026-13-40' }, 'expiresAt'],
  ])('refuses %s', (_case, change, field) => {
    // Starts from a valid form and overrides one field, so the list of issues must name that field
    // and nothing else. A title of three spaces is trimmed to '' and then fails the minimum
    // length.
    const result = announcementSchema.safeParse({ title: 'T', content: 'C', priority: 'high', isActive: true, expiresAt: '', ...change });
    expect(result.success).toBe(false);
    expect(result.error?.issues.map((issue) => issue.path[0])).toEqual([field]);
  });

  // The record also lacks content and the active flag, which become an empty text and true. The
  // expiry keeps its first ten characters.
  it('reads an expiry with a time as its day and a missing priority as medium', () => {
    expect(formFromAnnouncement(incomplete<Announcement>({ id: '1', title: 'T', expiresAt: '2026-11-02T00:00:00.000Z' }))).toEqual({
      title: 'T',
      content: '',
      priority: 'medium',
      isActive: true,
      expiresAt: '2026-11-02',
    });
  });
});

describe('the announcements screen in Hindi', () => {
  const DEVANAGARI = /[\u0900-\u097F]/;
  // Inside act: the screen is still drawn when the language goes back.
  afterEach(() => act(() => applyLanguage('en')));

  it('names the known priorities in Hindi and shows one of the service\'s own as sent', async () => {
    // One known and one unknown priority side by side: 'high' has to be translated, while 'urgent'
    // is only put in capitals.
    service.getAnnouncements.mockResolvedValue([closure, { ...yoga, priority: 'urgent' }]);
    await applyLanguage('hi');
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    expect(screen.queryByText('HIGH')).toBeNull();
    expect(screen.getByText(t('announcements:card.priority.high'))).toBeTruthy();
    expect(screen.getByText('URGENT')).toBeTruthy();
    // The expiry keeps the date as the service sent it.
    expect(screen.getByText(t('announcements:card.expires', { date: '2026-11-02' }))).toBeTruthy();
  });

  it('judges the form in the language in force when it is sent, not when it was opened', async () => {
    await renderWithProviders(<AnnouncementsScreen />);
    await settle();
    await fireEvent.press(screen.getByLabelText('New announcement'));
    // Switches the language while the sheet is open; finding the create button by its Hindi label
    // then shows that the open form was redrawn.
    await act(() => applyLanguage('hi'));
    await fireEvent.press(screen.getByText(t('announcements:form.create')));
    await settle();
    expect(screen.queryByText('Please enter a title')).toBeNull();
    expect(screen.getByText(t('announcements:form.enterTitle'))).toBeTruthy();
    // The check before this compares the screen with the same lookup and would pass for text in
    // any language, so the script itself is tested here.
    expect(t('announcements:form.enterTitle')).toMatch(DEVANAGARI);
  });
});
