/*
 * Tests both image pickers without a device: the Expo modules are replaced by mocks, and each test
 * scripts what the picker returns and which bytes sit behind a URI. The pickers then read those
 * bytes through the fake File class, so a test must fill the map before calling them. Cancelled
 * picks, unreadable files and empty files are covered beside the normal path.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { pickGalleryImage, pickImageDocument } from './pickers';

/**
 * Content by URI; an Error stands for a file whose read fails. Jest hoists the mock factories
 * above the imports and lets them refer to outer variables only when the name starts with "mock".
 * The map is touched only inside bytes(), after it has been initialised.
 */
const mockBytes = new Map<string, Uint8Array | Error>();

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(uri: string) {
      this.mockUri = uri;
    }
    async bytes() {
      const found = mockBytes.get(this.mockUri);
      if (found instanceof Error) throw found;
      // A URI with no entry reads as an empty file, not as a failure.
      return found ?? new Uint8Array();
    }
  },
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const launchGallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

// mockReset also drops queued one-time results, so none leaks into the next test.
beforeEach(() => {
  mockBytes.clear();
  getDocument.mockReset();
  launchGallery.mockReset();
});

describe('document picker', () => {
  it('asks for png, jpg, jpeg and webp and gives the first chosen file with its bytes', async () => {
    mockBytes.set('file:///cache/a.png', new Uint8Array([1, 2, 3]));
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [
        { name: 'a.png', uri: 'file:///cache/a.png' },
        { name: 'b.jpg', uri: 'file:///cache/b.jpg' },
      ],
    });
    const file = await pickImageDocument();
    // Four extensions need just three MIME types, since jpg and jpeg share image/jpeg.
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['image/png', 'image/jpeg', 'image/webp'],
        multiple: true,
      }),
    );
    expect(file).toEqual({
      name: 'a.png',
      path: 'file:///cache/a.png',
      uri: 'file:///cache/a.png',
      bytes: new Uint8Array([1, 2, 3]),
    });
  });

  it.each([
    ['a file that cannot be read', new Error('gone')],
    ['an empty file', new Uint8Array()],
  ])('gives no bytes for %s', async (_case, content) => {
    mockBytes.set('file:///cache/a.png', content);
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'a.png', uri: 'file:///cache/a.png' }],
    });
    // The file itself is still returned; a failed read and zero length both end as null bytes.
    expect((await pickImageDocument())?.bytes).toBeNull();
  });

  it('gives null when nothing was chosen', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickImageDocument()).toBeNull();
  });
});

describe('gallery', () => {
  it('asks for one image at quality 0.9 and names it after the picker, else its path', async () => {
    mockBytes.set('file:///data/picked/IMG_1.jpg', new Uint8Array([9]));
    launchGallery.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///data/picked/IMG_1.jpg', fileName: 'holiday.jpg' }],
    });
    // With fileName null, the name falls back to the last segment of the URI, here IMG_1.jpg.
    launchGallery.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///data/picked/IMG_1.jpg', fileName: null }],
    });
    const named = await pickGalleryImage();
    const unnamed = await pickGalleryImage();
    expect(launchGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.9 }),
    );
    expect(named).toMatchObject({ name: 'holiday.jpg', bytes: new Uint8Array([9]) });
    expect(unnamed).toMatchObject({ name: 'IMG_1.jpg', path: 'file:///data/picked/IMG_1.jpg' });
  });

  it('gives null when nothing was picked', async () => {
    launchGallery.mockResolvedValue({ canceled: true, assets: null });
    expect(await pickGalleryImage()).toBeNull();
  });
});
