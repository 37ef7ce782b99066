/*
 * Runs `shareFile` and `saveFile` of the web module against a hand-made browser and checks the
 * outcome each one reports. The fake link records downloads and the fake `navigator` records
 * shares, both in lists that are set up afresh before each test. A test sets `canShare` and
 * `shareFailure` before its call, because the fakes read them only when they are called.
 */
import { saveFile, shareFile } from './share-file.web';

// A 1×1 PNG, as the web capture hands it back.
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const OPTIONS = { mimeType: 'image/png', dialogTitle: 'Share Invoice', fileName: 'INV-123456.png' };

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  click: () => void;
  remove: () => void;
}

let downloads: { name: string; href: string }[];
let shared: ShareData[];
let canShare: boolean;
let shareFailure: Error | null;

// The download link's address is let go a moment after the click.
beforeEach(() => jest.useFakeTimers());
// No test moves the fake clock on, so the one-second timer that revokes a blob address never fires
// here.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  downloads = [];
  shared = [];
  canShare = false;
  shareFailure = null;
  const link = (): FakeLink => {
    const element: FakeLink = {
      href: '',
      download: '',
      rel: '',
      style: {},
      // Name and address are read at the moment of the click, so an entry is right only if the
      // code filled in the link before clicking it.
      click: () => downloads.push({ name: element.download, href: element.href }),
      remove: () => undefined,
    };
    return element;
  };
  // React Native's URL stand-in cannot make blob addresses.
  URL.createObjectURL = () => `blob:download-${downloads.length}`;
  URL.revokeObjectURL = () => undefined;
  Object.assign(globalThis, {
    document: { createElement: link, body: { appendChild: () => undefined } },
  });
  // `configurable` lets the next test's setup define `navigator` again; without it the second
  // definition would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      canShare: () => canShare,
      share: async (data: ShareData) => {
        // Throwing before the push keeps `shared` to the shares that went through.
        if (shareFailure) throw shareFailure;
        shared.push(data);
      },
    },
  });
});

async function sharedBytes(data: ShareData): Promise<Uint8Array> {
  const file = data.files?.[0] as File;
  expect(file.name).toBe('INV-123456.png');
  expect(file.type).toBe('image/png');
  return new Uint8Array(await file.arrayBuffer());
}

describe('sharing a captured file in a browser', () => {
  it("hands the PNG's bytes to the browser's share of files when offered", async () => {
    canShare = true;
    await expect(shareFile(PNG_DATA_URL, OPTIONS)).resolves.toBe('shared');
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Share Invoice');
    const bytes = await sharedBytes(shared[0]);
    // Comparing raw bytes shows that the base64 text was decoded, not wrapped into the file as
    // text.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(downloads).toEqual([]);
  });

  // The first row skips the share because `canShare` answers false; the second enters it, gets
  // NotAllowedError and falls through to the same download.
  it.each([
    ['the browser cannot share files', false, null],
    ['the browser refuses the late share', true, new DOMException('no activation', 'NotAllowedError')],
  ])('downloads the PNG when %s', async (_case, offered, failure) => {
    canShare = offered;
    shareFailure = failure;
    await expect(shareFile(PNG_DATA_URL, OPTIONS)).resolves.toBe('downloaded');
    expect(downloads).toEqual([{ name: 'INV-123456.png', href: expect.stringMatching(/^blob:/) }]);
  });

  it('takes a closed share sheet as done, without a download', async () => {
    canShare = true;
    shareFailure = new DOMException('closed', 'AbortError');
    await expect(shareFile(PNG_DATA_URL, OPTIONS)).resolves.toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  // A TypeError is no DOMException, so neither the cancelled nor the download path takes it and
  // the caller gets it.
  it('passes any other share failure on', async () => {
    canShare = true;
    shareFailure = new TypeError('bad data');
    await expect(shareFile(PNG_DATA_URL, OPTIONS)).rejects.toThrow('bad data');
  });

  it('saves as a download even where sharing is offered', async () => {
    canShare = true;
    await expect(saveFile(PNG_DATA_URL, OPTIONS)).resolves.toBe('downloaded');
    expect(downloads.map((entry) => entry.name)).toEqual(['INV-123456.png']);
    expect(shared).toEqual([]);
  });

  it('refuses an address that carries no picture', async () => {
    await expect(saveFile('file:///tmp/x.png', OPTIONS)).rejects.toThrow('Not a base64 data address');
  });
});
