/*
 * Mounts icon buttons wrapped in `Tip` under the test providers and drives them with synthetic
 * events. `renderTip` gives back the button, `tooltip` looks for the drawn tip, and
 * `accessibleNodes` walks the rendered tree to count focus stops. The last test builds its own app
 * bar, because there the colour comes from the parent.
 */
import { Text } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showDialog } from '../platform/dialogs';
import { Providers } from '../../test/dialogHost';
import { Tip } from './Tip';

const onPress = jest.fn();

function renderTip() {
  // One mock serves all the tests, so its calls are dropped before each render and counts start at
  // zero.
  onPress.mockClear();
  render(
    <Providers
      initial={
        <Tip title="Edit Offer">
          <IconButton icon="pencil-outline" accessibilityLabel="Edit Offer" onPress={onPress} />
        </Tip>
      }
    />,
  );
  return screen.getByRole('button', { name: 'Edit Offer' });
}

// The drawn tooltip repeats the button's name, so assistive technology skips it.
const tooltip = () => screen.queryByTestId('tooltip-container', { includeHiddenElements: true });

type JsonNode = { props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/** The drawn elements that assistive technology stops on. */
function accessibleNodes(tree: unknown): JsonNode[] {
  const found: JsonNode[] = [];
  const visit = (node: unknown) => {
    // `toJSON()` gives an array when the tree has several roots, and null when nothing is drawn.
    if (Array.isArray(node)) return node.forEach(visit);
    if (!node || typeof node !== 'object') return;
    const element = node as JsonNode;
    if (element.props.accessible === true) found.push(element);
    element.children?.forEach(visit);
  };
  visit(tree);
  return found;
}

describe('Tip', () => {
  it('adds no control of its own: the button is the one stop, with its name', () => {
    renderTip();
    const stops = accessibleNodes(screen.toJSON());
    expect(stops).toHaveLength(1);
    expect(stops[0].props.accessibilityLabel).toBe('Edit Offer');
  });

  it('shows on a long press without pressing the button, and hides on a press', () => {
    const button = renderTip();
    // The event calls the long-press handler directly, so the tip shows at once and no delay has
    // to pass.
    fireEvent(button, 'longPress');
    expect(tooltip()).toBeTruthy();
    expect(screen.getByText('Edit Offer', { includeHiddenElements: true })).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(button);
    expect(tooltip()).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never stays over a dialog that opens', () => {
    const button = renderTip();
    fireEvent(button, 'longPress');
    // `void` makes the callback return nothing, so `act` finishes synchronously instead of waiting
    // on what `showDialog` gives back.
    act(() => void showDialog(() => <Text>Edit Offer form</Text>));
    expect(screen.getByText('Edit Offer form')).toBeTruthy();
    expect(tooltip()).toBeNull();
  });

  it('takes the icon colour an app bar gives its actions', () => {
    render(
      <Providers
        initial={
          <Appbar.Header dark style={{ backgroundColor: '#0759D6' }}>
            <Tip title="Notifications">
              <Appbar.Action
                icon="bell-outline"
                accessibilityLabel="Notifications"
                onPress={() => {}}
                testID="bell"
              />
            </Tip>
          </Appbar.Header>
        }
      />,
    );
    // The action (Paper's own component) is handed the bar's light colour.
    const [action] = screen.UNSAFE_getAllByProps({ icon: 'bell-outline' });
    // This needs both `Tip`'s display name, by which the bar picks whom to colour, and its passing
    // `color` on to the child.
    expect(action.props.color).toBe('#ffffff');
  });
});
