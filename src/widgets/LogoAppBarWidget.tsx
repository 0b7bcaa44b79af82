import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../theme/CustomColors';
import { AppBarMetrics } from '../theme/metrics';

import { useScreenHeadingRef } from './screenHeading';
import { speechLanguage } from './speechLanguage';

/** The wordmark's packaged image. */
export const LOGO: ImageSourcePropType = require('../../assets/images/logo-quimbola-home.png');

/**
 * The logo image's element id: the web page's static frame stays until the element with this id has drawn
 * its image, so that the logo never blinks at the takeover.
 */
export const LOGO_ID = 'app-logo';

/** What screen readers say for the logo. */
export const LOGO_LABEL = 'La Quimbola';

/** The size of the wordmark's image, in pixels (a test holds it to the file). */
export const LOGO_SIZE = Object.freeze({ width: 960, height: 240 });

/** The festival's wordmark, centred in the box it is given and scaled down when the box is smaller. */
export function LogoImage() {
  // Scaled down, never enlarged, from the very first frame: "contain" in a box no larger than the image.
  // React Native's "center" does the same only once the box has been measured, a frame or two late.
  return (
    <View style={styles.centro}>
      <Image testID="logo-image" nativeID={LOGO_ID} source={LOGO} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/** The logo container of the bar: full width, 80 high, in the primary colour. */
export function crearContenedorLogo() {
  return (
    <View style={styles.contenedor}>
      <LogoImage />
    </View>
  );
}

/**
 * The top bar of the home and profile screens: 80 high under the status bar, primary colour, no shadow,
 * no back button. It paints the status bar area itself, so place it at the very top of the screen.
 */
export function LogoAppBarWidget({ pantalla }: { pantalla?: string } = {}) {
  const { top } = useSafeAreaInsets();
  const headingRef = useScreenHeadingRef();
  return (
    <View
      ref={headingRef}
      accessible
      role="heading"
      aria-level={1}
      {...speechLanguage}
      // The logo names the app; `pantalla` names the screen it heads, where the logo alone does not.
      aria-label={pantalla === undefined ? LOGO_LABEL : `${pantalla} · ${LOGO_LABEL}`}
      style={[styles.bar, { paddingTop: top }]}
    >
      {crearContenedorLogo()}
    </View>
  );
}

/** The bar's preferred height, status bar not included. */
LogoAppBarWidget.preferredHeight = AppBarMetrics.height;

const styles = StyleSheet.create({
  bar: { backgroundColor: CustomColors.primaryColor, alignSelf: 'stretch' },
  contenedor: {
    height: AppBarMetrics.height,
    alignSelf: 'stretch',
    backgroundColor: CustomColors.primaryColor,
  },
  centro: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%', maxWidth: LOGO_SIZE.width, maxHeight: LOGO_SIZE.height },
});
