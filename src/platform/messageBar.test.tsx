/*
 * Mounts the message bar host and drives it through showMessage, checking which texts are on
 * screen as a faked clock moves forward. The cases cover colour, default and requested durations,
 * the turn-taking between messages, and the replace option. The messages live in module variables
 * that outlive a rendered tree, so they must be cleared between tests while the fake clock is
 * still in place.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarHost, READABLE_MS, clearMessages, showMessage } from './messageBar';

// The bar on fake time: what it shows, and when.

function renderBar() {
  render(
    <PaperProvider>
      <MessageBarHost />
    </PaperProvider>,
  );
}

/**
 * Jest's fake clock moves Date.now along with the timers, and the bar needs both: it computes the
 * remaining wait from one and schedules it on the other.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function say(text: string, options?: Parameters<typeof showMessage>[1]) {
  act(() => showMessage(text, options));
}

const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  renderBar();
});
afterEach(() => {
  // Comes before the real timers return: it cancels a pending hand-over, whose leftover handle
  // would otherwise keep the next test from scheduling its own.
  clearMessages();
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the message bar', () => {
  // A tone names a meaning; what the user sees is the palette's colour for it.
  it.each([
    ['green', '#2E7D32'],
    ['red', '#C62828'],
    ['orange', '#EF6C00'],
    ['blue', '#0759D6'],
    ['#6A1B9A', '#6A1B9A'],
  ])('shows a message of tone %s on %s', (color, background) => {
    say('Profile saved', { color });
    const bar = StyleSheet.flatten(screen.getByTestId('message-bar').props.style);
    expect(bar.backgroundColor).toBe(background);
  });

  it('shows a lone message for its whole time, then hides it', () => {
    say('Saved address selected');
    expect(shown('Saved address selected')).toBe(true);
    wait(3900);
    expect(shown('Saved address selected')).toBe(true);
    wait(1000);
    expect(shown('Saved address selected')).toBe(false);
  });

  it.each([
    // [time the first message has been up when the next arrives, wait of the next]
    [0, READABLE_MS],
    [300, READABLE_MS - 300],
    [READABLE_MS, 0],
    [3000, 0],
  ])('after %i ms of the one showing, the next waits %i ms', (upFor, expectedWait) => {
    say('Login successful');
    // With upFor 300 the remaining wait is 1000 - 300 = 700, so the first text still stands at 699
    // and yields at 700. From 1000 on the remainder is zero or less, and the newcomer shows
    // without a timer.
    wait(upFor);
    say('Rice added to cart');
    if (expectedWait > 0) {
      wait(expectedWait - 1);
      expect(shown('Login successful')).toBe(true);
      expect(shown('Rice added to cart')).toBe(false);
      wait(1);
    }
    expect(shown('Rice added to cart')).toBe(true);
    expect(shown('Login successful')).toBe(false);
    // The newcomer then has its own full time.
    wait(3900);
    expect(shown('Rice added to cart')).toBe(true);
  });

  it('keeps only the newest of the messages that arrive while one shows', () => {
    say('Login successful');
    wait(100);
    say('Rice added to cart');
    wait(100);
    say('Dal added to cart');
    wait(100);
    say('Saved address selected');
    // The timer was set once, at 100 ms, for the remaining 900; later arrivals only swap the
    // waiting message. The hand-over therefore falls at 300 + 700 = 1000.
    wait(READABLE_MS - 300);
    expect(shown('Saved address selected')).toBe(true);
    // The ones it replaced never come back, not even after it has gone.
    for (let elapsed = 0; elapsed < 10_000; elapsed += 250) {
      wait(250);
      expect(shown('Rice added to cart') || shown('Dal added to cart')).toBe(false);
    }
    expect(shown('Saved address selected')).toBe(false);
  });

  it('shows a message no later than a moment after its action, however many came before', () => {
    say('Login successful');
    for (const text of ['Rice added to cart', 'Dal added to cart', 'Saved address selected']) {
      wait(200);
      say(text);
    }
    wait(200);
    say('COD order placed successfully', { color: 'green' });
    // This message arrives at 800 ms, so 200 more reach the hand-over at 1000; a timer restarted
    // by each arrival would not have fired yet.
    wait(READABLE_MS - 800);
    expect(shown('COD order placed successfully')).toBe(true);
  });

  it('leaves a message followed at once by another readable before the next takes its place', () => {
    // A wishlist item moved to the cart: the removal's message, then the cart's, in one go.
    act(() => {
      showMessage('Removed from wishlist');
      showMessage('Toor Dal added to cart');
    });
    expect(shown('Removed from wishlist')).toBe(true);
    wait(READABLE_MS - 1);
    expect(shown('Removed from wishlist')).toBe(true);
    wait(1);
    expect(shown('Toor Dal added to cart')).toBe(true);
    wait(3900);
    expect(shown('Toor Dal added to cart')).toBe(true);
    wait(1000);
    expect(shown('Toor Dal added to cart')).toBe(false);
  });

  it('lets a message that asks for it take the place of the one showing at once', () => {
    say('OTP sent to your registered email');
    wait(100);
    say('Please enter OTP', { replace: true });
    expect(shown('Please enter OTP')).toBe(true);
    expect(shown('OTP sent to your registered email')).toBe(false);
  });

  it('shows a message for the time it asks', () => {
    say('Notification deleted', { duration: 2000 });
    wait(1900);
    expect(shown('Notification deleted')).toBe(true);
    // 2500 ms in total is past the requested 2000 but short of the 4000 default, so the option
    // itself must have hidden it.
    wait(600);
    expect(shown('Notification deleted')).toBe(false);
  });
});
