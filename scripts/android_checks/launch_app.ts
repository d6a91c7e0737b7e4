// What the launch check and the bench look for in this app's committed
// frames, and the push they deliver to a stopped app.
import { textsOf } from './launch_runtime';
import type { Frame } from './launch_runtime';

export const TAB_LABELS = ['Home', 'Jobs', 'Admit Card', 'Results', 'Settings'];
export const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

/** A data message as FCM hands it to the headless task. */
export const DATA_MESSAGE = {
  messageId: '0:1',
  from: '/topics/job_alerts',
  sentTime: 1_700_000_000_000,
  ttl: 2_419_200,
  data: { title: 'SSC CGL 2027', body: 'Apply by 30 June', slug: 'ssc-cgl-2027' },
};

/** The shell: the app's name and the five tab labels. */
export function isShell(frame: Frame): boolean {
  const texts = textsOf(frame.root);
  return texts.includes('Velmora') && TAB_LABELS.every((label) => texts.includes(label));
}
