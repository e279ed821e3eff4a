/*
 * Tests `pickGalleryImage` against a mocked expo-image-picker, so no real gallery opens. Each test
 * first sets what the mocked launcher resolves or rejects with, then checks whether the picker
 * returns a picture, undefined or 'refused'. The web cases vary the file's bytes and the phone
 * cases vary the reported type and the uri, because the two platforms are judged by different
 * evidence.
 */
import { pickGalleryImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * Fetches the same mock function that imagePicker.ts imports, so an answer set here is the one the
 * code under test receives.
 */
const { launchImageLibraryAsync } = jest.requireMock('expo-image-picker') as {
  launchImageLibraryAsync: jest.Mock;
};

/**
 * The eight signature bytes and four more, which makes the 12 that `SIGNATURE_BYTES` reads; only
 * the first eight are compared.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * Shorter than 12 bytes on purpose of the check: JPEG is recognised by its first three, and
 * slicing a short file just yields fewer bytes.
 */
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
/**
 * "RIFF", four size bytes that are not compared, then "WEBP" at offset 8, where `sniffPictureType`
 * looks for it.
 */
const WEBP_HEAD = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat([0, 0, 0, 0], [0x57, 0x45, 0x42, 0x50]);
const PDF_HEAD = [...'%PDF-1.7'].map((c) => c.charCodeAt(0));

/**
 * Stands in for a browser File: a Blob whose bytes can be read, with the `name` that a plain Blob
 * lacks.
 */
const browserFile = (bytes: number[], name: string) =>
  Object.assign(new Blob([new Uint8Array(bytes)]), { name });

function picks(asset: object) {
  launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] });
}

describe('the gallery picker', () => {
  it('asks for one picture at quality 0.95 and reads it for the platform, with its pixel size', async () => {
    const file = browserFile(PNG_HEAD, 'kart.png');
    picks({ uri: 'blob:http://localhost/9', file, fileName: 'kart.png', width: 1200, height: 780 });
    expect(await pickGalleryImage('web')).toMatchObject({
      name: 'kart.png',
      blob: file,
      pixels: { width: 1200, height: 780 },
    });
    // With no `file` on the asset, the name is the last segment of the uri, and the result carries
    // no blob.
    picks({ uri: 'file:///cache/9.jpeg', mimeType: 'image/jpeg', width: 4032, height: 3024 });
    expect(await pickGalleryImage('android')).toEqual({
      name: '9.jpeg',
      uri: 'file:///cache/9.jpeg',
      pixels: { width: 4032, height: 3024 },
    });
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

  it('leaves out a pixel size the picker could not measure', async () => {
    // A zero width or height counts as unmeasured, so `pixels` is left off altogether; the JPEG
    // bytes let the picture through to that point.
    picks({ uri: 'blob:x', file: browserFile(JPEG_HEAD, 'a.jpg'), width: 0, height: 0 });
    expect(await pickGalleryImage('web')).not.toHaveProperty('pixels');
  });

  describe('on the web the first bytes decide, not the name', () => {
    it.each([
      ['PNG bytes', PNG_HEAD, 'logo', true],
      ['JPEG bytes named .png', JPEG_HEAD, 'foto.png', true],
      ['WebP bytes', WEBP_HEAD, 'a.webp', true],
      ['PDF bytes named .png', PDF_HEAD, 'kartvizit.png', false],
      ['a GIF', [...'GIF89a'].map((c) => c.charCodeAt(0)), 'a.gif', false],
      ['an empty file', [], 'bos.jpg', false],
    ])('%s', async (_, bytes, name, accepted) => {
      picks({ uri: 'blob:x', file: browserFile(bytes, name), width: 10, height: 10 });
      const picked = await pickGalleryImage('web');
      // Folds both outcomes into one string: an accepted file must keep its own name, even "logo"
      // without an extension.
      expect(picked === 'refused' ? 'refused' : picked?.name).toBe(accepted ? name : 'refused');
    });

    it('refuses a file the browser chooser itself turns away, such as a PDF', async () => {
      // The same kind of rejection is rethrown on phones; only the web turns it into 'refused'.
      launchImageLibraryAsync.mockRejectedValue(new Error('Unsupported file type'));
      expect(await pickGalleryImage('web')).toBe('refused');
    });
  });

  // Where no type is reported, the extension decides in lower case: "a.JPG" gives image/jpeg and
  // passes, "a.gif" gives image/gif and is refused.
  it.each([
    ['image/png', 'file:///c/a.png', true],
    ['image/webp', 'file:///c/a.webp', true],
    ['image/heic', 'file:///c/a.heic', false],
    [undefined, 'file:///c/a.JPG', true],
    [undefined, 'file:///c/a.gif', false],
  ])('on a phone the reported type %s of %s decides', async (mimeType, uri, accepted) => {
    picks({ uri, mimeType, width: 10, height: 10 });
    expect((await pickGalleryImage('ios')) !== 'refused').toBe(accepted);
  });

  it('passes on a failure of the phone picker', async () => {
    launchImageLibraryAsync.mockRejectedValue(new Error('permission'));
    await expect(pickGalleryImage('android')).rejects.toThrow('permission');
  });
});
