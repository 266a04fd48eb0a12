/*
 * Drives a navigation stack by pressing buttons and records each screen whose useOnTopAgain
 * callback fires. The screens are all one component that opens copies of itself under longer
 * names, so the shared list tells which screen spoke and how often. It is emptied before each
 * test.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationProvider, useNavigation, useOnTopAgain } from './navigation';

// When a screen hears that it is on top again.

const heard: string[] = [];

function Watching({ name }: { name: string }) {
  const nav = useNavigation();
  useOnTopAgain(() => heard.push(name));
  return (
    <>
      <Text>{name}</Text>
      <Pressable onPress={() => void nav.push(<Watching name={`${name}+`} />)}>
        <Text>{`open above ${name}`}</Text>
      </Pressable>
      <Pressable onPress={() => nav.replace(<Watching name={`${name} again`} />)}>
        <Text>{`replace ${name}`}</Text>
      </Pressable>
      <Pressable onPress={() => nav.pop()}>
        <Text>{`close ${name}`}</Text>
      </Pressable>
      <Pressable onPress={() => nav.popToFirst()}>
        <Text>{`to first from ${name}`}</Text>
      </Pressable>
    </>
  );
}

/**
 * Mounted screens need distinct names, since getByText throws on several matches; awaiting the
 * press lets the effects that fill the list run first.
 */
const press = (text: string) => act(() => fireEvent.press(screen.getByText(text)));

beforeEach(() => {
  heard.length = 0;
  render(<NavigationProvider initial={<Watching name="home" />} />);
});

describe('useOnTopAgain', () => {
  it('is silent when a screen opens, and speaks each time the screens above it close', async () => {
    expect(heard).toEqual([]);
    await press('open above home');
    expect(heard).toEqual([]);
    await press('close home+');
    expect(heard).toEqual(['home']);
    await press('open above home');
    await press('close home+');
    expect(heard).toEqual(['home', 'home']);
  });

  it('speaks once for the first screen when several above it close together', async () => {
    await press('open above home');
    await press('open above home+');
    // Both upper screens leave in a single commit, so home goes from covered to top once; home+
    // was covered too but unmounts without reaching the top.
    await press('to first from home++');
    expect(heard).toEqual(['home']);
  });

  it('is silent when the screen above is replaced, and for the screen that takes its place', async () => {
    await press('open above home');
    // The new entry takes the same index, so home stays covered, while the newcomer mounts fresh
    // and has never been covered.
    await press('replace home+');
    expect(heard).toEqual([]);
    await press('close home+ again');
    expect(heard).toEqual(['home']);
  });
});
