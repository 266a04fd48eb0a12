/*
 * Drives the media library screen against a fake API and checks what it shows, what it sends and
 * what it closes with. The file picker, the clipboard and the window size are mocks, set back to
 * defaults before each test; the records live in the fake store reached through col. Tests usually
 * sign in, open the library from a small opener page, wait for the first card and only then start
 * recording requests, so the first load is not among them. The pure helpers for file names and
 * grid columns are tested directly, without a screen.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { col, overrideApi, recordRequests, signInAs, type SeenRequest } from '../../../test/api';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { copyText } from '../../platform/clipboard';
import { useNavigation } from '../../platform/navigation';
import { pickGalleryImage, type PickedFile } from '../../platform/pickers';
import { filenameWithoutExtension, mimeTypeOf, uploadFileName } from './mediaFiles';
import { gridOf, MediaLibraryScreen } from './MediaLibraryScreen';

// Jest lifts these mock calls above the imports, so the screen receives the mocks as well. The
// factory replaces the whole module, which is why lastSegment has to be supplied again here.
jest.mock('../../platform/pickers', () => ({
  pickGalleryImage: jest.fn(),
  lastSegment: (path: string) => path.slice(path.lastIndexOf('/') + 1),
}));
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));
// The hook is a default export; __esModule makes a default import resolve to the function instead
// of the object around it.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 1280, height: 900, scale: 1, fontScale: 1 })),
}));

/**
 * The very function the factory made, fetched back so that a test can change the width before it
 * renders.
 */
const windowSize = jest.requireMock('react-native/Libraries/Utilities/useWindowDimensions')
  .default as jest.Mock;
const setWindowWidth = (width: number) =>
  windowSize.mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });

const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
const copy = copyText as jest.MockedFunction<typeof copyText>;
/**
 * Seven bytes; the upload test expects this length as the record's size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
/**
 * The overrides are spread last, so a test names just the fields it cares about.
 */
const picked = (over: Partial<PickedFile> = {}): PickedFile => ({
  name: 'photo.PNG',
  path: 'file:///cache/ImagePicker/photo.PNG',
  uri: 'file:///cache/ImagePicker/photo.PNG',
  bytes: PNG,
  ...over,
});

/**
 * An id with characters that matter in an address. Encoded, the slash becomes %2F, the space %20
 * and the hash %23, giving the path below. Unencoded, the slash would split the id into two
 * segments and the hash would cut the address short.
 */
const ODD_ID = 'a/b #1';
const ODD_PATH = '/media/a%2Fb%20%231';

let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  // A width set by one test, such as the phone's 412, would otherwise carry over into the next.
  setWindowWidth(1280);
  // mockReset drops the recorded calls and also the implementation, so the default answer has to
  // be given again right after it.
  pick.mockReset();
  pick.mockResolvedValue(picked());
  copy.mockReset();
  copy.mockResolvedValue();
  messages = watchMessages();
});

const of = (seen: SeenRequest[], method: string, path: string) =>
  seen.filter((r) => r.method === method && r.path === path);

/** The page that opens the library, showing what it closed with. */
function Opener() {
  // The promise from push settles with the value the library closes with. The text starts as "not
  // closed", which openLibrary uses to find the button, and later shows the result as JSON.
  const nav = useNavigation();
  const [result, setResult] = useState('not closed');
  return (
    <Pressable
      onPress={() =>
        void nav
          .push(<MediaLibraryScreen />)
          .then((v) => setResult(`closed with ${JSON.stringify(v)}`))
      }
    >
      <Text>{result}</Text>
    </Pressable>
  );
}

/**
 * Waits for the screen's frame only, not for a card, because some tests open an empty library or
 * one whose load is refused.
 */
async function openLibrary() {
  renderScreen(<Opener />);
  fireEvent.press(screen.getByText('not closed'));
  await screen.findByTestId('media-library');
}

describe('file names', () => {
  // The type goes by the extension in any letter case; gif, a missing extension and a bare
  // trailing dot fall back to application/octet-stream. The title is cut at the last dot, so
  // "shop.banner.JPG" gives "shop.banner", but a dot at the very start is kept: ".png" stays
  // ".png".
  it.each([
    ['photo.PNG', 'image/png', 'photo'],
    ['shop.banner.JPG', 'image/jpeg', 'shop.banner'],
    ['leaf.jpeg', 'image/jpeg', 'leaf'],
    ['hero.webp', 'image/webp', 'hero'],
    ['logo.gif', 'application/octet-stream', 'logo'],
    ['README', 'application/octet-stream', 'README'],
    ['.png', 'image/png', '.png'],
    ['trailing.', 'application/octet-stream', 'trailing'],
  ])('%s is typed %s and titled %s', (name, type, title) => {
    expect(mimeTypeOf(name)).toBe(type);
    expect(filenameWithoutExtension(name)).toBe(title);
  });

  // The last segment of a device path wins over the given name. A blob or data address has no file
  // name in it (its last segment would be "4f1c-9a" or "png;base64,iVBO"), so the name is used
  // there, as it is for an empty path.
  it.each([
    [
      'a device path',
      { path: 'file:///data/cache/IMG_20250131.jpg', name: 'other.jpg' },
      'IMG_20250131.jpg',
    ],
    [
      'a browser blob address',
      { path: 'blob:http://127.0.0.1/4f1c-9a', name: 'basket.webp' },
      'basket.webp',
    ],
    ['a data address', { path: 'data:image/png;base64,iVBO', name: 'basket.png' }, 'basket.png'],
    ['no path', { path: '', name: 'basket.png' }, 'basket.png'],
  ])('sends the upload of %s under its file name', (_case, file, name) => {
    expect(uploadFileName(picked(file))).toBe(name);
  });

  // The tile limit tells most at 700: two tiles of at most 330 fill 660, so 40 or more must go to
  // margins and gaps. Half of 700 would be 350, too wide.
  it.each([
    [390, 2],
    [700, 2],
    [1280, 4],
    [200, 1],
  ])('lays a %d wide page out in %d columns, no tile over 330 wide', (width, columns) => {
    const grid = gridOf(width);
    expect(grid.columns).toBe(columns);
    expect(grid.tileWidth).toBeLessThanOrEqual(330);
  });
});

describe('the list', () => {
  it('shows each image with its texts and closes with the whole chosen record', async () => {
    await signInAs('admin');
    overrideApi('get', '/media', {
      json: {
        media: [
          { _id: 'm1', filename: 'rice.png', url: '/uploads/rice.png', title: 'Rice', altText: '' },
          {
            _id: 'm2',
            filename: 'tea.png',
            url: '/uploads/tea.png',
            folder: 'drinks',
            tags: ['x'],
          },
        ],
      },
    });
    await openLibrary();
    const first = await screen.findByTestId('media-card-0');
    expect(within(first).getByText('rice.png')).toBeTruthy();
    expect(within(first).getByText('Title: Rice')).toBeTruthy();
    // An empty altText draws no line at all, rather than a bare "Alt: ".
    expect(within(first).queryByText(/^Alt: /)).toBeNull();
    // The second record carries folder and tags, which must come back untouched: the opener gets
    // the record as the server sent it, not a copy cut down to known fields.
    fireEvent.press(screen.getByTestId('media-use-1'));
    expect(
      await screen.findByText(
        'closed with {"_id":"m2","filename":"tea.png","url":"/uploads/tea.png","folder":"drinks","tags":["x"]}',
      ),
    ).toBeTruthy();
  });

  it('says so when the library is empty', async () => {
    await signInAs('admin');
    // A reply without a "media" list counts as an empty library, not as an error.
    overrideApi('get', '/media', { json: { success: true } });
    await openLibrary();
    expect(await screen.findByText('Media Library is empty')).toBeTruthy();
    expect(screen.getByText('Upload your first image')).toBeTruthy();
  });

  // The server's own message is preferred, a fixed text stands in when there is none, and a body
  // that cannot be parsed gives the format error.
  it.each([
    ['its message', { status: 500, json: { message: 'Disk offline' } }, 'Exception: Disk offline'],
    ['no message', { status: 403, json: {} }, 'Exception: Failed to load media'],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>' },
      'FormatException: the reply is not JSON',
    ],
  ])('shows a refused load with %s and "Retry"', async (_case, reply, text) => {
    await signInAs('admin');
    overrideApi('get', '/media', reply);
    await openLibrary();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  // No signInAs here. The picker still opens once, so the missing token is reported after the
  // choice of a file; neither the load nor the upload reaches the network.
  it('sends nothing without a stored token', async () => {
    const seen = recordRequests();
    await openLibrary();
    expect(
      await screen.findByText('Exception: Admin login token not found. Please login again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('media-upload'));
    await messages.expectMessage('Exception: Admin login token not found. Please login again.');
    expect(pick).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});

describe('uploading', () => {
  it('stores the file, then a record named from the picked file, and lists it', async () => {
    await signInAs('admin');
    overrideApi('post', '/upload-image', {
      status: 201,
      json: { image: '/uploads/img-7.png', message: 'Image uploaded' },
    });
    await openLibrary();
    await screen.findByTestId('media-card-0');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('media-upload'));
    await messages.expectMessage('Image uploaded and saved to Media Library.');
    const [upload] = of(seen, 'POST', '/upload-image');
    expect(upload.headers.authorization).toBe('Bearer test-token-admin');
    const [created] = of(seen, 'POST', '/media');
    expect(created.headers['content-type']).toBe('application/json');
    // Compared as text, so the order of the keys counts too. This reply gives no file name, so the
    // record takes the picked one, "photo.PNG", and its title and alt text are that name without
    // the extension.
    expect(created.body).toBe(
      JSON.stringify({
        filename: 'photo.PNG',
        url: '/uploads/img-7.png',
        title: 'photo',
        altText: 'photo',
        caption: '',
        description: '',
        mimeType: 'image/png',
        size: PNG.length,
      }),
    );
    expect(await screen.findByText('photo.PNG')).toBeTruthy();
    expect(col('media')[0]).toMatchObject({ filename: 'photo.PNG', url: '/uploads/img-7.png' });
  });

  // No override here: the fake server's own reply names the stored file, and that name replaces
  // "photo.PNG" in both the filename and the title.
  it('names the record after the stored file when the server gives its name', async () => {
    await signInAs('admin');
    await openLibrary();
    await screen.findByTestId('media-card-0');
    fireEvent.press(screen.getByTestId('media-upload'));
    await messages.expectMessage('Image uploaded and saved to Media Library.');
    const record = col('media')[0];
    expect(record.filename).toMatch(/^img-\d+\.png$/);
    expect(record.title).toBe(String(record.filename).replace(/\.png$/, ''));
    expect(record.mimeType).toBe('image/png');
  });

  // Success needs status 201 and an "image" together: a 201 without the address fails, and so does
  // a 200 that has one.
  it.each([
    [
      'a 201 without "image"',
      { status: 201, json: { filename: 'x.png' } },
      'Exception: Image URL was not returned.',
    ],
    [
      'a 200 with "image"',
      { status: 200, json: { image: '/uploads/x.png' } },
      'Exception: Image upload failed',
    ],
    [
      'a refusal with its message',
      { status: 413, json: { message: 'Too large' } },
      'Exception: Too large',
    ],
  ])('reports %s and creates no record', async (_case, reply, text) => {
    await signInAs('admin');
    overrideApi('post', '/upload-image', reply);
    await openLibrary();
    await screen.findByTestId('media-card-0');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('media-upload'));
    await messages.expectMessage(text);
    // The record is created only after a good upload, so a failed one leaves no entry pointing at
    // a missing file.
    expect(of(seen, 'POST', '/media')).toEqual([]);
    expect(screen.getByText('Upload Image')).toBeTruthy();
  });

  // The status alone decides. The server has already stored the record, so reporting a parse error
  // would invite a second upload of the same picture.
  it('counts a 201 to the new record as saved when its body is not JSON', async () => {
    await signInAs('admin');
    overrideApi('post', '/media', { status: 201, text: 'Created' });
    await openLibrary();
    await screen.findByTestId('media-card-0');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('media-upload'));
    await messages.expectMessage('Image uploaded and saved to Media Library.');
    expect(of(seen, 'POST', '/media')).toHaveLength(1);
    expect(messages.texts()).not.toContainEqual(expect.stringMatching(/FormatException/));
    expect(screen.getByText('Upload Image')).toBeTruthy();
  });

  it('on a phone leaves the title its room: the upload is an icon button with its name', async () => {
    setWindowWidth(412);
    await signInAs('admin');
    let finish: () => void = () => {};
    pick.mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the pick pending until the test ends it; resolving with null then counts as
          // nothing picked.
          finish = () => resolve(null);
        }),
    );
    await openLibrary();
    await screen.findByTestId('media-card-0');
    expect(screen.getByText('Media Library')).toBeTruthy();
    expect(screen.queryByText('Upload Image')).toBeNull();
    // The visible text is gone at this width, so the button is found by its accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Upload Image' }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    finish();
  });

  it('picks once for a double tap and sends nothing when nothing was picked', async () => {
    await signInAs('admin');
    pick.mockResolvedValue(null);
    await openLibrary();
    await screen.findByTestId('media-card-0');
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('media-upload'));
    // Nothing is awaited between the presses, so the second one comes while the first pick is
    // still pending.
    fireEvent.press(screen.getByTestId('media-upload'));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([]);
  });
});

describe('one image', () => {
  async function openWithOddRecord(record: Record<string, unknown> = {}) {
    await signInAs('admin');
    // The given fields are spread last, so passing _id as undefined or null overrides ODD_ID
    // instead of leaving it in place.
    col('media').splice(0, col('media').length, {
      _id: ODD_ID,
      filename: 'odd.png',
      url: '/uploads/odd.png',
      title: 'Odd',
      ...record,
    });
    await openLibrary();
    await screen.findByTestId('media-card-0');
  }

  // The record as stored (beside its title "Odd"), what the person types, and the body sent.
  it.each([
    [
      'only the texts it carried or the person changed',
      {},
      { title: '  Odd one ', caption: ' shelf ' },
      { title: 'Odd one', caption: 'shelf' },
    ],
    [
      'every text the record carried, empty or not, trimmed',
      { altText: '', caption: 'Old', description: ' Long ' },
      { caption: ' New ' },
      { title: 'Odd', altText: '', caption: 'New', description: 'Long' },
    ],
    ['no blank typed into a missing text', {}, { description: '   ' }, { title: 'Odd' }],
  ])('saves %s under the encoded id, once for a double tap', async (_case, record, typed, sent) => {
    // In the first case "  Odd one " is sent as "Odd one" and the newly typed caption is added,
    // while altText and description, neither stored nor typed, stay out of the body. In the last,
    // three spaces trim to nothing and the record had no description, so no such key is sent.
    await openWithOddRecord(record);
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('media-edit-0'));
    await screen.findByTestId('media-field-title');
    for (const [key, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByTestId(`media-field-${key}`), text);
    }
    fireEvent.press(screen.getByTestId('media-save'));
    fireEvent.press(screen.getByTestId('media-save'));
    // The dialog closes only when the save succeeds, so its absence marks the end of the request
    // before the PUTs are counted.
    await waitFor(() => expect(screen.queryByText('Edit Media')).toBeNull());
    const puts = of(seen, 'PUT', ODD_PATH);
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0].body)).toEqual(sent);
    expect(await screen.findByText(`Title: ${sent.title}`)).toBeTruthy();
  });

  // An id that is not text (a list, say) is no id: it never becomes a path.
  it.each([
    ['no id', undefined],
    ['a list for its id', ['m1', 'm2']],
  ])('keeps the dialog open with "Media ID missing." for a record with %s', async (_case, id) => {
    // The edit dialog opens even without a usable id; the problem comes up on saving, and the
    // dialog stays so that the typed texts are not lost.
    await openWithOddRecord({ _id: id });
    fireEvent.press(screen.getByTestId('media-edit-0'));
    fireEvent.press(await screen.findByTestId('media-save'));
    await messages.expectMessage('Exception: Media ID missing.');
    expect(screen.getByText('Edit Media')).toBeTruthy();
  });

  it('asks, then deletes under the encoded id', async () => {
    await openWithOddRecord();
    const seen = recordRequests();
    fireEvent.press(screen.getByTestId('media-delete-0'));
    expect(
      await screen.findByText(
        'Delete "odd.png"?\n\nThe image file will also be removed from the server.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await messages.expectMessage('Image deleted successfully.');
    expect(of(seen, 'DELETE', ODD_PATH)).toHaveLength(1);
    expect(await screen.findByText('Media Library is empty')).toBeTruthy();
  });

  // The confirming presses are functions because their buttons do not exist until the dialog is
  // open.
  it.each([
    ['the edit', 'put', (): void => fireEvent.press(screen.getByTestId('media-save'))],
    ['the delete', 'delete', (): void => fireEvent.press(screen.getByText('Delete'))],
  ] as const)(
    'counts a 200 to %s as done when its body is not JSON',
    async (_c, method, confirm) => {
      await openWithOddRecord();
      overrideApi(method, ODD_PATH, { status: 200, text: 'OK' });
      fireEvent.press(screen.getByTestId(method === 'put' ? 'media-edit-0' : 'media-delete-0'));
      await screen.findByText(method === 'put' ? 'Edit Media' : 'Delete Image?');
      confirm();
      // Ends the wait for the edit. A delete never shows this title, so its own success message is
      // awaited next.
      await waitFor(() => expect(screen.queryByText('Edit Media')).toBeNull());
      if (method === 'delete') await messages.expectMessage('Image deleted successfully.');
      expect(messages.texts()).not.toContainEqual(expect.stringMatching(/FormatException/));
      expect(screen.queryByTestId('media-error')).toBeNull();
    },
  );

  it('keeps every card when a delete is refused', async () => {
    await openWithOddRecord();
    overrideApi('delete', ODD_PATH, { status: 500, json: {} });
    fireEvent.press(screen.getByTestId('media-delete-0'));
    fireEvent.press(await screen.findByText('Delete'));
    await waitFor(() => expect(screen.getByTestId('media-refresh')).not.toBeDisabled());
    expect(screen.getByText('odd.png')).toBeTruthy();
  });

  // Unlike the edit, a delete without a usable id stops before its question is even asked.
  it.each([
    ['no id', null],
    ['a list for its id', ['m1']],
  ])('does nothing for a record with %s', async (_case, id) => {
    await openWithOddRecord({ _id: id });
    fireEvent.press(screen.getByTestId('media-delete-0'));
    expect(screen.queryByText('Delete Image?')).toBeNull();
  });

  // A path gets the API's host in front, with a slash added when it lacks one; an absolute address
  // is copied unchanged.
  it.each([
    ['a server path, joined with "/"', 'uploads/a.png', 'https://api.quivo.test/uploads/a.png'],
    ['a server path', '/uploads/a.png', 'https://api.quivo.test/uploads/a.png'],
    ['an absolute address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('copies %s as a full address', async (_case, url, copied) => {
    await openWithOddRecord({ url });
    fireEvent.press(screen.getByTestId('media-copy-0'));
    await messages.expectMessage('Image URL copied.');
    expect(copy).toHaveBeenCalledWith(copied);
  });
});
