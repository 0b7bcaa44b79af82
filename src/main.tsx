import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { CONFIG_ASSET_NAME, configStore, type AssetReader } from './config/configStore';
import { MyApp } from './navigation/MyApp';
import { readConfigAsset } from './platform/configAsset';
import { NotificacionesService } from './services/NotificacionesService';
import { appFonts } from './theme/fonts';

export interface StartSteps {
  loadFonts(): Promise<void>;
  readConfig: AssetReader;
  initializePush(): Promise<void>;
}

const deviceSteps: StartSteps = {
  loadFonts: () => Font.loadAsync(appFonts),
  readConfig: readConfigAsset,
  initializePush: () => NotificacionesService.initializeApp(),
};

/** The start sequence, each step awaited: assets ready, configuration, push set-up. The root follows. */
export async function main(steps: StartSteps = deviceSteps): Promise<void> {
  try {
    await steps.loadFonts();
  } catch (error) {
    // Text falls back to the system font; not a reason to keep the app from starting.
    console.warn('Fonts could not be loaded:', error);
  }
  await configStore.load(CONFIG_ASSET_NAME, steps.readConfig);
  try {
    await steps.initializePush();
  } catch (error) {
    console.warn('Push notifications could not be set up:', error);
  }
}

/** Shows nothing until start-up has finished; a failed start-up shows nothing at all. */
export function Root({ steps }: { steps?: StartSteps }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    main(steps).then(
      () => setStarted(true),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        // Rethrown outside the promise so that it reaches the platform's unhandled-error reporting.
        setTimeout(() => {
          throw error;
        });
      },
    );
  }, [steps]);
  return started ? <MyApp /> : null;
}
