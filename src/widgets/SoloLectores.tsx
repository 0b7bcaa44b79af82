import { StyleSheet, Text } from 'react-native';

/** Said by screen readers whenever `texto` changes; never seen. */
export function Anuncio({ texto }: { texto: string }) {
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
  return (
    <Text role="heading" aria-level={1} style={styles.oculto}>
      {texto}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Kept in the page (screen readers skip what is not laid out) but one pixel big and clear.
  oculto: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
