/*
 * Checks pickGalleryImage against a mocked expo-image-picker: the options it passes on, how the
 * platform shapes the result, and undefined on cancel.
 */
import { pickGalleryImage } from './imagePicker';

// Jest hoists this call above the import, so imagePicker gets the mock instead of the native
// module.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const { launchImageLibraryAsync } = jest.requireMock('expo-image-picker') as {
  launchImageLibraryAsync: jest.Mock;
};

describe('the gallery picker', () => {
  it('asks for one picture at quality 0.95 and reads it for the platform', async () => {
    const file = Object.assign(new Blob(['x']), { name: 'kart.png' });
    launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://localhost/9', file, fileName: 'kart.png' }],
    });
    expect(await pickGalleryImage('web')).toMatchObject({ name: 'kart.png', blob: file });
    // Off the web, the same asset's file and fileName are passed over: the name is what follows
    // the last slash of the uri, here "9".
    expect(await pickGalleryImage('android')).toMatchObject({ name: '9' });
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.95,
      allowsMultipleSelection: false,
    });
  });

  it('gives nothing when the user cancels', async () => {
    launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickGalleryImage('ios')).toBeUndefined();
  });
});
