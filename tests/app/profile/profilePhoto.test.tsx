// The photo control with the phone's picker and image tools replaced at their modules: permission,
// the crop asked for, the re-encoding, which upload is used, and the messages.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { ProfilePhoto } from '../../../components/profile/ProfilePhoto';
import { ApiError, api } from '../../../lib/api';

// These mocks have no answers of their own; `beforeEach` supplies them.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The mock factory below is lifted above these constants and cannot use them, so `beforeEach`
 * connects them to `manipulate` instead.
 */
const saveAsync = jest.fn();
const resize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * `jest.mocked` changes only the type, so the mock methods can be called on the imported module.
 */
const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const PICKED = { canceled: false, assets: [{ uri: 'file:///picked.jpg' }] };
const CAMERA_OFF = 'Camera access is off. Allow it for Quorvane in your phone settings to take a photo.';
const LIBRARY_OFF = 'Photo access is off. Allow it for Quorvane in your phone settings to choose a photo.';

let onChange: jest.Mock;

// Sets up the path where everything succeeds, and each test then overrides the one answer it is
// about. `clearAllMocks` forgets calls but keeps answers, so the defaults are set again here;
// otherwise a refused permission would last into the next test.
beforeEach(() => {
  jest.clearAllMocks();
  onChange = jest.fn(() => Promise.resolve());
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
  picker.launchCameraAsync.mockResolvedValue(PICKED as ImagePicker.ImagePickerResult);
  picker.launchImageLibraryAsync.mockResolvedValue(PICKED as ImagePicker.ImagePickerResult);
  // Copies the chain the control runs: `manipulate(uri)`, then `resize`, then `renderAsync`, then
  // `saveAsync` on the rendered image. A link missing here would fail as a call on undefined.
  resize.mockImplementation(() => ({ resize, renderAsync: async () => ({ saveAsync }) }));
  manipulate.mockImplementation(() => ({ resize }) as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  saveAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 600, height: 600, base64: 'SMALLJPEG' });
});
afterEach(() => jest.restoreAllMocks());

function draw(avatar_url: string | null = null) {
  render(<ProfilePhoto user={{ full_name: 'Ada Rao', avatar_url }} onChange={onChange} />);
}

/**
 * The pattern fits both "Add profile photo" and "Change profile photo", so this works with or
 * without a photo. The async `act` lets the permission, picker, resize and upload steps run on
 * before the test checks anything.
 */
async function choose(item: string) {
  fireEvent.press(screen.getByRole('button', { name: /profile photo$/ }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: item })));
}

/**
 * The exact options expected by both the camera and the gallery. Quality stays at 1 here because
 * compression comes later, at 0.8, when the resized image is saved.
 */
const SQUARE = { mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 };

describe('ProfilePhoto', () => {
  it.each([
    ['Take a photo', () => picker.launchCameraAsync],
    ['Choose from gallery', () => picker.launchImageLibraryAsync],
  ])('"%s" crops square, sends 600 px JPEG at 0.8 as Base64, then awaits the change handler', async (item, launcher) => {
    const upload = jest.spyOn(api, 'uploadAvatarBase64').mockResolvedValue(undefined);
    const file = jest.spyOn(api, 'uploadAvatar').mockResolvedValue(undefined);
    draw();
    await choose(item);
    expect(launcher()).toHaveBeenCalledWith(SQUARE);
    expect(manipulate).toHaveBeenCalledWith('file:///picked.jpg');
    // Only the width is given; the height follows the picture's proportions, so a square crop
    // comes out at 600 by 600.
    expect(resize).toHaveBeenCalledWith({ width: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8, base64: true });
    expect(upload).toHaveBeenCalledWith('SMALLJPEG');
    expect(file).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
    // The menu closed when the item was chosen.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('uploads the resized file when no Base64 text comes back', async () => {
    // The same result as the default but without `base64`, which is what sends the control to the
    // file upload. The address expected below is that of the small image, not the picked one.
    saveAsync.mockResolvedValue({ uri: 'file:///small.jpg', width: 600, height: 600 });
    const upload = jest.spyOn(api, 'uploadAvatarBase64').mockResolvedValue(undefined);
    const file = jest.spyOn(api, 'uploadAvatar').mockResolvedValue(undefined);
    draw();
    await choose('Choose from gallery');
    expect(file).toHaveBeenCalledWith('file:///small.jpg');
    expect(upload).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Take a photo', () => picker.requestCameraPermissionsAsync, () => picker.launchCameraAsync, CAMERA_OFF],
    ['Choose from gallery', () => picker.requestMediaLibraryPermissionsAsync, () => picker.launchImageLibraryAsync, LIBRARY_OFF],
  ])('refused access for "%s" shows its message and opens nothing', async (item, ask, launcher, message) => {
    // `never` lets one line serve both permission calls, whose response types differ.
    ask().mockResolvedValue({ granted: false } as never);
    draw();
    await choose(item);
    expect(screen.getByText(message)).toBeTruthy();
    expect(launcher()).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['with no image', { canceled: false, assets: [] }],
  ])('a picker %s stops without a message or upload', async (_case, result) => {
    // A cancelled picker has null for its assets, and the other case has an empty list, so both
    // have to be caught before the first image's address is read.
    picker.launchImageLibraryAsync.mockResolvedValue(result as ImagePicker.ImagePickerResult);
    const upload = jest.spyOn(api, 'uploadAvatarBase64').mockResolvedValue(undefined);
    draw();
    await choose('Choose from gallery');
    expect(upload).not.toHaveBeenCalled();
    // The stop comes before any image work, not just before the upload.
    expect(manipulate).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText(LIBRARY_OFF)).toBeNull();
  });

  it('shows a refused upload and keeps the old photo, without calling the handler', async () => {
    jest.spyOn(api, 'uploadAvatarBase64').mockRejectedValue(new ApiError(413, 'The photo is too large.'));
    draw('/uploads/avatars/old.jpg');
    await choose('Take a photo');
    expect(screen.getByText('The photo is too large.')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
    // The label still says "Change", so the control still treats the user as having a photo after
    // the failure.
    expect(screen.getByRole('button', { name: 'Change profile photo' })).toBeTruthy();
  });

  it('offers "Remove photo" only with a photo, and removing awaits the handler', async () => {
    const remove = jest.spyOn(api, 'removeAvatar').mockResolvedValue(undefined);
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Add profile photo' }));
    expect(screen.queryByRole('button', { name: 'Remove photo' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();

    // The first drawing is taken down so that the second one's photo button is the only one the
    // lookup can find.
    screen.unmount();
    draw('/uploads/avatars/old.jpg');
    await choose('Remove photo');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('stays busy, ignoring taps on the photo, until the change handler has finished', async () => {
    let finish: () => void = () => undefined;
    jest.spyOn(api, 'uploadAvatarBase64').mockResolvedValue(undefined);
    // A promise runs its function as soon as it is made, so `finish` is the real resolver before
    // anything is pressed. The upload succeeds at once, which leaves the handler as the only thing
    // still pending.
    onChange.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    draw();
    await choose('Choose from gallery');
    fireEvent.press(screen.getByRole('button', { name: 'Add profile photo' }));
    expect(screen.queryByRole('button', { name: 'Take a photo' })).toBeNull();
    await act(async () => finish());
    // The same press now opens the menu, which shows that the earlier one was ignored because the
    // control was busy and not because the button does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Add profile photo' }));
    expect(screen.getByRole('button', { name: 'Take a photo' })).toBeTruthy();
  });
});
