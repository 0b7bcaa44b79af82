// Device: reads the packaged configuration file through expo-asset and expo-file-system.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetReader } from '../config/configStore';

// Metro packages the file only when it is required by a literal path.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const configModule: number = require('../../assets/config/app.env');

export const readConfigAsset: AssetReader = async () => {
  const asset = await Asset.fromModule(configModule).downloadAsync();
  if (!asset.localUri) return null;
  const file = new File(asset.localUri);
  if (!file.exists) return null;
  return file.text();
};
