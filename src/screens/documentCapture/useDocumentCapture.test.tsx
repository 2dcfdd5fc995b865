/*
 * Drives the capture hook inside a real navigator and checks the box state, the calls it makes and
 * the stored camera-launch marker. The pickers and the crop screen are replaced by mocks and the
 * upload methods by stubbed spies, while the marker goes through the real AuthService methods. A
 * typical test arranges the mocks, mounts a tab with mountTab, goes through the sheet with choose,
 * and then reads the shared capture variable, which Probe refreshes after its renders. Mock
 * results have to be arranged before the step that consumes them, and pending promises have to be
 * settled before the state is read.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { pickDocument } from '../../platform/documentPicker';
import { pickPicture, retrieveLostPicture } from '../../platform/imagePicker';
import { ApiService } from '../../services/apiService';
import { ApiException } from '../../models/apiException';
import { AuthService, type CameraTab } from '../../services/authService';
import { deferred } from '../../testing/deferred';
import { createTestQueryClient, TestProviders } from '../../testing/renderWithProviders';
import { SuccessOverlay } from '../../ui/SuccessOverlay';
import { openCropScreen } from '../crop/cropFlow';
import { type DocumentCapture, useDocumentCapture } from './useDocumentCapture';

// Jest hoists these mock calls above the imports, so the hook and this file receive the same fake
// functions.
jest.mock('../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  pickPicture: jest.fn(),
  retrieveLostPicture: jest.fn(),
}));
jest.mock('../crop/cropFlow', () => ({ openCropScreen: jest.fn() }));

/**
 * jest.mocked changes the type alone: these are the very functions the hook calls, now with the
 * mock methods visible to TypeScript.
 */
const pickDocumentMock = jest.mocked(pickDocument);
const pickPictureMock = jest.mocked(pickPicture);
const retrieveMock = jest.mocked(retrieveLostPicture);
const cropMock = jest.mocked(openCropScreen);

/**
 * The two paths end in different names, so a test can tell the cropped file's path from the name
 * kept from the original picture, IMG_0042.jpg.
 */
const PHOTO = 'file:///cache/ImagePicker/IMG_0042.jpg';
const CROPPED = 'file:///cache/cropped_1718000000000.jpg';

/**
 * Replaced whenever Probe renders, so read capture.state afresh after each step; a copy taken
 * earlier would show the old state. After an unmount it keeps the last value drawn.
 */
let capture: DocumentCapture;
let uploadAbsence: jest.SpiedFunction<typeof ApiService.uploadAbsenceDoc>;
let uploadFee: jest.SpiedFunction<typeof ApiService.uploadFeeReceipt>;
let overlay: jest.SpiedFunction<typeof SuccessOverlay.show>;

function Probe(props: { tab: CameraTab; reload: () => Promise<void>; scroll: () => void }) {
  const result = useDocumentCapture({
    tab: props.tab,
    reload: props.reload,
    scrollAfterSuccess: props.scroll,
  });
  // The test reads what the tab last drew.
  useEffect(() => {
    // The effect has no dependency list, so it runs after every committed render of Probe and
    // capture never lags behind the screen.
    capture = result;
  });
  // The sheet has to be rendered here, or choose would find no entry to press.
  return result.pickerSheet;
}

const Stack = createNativeStackNavigator();

/** Mounts the hook inside a real navigator, as a tab of the dashboard would. */
async function mountTab(tab: CameraTab, { strict = false } = {}) {
  // Resolves at once by default; a test that needs to look at the state during a reload swaps in a
  // pending promise.
  const reload = jest.fn(async () => {});
  const scroll = jest.fn();
  const tree = (
    <TestProviders queryClient={createTestQueryClient()}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tab">
            {() => <Probe tab={tab} reload={reload} scroll={scroll} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>
  );
  const view = await render(strict ? <React.StrictMode>{tree}</React.StrictMode> : tree);
  // Lets the recovery that starts at mount finish, so its marker reads and state changes do not
  // mix with the test's own steps.
  await settle();
  return { reload, scroll, view };
}

/** Lets every pending promise of the flow run. */
async function settle() {
  await act(async () => {
    // One await lets one round of promise callbacks run, so ten rounds carry a flow through a
    // chain of awaits. Timers are not advanced, and a flow with a longer chain would need a higher
    // count.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Opens the sheet and presses the entry with this visible text, then runs the flow until it ends
 * or waits on a promise the test still holds.
 */
async function choose(entry: string) {
  await act(async () => capture.showPickerSheet());
  await fireEvent.press(screen.getByText(entry));
  await settle();
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below. They stand for a user who backs out of every picture step. pickDocumentMock gets no
  // default, so a test that browses for files arranges its own result.
  jest.clearAllMocks();
  pickPictureMock.mockResolvedValue(undefined);
  retrieveMock.mockResolvedValue(undefined);
  cropMock.mockResolvedValue(undefined);
  uploadAbsence = jest.spyOn(ApiService, 'uploadAbsenceDoc').mockResolvedValue(undefined);
  uploadFee = jest.spyOn(ApiService, 'uploadFeeReceipt').mockResolvedValue(undefined);
  overlay = jest.spyOn(SuccessOverlay, 'show');
});

describe('picker sheet', () => {
  it("lists the three sources with the tab's file entry, and closes before the pick", async () => {
    await mountTab('fees');
    await act(async () => capture.showPickerSheet());
    expect(screen.getByText('Take a Photo')).toBeOnTheScreen();
    expect(screen.getByText('Choose from Gallery')).toBeOnTheScreen();
    expect(screen.getByText('Browse Files (PDF / Image)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Choose from Gallery'));
    await settle();
    expect(pickPictureMock).toHaveBeenCalledWith('gallery');
    // The modal stays in the tree while it animates out, so its absence is waited for instead of
    // checked at once.
    await waitFor(() => expect(screen.queryByText('Take a Photo')).toBeNull());
  });

  it('names the attendance file entry', async () => {
    await mountTab('attendance');
    await act(async () => capture.showPickerSheet());
    expect(screen.getByText('Browse Files (PDF / DOC / Image)')).toBeOnTheScreen();
  });
});

describe('gallery pictures', () => {
  it('go straight into the attendance box, uncropped, with no marker', async () => {
    pickPictureMock.mockResolvedValue(PHOTO);
    await mountTab('attendance');
    await choose('Choose from Gallery');
    expect(cropMock).not.toHaveBeenCalled();
    // Without a crop step the path is the picked one, and the name is its last segment.
    expect(capture.state).toMatchObject({ pickedFile: PHOTO, pickedName: 'IMG_0042.jpg' });
    expect(await AuthService.getCameraLaunch()).toBeUndefined();
  });

  it('pass through the crop screen in the fees tab; leaving it changes nothing', async () => {
    pickPictureMock.mockResolvedValue(PHOTO);
    await mountTab('fees');
    // The crop mock keeps its default of undefined, which stands for leaving the crop screen
    // without a result.
    await choose('Choose from Gallery');
    expect(cropMock).toHaveBeenCalledWith(expect.anything(), PHOTO);
    expect(capture.state.pickedFile).toBeUndefined();
    // With no document in the box there is no submit function at all, which is why other tests
    // call it with "?.".
    expect(capture.submitUpload).toBeUndefined();
  });

  it('in the fees tab keep the picked name while the cropped copy is sent under it', async () => {
    pickPictureMock.mockResolvedValue(PHOTO);
    cropMock.mockResolvedValue(CROPPED);
    await mountTab('fees');
    await choose('Choose from Gallery');
    expect(capture.state).toMatchObject({ pickedFile: CROPPED, pickedName: 'IMG_0042.jpg' });
    await act(async () => capture.submitUpload?.());
    await settle();
    // The receipt upload takes the path and the name separately; otherwise the receipt would go
    // out under the cropped file's generated name.
    expect(uploadFee).toHaveBeenCalledWith(CROPPED, 'IMG_0042.jpg');
  });
});

describe('camera photos', () => {
  it('store the marker before the camera opens and keep it until the crop screen closes', async () => {
    // Collects the marker as read from inside the two fakes, first while the camera is open and
    // then while the crop screen is. Reading it after the flow would show only that it is gone.
    const seen: (string | undefined)[] = [];
    pickPictureMock.mockImplementation(async () => {
      seen.push(await AuthService.getCameraLaunch());
      return PHOTO;
    });
    cropMock.mockImplementation(async () => {
      seen.push(await AuthService.getCameraLaunch());
      return CROPPED;
    });
    await mountTab('attendance');
    await choose('Take a Photo');
    expect(seen).toEqual(['attendance', 'attendance']);
    expect(await AuthService.getCameraLaunch()).toBeUndefined();
    expect(capture.state).toMatchObject({ pickedFile: CROPPED, pickedName: 'IMG_0042.jpg' });
    await act(async () => capture.submitUpload?.());
    await settle();
    // Absence documents are sent by path alone. The matcher compares the whole argument list, so
    // passing the name as well would fail here.
    expect(uploadAbsence).toHaveBeenCalledWith(CROPPED);
  });

  it.each<[string, () => void]>([
    ['the camera comes back empty', () => pickPictureMock.mockResolvedValue(undefined)],
    [
      'the crop screen is left without cropping',
      () => {
        pickPictureMock.mockResolvedValue(PHOTO);
        cropMock.mockResolvedValue(undefined);
      },
    ],
  ])('remove the marker when %s and leave the box empty', async (_case, arrange) => {
    // Runs after beforeEach has set the defaults and before the mount, so the row's results are
    // the ones the flow sees.
    arrange();
    await mountTab('fees');
    await choose('Take a Photo');
    expect(await AuthService.getCameraLaunch()).toBeUndefined();
    expect(capture.state.pickedFile).toBeUndefined();
  });

  it('leave the marker for the next start when the camera fails', async () => {
    pickPictureMock.mockRejectedValue(new Error('camera unavailable'));
    await mountTab('fees');
    await choose('Take a Photo');
    // A rejected camera call differs from an empty result: the marker stays, so the next mount of
    // the fees tab will try to recover a photo.
    expect(await AuthService.getCameraLaunch()).toBe('fees');
    expect(capture.state.pickedFile).toBeUndefined();
  });

  it('are dropped, with the marker removed, when the tab has gone before the camera returned', async () => {
    // Holding the camera's promise open lets the tab unmount while the flow is still waiting for
    // the picture.
    const camera = deferred<string | undefined>();
    pickPictureMock.mockReturnValue(camera.promise);
    const { view } = await mountTab('fees');
    await choose('Take a Photo');
    await view.unmount();
    camera.resolve(PHOTO);
    await settle();
    expect(cropMock).not.toHaveBeenCalled();
    // The marker goes even though the photo is dropped; if it stayed, the next mount would attempt
    // a recovery for a capture that had already returned.
    expect(await AuthService.getCameraLaunch()).toBeUndefined();
  });
});

describe('recovery of a camera photo at start', () => {
  // A row gives the stored marker, the mounted tab and whether a recovery is expected, which is
  // the case exactly when marker and tab are equal.
  it.each<[string | undefined, CameraTab, boolean]>([
    ['fees', 'fees', true],
    ['fees', 'attendance', false],
    ['attendance', 'attendance', true],
    ['attendance', 'fees', false],
    [undefined, 'fees', false],
  ])('with marker %s the %s tab recovers: %s', async (marker, tab, recovers) => {
    if (marker) await AuthService.markCameraLaunch(marker as CameraTab);
    // The starting text separates "retrieval never ran" from "retrieval ran and found no marker",
    // since the latter leaves undefined here.
    let markerAtRetrieval: string | undefined = 'not asked';
    retrieveMock.mockImplementation(async () => {
      markerAtRetrieval = await AuthService.getCameraLaunch();
      return PHOTO;
    });
    cropMock.mockResolvedValue(CROPPED);
    await mountTab(tab);
    if (recovers) {
      expect(markerAtRetrieval).toBeUndefined();
      expect(cropMock).toHaveBeenCalledWith(expect.anything(), PHOTO);
      expect(capture.state).toMatchObject({ pickedFile: CROPPED, pickedName: 'IMG_0042.jpg' });
    } else {
      expect(retrieveMock).not.toHaveBeenCalled();
      expect(capture.state.pickedFile).toBeUndefined();
      // A marker belonging to the other tab is left in place, so that tab can still recover its
      // photo when it mounts.
      expect(await AuthService.getCameraLaunch()).toBe(marker);
    }
  });

  it('removes the marker even when nothing is retrieved, and tries only once', async () => {
    await AuthService.markCameraLaunch('attendance');
    // Strict mode runs the mount effects twice: the recovery still runs once.
    await mountTab('attendance', { strict: true });
    // The hook's started ref survives strict mode's repeated effects, so the second run returns
    // early. Without it, both runs could read the marker before either had removed it.
    expect(retrieveMock).toHaveBeenCalledTimes(1);
    expect(await AuthService.getCameraLaunch()).toBeUndefined();
    expect(cropMock).not.toHaveBeenCalled();
  });
});

describe('document picker', () => {
  // The name decides, not the path. RECEIPT.PDF passes because the extension is lower-cased before
  // the comparison, and "scan" fails because it has no dot.
  it.each<[CameraTab, string, boolean]>([
    ['fees', 'receipt.gif', true],
    ['fees', 'RECEIPT.PDF', true],
    ['fees', 'letter.doc', false],
    ['fees', 'letter.docx', false],
    ['attendance', 'letter.doc', true],
    ['attendance', 'letter.docx', true],
    ['attendance', 'receipt.gif', false],
    ['attendance', 'scan', false],
  ])('the %s tab takes %s: %s', async (tab, name, taken) => {
    pickDocumentMock.mockResolvedValue({ name, path: `file:///cache/DocumentPicker/${name}` });
    await mountTab(tab);
    await choose(tab === 'fees' ? 'Browse Files (PDF / Image)' : 'Browse Files (PDF / DOC / Image)');
    // The accepted extensions go to the picker in the config's order, yet the returned name is
    // checked again, as the refused rows show.
    expect(pickDocumentMock).toHaveBeenCalledWith(
      tab === 'fees'
        ? ['jpg', 'jpeg', 'png', 'gif', 'pdf']
        : ['pdf', 'doc', 'docx', 'jpg', 'jpeg', 'png'],
    );
    expect(capture.state.pickedName).toBe(taken ? name : undefined);
    // The message lists the same extensions in upper case with "or" before the last: jpg, jpeg,
    // png, gif, pdf becomes "JPG, JPEG, PNG, GIF or PDF".
    expect(capture.state.uploadError).toBe(
      taken
        ? undefined
        : tab === 'fees'
          ? 'This type of file cannot be uploaded. Choose a JPG, JPEG, PNG, GIF or PDF file.'
          : 'This type of file cannot be uploaded. Choose a PDF, DOC, DOCX, JPG, JPEG or PNG file.',
    );
  });

  it('keeps the chosen document when a file of another type is picked, and drops the message with the next choice', async () => {
    await mountTab('fees');
    pickDocumentMock.mockResolvedValueOnce({ name: 'receipt.pdf', path: 'file:///x/receipt.pdf' });
    await choose('Browse Files (PDF / Image)');
    pickDocumentMock.mockResolvedValueOnce({ name: 'notes.txt', path: 'file:///x/notes.txt' });
    await choose('Browse Files (PDF / Image)');
    // A refused file adds its message without touching the earlier choice, so receipt.pdf could
    // still be sent.
    expect(capture.state).toMatchObject({ pickedName: 'receipt.pdf', uploadError: expect.stringContaining('PDF') });
    pickDocumentMock.mockResolvedValueOnce({ name: 'other.png', path: 'file:///x/other.png' });
    await choose('Browse Files (PDF / Image)');
    expect(capture.state).toMatchObject({ pickedName: 'other.png', uploadError: undefined });
  });

  it('ignores a picked file without a local path, and never crops a picked picture', async () => {
    pickDocumentMock.mockResolvedValueOnce({ name: 'receipt.png' });
    await mountTab('fees');
    await choose('Browse Files (PDF / Image)');
    expect(capture.state.pickedFile).toBeUndefined();
    pickDocumentMock.mockResolvedValueOnce({ name: 'receipt.png', path: 'file:///x/receipt.png' });
    await choose('Browse Files (PDF / Image)');
    expect(capture.state).toMatchObject({ pickedFile: 'file:///x/receipt.png', pickedName: 'receipt.png' });
    // The fees tab crops gallery pictures, but a picture taken through the file entry goes into
    // the box as it is.
    expect(cropMock).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  async function withChosenFile(tab: CameraTab) {
    // Both tabs accept a PDF, so one file serves either. The result is not limited to one call, so
    // a later choose picks the same document again.
    pickDocumentMock.mockResolvedValue({ name: 'note.pdf', path: 'file:///x/note.pdf' });
    const mounted = await mountTab(tab);
    await choose(tab === 'fees' ? 'Browse Files (PDF / Image)' : 'Browse Files (PDF / DOC / Image)');
    return mounted;
  }

  it('shows the upload running, then empties the box, reloads under the overlay and scrolls', async () => {
    const sent = deferred<void>();
    uploadFee.mockReturnValue(sent.promise);
    const { reload, scroll } = await withChosenFile('fees');
    await act(async () => capture.submitUpload?.());
    expect(capture.state.uploading).toBe(true);
    // While an upload runs the submit function is withheld, so a second press cannot send the
    // document twice.
    expect(capture.submitUpload).toBeUndefined();
    const reloaded = deferred<void>();
    // Has to be set before the upload resolves; otherwise the reload would finish within the same
    // settle and the moment between overlay and scroll could not be seen.
    reload.mockReturnValue(reloaded.promise);
    sent.resolve();
    await settle();
    // toEqual treats an undefined property like an absent one, so this holds whether the hook
    // removes the fields or sets them to undefined.
    expect(capture.state).toEqual({
      uploading: false,
      pickedFile: undefined,
      pickedName: undefined,
      uploadError: undefined,
      uploadSuccess: 'Receipt uploaded successfully. Awaiting coordinator approval.',
    });
    expect(overlay).toHaveBeenCalledTimes(1);
    // The overlay is already up while the reload is pending, and the scroll waits for the reload
    // to finish.
    expect(scroll).not.toHaveBeenCalled();
    reloaded.resolve();
    await settle();
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('sends an absence document by its path and shows no success text', async () => {
    const { reload } = await withChosenFile('attendance');
    await act(async () => capture.submitUpload?.());
    await settle();
    expect(uploadAbsence).toHaveBeenCalledWith('file:///x/note.pdf');
    expect(reload).toHaveBeenCalledTimes(1);
    // The attendance config has no success message, so a successful upload leaves this field
    // unset.
    expect(capture.state.uploadSuccess).toBeUndefined();
    expect(capture.state.pickedFile).toBeUndefined();
  });

  // An ApiException's own message is shown to the user, while any other error is replaced by a
  // general text that hides its technical wording.
  it.each<[string, Error, string]>([
    ['a refusal', new ApiException('File too large', 400), 'File too large'],
    ['any other failure', new TypeError('Network request failed'), 'Upload failed. Please try again.'],
  ])('after %s keeps the document and shows the message', async (_case, failure, message) => {
    uploadAbsence.mockRejectedValue(failure);
    const { reload } = await withChosenFile('attendance');
    await act(async () => capture.submitUpload?.());
    await settle();
    expect(capture.state).toMatchObject({
      uploading: false,
      uploadError: message,
      pickedFile: 'file:///x/note.pdf',
      pickedName: 'note.pdf',
    });
    // The document stays in the box with its submit function, so the user can retry without
    // choosing it again.
    expect(capture.submitUpload).toBeDefined();
    expect(reload).not.toHaveBeenCalled();
    // Choosing again removes the message.
    await choose('Browse Files (PDF / DOC / Image)');
    expect(capture.state.uploadError).toBeUndefined();
  });

  it('clears the success text with the box in the fees tab', async () => {
    await withChosenFile('fees');
    await act(async () => capture.submitUpload?.());
    await settle();
    expect(capture.state.uploadSuccess).toBeDefined();
    // Clearing removes the success text because the fees config lists it among its cleared
    // messages, along with the error.
    await act(async () => capture.clear());
    expect(capture.state.uploadSuccess).toBeUndefined();
  });

  it('does nothing more once the tab has gone', async () => {
    const sent = deferred<void>();
    uploadAbsence.mockReturnValue(sent.promise);
    const { reload, scroll, view } = await withChosenFile('attendance');
    await act(async () => capture.submitUpload?.());
    // Unmounting does not settle the upload; it completes afterwards, and its continuation must
    // then skip the reload, the overlay and the scroll.
    await view.unmount();
    sent.resolve();
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
    expect(scroll).not.toHaveBeenCalled();
  });
});
