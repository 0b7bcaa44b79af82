// Web: fetches the packaged configuration file from the folder the app is served from.
import { Asset } from 'expo-asset';

import type { AssetReader } from '../config/configStore';

// Metro packages the file only when it is required by a literal path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const configModule: number = require('../../assets/config/app.env');

export const readConfigAsset: AssetReader = async () => {
  const response = await fetch(Asset.fromModule(configModule).uri, { cache: 'no-store' });
  // Hosts that answer unknown paths with the app's own page do not have the file either.
  const html = (response.headers.get('content-type') ?? '').toLowerCase().startsWith('text/html');
  if (response.status === 404 || (response.ok && html)) return null;
  if (!response.ok) throw new Error(`Configuration file could not be read (HTTP ${response.status})`);
  return response.text();
};
