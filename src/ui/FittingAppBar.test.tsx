/*
 * Checks how the app bar shares its width between title and actions, first as arithmetic and then
 * on screen. The fitActions tables pass widths straight in and compare which actions stay, which
 * move to the menu and whether the title counts as long. The component tests render a page, feed
 * the bar a title width by hand so that its actions overflow, then open the menu and close it
 * through an item or the back key.
 */
import { useState } from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Providers } from '../../test/dialogHost';
import { FittingAppBar, fitActions } from './FittingAppBar';

// The tests fire no layout event for the bar itself, so its width falls back to this 412.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 412, height: 900, scale: 1, fontScale: 1 })),
}));

type Measurable = {
  measureInWindow: (report: (x: number, y: number, w: number, h: number) => void) => void;
};

/**
 * With no hasText here, text buttons never come into play and each action counts as 48 wide.
 */
type Named = { name: string; isPinned?: boolean };

const names = (actions: readonly { name: string }[]) => actions.map((a) => a.name).join(' ');

describe('fitActions', () => {
  const dashboard: Named[] = [
    { name: 'Refresh' },
    { name: 'Account' },
    { name: 'Logout', isPinned: true },
  ];
  const four: Named[] = [
    { name: 'A' },
    { name: 'B' },
    { name: 'C', isPinned: true },
    { name: 'D' },
  ];
  const withBack = { hasBack: true, isFlush: false };

  // What the bar holds, then what the menu holds, by name.
  it.each([
    ['a desktop holds every action', 1280, 245, false, dashboard, 'Refresh Account Logout', ''],
    ['a phone keeps the pinned one', 412, 245, false, dashboard, 'Logout', 'Refresh Account'],
    ['a short title leaves room for all', 412, 200, false, dashboard, 'Refresh Account Logout', ''],
    ['no room: the pinned one waits too', 320, 245, false, dashboard, '', 'Refresh Account Logout'],
    ['the pinned one first, the bar in order', 412, 150, true, four, 'A C', 'B D'],
    ['a back button takes its room', 412, 245, true, dashboard, '', 'Refresh Account Logout'],
  ] as const)('%s', (_case, bar, title, hasBack, actions, inBar, inMenu) => {
    // The phone case misses by one: 412 - 24 - 245 leaves 143, three icons need 144, so floor(143
    // / 48) - 1 keeps one action beside the menu button. With four actions, 412 - 72 - 150 leaves
    // 190 of the 192 needed, so two stay.
    const fit = fitActions({ bar, title, hasBack, isFlush: false }, actions);
    expect([names(fit.inBar), names(fit.inMenu)]).toEqual([inBar, inMenu]);
  });

  it.each([
    ['fits beside the back button', 1280, 370, [], false],
    ['is too long even alone', 412, 370, [], true],
    ['fits once the actions have moved to the menu', 412, 280, dashboard, false],
    ['is too long beside the menu button alone', 412, 300, dashboard, true],
  ] as const)('a title that %s', (_case, bar, title, actions, isLong) => {
    // With the back button 412 - 72 leaves 340, and the menu button takes 48 of it: a title of 280
    // fits in the remaining 292, one of 300 does not.
    expect(fitActions({ bar, title, ...withBack }, actions).isTitleLong).toBe(isLong);
  });
});

describe('FittingAppBar', () => {
  const pressed = jest.fn();
  let redraw = () => {};

  // The menu opens (and listens for the back key) once it has measured itself and its button.
  beforeEach(() => {
    jest
      .spyOn(View.prototype as unknown as Measurable, 'measureInWindow')
      .mockImplementation((report) => report(0, 0, 160, 48));
  });
  afterEach(() => jest.restoreAllMocks());

  /** A page that redraws (a clock's tick), each time with new actions, as pages write them. */
  function Page() {
    const [, setTicks] = useState(0);
    // Reassigned on each render so that a test can redraw the page from outside; call it inside
    // act.
    redraw = () => setTicks((n) => n + 1);
    return (
      <FittingAppBar
        title="Delivery Dashboard"
        actions={[
          {
            name: 'Refresh',
            icon: 'refresh',
            onPress: () => pressed('Refresh'),
            testID: 'refresh',
          },
          { name: 'Logout', icon: 'logout', onPress: () => pressed('Logout'), testID: 'logout' },
        ]}
        testID="bar"
      />
    );
  }

  async function openMenu() {
    render(<Providers initial={<Page />} />);
    // Unmeasured, the title counts as 18 × 13 = 234 and both actions fit, so there would be no
    // menu button to press. At 300 only 88 is left for the 96 they need.
    fireEvent(screen.getByTestId('bar-title-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 28 } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'More actions' }));
    // The items' own wrapper, which names the menu for assistive technology.
    const named = await screen.findAllByLabelText('More actions');
    const menu = named.find((element) => element.props.role === 'menu');
    expect(menu).toBeDefined();
    return menu!;
  }

  it('lists the actions that do not fit as items of a menu named "More actions"', async () => {
    const menu = await openMenu();
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.accessibilityLabel),
    ).toEqual(['Refresh', 'Logout']);
    fireEvent.press(within(menu).getByText('Logout'));
    expect(pressed).toHaveBeenCalledWith('Logout');
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  it('still closes on the back key after the page has redrawn', async () => {
    await openMenu();
    act(() => redraw());
    act(() => redraw());
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });
});
