/*
 * Drives the snack bar's queue from a button below its host and reads back which message is
 * showing. Time is faked, so the 4 seconds are stepped through exactly, and every step that can
 * change the queue runs inside `act` so that the next read sees the new bar. Swipes are made by
 * handing the bar's responder handlers a hand-built touch history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SNACK_BAR_DURATION_MS, SnackBarHost, useSnackBar } from './SnackBar';

function Asker({ messages }: { messages: string[] }) {
  const snackBar = useSnackBar();
  // One press asks for every message in the same event, before any render, so the host must append
  // to the latest queue and not to the one it last drew.
  return (
    <Pressable role="button" onPress={() => messages.forEach((m) => snackBar.show(m))}>
      <Text>pedir</Text>
    </Pressable>
  );
}

function renderHost(messages: string[]) {
  render(
    <SnackBarHost>
      <Asker messages={messages} />
    </SnackBarHost>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'pedir' }));
}

/**
 * With no bar the optional chain gives undefined; `?? null` turns that into the null the tests
 * compare with.
 */
const shownText = () => screen.queryByTestId('snack-bar')?.findByType(Text).props.children ?? null;

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A one-finger drag on the bar from y 100 down by `dy`, in the touch history PanResponder reads. */
function drag(dy: number) {
  const bar = screen.getByTestId('snack-bar');
  let time = 1;
  const touch = { touchActive: true, startPageX: 0, startPageY: 100, startTimeStamp: 0 };
  const event = (y: number, active: boolean) => {
    // Each event must be later than the one before: PanResponder skips a move whose time it has
    // already counted.
    time += 16;
    const bank = {
      ...touch,
      touchActive: active,
      currentPageX: 0,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: 0,
      previousPageY: 100,
      previousTimeStamp: time - 16,
    };
    return {
      nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}], pageX: 0, pageY: y },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [bank],
      },
    };
  };
  act(() => {
    // The handlers are called as the responder system would; RNTL's fireEvent asks them with no event first.
    bar.props.onResponderGrant(event(100, true));
    // The move is what sets the gesture's `dy`, as current minus previous y: for `drag(80)`, 180 -
    // 100 = 80, which is over the 30 needed. The release only judges that value. Calling the
    // handlers directly passes by the 4-point threshold for starting a gesture.
    bar.props.onResponderMove(event(100 + dy, true));
    bar.props.onResponderRelease(event(100 + dy, false));
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarHost', () => {
  it('shows each message for 4 seconds, one after the other, in the order asked', () => {
    renderHost(['primero', 'segundo', 'tercero']);
    expect(shownText()).toBe('primero');
    advance(SNACK_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('primero');
    advance(1);
    expect(shownText()).toBe('segundo');
    advance(SNACK_BAR_DURATION_MS);
    expect(shownText()).toBe('tercero');
    advance(SNACK_BAR_DURATION_MS);
    expect(shownText()).toBeNull();
  });

  it('lets a downward swipe dismiss the message at once, and the next one then gets its full time', () => {
    renderHost(['primero', 'segundo']);
    advance(1000);
    drag(80);
    expect(shownText()).toBe('segundo');
    // The first message had used 1000 ms. A timer carried over from it would end this one after
    // 3000 ms, so still showing at 3999 ms proves that the second bar started its own.
    advance(SNACK_BAR_DURATION_MS - 1);
    expect(shownText()).toBe('segundo');
    advance(1);
    expect(shownText()).toBeNull();
  });

  it.each([
    ['a short drag down', 10],
    ['a drag up', -80],
  ])('keeps the message after %s', (_name, dy) => {
    renderHost(['primero']);
    // 10 does not exceed the swipe distance of 30, and -80 is no downward movement at all, so both
    // releases spring the bar back and leave the queue alone.
    drag(dy);
    expect(shownText()).toBe('primero');
  });

  it('lets a screen reader dismiss it with the escape gesture', () => {
    renderHost(['primero', 'segundo']);
    act(() => screen.getByTestId('snack-bar').props.onAccessibilityEscape());
    expect(shownText()).toBe('segundo');
  });
});
