import { registerRootComponent } from 'expo';

import { _firebaseMessagingBackgroundHandler } from './src/main/push_message';
import { messagingPlatform } from './src/platform/messaging';

// A data message that wakes a stopped app evaluates this file in a headless
// JavaScript task that mounts no component. The background handler is all that
// task may run, so it is registered here, and this file imports nothing else of
// the app: every background push would pay for whatever it loads.
try {
  messagingPlatform.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
} catch {
  // Firebase is unconfigured; start-up logs the cause.
}

// Start-up, the root and the first screen are loaded by the first render of a
// launch that shows a screen; a headless task never renders.
function Root() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a synchronous load on first render, never at load time
  const { Bootstrap } = require('./src/main/bootstrap') as typeof import('./src/main/bootstrap');
  return <Bootstrap />;
}

registerRootComponent(Root);
