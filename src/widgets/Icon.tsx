import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { iconFont } from './iconFont';
import { ICON_FONT_FAMILY, ICON_GLYPHS, type IconName } from './iconGlyphs';

export type { IconName };

export interface IconProps extends TextProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: ColorValue;
}

const font = { [ICON_FONT_FAMILY]: iconFont };
const FACE = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * A Material Icons glyph, drawn like `@expo/vector-icons/MaterialIcons` (name, size, color) from a font that
 * holds only the app's icons: the whole icon font would be some 350 kB to download for a dozen glyphs. Its
 * own component rather than the icon package's, whose button, image and native parts would all come into
 * the web's first load. Until the font is there it draws an empty text, as the package does.
 */
export function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (loaded) return undefined;
    let mounted = true;
    Font.loadAsync(font).then(
      () => mounted && setLoaded(true),
      // A font that cannot be read leaves the empty text: the icons' labels still name what they do.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FACE]}
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
      {children}
    </Text>
  );
}

/** The font to load before drawing, for tests and screens that must not wait a frame. */
Icon.font = font;
