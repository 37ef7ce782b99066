/*
 * Drives the add and edit member forms in a browser against a service started for the suite, then
 * checks the result by reading the same member back through the API and fetching its file links.
 * One harness and one owner token are made before the tests and shared by them. The order of the
 * tests matters: the first creates the member whose last name is Browserkar, and both edit tests
 * find that member by searching for the name. The small file makers and readers at the top let the
 * assertions speak about exact bytes and pixel sizes.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import type { Member } from '@movaro/contract';
import type { Page } from 'playwright-core';

import { call, login } from '../lib/api.ts';
import { openSignedIn, startHarness, type Harness } from '../lib/harness.ts';
import { alertDialog, answerAlert, screenshots } from '../lib/screens.ts';
import { DEMO_OWNER } from '../lib/service.ts';

const shot = screenshots(import.meta.filename);

/** A small PNG of one colour, made here so the test knows every byte it uploads. */
/** The width and height in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // Skips the two-byte start-of-image marker, then hops from segment to segment until a frame
  // header turns up. A segment's length field counts its own two bytes but not the marker's, so a
  // length of 16 at offset 2 puts the next marker at 2 + 2 + 16 = 20.
  let at = 2;
  // The furthest byte read in a pass is at + 8, so this bound keeps the reads inside the buffer. A
  // byte other than 0xff where a marker is due ends the walk.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] as number;
    // Start-of-frame markers (baseline, progressive, ...), not DHT/JPG/DAC.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  // Bytes without a frame header give undefined, which fails the caller's size comparison with a
  // readable difference instead of an exception.
  return undefined;
}

/**
 * Builds a square PNG of one colour, size pixels on a side: the signature, then the IHDR, IDAT and
 * IEND chunks. Random data or a stored picture is not needed, as equal rows compress to very
 * little even at 2400 px.
 */
function solidPng(size: number, rgb: [number, number, number]): Buffer {
  // The CRC-32 lookup table that PNG checksums use, one entry per byte value. The unsigned shift
  // at the end matters because JavaScript's bitwise operators give signed 32-bit results.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
  // since writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let value = 0xffffffff;
    for (const byte of bytes) value = (crcTable[(value ^ byte) & 0xff] as number) ^ (value >>> 8);
    return (value ^ 0xffffffff) >>> 0;
  };
  // Frames a chunk as length, type, data, checksum. The length counts the data alone while the
  // checksum covers type and data: for the 13-byte header, body is 17 bytes, framed is 25, and the
  // checksum goes in at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing. The row layout below depends on the first two.
  header.set([8, 2, 0, 0, 0], 8);
  // A row is one filter byte, 0 for unfiltered, followed by three bytes per pixel, so 7201 bytes
  // at a width of 2400.
  const row = Buffer.concat([Buffer.from([0]), Buffer.concat(Array.from({ length: size }, () => Buffer.from(rgb)))]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Kept as a constant because the add test compares the served file with these same bytes.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n', 'latin1');

/**
 * The calendar date in India some days back, as yyyy-mm-dd, which is what the en-CA locale writes
 * and a date input takes. The zone is fixed because the machine's own date can differ: at 20:00
 * UTC it is already 01:30 the next day in Kolkata.
 */
function daysAgo(days: number): string {
  const date = new Date(Date.now() - days * 86_400_000);
  return date.toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
}

describe('adding and editing a member', () => {
  let harness: Harness;
  let token: string;

  before(async () => {
    harness = await startHarness();
    token = (await login(harness.service.api, DEMO_OWNER.phone, DEMO_OWNER.password)).accessToken;
  });

  after(async () => {
    // If starting the harness failed there is nothing to close, and the optional call keeps this
    // hook from adding a second error.
    await harness?.close();
  });

  /**
   * The app opened on a path with a session already stored, as after an
   * earlier sign-in in this browser (the sign-in screens have their own tests).
   */
  async function findMember(search: string): Promise<Member> {
    // Finds the id by search, then reads the member by that id for the full record. Exactly one
    // match is demanded, so a second member with the same name would stop the tests here and not
    // let them check the wrong person.
    const list = await call<never>(harness.service.api, `/members?search=${encodeURIComponent(search)}`, { token });
    // The list's rows sit directly on the body while a single member comes under data, hence the
    // cast.
    const members = (list.body as unknown as { members: Member[] }).members;
    assert.equal(members.length, 1, `one member matches ${search}`);
    const one = await call<Member>(harness.service.api, `/members/${(members[0] as Member).id}`, { token });
    assert.ok(one.body.data);
    return one.body.data;
  }

  // Fetches the link without the owner's token, so the link must be enough by itself to read the
  // file.
  async function served(link: string | null | undefined): Promise<{ type: string | null; bytes: Buffer }> {
    assert.ok(link, 'the member has a file link');
    const answer = await fetch(link);
    assert.equal(answer.status, 200);
    return { type: answer.headers.get('content-type'), bytes: Buffer.from(await answer.arrayBuffer()) };
  }

  /** Presses a control that opens the browser's file chooser, and picks the file. */
  async function chooseFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
    // Listening starts before the control is pressed; the other way round, the event could fire
    // with nobody waiting for it.
    const chooser = page.waitForEvent('filechooser');
    await open();
    await (await chooser).setFiles(file);
  }

  it('adds a member with a photo, an ID proof and a past start date; the photo arrives brought down in size, the ID proof as sent', async () => {
    const page = await openSignedIn(harness, '/members/add');
    await page.getByText('Add New Member', { exact: true }).waitFor();
    assert.equal(await page.getByText('Import from Phonebook').count(), 0, 'a browser has no phonebook to import from');
    await shot(page, 'add-empty-390');
    await page.setViewportSize({ width: 1366, height: 768 });
    await shot(page, 'add-empty-1366');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByLabel('First Name').fill('Tanvi');
    await page.getByLabel('Last Name').fill('Browserkar');
    await page.getByLabel('Phone Number').fill('9000012345');
    await page.getByLabel('Email (Optional)').fill('tanvi@example.com');
    await page.getByRole('button', { name: /^Membership Plan: / }).click();
    await page.getByRole('radio', { name: /^Monthly Basic - ₹/ }).click();

    const start = daysAgo(3);
    // A start date in the past raises a warning that has to be answered before the rest of the
    // form can be used; the note waited for afterwards shows the date was kept.
    await page.getByLabel('Start Date', { exact: true }).fill(start);
    await alertDialog(page).getByText('⚠️ Back Date Warning', { exact: true }).waitFor();
    await answerAlert(page, 'OK');
    await page.getByText('Past date selected', { exact: true }).waitFor();

    // A picture larger than any upload needs: the browser brings it down before it is sent.
    const photo = solidPng(2400, [30, 111, 168]);
    await page.getByRole('button', { name: 'Add Photo', exact: true }).click();
    await chooseFile(page, () => answerAlert(page, 'Gallery'), { name: 'me.png', mimeType: 'image/png', buffer: photo });
    await page.getByRole('button', { name: 'Add Photo: a photo is chosen' }).waitFor();
    await chooseFile(page, () => page.getByRole('button', { name: /^ID Proof/ }).click(), { name: 'aadhar.pdf', mimeType: 'application/pdf', buffer: PDF });
    await page.getByText('aadhar.pdf', { exact: true }).waitFor();
    await shot(page, 'add-filled');

    await page.getByRole('button', { name: 'Add Member', exact: true }).click();
    await alertDialog(page).getByText('Member added successfully', { exact: true }).waitFor();
    // Failing to press OK is tolerated, because the checks that follow ask the service and not the
    // page.
    await answerAlert(page, 'OK').catch(() => undefined);

    const member = await findMember('Browserkar');
    assert.equal(member.name, 'Tanvi Browserkar');
    // Cut to its first ten characters, the stored value compares as a plain date whether or not a
    // time follows it.
    assert.equal(member.membership_start_date?.slice(0, 10), start);
    const stored = await served(member.photo_presigned_url);
    assert.equal(stored.type, 'image/jpeg');
    // The 2400 px square comes down by a third on both sides, and the PNG that was picked has
    // become a JPEG.
    assert.deepEqual(jpegSize(stored.bytes), { width: 1600, height: 1600 }, 'sent as a JPEG of 1600 px on its long side');
    const small = await served(member.photo_thumbnail_presigned_url);
    assert.equal(small.type, 'image/webp', 'the service keeps a small copy for lists');
    assert.ok(small.bytes.length < stored.bytes.length);
    const proof = await served(member.id_proof_presigned_url);
    assert.equal(proof.type, 'application/pdf');
    assert.ok(proof.bytes.equals(PDF), 'the ID proof link serves the uploaded bytes');
  });

  it('keeps what was typed when the rules refuse the form', async () => {
    const page = await openSignedIn(harness, '/members/add');
    await page.getByLabel('First Name').fill('T');
    await page.getByLabel('Phone Number').fill('98765 43');
    await page.getByLabel('Email (Optional)').fill('tanvi@');
    await page.getByRole('button', { name: 'Add Member', exact: true }).click();
    // A single letter counts as a missing first name, 98765 43 has seven digits, and the last name
    // and plan were left alone, so one press must bring up all five messages.
    for (const message of ['First name is required', 'Last name is required', 'Must be a 10-digit number', 'Invalid email address', 'Please select a plan']) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    // Read after the messages have appeared, so these are the values that survived the refusal,
    // the space in the phone number included.
    assert.deepEqual(
      [await page.getByLabel('First Name').inputValue(), await page.getByLabel('Phone Number').inputValue(), await page.getByLabel('Email (Optional)').inputValue()],
      ['T', '98765 43', 'tanvi@'],
    );
    await shot(page, 'add-refused');
  });

  it('edits a member, and the change is saved and shows when the form is opened again', async () => {
    const member = await findMember('Browserkar');
    const page = await openSignedIn(harness, `/members/edit/${member.id}`);
    // A locator looks the field up when it is used, so it can be made before the form has loaded.
    const address = page.getByLabel('Address', { exact: true });
    await page.getByLabel('Full Name').waitFor();
    assert.equal(await page.getByLabel('Full Name').inputValue(), 'Tanvi Browserkar');
    await shot(page, 'edit-390');
    await page.setViewportSize({ width: 1366, height: 768 });
    await shot(page, 'edit-1366');
    await page.setViewportSize({ width: 390, height: 844 });

    await address.fill('Flat 12, Lotus Court, Baner, Pune');
    await page.getByLabel('Age', { exact: true }).fill('29');
    await page.getByRole('button', { name: 'Update Member', exact: true }).click();
    await alertDialog(page).getByText('Member updated successfully', { exact: true }).waitFor();
    await answerAlert(page, 'OK').catch(() => undefined);

    const saved = await findMember('Browserkar');
    assert.equal(saved.address, 'Flat 12, Lotus Court, Baner, Pune');
    assert.equal(Number(saved.age), 29);
    assert.equal(saved.photo_presigned_url !== null, true, 'the photo stays when none is picked');

    // Loading the route again discards the page's state, so the address shown now has to come from
    // what was saved.
    await page.goto(`/members/edit/${member.id}`);
    await page.getByLabel('Full Name').waitFor();
    assert.equal(await page.getByLabel('Address', { exact: true }).inputValue(), 'Flat 12, Lotus Court, Baner, Pune');
  });

  it('shows the service refusing an edit and keeps the form', async () => {
    const member = await findMember('Browserkar');
    const page = await openSignedIn(harness, `/members/edit/${member.id}`);
    await page.getByLabel('Full Name').waitFor();
    await page.getByLabel('Age', { exact: true }).fill('500');
    await page.getByRole('button', { name: 'Update Member', exact: true }).click();
    // 500 lies outside the allowed 1 to 120. The message must reach the owner word for word, and
    // once it is dismissed the field must still hold 500 for correcting.
    await alertDialog(page).getByText('Age must be a whole number from 1 to 120', { exact: true }).waitFor();
    await shot(page, 'edit-refused');
    await answerAlert(page, 'OK');
    assert.equal(await page.getByLabel('Age', { exact: true }).inputValue(), '500');
  });
});
