/*
 * Checks when a dialog closes and what its promise gives, as screens close or another dialog takes
 * its place. Pages leave their navigation in navs for the tests to drive. openForm pushes a form
 * page over a list and opens a dialog there, which makes the form its owner, and openDialog
 * returns a record that fills in once the promise settles.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { Providers } from '../../test/dialogHost';
import { showDialog } from './dialogs';
import { useNavigation, type Navigation } from './navigation';

// Each screen of the test hands its navigation out by name.
const navs: Record<string, Navigation> = {};

function Page({ name }: { name: string }) {
  const nav = useNavigation();
  useEffect(() => {
    navs[name] = nav;
  }, [name, nav]);
  return <Text>{`page ${name}`}</Text>;
}

/** A dialog with a text; the promise says whether (and how) it has settled. */
function openDialog(text: string) {
  const result: { settled: boolean; value?: unknown; close: (value?: unknown) => void } = {
    settled: false,
    // Does nothing until the dialog is drawn; rendering it puts the real close here.
    close: () => {},
  };
  act(() => {
    void showDialog<unknown>((close) => {
      result.close = close;
      return <Text>{text}</Text>;
    }).then((value) => {
      result.settled = true;
      result.value = value;
    });
  });
  return result;
}

/**
 * An empty async act lets waiting promise callbacks, and the state updates they cause, run before
 * the test goes on.
 */
async function flush() {
  await act(async () => {});
}

async function openForm() {
  render(<Providers initial={<Page name="list" />} />);
  // navs.list is filled by an effect of the page, so it must have run before the push.
  await flush();
  act(() => void navs.list.push(<Page name="form" />));
  await screen.findByText('page form');
  return openDialog('Edit Product');
}

describe('the dialog host', () => {
  // The ways to close are functions because navs.form is set only once openForm has run.
  it.each<[string, () => void]>([
    ['closes with Back', () => navs.form.pop()],
    ['is replaced', () => navs.form.replace(<Page name="other" />)],
    ['gives way to a new stack', () => navs.form.replaceAll(<Page name="other" />)],
    ['is left for the first screen', () => navs.form.popToFirst()],
  ])('closes the dialogs of a screen that %s, as dismissed', async (_how, closeScreen) => {
    const dialog = await openForm();
    expect(screen.getByText('Edit Product')).toBeTruthy();

    act(closeScreen);
    await flush();

    expect(screen.queryByText('Edit Product')).toBeNull();
    expect(dialog).toMatchObject({ settled: true, value: undefined });
    // Its late SAVE does nothing.
    act(() => dialog.close('saved'));
    // No dialog is shown by now, so the late close returns before it can settle anything.
    expect(dialog.value).toBeUndefined();
  });

  it('keeps a dialog while a screen it did not open comes and goes', async () => {
    const dialog = await openForm();
    // The dialog keeps the form as its owner, so the closing of the picker, which has another key,
    // does not match it.
    act(() => void navs.form.push(<Page name="picker" />));
    await screen.findByText('page picker');
    act(() => navs.picker.pop());
    await flush();

    expect(screen.getByText('Edit Product')).toBeTruthy();
    expect(dialog.settled).toBe(false);
    act(() => dialog.close('saved'));
    await flush();
    expect(dialog).toMatchObject({ settled: true, value: 'saved' });
  });

  it('settles a replaced dialog, and its late close leaves the next one alone', async () => {
    const first = await openForm();
    const second = openDialog('⚡ Add Flash Sale');
    await flush();
    // Opening the second dialog settles the first with undefined; nobody called its close.
    expect(first).toMatchObject({ settled: true, value: undefined });
    expect(screen.queryByText('Edit Product')).toBeNull();

    // The first form's request ends and it closes what it captured.
    act(() => first.close('created'));
    await flush();

    expect(screen.getByText('⚡ Add Flash Sale')).toBeTruthy();
    // close compares its own dialog with the one shown; they differ here, so it neither settles
    // nor clears the second.
    expect(second.settled).toBe(false);
    expect(first.value).toBeUndefined();
    act(() => second.close('created'));
    await flush();
    expect(second).toMatchObject({ settled: true, value: 'created' });
    expect(screen.queryByText('⚡ Add Flash Sale')).toBeNull();
  });

  it('a dialog closed once settles once', async () => {
    const dialog = await openForm();
    act(() => dialog.close('first'));
    // The first call has already cleared the shown dialog, so this one finds no match and the
    // value stays "first".
    act(() => dialog.close('second'));
    await flush();
    expect(dialog.value).toBe('first');
  });
});
