import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appConfig } from '../config';
import { clearFloatingMessages, currentFloatingMessage } from './floating_message';
import { SubscribeDialog } from './layers';
import { closeAllOverlays } from './overlay_host';
import { validateEmailAddress } from './subscribe_dialog';
import { Accents } from '../constants/colors';
import { AppLayers, PROBE_STACK } from '../screens/testing/app_layers';
import { requestLimits } from '../services/http_client';
import { NETWORK_ERROR_TEXT } from '../services/subscription_service';
import { serveForTests, startTestHttpServer } from '../services/testing/test_http_server';

const REQUIRED = 'Email address is required';
const INVALID = 'Please enter a valid email address';

describe('the address rule', () => {
  it.each([
    ['spaces only', '    ', REQUIRED],
    ['nothing', '', REQUIRED],
    ['spaces around a valid address', '  user@example.com \t', null],
    ['capitals', 'User.Name@Example.COM', null],
    ['a last label of 1 character', 'user@example.c', INVALID],
    ['a last label of 2 characters', 'user@example.co', null],
    ['a last label of 4 characters', 'user@example.info', null],
    ['a last label of 5 characters', 'user@example.email', INVALID],
    ['several labels, hyphens and underscores', 'first_last-x@sub-domain.gov.in', null],
    ['"+" before "@"', 'user+jobs@example.com', INVALID],
    ['"\'" before "@"', "o'neil@example.com", INVALID],
    ['no dot after "@"', 'user@localhost', INVALID],
    ['two "@"', 'user@@example.com', INVALID],
    ['a letter outside ASCII', 'usér@example.com', INVALID],
    ['a space inside', 'us er@example.com', INVALID],
  ])('%s', (_name, text, expected) => {
    expect(validateEmailAddress(text)).toBe(expected);
  });
});

describe('SubscribeDialog', () => {
  const server = serveForTests();

  afterEach(async () => {
    requestLimits.subscribersMs = 10_000;
    await act(async () => closeAllOverlays());
    clearFloatingMessages();
  });

  /** Shows the dialog; `closed` tells whether its completion has arrived. */
  async function open() {
    await render(<AppLayers stack={PROBE_STACK} />);
    const state = { closed: false };
    await act(async () => {
      void SubscribeDialog.show().then(() => {
        state.closed = true;
      });
    });
    await screen.findByText('Get Instant Job Alerts! 📬');
    return state;
  }

  async function submit(text: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your email address'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
  }

  async function stored() {
    const keys = await AsyncStorage.getAllKeys();
    return Object.fromEntries(await AsyncStorage.multiGet([...keys].sort()));
  }

  it('validates only on "Subscribe" and sends nothing for an invalid address', async () => {
    await open();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your email address'), 'nope');
    expect(screen.queryByText(INVALID)).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    // The message stays while typing, until the next validation.
    await fireEvent.changeText(screen.getByPlaceholderText('Enter your email address'), '   ');
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(screen.getByText(REQUIRED)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  it('succeeds: stores the trimmed address as typed, closes, and the message outlives it', async () => {
    server.answer(() => ({ status: 201, body: '{}' }));
    const dialog = await open();
    await submit('  User@Example.com ');
    await waitFor(() => expect(dialog.closed).toBe(true));

    expect(JSON.parse(server.requests[0]?.body ?? 'null')).toEqual({
      email: 'User@Example.com',
      tag: 'mobile_app_user',
    });
    expect(dialog.closed).toBe(true);
    expect(screen.queryByText('Get Instant Job Alerts! 📬')).toBeNull();
    expect(currentFloatingMessage()).toMatchObject({
      text: 'Successfully subscribed to email alerts!',
      backgroundColor: Accents.green,
      durationMs: 4000,
    });
    expect(await stored()).toEqual({
      subscribed_email_address: 'User@Example.com',
      subscribed_email_alerts: 'true',
    });
  });

  it('shows the server\'s "message" on success', async () => {
    server.answer(() => ({ status: 200, body: '{"message":"Welcome aboard"}' }));
    const dialog = await open();
    await submit('a@b.co');
    await waitFor(() => expect(dialog.closed).toBe(true));
    expect(currentFloatingMessage()?.text).toBe('Welcome aboard');
  });

  it.each([
    [
      '409 with "error"',
      { status: 409, body: '{"error":"Already subscribed"}' },
      'Already subscribed',
    ],
    ['500 without "error"', { status: 500, body: '{}' }, 'Failed to subscribe. Please try again.'],
    ['500 with an HTML page', { status: 500, body: '<html>Oops</html>' }, NETWORK_ERROR_TEXT],
    ['201 with an HTML page', { status: 201, body: '<html>Cached</html>' }, NETWORK_ERROR_TEXT],
    [
      'no answer within the limit',
      { status: 201, body: '{}', headersDelayMs: 3000 },
      NETWORK_ERROR_TEXT,
    ],
  ])('fails on %s: stays open with the text, stores nothing', async (_name, answer, text) => {
    // A short limit only where the answer is meant to miss it: on a busy
    // machine a prompt answer can take longer than that.
    if ('headersDelayMs' in answer && answer.headersDelayMs > 1000)
      requestLimits.subscribersMs = 200;
    server.answer(() => answer);
    const dialog = await open();
    await submit('user@example.com');
    expect(await screen.findByText(text)).toBeOnTheScreen();

    expect(dialog.closed).toBe(false);
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeEnabled();
    expect(screen.getByText('Subscribe')).toBeOnTheScreen();
    expect(screen.queryByTestId('subscribe-spinner')).toBeNull();
    expect(currentFloatingMessage()).toBeNull();
    expect(await stored()).toEqual({});
  });

  it('reports a network error when nothing listens', async () => {
    const gone = await startTestHttpServer();
    await gone.close();
    const dialog = await open();
    appConfig.siteBaseUrl = gone.baseUrl;
    await submit('user@example.com');
    expect(await screen.findByText(NETWORK_ERROR_TEXT)).toBeOnTheScreen();
    expect(dialog.closed).toBe(false);
    expect(await stored()).toEqual({});
  });

  it('disables both buttons and shows the spinner while the request runs; the field stays editable', async () => {
    server.answer(() => ({
      status: 409,
      body: '{"error":"Already subscribed"}',
      headersDelayMs: 800,
    }));
    await open();
    await submit('user@example.com');

    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Maybe Later' })).toBeDisabled();
    expect(screen.getByTestId('subscribe-spinner')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter your email address')).toBeEnabled();
    // A second press meanwhile sends nothing more.
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));

    expect(await screen.findByText('Already subscribed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Maybe Later' })).toBeEnabled();
    expect(server.requests).toHaveLength(1);
  });

  it('clears the previous error when a new attempt starts', async () => {
    let calls = 0;
    server.answer(() =>
      ++calls === 1
        ? { status: 409, body: '{"error":"Already subscribed"}' }
        : { status: 500, body: '{}', headersDelayMs: 800 },
    );
    await open();
    await submit('user@example.com');
    await screen.findByText('Already subscribed');
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(screen.queryByText('Already subscribed')).toBeNull();
    expect(await screen.findByText('Failed to subscribe. Please try again.')).toBeOnTheScreen();
  });

  it('"Maybe Later" stores only the flag, sends nothing and closes', async () => {
    const dialog = await open();
    await fireEvent.changeText(
      screen.getByPlaceholderText('Enter your email address'),
      'user@example.com',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Maybe Later' }));
    await waitFor(() => expect(dialog.closed).toBe(true));

    expect(server.requests).toEqual([]);
    expect(await stored()).toEqual({ subscribed_email_alerts: 'true' });
  });
});

describe('SubscribeDialog while a request runs', () => {
  const server = serveForTests();

  afterEach(async () => {
    await act(async () => closeAllOverlays());
    clearFloatingMessages();
  });

  it('turns "Subscribe" into a white ring 18 across with a stroke of 2.5', async () => {
    server.answer(() => ({ status: 500, body: '{}', headersDelayMs: 800 }));
    await render(<AppLayers stack={PROBE_STACK} />);
    await act(async () => void SubscribeDialog.show());
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter your email address'),
      'user@example.com',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));

    const ring = StyleSheet.flatten(screen.getByTestId('subscribe-spinner').props.style);
    expect(ring).toMatchObject({ width: 18, height: 18, borderWidth: 2.5 });
    expect(ring.borderTopColor).toBe(Accents.white);
    expect(screen.queryByText('Subscribe')).toBeNull();
    await screen.findByText('Failed to subscribe. Please try again.');
  });
});
