/*
 * Checks how a photo is opened and cropped on a device, with the file system, the manipulator and
 * the image size lookup all faked. Opening takes the format from the photo's first bytes and the
 * size from the lookup. Cropping then passes the rectangle on, saves in that format and reads the
 * bytes back from the saved file. The setup before each test rebuilds the whole fake chain, so a
 * test only chooses the source bytes or makes the size lookup fail.
 */
import { File } from 'expo-file-system';
import { ImageManipulator } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { cropImage, openImage } from './imageCrop';
import { readFileBytes } from './localFile';

jest.mock('./localFile', () => ({ readFileBytes: jest.fn() }));
// Jest lifts these mock calls above the imports, so the code under test loads the fakes.
// SaveFormat is needed because saveCrop reads its values.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
jest.mock('expo-file-system', () => ({ File: jest.fn() }));

/**
 * Only the first three bytes, FF D8 FF, decide the format; PNG data already differs at its first
 * byte, 0x89.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CROPPED = new Uint8Array([1, 2, 3]);

const crop = jest.fn();
const saveAsync = jest.fn();
const deleteFile = jest.fn();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the single deletion expected below is
  // counted per case.
  jest.clearAllMocks();
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1000, 1500));
  const context = { crop, renderAsync: jest.fn(async () => ({ saveAsync })) };
  crop.mockReturnValue(context);
  jest
    .mocked(ImageManipulator.manipulate)
    .mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  saveAsync.mockResolvedValue({ uri: 'file:///cache/ImageManipulator/out', width: 10, height: 10 });
  jest.mocked(File).mockImplementation(
    () => ({ bytes: async () => CROPPED, exists: true, delete: deleteFile }) as unknown as File,
  );
});

describe('photo cropping', () => {
  it.each([
    ['a JPEG photo is cropped to JPEG', JPEG, true, 'jpeg'],
    ['any other photo is cropped to PNG', PNG, false, 'png'],
  ])('%s', async (_case, source, jpeg, format) => {
    jest.mocked(readFileBytes).mockResolvedValue(source);
    const image = await openImage('file:///cache/IMG_1');
    expect(image).toEqual({ uri: 'file:///cache/IMG_1', width: 1000, height: 1500, jpeg });
    const rect = { originX: 10, originY: 20, width: 300, height: 400 };
    expect(await cropImage(image, rect)).toBe(CROPPED);
    expect(crop).toHaveBeenCalledWith(rect);
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format }));
    // The manipulator's own output file is removed once read.
    expect(deleteFile).toHaveBeenCalledTimes(1);
  });

  it('refuses a photo that cannot be decoded', async () => {
    jest.mocked(readFileBytes).mockResolvedValue(JPEG);
    // The bytes still read well here, so the rejection comes from the size lookup.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, failure) => failure?.(new Error('bad')));
    await expect(openImage('file:///cache/broken.jpg')).rejects.toThrow();
  });
});
