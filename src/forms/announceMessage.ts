import { AccessibilityInfo } from 'react-native';

/**
 * Says a field's new message aloud on `platform`. Android (live region) and browsers (role "alert") announce
 * the error line by themselves; iOS has neither, so VoiceOver hears the message only when it is announced.
 */
export function announceMessage(platform: string, message: string | undefined): void {
  if (platform === 'ios' && message !== undefined) AccessibilityInfo.announceForAccessibility(message);
}
