// Device: the platform share sheet.
import { Share } from 'react-native';

import type { ShareOutcome } from './serviceTypes';

export type { ShareOutcome };

export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  try {
    // A sheet closed without sharing also resolves on iOS, and the result is not read, so only a
    // rejection gives 'failed'.
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  } catch {
    return 'failed';
  }
}
