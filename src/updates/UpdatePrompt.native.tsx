import { useEffect, useRef, useState, type ReactNode } from 'react';

import { useMounted } from '../hooks/useMounted';
import { updateDevice } from '../platform/updatePrompt';
import { openStoreLink } from '../platform/urlLauncher';

import { findUpdateToOffer, ignoreVersion, recordPrompt } from './updateCheck';
import { UpdateDialog } from './UpdateDialog';
import type { UpdateOffer } from './UpdateOffer';
import { updateTexts, type UpdateTexts } from './updateTexts';

interface Prompt {
  offer: UpdateOffer;
  texts: UpdateTexts;
}

/**
 * Wraps the tab content and offers a newer version of the app. It checks when it is created and again
 * whenever `checkKey` changes (every tab change); at most one check or dialog is under way at a time.
 */
export function UpdatePrompt({ checkKey, children }: { checkKey: number; children: ReactNode }) {
  const [prompt, setPrompt] = useState<Prompt | null>(null);
  const busy = useRef(false);
  const mounted = useMounted();
  const device = updateDevice;

  useEffect(() => {
    if (!device || busy.current) return;
    busy.current = true;
    let shown = false;
    void (async () => {
      try {
        const offer = await findUpdateToOffer(device, Date.now());
        if (!offer || !mounted.current) return;
        const texts = updateTexts(device.languageCode(), {
          appName: device.appName,
          currentAppStoreVersion: offer.version,
          currentInstalledVersion: device.installedVersion ?? '',
        });
        await recordPrompt(device.preferences, Date.now());
        if (!mounted.current) return;
        shown = true;
        setPrompt({ offer, texts });
      } catch {
        // A device that cannot tell its language or the like shows no prompt, as any failed check.
      } finally {
        if (!shown) busy.current = false;
      }
    })();
  }, [checkKey, device, mounted]);

  const close = () => {
    busy.current = false;
    setPrompt(null);
  };

  return (
    <>
      {children}
      {prompt && device ? (
        <UpdateDialog
          texts={prompt.texts}
          releaseNotes={prompt.offer.releaseNotes}
          onIgnore={() => {
            void ignoreVersion(device.preferences, prompt.offer.version);
            close();
          }}
          onUpdate={() => {
            void openStoreLink(prompt.offer.url);
            // A critical version keeps the dialog open; it can still be ignored.
            if (!prompt.offer.critical) close();
          }}
        />
      ) : null}
    </>
  );
}
