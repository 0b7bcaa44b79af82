// Web: a browser has no back button of the device; its own back goes through the history, and Escape closes
// what a back press closes on a device.
import type { HardwareBack } from './serviceTypes';

export const onHardwareBack: HardwareBack = () => () => undefined;
