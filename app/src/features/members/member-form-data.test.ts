/*
 * Checks the multipart bodies of the add form, the edit form and the profile photo: which parts
 * are sent, in what order, and under which file name and type. Most cases compare the plain list
 * of name and value pairs, before it is turned into `FormData`. Both variants of the upload part
 * are imported side by side, because a phone sends a path while a browser sends the bytes. The
 * photo case loads the body code a second time with the browser variant in place.
 */
import { uploadPart as phonePart } from '@/platform/upload-part';
import { uploadPart as webPart } from '@/platform/upload-part.web';

import { addMemberParts, editMemberParts, type FormPart } from './member-form-data';
import { emptyAddMember, type EditMemberValues } from './member-form-schema';


const names = (parts: FormPart[]) => parts.map(([name]) => name);

describe('the add member body', () => {
  // The gender, member type and start date expected below are not set here; they come from
  // `emptyAddMember`.
  const filled = {
    ...emptyAddMember('2025-03-05'),
    first_name: 'Priya',
    last_name: 'Patil',
    phone: '9876543210',
    membership_plan_id: '7',
  };

  it('sends name first, then only the filled fields in their order, and no files when none were picked', () => {
    // `email` is set to an empty string on purpose: it has to disappear from the body, while the
    // filled address is added at its own place.
    const parts = addMemberParts({ ...filled, address: 'Baner, Pune', email: '' }, {});
    expect(parts).toEqual([
      ['name', 'Priya Patil'],
      ['phone', '9876543210'],
      ['gender', 'male'],
      ['membership_plan_id', '7'],
      ['membership_start_date', '2025-03-05'],
      ['member_type', 'regular'],
      ['address', 'Baner, Pune'],
    ]);
  });

  it('keeps the field order with every field filled, files last', () => {
    // The order these values are written in has no effect, since the body follows its own field
    // list. Short values such as "a" and "9" will do, because building the parts validates
    // nothing.
    const parts = addMemberParts(
      { ...filled, email: 'p@x.in', date_of_birth: '1994-06-02', address: 'a', emergency_contact_name: 'b', emergency_contact_phone: '9' },
      { photo: { uri: 'file:///p.png' }, idProof: { uri: 'file:///d.pdf', name: 'aadhar.pdf', mimeType: 'application/pdf' } },
    );
    expect(names(parts)).toEqual([
      'name', 'email', 'phone', 'gender', 'date_of_birth', 'membership_plan_id', 'membership_start_date', 'member_type', 'address',
      'emergency_contact_name', 'emergency_contact_phone', 'photo', 'id_proof',
    ]);
  });
});

describe('the edit member body', () => {
  // `email` and `address` are the two emptied fields; the other values must all turn up in the
  // body.
  const values: EditMemberValues = {
    name: 'Priya Patil',
    phone: '9876543210',
    status: 'active',
    email: '',
    gender: 'female',
    age: '30',
    date_of_birth: '1994-06-02',
    membership_plan_id: '7',
    membership_start_date: '2025-03-05',
    joining_date: '2024-01-10',
    address: '',
    member_type: 'vip',
    emergency_contact_name: 'Ravi',
    emergency_contact_phone: '9123456789',
  };

  it('sends every filled field in its order (hidden ones included), leaves emptied ones out', () => {
    // The edit order differs from the add order: here `date_of_birth` follows `age`, well after
    // the plan, while a new member's comes before it.
    expect(editMemberParts(values, {})).toEqual([
      ['name', 'Priya Patil'],
      ['phone', '9876543210'],
      ['gender', 'female'],
      ['membership_plan_id', '7'],
      ['membership_start_date', '2025-03-05'],
      ['member_type', 'vip'],
      ['status', 'active'],
      ['age', '30'],
      ['date_of_birth', '1994-06-02'],
      ['emergency_contact_name', 'Ravi'],
      ['emergency_contact_phone', '9123456789'],
      ['joining_date', '2024-01-10'],
    ]);
  });
});

describe('file parts', () => {
  const photo = { uri: 'file:///cache/IMG_1.png', name: 'IMG_1.png', mimeType: 'image/png' };

  // The second row has neither a name nor a type, so both fallbacks apply. The first shows that a
  // document keeps its own, unlike a photo.
  it.each([
    ['a document with its own name and type', { uri: 'file:///d', name: 'licence.png', mimeType: 'image/png' }, 'licence.png', 'image/png'],
    ['a document without name or type', { uri: 'content://doc/5' }, 'id_proof.pdf', 'application/octet-stream'],
  ])('on a phone, %s is sent from its path', (_case, idProof, name, type) => {
    // Files come last, so the final two parts are the photo and the document, whatever text fields
    // the nearly empty form sends. The picked photo is called IMG_1.png, yet it must leave as
    // photo.jpg.
    const parts = addMemberParts({ ...emptyAddMember('2025-03-05') }, { photo, idProof });
    expect(parts.slice(-2)).toEqual([
      ['photo', { uri: photo.uri, name: 'photo.jpg', type: 'image/jpeg' }],
      ['id_proof', { uri: idProof.uri, name, type }],
    ]);
  });

  it('on a phone, a part is the { uri, name, type } the platform reads', () => {
    expect(phonePart(photo, 'photo.jpg', 'image/jpeg')).toEqual({ uri: photo.uri, name: 'photo.jpg', type: 'image/jpeg' });
  });

  it('in a browser, a part carries the picked bytes under the part name and type', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The picked file's own name and type differ from the ones passed in, which proves that the
    // part takes the arguments and leaves the bytes as they were.
    const part = webPart({ uri: 'blob:http://localhost/abc', file: new File([bytes], 'IMG_1.png', { type: 'image/png' }) }, 'photo.jpg', 'image/jpeg');
    expect(part).toBeInstanceOf(File);
    expect([(part as File).name, (part as File).type]).toEqual(['photo.jpg', 'image/jpeg']);
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(bytes);
  });

  it('in a browser, a data address without a file is decoded, not fetched', async () => {
    const part = webPart({ uri: 'data:application/pdf;base64,JVBERi0xLjQ=' }, 'id.pdf', 'application/pdf') as File;
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe('%PDF-1.4');
  });
});

describe('the profile photo body', () => {
  it('in a browser, is one photo part carrying the picked bytes as photo.jpg', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    // A stand-by that returns an empty form. If the assignment below did not happen, the check for
    // one `photo` entry would fail.
    let photoForm: (typeof import('./member-form-data'))['photoForm'] = () => new FormData();
    // The isolated registry makes the body code load afresh and pick up the browser variant, while
    // the copy imported at the top keeps the phone's.
    jest.isolateModules(() => {
      // `doMock` is not hoisted as `jest.mock` is, so it must stand before the line that loads the
      // module.
      jest.doMock('@/platform/upload-part', () => jest.requireActual('@/platform/upload-part.web'));
      ({ photoForm } = jest.requireActual<typeof import('./member-form-data')>('./member-form-data'));
    });
    const form = photoForm({ uri: 'blob:http://localhost/crop', file: new File([bytes], 'crop.webp', { type: 'image/webp' }) });
    // The cast is for the type checker, which does not see this `FormData` as iterable.
    const entries = [...(form as unknown as Iterable<[string, FormDataEntryValue]>)];
    expect(entries.map(([name]) => name)).toEqual(['photo']);
    const part = entries[0]?.[1] as File;
    expect([part.name, part.type]).toEqual(['photo.jpg', 'image/jpeg']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });
});

describe("the member's message language in the body", () => {
  const added = { ...emptyAddMember('2025-03-05'), first_name: 'Priya', last_name: 'Patil', phone: '9876543210', membership_plan_id: '7' };
  const edited: EditMemberValues = { name: 'Priya Patil', phone: '9876543210', status: 'active', email: '', gender: 'female', age: '', date_of_birth: '', membership_plan_id: '7', membership_start_date: '2025-03-05', joining_date: '', address: '', member_type: 'regular', emergency_contact_name: '', emergency_contact_phone: '' };
  // Keeps only the language parts, so these cases do not depend on the other fields.
  const language = (parts: FormPart[]) => parts.filter(([name]) => name === 'language');

  // The third argument of the edit calls is the language before the edit. With "hi" before and an
  // empty value now, an empty part must be sent to clear it; with null before, there is nothing to
  // clear and no part is sent.
  it.each([
    ['a new member in Hindi', addMemberParts({ ...added, language: 'hi' }, {}), [['language', 'hi']]],
    ["a new member in the gym's language", addMemberParts(added, {}), []],
    ['an edit to English', editMemberParts({ ...edited, language: 'en' }, {}, null), [['language', 'en']]],
    ["an edit back to the gym's language", editMemberParts({ ...edited, language: '' }, {}, 'hi'), [['language', '']]],
    ["an edit that keeps the gym's language", editMemberParts({ ...edited, language: '' }, {}, null), []],
  ] as const)('%s', (_case, parts, expected) => {
    expect(language(parts)).toEqual(expected);
  });
});
