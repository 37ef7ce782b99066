/*
 * Checks which way `shareText` takes in a browser: its share sheet, the clipboard, or a failure
 * handed to the caller. The tests share `nav`, which is emptied before each one and stands as the
 * global `navigator`. Each test adds only the functions its browser is meant to offer, and must do
 * so before the call, since `shareText` looks them up then.
 */
import { shareText } from './share-text.web';

type Nav = { share?: jest.Mock; canShare?: jest.Mock; clipboard?: { writeText: jest.Mock } };

let nav: Nav;

beforeEach(() => {
  nav = {};
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

/**
 * A plain Error is enough here: the code recognises a closed sheet by the name alone, not by the
 * class.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('sharing a text in a browser', () => {
  // With no `canShare` on `nav`, the presence of `share` alone decides that it is used.
  it('uses the browser share where offered', async () => {
    nav.share = jest.fn(async () => undefined);
    nav.clipboard = { writeText: jest.fn() };
    await expect(shareText({ message: 'Hi', title: 'Gym Notification' })).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ title: 'Gym Notification', text: 'Hi' });
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('answers "dismissed" when the owner closes the share sheet, and copies nothing', async () => {
    nav.share = jest.fn().mockRejectedValue(abort);
    nav.clipboard = { writeText: jest.fn() };
    await expect(shareText({ message: 'Hi', title: 'T' })).resolves.toBe('dismissed');
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  // Only http and https addresses count as links, so the blob address is dropped and 'Hi' is
  // copied without a line break after it.
  it('copies the text without a browser share, a picked file\'s blob address left out', async () => {
    nav.clipboard = { writeText: jest.fn(async () => undefined) };
    await expect(shareText({ message: 'Hi', title: 'T', url: 'blob:http://desk/1' })).resolves.toBe('copied');
    expect(nav.clipboard.writeText).toHaveBeenCalledWith('Hi');
  });

  it('copies a web link along with the text', async () => {
    nav.clipboard = { writeText: jest.fn(async () => undefined) };
    await shareText({ message: 'Hi', title: 'T', url: 'https://example.in/a.jpg' });
    expect(nav.clipboard.writeText).toHaveBeenCalledWith('Hi\nhttps://example.in/a.jpg');
  });

  // `share` exists but `canShare` answers false, which must lead to the clipboard before any share
  // is tried.
  it('falls back to copying when the browser cannot share this data', async () => {
    nav.share = jest.fn();
    nav.canShare = jest.fn(() => false);
    nav.clipboard = { writeText: jest.fn(async () => undefined) };
    await expect(shareText({ message: 'Hi', title: 'T' })).resolves.toBe('copied');
    expect(nav.share).not.toHaveBeenCalled();
  });

  // Only AbortError is turned into an outcome; NotAllowedError is thrown on, with no attempt to
  // copy instead.
  it('fails when the browser refuses the share for another reason', async () => {
    nav.share = jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    await expect(shareText({ message: 'Hi', title: 'T' })).rejects.toThrow('no');
  });
});
