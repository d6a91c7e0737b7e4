import { recordCall, sharedTexts } from '../testing/controls';

export async function shareText(text: string): Promise<void> {
  recordCall('share', 'shareText', [text]);
  sharedTexts.push(text);
}
