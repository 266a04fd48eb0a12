/*
 * Checks that the chat composer and the message bar share the foot of a page, and that a send in
 * progress blocks another. A small page holds the text and turns each send into a message, so a
 * press can be seen on screen. The first test feeds the composer a height and reads the message
 * bar's offset from the rendered tree.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderScreen } from '../../test/render';
import { showMessage } from '../platform/messageBar';
import { ChatComposer } from './ChatComposer';

/** A page whose composer can be put away, as the administrator's is with no reply target. */
function Page({ isSending = false }: { isSending?: boolean }) {
  const [isShown, setIsShown] = useState(true);
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1 }}>
      <Button onPress={() => setIsShown(false)}>Hide</Button>
      {isShown ? (
        <ChatComposer
          value={text}
          onChangeText={setText}
          onSend={() => showMessage(`sent ${text}`)}
          isSending={isSending}
          hint="Type here..."
          sendLabel="Send"
          inputTestID="composer-input"
          sendTestID="composer-send"
          testID="composer"
        />
      ) : null}
    </View>
  );
}

/** How far above the bottom the message bar sits. */
function barBottom(): unknown {
  let node = screen.getByTestId('message-bar').parent;
  while (node) {
    // Compared with undefined below, not by truthiness, so a `bottom` of 0 ends the climb too.
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (bottom !== undefined) return bottom;
    node = node.parent;
  }
  return undefined;
}

describe('ChatComposer', () => {
  it('keeps the message bar above itself while shown, and gives the room back after', async () => {
    renderScreen(<Page />);
    fireEvent.changeText(screen.getByTestId('composer-input'), 'Hello');
    fireEvent.press(screen.getByTestId('composer-send'));
    // The message bar has to be on screen before `barBottom` runs, as `getByTestId` throws when it
    // finds nothing.
    expect(await screen.findByText('sent Hello')).toBeTruthy();
    // The bar's own height, as its layout reports it.
    fireEvent(screen.getByTestId('composer'), 'layout', {
      nativeEvent: { layout: { height: 72.4 } },
    });
    // The composer rounds its height: 72.4 becomes 72.
    expect(barBottom()).toBe(72);
    fireEvent.press(screen.getByText('Hide'));
    expect(barBottom()).toBe(0);
  });

  it('sends nothing while a message is being sent', () => {
    renderScreen(<Page isSending />);
    fireEvent.changeText(screen.getByLabelText('Type here...'), 'Twice');
    // The disabled button swallows the press, so `onSend` never runs.
    fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.queryByText('sent Twice')).toBeNull();
  });
});
