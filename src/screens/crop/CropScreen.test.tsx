/*
 * Runs the crop screen in a native stack navigator, with the image and file modules mocked, and
 * checks what comes back to the route that opened it. Opener requests a crop as it mounts and
 * appends the outcome to `results`: an empty array means the request is still waiting,
 * `[undefined]` that the screen closed without a file. The mocks and `results` are shared by all
 * tests and reset before each. A test that changes how opening the photo behaves must do so before
 * `openCrop`, since the screen reads the photo on mount.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { RootStackParamList } from '../../app/navigation/types';
import { cropImage, type OpenedImage, openImage } from '../../platform/imageCrop';
import { writeCacheFile } from '../../platform/localFile';
import { deferred } from '../../testing/deferred';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { openCropScreen } from './cropFlow';
import { CropScreen } from './CropScreen';

// Jest hoists these calls above the imports, so the screen gets the mocks and the real modules are
// never loaded.
jest.mock('../../platform/imageCrop', () => ({ openImage: jest.fn(), cropImage: jest.fn() }));
jest.mock('../../platform/localFile', () => ({ writeCacheFile: jest.fn() }));

const openImageMock = jest.mocked(openImage);
const cropImageMock = jest.mocked(cropImage);
const writeMock = jest.mocked(writeCacheFile);

const PHOTO = 'file:///cache/IMG_7.jpg';
const IMAGE: OpenedImage = { uri: PHOTO, width: 1000, height: 1500, jpeg: true };
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);


const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test read the current route and go back from outside the component tree.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Stands in for the tab that opens the crop screen; records what the crop hands back. */
let results: (string | undefined)[] = [];
function Opener() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Opener stays mounted beneath the pushed screen, so returning to it does not run this effect
  // again and each test makes one request.
  useEffect(() => {
    void openCropScreen(navigation, PHOTO).then((path) => results.push(path));
  }, [navigation]);
  return null;
}

async function openCrop() {
  await renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Opener} />
        <Stack.Screen name="Crop" component={CropScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

/**
 * Ten microtask turns let a chain such as crop, write, hand back and close run to its end, with
 * its state updates applied inside `act`. Timers are not advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function currentRoute() {
  return navigationRef.getCurrentRoute()?.name;
}

beforeEach(() => {
  jest.clearAllMocks();
  results = [];
  // `clearAllMocks` forgets calls but keeps implementations, so the defaults are set again here to
  // replace a lasting override from an earlier test.
  openImageMock.mockResolvedValue(IMAGE);
  cropImageMock.mockResolvedValue(BYTES);
  writeMock.mockImplementation(async (name) => `file:///cache/${name}`);
});

describe('CropScreen', () => {
  it('crops to the rectangle on the photo and closes with the new file', async () => {
    await openCrop();
    expect(openImageMock).toHaveBeenCalledWith(PHOTO);
    // A 1000 x 1500 photo in a 400 x 300 body: drawn 200 x 300 from x = 100.
    await fireEvent(screen.getByTestId('crop-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    await fireEvent.press(screen.getByText('Done'));
    await settle();
    // The starting rectangle covers the middle 80% of each axis: 800 of 1000 and 1200 of 1500
    // pixels, leaving 100 and 150 before it. The screen's fallback, the whole photo, would start
    // at 0, 0.
    expect(cropImageMock).toHaveBeenCalledWith(IMAGE, {
      originX: 100,
      originY: 150,
      width: 800,
      height: 1200,
    });
    const [name, bytes] = writeMock.mock.calls[0];
    expect(name).toMatch(/^cropped_\d{13}\.jpg$/);
    expect(bytes).toBe(BYTES);
    // One entry only: Done settles the request before going back, so the `beforeRemove` listener
    // finds nothing left to settle.
    expect(results).toEqual([`file:///cache/${name}`]);
    expect(currentRoute()).toBe('Splash');
  });

  it.each<[string, () => void]>([
    ['the crop fails', () => cropImageMock.mockRejectedValueOnce(new Error('decode'))],
    ['the file cannot be written', () => writeMock.mockRejectedValueOnce(new Error('disk full'))],
  ])('stays open for another try when %s', async (_case, arrange) => {
    arrange();
    await openCrop();
    await fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(screen.getByText('Crop failed. Try again.')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Crop');
    // The request is still waiting, which is what lets the second Done answer it. The rejection
    // was set for one call, so that retry meets the default mocks.
    expect(results).toStrictEqual([]);
    await fireEvent.press(screen.getByText('Done'));
    await settle();
    expect(results).toHaveLength(1);
    expect(results[0]).toMatch(/cropped_\d+\.jpg$/);
  });

  it('disables both buttons while cropping, Done showing a spinner in place', async () => {
    const cropping = deferred<Uint8Array>();
    cropImageMock.mockReturnValueOnce(cropping.promise);
    await openCrop();
    await fireEvent.press(screen.getByText('Done'));
    // The button's test ID changes from `crop-done` to `crop-busy` while a crop runs.
    expect(screen.getByTestId('crop-busy')).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('crop-close'));
    expect(currentRoute()).toBe('Crop');
    // A failure keeps the screen open, so the buttons can be seen to recover; a success would
    // close it.
    cropping.reject(new Error('decode'));
    await settle();
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(screen.getByTestId('crop-close')).toBeEnabled();
  });

  it('hands back nothing when closed before the photo is read, and ignores Done meanwhile', async () => {
    // This promise never settles, which holds the screen in its loading state.
    openImageMock.mockReturnValue(new Promise<OpenedImage>(() => {}));
    await openCrop();
    expect(screen.getByTestId('crop-done')).toBeDisabled();
    await fireEvent.press(screen.getByText('Done'));
    expect(cropImageMock).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('crop-close'));
    await settle();
    expect(results).toStrictEqual([undefined]);
    expect(currentRoute()).toBe('Splash');
  });

  it('says so when the photo cannot be opened, and can still be closed', async () => {
    openImageMock.mockRejectedValue(new Error('unreadable'));
    await openCrop();
    expect(screen.getByText('Could not open this photo.')).toBeOnTheScreen();
    expect(screen.getByTestId('crop-done')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('crop-close'));
    await settle();
    expect(results).toStrictEqual([undefined]);
  });

  it('hands back nothing after a system back during the crop, whose file is still written', async () => {
    const cropping = deferred<Uint8Array>();
    cropImageMock.mockReturnValueOnce(cropping.promise);
    await openCrop();
    await fireEvent.press(screen.getByText('Done'));
    // Goes back through the container, because the close button is disabled during a crop.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(results).toStrictEqual([undefined]);
    // The crop now finishes on an unmounted screen: `onDone` still writes the file, then stops
    // before settling or going back a second time.
    cropping.resolve(BYTES);
    await settle();
    expect(writeMock).toHaveBeenCalledTimes(1);
    expect(results).toStrictEqual([undefined]);
    expect(currentRoute()).toBe('Splash');
  });
});
