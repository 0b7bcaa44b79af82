// Web: fetches the packaged configuration file from the folder the app is served from.
import { Asset } from 'expo-asset';

import type { AssetReader } from '../config/configStore';

export const readConfigAsset: AssetReader = async () => {
  const asset = Asset.fromModule(require('../../assets/config/app.env'));
  const response = await fetch(asset.uri, { cache: 'no-store' });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Configuration file could not be read (HTTP ${response.status})`);
  return response.text();
};
