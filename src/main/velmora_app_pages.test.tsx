// The root with its stack of pages arriving after the shell: the real
// container and stack, loaded when the test lets them arrive.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { navigatorKey, PageStack } from './page_stack';
import { loadPageStackWith } from './page_stack_host';
import { VelmoraApp } from './velmora_app';
import { setBool } from '../platform/prefs';
import { serveSampleService } from '../services/testing/sample_service';
import { forgetPageState } from '../widgets/navigation';

serveSampleService();

/**
 * Lets a query find the shell while a page covers it; hidden from screen readers, it would be
 * missed by a plain query.
 */
const hidden = { includeHiddenElements: true };
const SEARCH_HINT = 'Search jobs, organizations...';

/** The stack's module, held back until `arrive` is called. */
function holdStack(): { arrive: () => Promise<void> } {
  // A promise runs its executor at once, so `release` is already the real resolver when
  // `holdStack` returns.
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  // This has to be set before the app is rendered, because the root begins its first load without
  // waiting for a tap.
  loadPageStackWith(async () => {
    await arrived;
    return PageStack;
  });
  return {
    arrive: async () => {
      // The load finishes inside `act` so that React applies its updates. The container is ready
      // only some time later, so waiting for it here lets callers read the current route straight
      // away.
      await act(async () => release());
      await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    },
  };
}

/** The view holding the shell: hidden from touch and screen readers while a page covers it. */
const shellLayer = () => screen.getByTestId('main-shell', hidden).parent!;

const route = () => navigatorKey.getCurrentRoute();

async function showApp() {
  await setBool('subscribed_email_alerts', true);
  await render(<VelmoraApp />);
  await screen.findByRole('button', { name: 'Banking' });
}

/**
 * Emits the device event behind Android's back button, so a press goes through the handlers
 * registered for it instead of calling the navigator directly.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// The `exitApp` spy is undone here even when its test fails halfway, so it cannot reach the next
// test.
afterEach(() => {
  forgetPageState();
  jest.restoreAllMocks();
});

describe('VelmoraApp pages', () => {
  it.each([
    ['the bell', 'button', 'Notifications', 'Notifications', undefined],
    ['"View All"', 'link', 'View All', 'AllCategories', undefined],
    ['a category tile', 'button', 'Banking', 'CategoryJobs', { name: 'Banking', slug: 'banking' }],
  ] as const)(
    '%s tapped before the stack has arrived opens its page once it has',
    async (_what, role, label, name, params) => {
      const stack = holdStack();
      await showApp();
      // Guards the premise: with the container already up, the tap below would be ordinary
      // navigation and prove nothing about waiting.
      expect(navigatorKey.isReady()).toBe(false);

      await fireEvent.press(screen.getByRole(role, { name: label }));
      // A waiting opening must not hide the shell, as there is no page to cover it yet.
      expect(shellLayer().props['aria-hidden']).toBe(false);

      await stack.arrive();
      expect(route()?.name).toBe(name);
      expect(route()?.params).toEqual(params);
      expect(shellLayer().props['aria-hidden']).toBe(true);
    },
  );

  it('openings made before the stack arrived happen in the order they were asked', async () => {
    const stack = holdStack();
    await showApp();
    await fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Banking' }));
    await stack.arrive();
    // Routes run from the bottom of the stack to the top. The later opening is laid over the
    // earlier one and does not replace it.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Shell',
      'AllCategories',
      'CategoryJobs',
    ]);
  });

  it('keeps the same shell, its tab and its input when the stack arrives and a page opens and closes', async () => {
    const stack = holdStack();
    await showApp();
    // Kept to compare by identity at the end: a shell mounted anew would look the same but be
    // another element.
    const shell = screen.getByTestId('main-shell', hidden);
    await fireEvent.press(screen.getByTestId('tab-jobs'));
    await fireEvent.changeText(await screen.findByPlaceholderText(SEARCH_HINT), 'railway');

    await stack.arrive();
    await act(async () => navigatorKey.navigate('Notifications'));
    await screen.findByTestId('notifications-screen');
    await pressBack();
    await waitFor(() => expect(route()?.name).toBe('Shell'));

    expect(screen.getByTestId('main-shell', hidden)).toBe(shell);
    expect(screen.getByTestId('tab-page-jobs').props['aria-hidden']).toBe(false);
    expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('railway');
  });

  it('draws nothing over the shell until a page opens, and the page itself is opaque', async () => {
    const stack = holdStack();
    await showApp();
    await stack.arrive();
    // Every colour the stack's views would paint: their own, and the one the
    // native stack gives its container.
    type Node = { props: Record<string, unknown>; children: readonly (Node | string)[] };
    // Walks the tree depth first. Styles may be nested arrays, hence the flattening; a text child
    // has no props and adds nothing.
    const paints = (node: Node): unknown[] => [
      StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.backgroundColor,
      node.props.nativeContainerBackgroundColor,
      ...node.children.flatMap((child) => (typeof child === 'string' ? [] : paints(child))),
    ];
    const opaque = (colour: unknown) => colour !== undefined && colour !== 'transparent';
    // Relies on the shell's layer being the first child and the stack the second. It is looked up
    // afresh on each call because opening a page changes the tree.
    const overlay = () => shellLayer().parent!.children[1] as unknown as Node;

    expect(paints(overlay()).filter(opaque)).toEqual([]);

    await act(async () => navigatorKey.navigate('Notifications'));
    await screen.findByTestId('notifications-screen');
    // One view painting this colour is enough; the containers around the page may stay
    // transparent.
    expect(paints(overlay()).filter(opaque)).toContain('#0D1117');
  });

  it('the system back closes the top page, then leaves the app from the shell', async () => {
    const stack = holdStack();
    await showApp();
    // Replaced by a function that does nothing, so leaving the app can be counted while the tree
    // stays mounted.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await stack.arrive();
    await fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Railway' }));
    await waitFor(() => expect(route()?.name).toBe('CategoryJobs'));

    // A function rather than a value, so each check sees the props of the latest render.
    const layer = () => shellLayer().props as Record<string, unknown>;
    expect(layer()).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });

    await pressBack();
    expect(route()?.name).toBe('AllCategories');
    // One page is still over the shell, so closing the top one must not uncover it yet.
    expect(layer()['aria-hidden']).toBe(true);
    await pressBack();
    expect(route()?.name).toBe('Shell');
    expect(layer()).toMatchObject({ 'aria-hidden': false, importantForAccessibility: 'auto' });
    // Both presses so far were used up by closing pages.
    expect(exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main-shell')).toBeOnTheScreen();
  });

  it('a stack that failed to arrive is asked for again by the next opening', async () => {
    let tries = 0;
    // Calls one to four fail and the fifth succeeds, so the stack can arrive only if something
    // asks once more after the automatic tries.
    loadPageStackWith(async () => {
      tries += 1;
      if (tries <= 4) throw new Error('offline');
      return PageStack;
    });
    // The retry delays run on the fake clock, while these three stay real so that promise work can
    // still finish between timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await setBool('subscribed_email_alerts', true);
      await render(<VelmoraApp />);
      // The first load and its three further tries, all failing.
      await act(async () => jest.advanceTimersByTimeAsync(5000));
      expect(tries).toBe(4);
      expect(navigatorKey.isReady()).toBe(false);
    } finally {
      // Restored before the queries below, which wait by polling, and in `finally` so a failed
      // expectation does not leave fake timers to later tests.
      jest.useRealTimers();
    }
    // This tap causes the fifth load and must also be remembered until it succeeds, since the
    // route is expected without a second tap.
    await fireEvent.press(await screen.findByRole('button', { name: 'Banking' }));
    await waitFor(() => expect(route()?.name).toBe('CategoryJobs'));
  });
});
