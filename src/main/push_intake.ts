// Placeholder until push intake lands.
import type { RemoteMessage } from '../platform/messaging';

export async function _firebaseMessagingBackgroundHandler(_message: RemoteMessage): Promise<void> {}

export function _initFcm(): void {}
