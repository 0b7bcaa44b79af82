// Web: a packaged image (the logo) fetched and decoded while the app starts.
import { Asset } from 'expo-asset';
import { Image } from 'react-native';

/**
 * Fetches and decodes a packaged image while the app starts, so that the screen that shows it draws it in
 * its first frame instead of a frame later (the page's own frame shows it until then).
 */
export function prefetchPackagedImage(source: unknown): void {
  try {
    Image.prefetch(Asset.fromModule(source as number).uri).catch(() => undefined);
  } catch {
    // Only a head start: the screen loads its image itself.
  }
}
