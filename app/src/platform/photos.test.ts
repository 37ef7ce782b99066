/*
 * Checks `pickPhoto` with the image picker mocked: when the camera permission is asked for, which
 * options reach the picker, and how its result is turned into a picked file, `'denied'` or
 * `undefined`.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './photos';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const SQUARE = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 };
/**
 * Has no `file`, as the result's `file: null` reflects; the width and height are not passed on.
 */
const asset = { uri: 'file:///cache/crop.jpg', fileName: 'crop.jpg', mimeType: 'image/jpeg', width: 600, height: 600 };

beforeEach(() => {
  // Clears recorded calls but keeps mocked results, so the defaults are set again below to undo a
  // test's refusal or cancellation.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
});

describe('pickPhoto', () => {
  it('asks for the camera first and opens nothing when refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPhoto('camera')).resolves.toBe('denied');
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['camera', picker.launchCameraAsync],
    ['gallery', picker.launchImageLibraryAsync],
  ] as const)('from the %s, takes images only, cropped square at quality 0.7', async (source, launch) => {
    await expect(pickPhoto(source)).resolves.toEqual({ uri: asset.uri, name: 'crop.jpg', mimeType: 'image/jpeg', file: null });
    expect(launch).toHaveBeenCalledWith(SQUARE);
  });

  it('answers nothing when the user cancels', async () => {
    // With `canceled` true the code never indexes `assets`, so null is fine here.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickPhoto('gallery')).resolves.toBeUndefined();
    // Only the camera path requests a permission.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});
