/*
 * Runs `pickPhoto` with the Expo picker and the shrinking step both mocked, so no camera, gallery
 * or image library is opened. Each test starts from the answers set in `beforeEach` and overrides
 * only the one it is about. The assertions follow one asset from the options given to the picker,
 * through the hand-over to `shrinkImage`, to the value returned.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './photos';
import { shrinkImage } from './shrink-image';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('./shrink-image', () => ({ shrinkImage: jest.fn() }));

const picker = jest.mocked(ImagePicker);
const shrink = jest.mocked(shrinkImage);
const SHRUNK = { uri: 'file:///cache/manipulated.jpg', name: null, mimeType: 'image/jpeg', file: null };
const SQUARE = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 };
const asset = { uri: 'file:///cache/crop.jpg', fileName: 'crop.jpg', mimeType: 'image/jpeg', width: 600, height: 600 };

// `clearAllMocks` forgets recorded calls but keeps the mocked answers, so every answer is set
// again here; otherwise a refusal or cancel from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  shrink.mockResolvedValue(SHRUNK);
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
  ] as const)('from the %s, takes images only, cropped square at quality 0.7, and hands back the picture brought down in size', async (source, launch) => {
    await expect(pickPhoto(source)).resolves.toEqual(SHRUNK);
    expect(launch).toHaveBeenCalledWith(SQUARE);
    // `fileName` arrives as `name`, the asset's missing `file` as null, and its width and height
    // are dropped.
    expect(shrink).toHaveBeenCalledWith({ uri: asset.uri, name: 'crop.jpg', mimeType: 'image/jpeg', file: null });
  });

  it('answers nothing when the user cancels', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(pickPhoto('gallery')).resolves.toBeUndefined();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(shrink).not.toHaveBeenCalled();
  });
});
