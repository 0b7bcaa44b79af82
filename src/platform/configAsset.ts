// Web: fetches the packaged configuration file from the folder the app is served from.
import { Asset } from 'expo-asset';

import type { AssetReader } from '../config/configStore';

// Metro packages the file only when it is required by a literal path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const configModule: number = require('../../assets/config/app.env');

export const readConfigAsset: AssetReader = async () => {
  const response = await fetch(Asset.fromModule(configModule).uri, { cache: 'no-store' });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Configuration file could not be read (HTTP ${response.status})`);
  return response.text();
};
