import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { Anuncio } from './SoloLectores';

export const TEXTO_FALLO = 'No se pudo cargar.';

/**
 * Tells screen readers, once per failure, that a screen's content could not be loaded; the screen keeps its
 * placeholder, so nothing is seen. A browser hears it through a polite live region (react-native-web's
 * announceForAccessibility does nothing); a device announces it.
 */
export function AnuncioFallo({ fallo, platform = Platform.OS }: { fallo: boolean; platform?: string }) {
  const web = platform === 'web';
  useEffect(() => {
    if (fallo && !web) AccessibilityInfo.announceForAccessibility(TEXTO_FALLO);
  }, [fallo, web]);
  return web ? <Anuncio texto={fallo ? TEXTO_FALLO : ''} platform={platform} /> : null;
}
