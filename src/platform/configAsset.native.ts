// Device: reads the packaged configuration file through expo-asset and expo-file-system.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetReader } from '../config/configStore';

export const readConfigAsset: AssetReader = async () => {
  const asset = await Asset.fromModule(require('../../assets/config/app.env')).downloadAsync();
  if (!asset.localUri) return null;
  const file = new File(asset.localUri);
  if (!file.exists) return null;
  return file.text();
};
