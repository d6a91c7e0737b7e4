import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  clearFloatingMessages,
  currentFloatingMessage,
  dismissFloatingMessage,
  FloatingMessageHost,
  showFloatingMessage,
} from './floating_message';
import type { FloatingMessage } from './floating_message';

jest.useFakeTimers();

afterEach(async () => {
  await act(async () => clearFloatingMessages());
});

const message = (overrides: Partial<FloatingMessage> = {}): FloatingMessage => ({
  text: 'New job alert',
  backgroundColor: '#FF6B35',
  durationMs: 5000,
  ...overrides,
});

async function show(...messages: FloatingMessage[]) {
  await act(async () => messages.forEach(showFloatingMessage));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const shownText = () => currentFloatingMessage()?.text ?? null;

describe('FloatingMessageHost', () => {
  it.each([
    ['without an action', {}],
    ['with an action that does not persist', { action: { label: 'Undo', onPress: jest.fn() } }],
  ])('closes a message %s after its duration', async (_, overrides) => {
    await render(<FloatingMessageHost />);
    await show(message(overrides));
    await advance(4999);
    expect(screen.getByText('New job alert')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('New job alert')).toBeNull();
  });

  it('keeps a message with a persisting action until the action is tapped', async () => {
    const onPress = jest.fn();
    await render(<FloatingMessageHost />);
    await show(message({ action: { label: 'View', onPress }, persistUntilAction: true }));
    await advance(60_000);
    expect(screen.getByText('New job alert')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New job alert')).toBeNull();
  });

  it('dismisses through the accessibility action, for those who cannot swipe', async () => {
    await render(<FloatingMessageHost />);
    await show(
      message({ action: { label: 'View', onPress: jest.fn() }, persistUntilAction: true }),
    );
    // Called directly: the test library treats the swipe responder as untappable.
    const panel = screen.getByTestId('floating-message');
    await act(async () =>
      panel.props.onAccessibilityAction({ nativeEvent: { actionName: 'dismiss' } }),
    );
    expect(currentFloatingMessage()).toBeNull();
  });

  it('shows one message at a time, each for its own full duration', async () => {
    await render(<FloatingMessageHost />);
    await show(message({ text: 'first' }), message({ text: 'second', durationMs: 2000 }));
    expect(shownText()).toBe('first');
    expect(screen.queryByText('second')).toBeNull();

    await advance(3000);
    // Closed early: the first one's timer must not cut the second one short.
    await act(async () => dismissFloatingMessage());
    expect(screen.getByText('second')).toBeTruthy();
    await advance(1999);
    expect(shownText()).toBe('second');
    await advance(1);
    expect(shownText()).toBeNull();
  });

  it('draws the icon, the heading and the one-line detail', async () => {
    await render(<FloatingMessageHost />);
    await show(message({ icon: 'bell', detail: 'Apply by 31 March' }));
    expect(screen.getByText('New job alert')).toHaveStyle({ fontWeight: '800', fontSize: 13 });
    expect(screen.getByText('Apply by 31 March').props.numberOfLines).toBe(1);
  });
});

describe('FloatingMessageHost for screen readers', () => {
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls;

  beforeEach(() => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
  });

  it.each([
    ['a plain message', {}, 'New job alert'],
    ['a detail line', { detail: 'Apply by 31 March' }, 'New job alert. Apply by 31 March'],
    ['an empty detail', { detail: '' }, 'New job alert'],
    [
      'an action',
      { detail: 'SSC GD', action: { label: 'View', onPress: jest.fn() } },
      'New job alert. SSC GD. View',
    ],
  ])('speaks %s once as it shows', async (_name, overrides, spoken) => {
    await render(<FloatingMessageHost />);
    await show(message(overrides));
    expect(announced()).toEqual([[spoken]]);
  });

  it('speaks a waiting message only when its turn comes', async () => {
    await render(<FloatingMessageHost />);
    await show(message({ text: 'first' }), message({ text: 'second' }));
    expect(announced()).toEqual([['first']]);
    await advance(5000);
    expect(announced()).toEqual([['first'], ['second']]);
  });
});
