// Device: the back button (Android's; iOS has none), through React Native's BackHandler.
import { BackHandler } from 'react-native';

import type { HardwareBack } from './serviceTypes';

// The latest listener hears a press first, so one added while a screen is up runs before the stack's own.
export const onHardwareBack: HardwareBack = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};
