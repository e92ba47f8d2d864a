import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { pickPhoto, requestGalleryAccess } from './imagePicker';
import { holdStorageRead, type Rationale } from './permissions';
import { holdStorageRead as holdStorageReadWeb } from './permissions.web';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const access = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);

const asset = (more: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset => ({
  uri: 'file:///foto/ktp.png',
  width: 10,
  height: 10,
  ...more,
});

describe('gallery picker', () => {
  test('one picture at full quality with no editing step', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickPhoto()).resolves.toBeNull();
    expect(launch).toHaveBeenCalledWith({ allowsMultipleSelection: false, allowsEditing: false, quality: 1 });
  });

  test.each<[string, string, Partial<ImagePicker.ImagePickerAsset>]>([
    ['its own file name', 'ktp.png', { fileName: 'ktp.png', mimeType: 'image/png' }],
    ['no file name', 'Unknown File', { fileName: null }],
    ['an empty file name', 'Unknown File', { fileName: '' }],
  ])('a picture with %s is a JPEG named %p', async (_case, name, more) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset(more), asset({ uri: 'file:///other' })] });
    await expect(pickPhoto()).resolves.toEqual({ uri: 'file:///foto/ktp.png', name, mimeType: 'image/jpeg' });
  });

  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('media-library access %s gives %p', async (status, granted) => {
    access.mockResolvedValue({ status, granted, canAskAgain: true, expires: 'never' } as never);
    await expect(requestGalleryAccess()).resolves.toBe(granted);
  });
});

describe('storage-read permission', () => {
  const rationale: Rationale = {
    title: 'T',
    message: 'M',
    buttonNeutral: 'N',
    buttonNegative: 'No',
    buttonPositive: 'Yes',
  };
  const check = jest.spyOn(PermissionsAndroid, 'check');
  const request = jest.spyOn(PermissionsAndroid, 'request');
  const os = Platform.OS;

  afterEach(() => {
    Platform.OS = os;
    check.mockReset();
    request.mockReset();
  });

  test.each<[string, boolean, string | null, boolean]>([
    ['held', true, null, true],
    ['granted on request', false, PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied on request', false, PermissionsAndroid.RESULTS.DENIED, false],
    ['never to be asked again', false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('Android, %s', async (_case, held, answer, result) => {
    Platform.OS = 'android';
    check.mockResolvedValue(held);
    if (answer) request.mockResolvedValue(answer as never);
    await expect(holdStorageRead(rationale)).resolves.toBe(result);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE);
    if (answer) expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE, rationale);
    else expect(request).not.toHaveBeenCalled();
  });

  test('a failing request raises to the caller', async () => {
    Platform.OS = 'android';
    check.mockRejectedValue(new Error('no activity'));
    await expect(holdStorageRead(rationale)).rejects.toThrow('no activity');
  });

  test('iOS and the web hold it without asking', async () => {
    Platform.OS = 'ios';
    await expect(holdStorageRead(rationale)).resolves.toBe(true);
    await expect(holdStorageReadWeb(rationale)).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
  });
});
