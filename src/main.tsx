import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { MyApp } from './app/MyApp';
import { CONFIG_ASSET_NAME, configStore, type AssetReader } from './config/configStore';
import { readConfigAsset } from './platform/configAsset';
import { prefetchImage, registerShellWorker, releaseStaticFrame } from './platform/webShell';
import { NotificacionesService } from './services/NotificacionesService';
import { appFonts } from './theme/fonts';
import { LOGO } from './widgets/LogoAppBarWidget';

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

function warnPushFailed(error: unknown): void {
  console.warn('Push notifications could not be set up:', error);
}

/**
 * The start sequence: the configuration, then the push set-up; the root follows. The fonts load alongside
 * the configuration. A device waits for them, and for the push set-up, before the root; a browser draws the
 * first frame in a fallback face and swaps the packaged one in when it arrives, and its push set-up (a
 * browser has no push service) goes on behind the first frame.
 */
export async function main(steps: StartSteps = deviceSteps, platform = Platform.OS): Promise<void> {
  const fonts = steps.loadFonts().catch((error: unknown) => {
    // Text falls back to the system font; not a reason to keep the app from starting.
    console.warn('Fonts could not be loaded:', error);
  });
  if (platform === 'web') prefetchImage(LOGO);
  await configStore.load(CONFIG_ASSET_NAME, steps.readConfig);
  if (platform === 'web') {
    steps.initializePush().catch(warnPushFailed);
    return;
  }
  await fonts;
  try {
    await steps.initializePush();
  } catch (error) {
    warnPushFailed(error);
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
  useEffect(() => {
    if (!started) return;
    releaseStaticFrame();
    registerShellWorker();
  }, [started]);
  return started ? <MyApp /> : null;
}
