/*
 * Holds back the replies to the list's GET requests, so that the media library can be examined
 * while a reload is still running. One test overlaps a refresh with the reload that follows a
 * delete and answers them in both orders; the other watches the grid during the reload after an
 * upload. Held replies are picked by index, so each test waits for the request count before it
 * goes on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { col, overrideApi, signInAs } from '../../../test/api';
import { holdReplies } from '../../../test/heldReplies';
import { watchMessages } from '../../../test/messages';
import { renderScreen } from '../../../test/render';
import { pickGalleryImage } from '../../platform/pickers';
import { MediaLibraryScreen } from './MediaLibraryScreen';

jest.mock('../../platform/pickers', () => ({
  pickGalleryImage: jest.fn(),
  lastSegment: (path: string) => path.slice(path.lastIndexOf('/') + 1),
}));

const pick = pickGalleryImage as jest.MockedFunction<typeof pickGalleryImage>;
let messages: ReturnType<typeof watchMessages>;
beforeEach(() => {
  messages = watchMessages();
});

const ODD = { _id: 'm-odd', filename: 'odd.png', url: '/uploads/odd.png', title: 'Odd' };
const KEEP = { _id: 'm-keep', filename: 'keep.png', url: '/uploads/keep.png', title: 'Keep' };

async function openWith(records: Record<string, unknown>[]) {
  await signInAs('admin');
  // Empties and refills the store's array in place, so the screen's first load returns just these
  // records.
  col('media').splice(0, col('media').length, ...records);
  renderScreen(<MediaLibraryScreen />);
  await screen.findByTestId('media-card-0');
}

/**
 * Called only after openWith, whose own load has to be answered for a card to appear.
 */
const holdLoads = () => holdReplies('get', '/media');

const refresh = () => screen.getByTestId('media-refresh');
const isRefreshOff = () => refresh().props.accessibilityState?.disabled === true;

describe('reloads', () => {
  // Index 0 is the refresh and index 1 the load started by the delete. With 1 then 0, the stale
  // refresh lands last and must not overwrite the newer list.
  it.each([
    ['the newer answers first', 1, 0],
    ['the older answers first', 0, 1],
  ])(
    'a refresh running beside a delete never brings the deleted picture back: %s',
    async (_case, first, second) => {
      await openWith([ODD, KEEP]);
      const held = holdLoads();
      fireEvent.press(refresh());
      await waitFor(() => expect(held.count()).toBe(1));
      fireEvent.press(screen.getByTestId('media-delete-0'));
      fireEvent.press(await screen.findByText('Delete'));
      await waitFor(() => expect(held.count()).toBe(2));

      await held.answer(first);
      // Only the newer load's end frees the refresh button.
      expect(isRefreshOff()).toBe(first === 0);
      await held.answer(second);
      expect(screen.queryByText('odd.png')).toBeNull();
      expect(screen.getByText('keep.png')).toBeTruthy();
      expect(isRefreshOff()).toBe(false);
      await messages.expectMessage('Image deleted successfully.');
    },
  );

  it('keeps the grid on screen while the list reloads after an upload', async () => {
    await openWith([ODD]);
    pick.mockResolvedValue({
      name: 'new.png',
      path: 'file:///cache/new.png',
      uri: 'file:///cache/new.png',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    overrideApi('post', '/upload-image', { status: 201, json: { image: '/uploads/new.png' } });
    const grid = screen.getByTestId('media-grid');
    const held = holdLoads();
    fireEvent.press(screen.getByTestId('media-upload'));
    await waitFor(() => expect(held.count()).toBe(1));
    expect(screen.getByTestId('media-refreshing')).toBeTruthy();
    // toBe compares identity, so a grid taken down and drawn again would fail even with the same
    // pictures in it.
    expect(screen.getByTestId('media-grid')).toBe(grid);
    await held.answer(0);
    expect(await screen.findByText('new.png')).toBeTruthy();
    expect(screen.getByTestId('media-grid')).toBe(grid);
    await messages.expectMessage('Image uploaded and saved to Media Library.');
  });
});
