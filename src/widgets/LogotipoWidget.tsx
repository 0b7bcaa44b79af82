import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../theme/CustomColors';

import { LOGO_LABEL, LogoImage } from './LogoAppBarWidget';
import { useScreenHeadingRef } from './screenHeading';
import { speechLanguage } from './speechLanguage';

/**
 * The logo block at the top of the login, sign-up and password-recovery forms. Given the screen's `titulo`
 * it is the screen's level-1 heading ("Crear cuenta · La Quimbola"): a visible one, for the focus to land on
 * when the screen opens.
 */
export function LogotipoWidget({ titulo }: { titulo?: string } = {}) {
  const headingRef = useScreenHeadingRef();
  const role =
    titulo === undefined
      ? { role: 'img' as const, 'aria-label': LOGO_LABEL }
      : {
          role: 'heading' as const,
          'aria-level': 1,
          'aria-label': `${titulo} · ${LOGO_LABEL}`,
          ref: headingRef,
        };
  return (
    <View style={styles.space}>
      <View accessible {...role} {...speechLanguage} style={styles.block}>
        <LogoImage />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', paddingTop: 20, paddingBottom: 50 },
  block: { height: 120, alignSelf: 'stretch', backgroundColor: CustomColors.primaryColor },
});
