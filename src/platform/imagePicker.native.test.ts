/*
 * Checks picking a picture from the camera or gallery, and recovering a capture left pending,
 * against a faked picker and manipulator. Both routes end in the same width limit, so a returned
 * path shows which way a picture went: the picker's own file if narrow enough, the manipulator's
 * output if it was scaled. Each test sets what the picker answers; camera permission is granted
 * unless a test says otherwise.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPicture, retrieveLostPicture } from './imagePicker';

// CameraType has to be in the fake because the picker options read its back value as soon as the
// module loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const resize = jest.fn();
const saveAsync = jest.fn();

/**
 * A successful pick of one picture, half as high as it is wide: 1600 gives 1600 by 800. Only the
 * width and MIME type affect what happens next.
 */
function picked(width: number, mimeType = 'image/jpeg'): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [{ uri: 'file:///cache/ImagePicker/IMG_1.jpg', width, height: width / 2, mimeType }],
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
  } as ImagePicker.CameraPermissionResponse);
  saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/small.jpg', width: 1920, height: 960 });
  const context = { resize, renderAsync: jest.fn(async () => ({ saveAsync })) };
  // Returning the same context lets resize be chained with renderAsync, as the code does.
  resize.mockReturnValue(context);
  manipulate.mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
});

describe('pickPicture', () => {
  it('asks the rear camera for pictures at quality 0.85', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked(1600));
    expect(await pickPicture('camera')).toBe('file:///cache/ImagePicker/IMG_1.jpg');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.85, cameraType: 'back', mediaTypes: ['images'] }),
    );
    expect(manipulate).not.toHaveBeenCalled();
  });

  // 1920 is the last width left alone and 1921 the first one scaled. PNG stays PNG; the undefined
  // format marks the case where the manipulator must not run.
  it.each<[number, string, string | undefined]>([
    [1920, 'image/jpeg', undefined],
    [1921, 'image/jpeg', 'jpeg'],
    [4000, 'image/png', 'png'],
  ])('scales a %d px wide %s picture down only when wider than 1920', async (width, mime, format) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked(width, mime));
    const path = await pickPicture('gallery');
    if (format) {
      expect(resize).toHaveBeenCalledWith({ width: 1920 });
      expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format });
      expect(path).toBe('file:///cache/ImageManipulator/small.jpg');
    } else {
      expect(manipulate).not.toHaveBeenCalled();
      expect(path).toBe('file:///cache/ImagePicker/IMG_1.jpg');
    }
  });

  it('gives nothing when cancelled or when the camera is refused', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickPicture('gallery')).toBeUndefined();
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    expect(await pickPicture('camera')).toBeUndefined();
    // A refusal has to end the pick before the camera is launched, not merely hide its result.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('retrieveLostPicture', () => {
  // An error result has no assets field at all, unlike a cancelled one, so the two take different
  // checks to the same answer. The kept photo is 1200 wide, below the limit, so its own path comes
  // back.
  it.each<[string, ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult | null, string | undefined]>([
    ['nothing pending', null, undefined],
    ['an error', { code: 'ERR', message: 'camera failed' }, undefined],
    ['a cancelled capture', { canceled: true, assets: null }, undefined],
    ['a kept photo', picked(1200), 'file:///cache/ImagePicker/IMG_1.jpg'],
  ])('with %s', async (_case, pending, expected) => {
    picker.getPendingResultAsync.mockResolvedValue(pending);
    expect(await retrieveLostPicture()).toBe(expected);
  });
});
