// Devices: the packages' full TTF faces, each imported by its weight path (a package root pulls in all).
import { Arimo_400Regular } from '@expo-google-fonts/arimo/400Regular';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_700Bold_Italic } from '@expo-google-fonts/open-sans/700Bold_Italic';
import type { FontSource } from 'expo-font';

export const fontFiles = {
  Helvetica: Arimo_400Regular,
  OpenSans: OpenSans_400Regular,
  'OpenSans-Bold': OpenSans_700Bold,
  'OpenSans-BoldItalic': OpenSans_700Bold_Italic,
} satisfies Record<string, FontSource>;
