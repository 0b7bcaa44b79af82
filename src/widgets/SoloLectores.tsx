import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { useScreenHeadingRef } from './screenHeading';

/**
 * iOS has no live regions: VoiceOver hears a text that appears or changes only when it is announced.
 * Announces `texto` on `platform` iOS each time it changes to a non-empty text, and when first drawn if
 * `alMontar` (a snack bar, drawn anew for each message); Android and browsers read the live region itself.
 */
export function useAnnounceOnIos(
  texto: string,
  { platform = Platform.OS as string, alMontar = false }: { platform?: string; alMontar?: boolean } = {},
): void {
  const antes = useRef<string | undefined>(alMontar ? undefined : texto);
  useEffect(() => {
    if (texto === antes.current) return;
    antes.current = texto;
    if (platform === 'ios' && texto !== '') AccessibilityInfo.announceForAccessibility(texto);
  }, [texto, platform]);
}

/** Said by screen readers whenever `texto` changes; never seen. */
export function Anuncio({ texto, platform }: { texto: string; platform?: string }) {
  useAnnounceOnIos(texto, { platform });
  return (
    <Text aria-live="polite" accessibilityLiveRegion="polite" style={styles.oculto}>
      {texto}
    </Text>
  );
}

/** A text that a control names with `aria-describedby`: read with the control, never seen. */
export function Descripcion({ id, texto }: { id: string; texto: string }) {
  return (
    <Text nativeID={id} aria-hidden style={styles.oculto}>
      {texto}
    </Text>
  );
}

/**
 * Props that give a control `texto` as its description: in a browser through `aria-describedby` to a
 * `Descripcion` with `id` (render it only there), on a device as its hint.
 */
export function descripcionProps(platform: string, texto: string | undefined, id: string): object {
  if (platform === 'web') return { 'aria-describedby': texto ? id : undefined };
  return { accessibilityHint: texto || undefined };
}

/** The title of a screen that shows none, for screen readers to land on and to list among headings. */
export function TituloOculto({ texto }: { texto: string }) {
  const headingRef = useScreenHeadingRef();
  return (
    <Text ref={headingRef} role="heading" aria-level={1} style={styles.oculto}>
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Kept in the page (screen readers skip what is not laid out) but one pixel big and clear.
  oculto: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
