import { Platform } from 'react-native';

/**
 * The language VoiceOver reads an element in: the UI is Spanish whatever the device's language. Only iOS
 * takes it (Android's TalkBack reads by the text's locale, a browser by the page's `lang`).
 */
export const speechLanguage: { accessibilityLanguage?: string } =
  Platform.OS === 'ios' ? { accessibilityLanguage: 'es' } : {};
