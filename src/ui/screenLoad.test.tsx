/*
 * Drives one list screen through loads whose replies the test releases by hand, to pin down which
 * reply may change what the user sees. Each read the screen starts adds an entry to `held`, so an
 * index picks a load by the order it began, whatever order the replies come in. A released reply
 * runs through `readList`, which turns it into a list, a kept list with a message, or a thrown
 * error. The tests then look at the drawn texts, the busy label, the body's test ids and the two
 * mocks. `held` and the mocks are shared, so they are emptied before each test.
 */
import { FlatList, Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { raise } from '../platform/http';
import { useNavigation } from '../platform/navigation';
import { useScreenLoad, type LoadRun } from './hooks';
import { PageBody } from './PageBody';

// What a held read answers: a list, a refusal (the screen keeps its list and says so), or a
// failure thrown.
type Reply = { items: readonly string[] } | { refused: string } | { error: Error };

type Held = { answer: (reply: Reply) => Promise<void> };
/**
 * In load order: with `ListScreen` drawn first, entry 0 is the load it starts on opening, and each
 * Reload or Retry adds the next.
 */
let held: Held[] = [];
const say = jest.fn();
const failed = jest.fn();

beforeEach(() => {
  held = [];
  say.mockReset();
  failed.mockReset();
});

/** A read whose reply the test gives, decoded the way a screen's read is. */
function readList(run: LoadRun) {
  // The promise body runs at once, so the entry is in `held` as soon as the read starts and a test
  // can index it right after a press.
  return new Promise<Reply>((resolve) => {
    held.push({
      answer: (reply) =>
        act(async () => {
          // Resolving inside an awaited async act lets the decoding below and the state updates it
          // causes finish before `answer` returns, so tests can assert straight after it.
          resolve(reply);
        }),
    });
  }).then((reply) => {
    if ('error' in reply) throw reply.error;
    // The message goes in as a callback rather than being said here, so a run that no longer
    // counts can stay silent.
    if ('refused' in reply) return run.keep(() => say(reply.refused));
    run.after(() => say(`read ${reply.items.length}`));
    // The reply's items are readonly while the screen's data is a plain `string[]`, hence the
    // copy.
    return [...reply.items];
  });
}

/**
 * Without `showsMessages` a failed load has no handler and shows in the page body; with it the
 * failure goes to the `failed` mock.
 */
function ListScreen({ showsMessages = false }: { showsMessages?: boolean }) {
  const nav = useNavigation();
  const list = useScreenLoad(readList, {
    initial: [] as string[],
    onFailure: showsMessages ? failed : undefined,
  });
  return (
    <View style={{ flex: 1 }} testID="list-screen">
      <Text testID="busy">{list.isBusy ? 'busy' : 'idle'}</Text>
      <Pressable onPress={() => void list.reload()}>
        <Text>Reload</Text>
      </Pressable>
      <Pressable onPress={() => nav.pop()}>
        <Text>Close</Text>
      </Pressable>
      <PageBody
        load={list}
        isEmpty={list.data.length === 0}
        empty={<Text>Nothing here</Text>}
        testID="list"
      >
        <FlatList
          testID="list-content"
          data={list.data}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <Text>{item}</Text>}
        />
      </PageBody>
    </View>
  );
}

/**
 * Stands beneath the list screen so that Close has a screen to go back to; it starts no read
 * itself.
 */
function Opener() {
  const nav = useNavigation();
  return (
    <Pressable onPress={() => void nav.push(<ListScreen showsMessages />)}>
      <Text>Open</Text>
    </Pressable>
  );
}

const busy = () => screen.getByTestId('busy').props.children as string;
/**
 * Looks for these four texts only, and gives them in this order, not in the order drawn.
 */
const shownItems = () =>
  ['old', 'new', 'first', 'second'].filter((t) => screen.queryByText(t) !== null);

describe('useScreenLoad with the page body', () => {
  // The newer reply is an empty list where the older one is a failure: the failure would
  // show in the body if it counted.
  it.each([
    ['a list', { items: ['old'] }, false, ['new']],
    ['a refusal with its message', { refused: 'Failed to load' }, false, ['new']],
    ['a failure for the body', { error: raise('Server down') }, false, []],
    ['a failure for a message', { error: raise('Server down') }, true, ['new']],
  ] as const)(
    'an older reply arriving after a newer one changes nothing: %s',
    async (_case, older, showsMessages, newer) => {
      renderScreen(<ListScreen showsMessages={showsMessages} />);
      fireEvent.press(screen.getByText('Reload'));
      expect(held).toHaveLength(2);
      // The reload's reply comes first: `['new']` must say "read 1", and the empty list "read 0".
      await held[1].answer({ items: newer });
      const read = [[`read ${newer.length}`]];
      expect([shownItems(), busy(), say.mock.calls]).toEqual([newer, 'idle', read]);
      // Clears the newer reply's message, so the check after the older reply sees only what that
      // one causes.
      say.mockReset();

      await held[0].answer(older);
      expect([shownItems(), busy(), say.mock.calls, failed.mock.calls]).toEqual([
        newer,
        'idle',
        [],
        [],
      ]);
      expect(screen.queryByTestId('list-error')).toBeNull();
      expect(screen.queryByTestId('list-refreshing')).toBeNull();
    },
  );

  it('drops an older reply that ends first, and stays busy until the newer one ends', async () => {
    renderScreen(<ListScreen />);
    await held[0].answer({ items: ['first'] });
    fireEvent.press(screen.getByText('Reload'));
    fireEvent.press(screen.getByText('Reload'));
    say.mockReset();
    // Entry 1 is the first of two reloads and is already overtaken by entry 2, so its list is
    // dropped while the screen still waits.
    await held[1].answer({ items: ['old'] });
    expect([shownItems(), busy(), say.mock.calls]).toEqual([['first'], 'busy', []]);
    expect(screen.getByTestId('list-refreshing')).toBeTruthy();
    await held[2].answer({ items: ['new'] });
    expect([shownItems(), busy()]).toEqual([['new'], 'idle']);
  });

  it.each([
    ['a list with its message', { items: ['old'] }],
    ['a refusal with its message', { refused: 'Failed to load' }],
    ['a failure', { error: raise('Server down') }],
  ] as const)('a screen closed while its load runs shows nothing afterwards: %s', async (_c, r) => {
    renderScreen(<Opener />);
    fireEvent.press(screen.getByText('Open'));
    await screen.findByTestId('list-screen');
    fireEvent.press(screen.getByText('Close'));
    // The read goes on after its screen is popped. This screen was opened with a failure handler,
    // so even the failure case would reach a mock if the closed screen still reported.
    await held[0].answer(r);
    expect([say.mock.calls, failed.mock.calls]).toEqual([[], []]);
    expect(screen.queryByTestId('list-screen')).toBeNull();
  });

  it('shows the failure with Retry, and Retry loads again through the spinner', async () => {
    renderScreen(<ListScreen />);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await held[0].answer({ error: raise('Server down') });
    expect(screen.getByTestId('list-error').props.children).toBe('Exception: Server down');
    expect(busy()).toBe('idle');

    fireEvent.press(screen.getByTestId('list-retry'));
    expect(screen.queryByTestId('list-error')).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await held[1].answer({ items: ['first'] });
    expect(shownItems()).toEqual(['first']);
    expect(screen.queryByTestId('list-error')).toBeNull();
  });

  it('keeps the same list on screen through a reload, with the refreshing sign', async () => {
    renderScreen(<ListScreen />);
    await held[0].answer({ items: ['first'] });
    // Kept to compare by identity further down: a list that was unmounted and drawn afresh would
    // fail `toBe` even with the same rows.
    const list = screen.getByTestId('list-content');
    fireEvent.press(screen.getByText('Reload'));
    expect(screen.getByTestId('list-refreshing')).toBeTruthy();
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByTestId('list-content')).toBe(list);
    expect(shownItems()).toEqual(['first']);

    await held[1].answer({ items: ['first', 'second'] });
    expect(screen.getByTestId('list-content')).toBe(list);
    expect(shownItems()).toEqual(['first', 'second']);
    expect(screen.queryByTestId('list-refreshing')).toBeNull();
  });

  it.each([
    ['a failure hides behind the content it leaves', { error: raise('Server down') }, ['first']],
    ['a refusal keeps the content and says why', { refused: 'Failed to load' }, ['first']],
  ] as const)('%s', async (_case, reply, items) => {
    renderScreen(<ListScreen />);
    await held[0].answer({ items: ['first'] });
    say.mockReset();
    fireEvent.press(screen.getByText('Reload'));
    await held[1].answer(reply);
    expect(shownItems()).toEqual(items);
    expect(screen.queryByTestId('list-error')).toBeNull();
    // The first load's "read 1" was cleared above, so only the refusal's own text may be here; the
    // failure has no handler and says nothing.
    expect(say.mock.calls).toEqual('refused' in reply ? [['Failed to load']] : []);
  });

  it('shows the empty view once a load ends with nothing', async () => {
    renderScreen(<ListScreen />);
    // The data is empty from the start, yet the empty view belongs only to a finished load; before
    // that the body shows its spinner.
    await held[0].answer({ items: [] });
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });
});
