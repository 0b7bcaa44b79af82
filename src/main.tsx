import * as Font from 'expo-font';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { AppErrorBoundary, ErrorScreen } from './app/AppErrorBoundary';
import { MyApp } from './app/MyApp';
import { CONFIG_ASSET_NAME, configStore, type AssetReader } from './config/configStore';
import { readConfigAsset } from './platform/configAsset';
import { prefetchPackagedImage } from './platform/packagedImage';
import { NotificacionesService } from './services/NotificacionesService';
import { appFonts } from './theme/fonts';
import { registerShellWorker, releaseStaticFrame } from './web/startUp';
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

/** The longest a device waits for the push set-up before it shows the app. */
export const PUSH_SETUP_WAIT_MS = 3000;

function warnPushFailed(error: unknown): void {
  console.warn('Push notifications could not be set up:', error);
}

/** Waits for `work` to settle, or `ms` at most; the work goes on either way. */
async function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), ms);
  });
  const tooLate = await Promise.race([work.then(() => false), late]);
  clearTimeout(timer);
  if (tooLate) console.warn(`Push notifications are not set up after ${ms} ms; the app starts meanwhile`);
}

/**
 * The start sequence: the configuration, then the push set-up; the root follows. The fonts load alongside
 * the configuration. A device waits for them, and for the push set-up (at most `pushWaitMs`: a push service
 * that never answers must not keep the app from starting; the set-up then goes on behind the app), before
 * the root; a browser draws the first frame in a fallback face and swaps the packaged one in when it
 * arrives, and its push set-up (a browser has no push service) goes on behind the first frame.
 */
export async function main(
  steps: StartSteps = deviceSteps,
  platform = Platform.OS,
  pushWaitMs = PUSH_SETUP_WAIT_MS,
): Promise<void> {
  const fonts = steps.loadFonts().catch((error: unknown) => {
    // Text falls back to the system font; not a reason to keep the app from starting.
    console.warn('Fonts could not be loaded:', error);
  });
  if (platform === 'web') prefetchPackagedImage(LOGO);
  await configStore.load(CONFIG_ASSET_NAME, steps.readConfig);
  if (platform === 'web') {
    steps.initializePush().catch(warnPushFailed);
    return;
  }
  await fonts;
  // A failure is logged whenever it comes, before the time limit or after it.
  const pushSetUp = Promise.resolve()
    .then(() => steps.initializePush())
    .catch(warnPushFailed);
  await waitAtMost(pushSetUp, pushWaitMs);
}

type StartState = 'starting' | 'started' | 'failed';

/**
 * Shows nothing until start-up has finished, then the app. A failed start-up shows the error screen, whose
 * button runs start-up again; so does a screen that fails to draw, whose button draws the app anew.
 */
export function Root({ steps, pushWaitMs }: { steps?: StartSteps; pushWaitMs?: number }) {
  const [state, setState] = useState<StartState>('starting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    main(steps, Platform.OS, pushWaitMs).then(
      // On the web the app's first render is a transition, which yields to the browser every few
      // milliseconds instead of holding it for the whole render.
      () =>
        current && (Platform.OS === 'web' ? startTransition(() => setState('started')) : setState('started')),
      (error: unknown) => {
        console.error('Start-up failed:', error);
        if (current) setState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [steps, pushWaitMs, attempt]);
  useEffect(() => {
    if (state === 'starting') return;
    releaseStaticFrame();
    if (state === 'started') registerShellWorker();
  }, [state]);
  if (state === 'starting') return null;
  if (state === 'failed') {
    return (
      <ErrorScreen
        onRetry={() => {
          setState('starting');
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>
  );
}
