import { StyleSheet, View } from 'react-native';

import { CustomColors } from '../theme/CustomColors';

import { LOGO_LABEL, LogoImage } from './LogoAppBarWidget';
import { speechLanguage } from './speechLanguage';

/** The logo block at the top of the login, sign-up and password-recovery forms. */
export function LogotipoWidget() {
  return (
    <View style={styles.space}>
      <View accessible role="img" aria-label={LOGO_LABEL} {...speechLanguage} style={styles.block}>
        <LogoImage />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { alignSelf: 'stretch', paddingTop: 20, paddingBottom: 50 },
  block: { height: 120, alignSelf: 'stretch', backgroundColor: CustomColors.primaryColor },
});
