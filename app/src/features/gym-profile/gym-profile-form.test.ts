/*
 * Checks the plain functions behind the gym profile form, without rendering. The first group
 * follows a gym record into form values and back out as a save body; the others cover the
 * validation messages, the colour checks, the address built from a position and the logo's file
 * name.
 */
import { addressFields, formFromGym, gymProfileSchema, isColour, logoFileName, previewColour, profileBody } from './gym-profile-form';
import { aGym } from '@/test-support/records';

/**
 * A valid form that the rule rows change one field at a time. The empty change expecting no
 * messages confirms that it passes by itself.
 */
const filled = formFromGym(aGym({ id: 'g1', name: 'Iron Den', pincode: '560034', email: 'desk@ironden.in', brand_color: '#112233', established_date: '2019-04-01' }));

function messages(change: object): Record<string, string> {
  const result = gymProfileSchema.safeParse({ ...filled, ...change });
  // Maps field names to messages. A pass has no error and gives an empty object; of two issues on
  // one field, the later would win.
  return Object.fromEntries((result.error?.issues ?? []).map((issue) => [issue.path.join('.'), issue.message]));
}

describe('filling the form and the body of a save', () => {
  it('shows only the date part of a timestamp and sends only that part', () => {
    const values = formFromGym(aGym({ id: 'g1', name: 'Iron Den', established_date: '2019-04-01T00:00:00.000Z' }));
    expect(values.established_date).toBe('2019-04-01');
    // The time is cut again on the way out, so a value changed after loading is covered too.
    expect(profileBody({ ...values, established_date: '2019-04-01T10:00' }).established_date).toBe('2019-04-01');
  });

  it('leaves out every key without a value, a cleared established date included, and sends the default settings of a gym without them', () => {
    const values = formFromGym(aGym({ id: 'g1', name: 'Iron Den', established_date: '2019-04-01', accent_color: '#a3b18a' }));
    // Without the loaded form as second argument, profileBody cannot see that something was
    // cleared, so the emptied date and city are simply absent.
    expect(profileBody({ ...values, established_date: '', city: '' })).toEqual({
      name: 'Iron Den',
      accent_color: '#a3b18a',
      settings: { notifications: true, theme: 'light', language: 'en' },
    });
  });

  it('sends a colour as typed, and a colour the gym had and the owner cleared as null', () => {
    const loaded = formFromGym(aGym({ id: 'g1', name: 'Iron Den', brand_color: '#112233', secondary_color: '#445566' }));
    // The loaded form lets the body tell a cleared colour, sent as null, from one that was never
    // set. "ZZZ" goes out untouched, since colours are not checked here.
    const body = profileBody({ ...loaded, brand_color: 'ZZZ', secondary_color: '' }, loaded);
    expect(body).toMatchObject({ brand_color: 'ZZZ', secondary_color: null });
    // A colour the gym never had is still left out.
    expect(body).not.toHaveProperty('accent_color');
  });

  it.each([
    ['#ABC', '#ABC'],
    [' #abcdef ', '#abcdef'],
    ['', null],
    ['#AB', undefined],
    ['ZZZ', undefined],
  ])('previews the typed %p as %p', (text, shown) => {
    // Three outcomes are kept apart: a whole colour comes back trimmed, an empty text gives null,
    // and an unfinished or wrong one gives undefined.
    expect(previewColour(text)).toBe(shown);
  });

  it('carries settings keys it does not know back unchanged', () => {
    // The cast lets a currency key, which the settings type does not have, into the record.
    const values = formFromGym(aGym({ id: 'g1', settings: { notifications: false, theme: 'dark', language: 'hi', currency: 'INR' } as never }));
    expect(profileBody(values).settings).toEqual({ notifications: false, theme: 'dark', language: 'hi', currency: 'INR' });
  });
});

describe('the profile rules', () => {
  it.each([
    [{}, {}],
    // Empty fields are not sent, so they always pass.
    [{ pincode: '', email: '', phone: '', brand_color: '', established_date: '' }, {}],
    [{ pincode: '56003' }, { pincode: 'Pincode must be 6 digits' }],
    [{ pincode: '056003' }, { pincode: 'Pincode must be 6 digits' }],
    [{ email: 'desk@ironden' }, { email: 'Email address is not valid' }],
    [{ phone: '080 4123 4567' }, {}],
    [{ phone: '12' }, { phone: 'Phone number is not valid' }],
    // Colours travel as typed, for the service to judge and explain.
    [{ brand_color: 'ZZZ', secondary_color: 'red' }, {}],
    [{ established_date: '01/04/2019' }, { established_date: 'Established date must be a date (YYYY-MM-DD)' }],
    [{ name: 'x'.repeat(151) }, { name: 'Gym name must be at most 150 characters' }],
  ])('%j gives %j', (change, expected) => {
    // Compares the whole record, so an unexpected message on another field fails the row as well.
    // Two rows sit right at a limit: "056003" has six digits but starts with 0, and the name is
    // one character over 150.
    expect(messages(change)).toEqual(expected);
  });

  it.each([
    ['#FFF', true],
    ['#abcdef', true],
    ['#ABCDEF', true],
    ['#FFFF', false],
    ['FFFFFF', false],
    ['#GGG', false],
  ])('%p is a colour: %p', (text, expected) => {
    // A colour is "#" with three or six hex digits in either case; four digits, a missing "#" or a
    // letter past F fail.
    expect(isColour(text)).toBe(expected);
  });
});

describe('the address from a position', () => {
  it('joins number, street and district, leaving two blanks where the street is missing', () => {
    // The missing street still takes its place between the joining blanks, hence two of them after
    // "12". With no city, the subregion fills that field.
    expect(addressFields({ streetNumber: '12', street: null, district: 'Koramangala', city: null, subregion: 'Bengaluru Urban', region: 'Karnataka', postalCode: '560034' })).toEqual({
      address: '12  Koramangala',
      city: 'Bengaluru Urban',
      state: 'Karnataka',
      pincode: '560034',
    });
  });

  it('gives empty texts for an address with nothing known', () => {
    expect(addressFields({})).toEqual({ address: '', city: '', state: '', pincode: '' });
  });
});

describe('the logo file name', () => {
  it.each([
    ['file:///data/user/0/cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['file:///data/cache/', 'logo.jpg'],
    ['data:image/png;base64,iVBORw0KGgo/AAAA', 'logo.jpg'],
    ['blob:http://localhost:3000/1f2e', 'logo.jpg'],
  ])('%p is sent as %p', (uri, name) => {
    // The name is the last part of the path. A path ending in a slash has none, and the tail of a
    // data or blob address, such as "AAAA" or "1f2e", is no file name, so these fall back to
    // "logo.jpg".
    expect(logoFileName(uri)).toBe(name);
  });
});
