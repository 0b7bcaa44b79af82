// Devices: expo-crypto's UUID, drawn from the system's secure random source.
import { randomUUID } from 'expo-crypto';

import type { RandomKey } from './serviceTypes';

export const randomKey: RandomKey = () => randomUUID();
