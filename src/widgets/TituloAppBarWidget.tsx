import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../theme/CustomColors';

const BAR_HEIGHT = 56;

/**
 * The top bar of a pushed screen: primary colour, the back arrow and a centred white title. Without
 * `onAtras` the bar has no arrow (the system back action still works).
 */
export function TituloAppBarWidget({ titulo, onAtras }: { titulo: string; onAtras?: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {onAtras ? (
          <Pressable role="button" aria-label="Volver" hitSlop={8} onPress={onAtras} style={styles.button}>
            <MaterialIcons
              name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
              size={24}
              color="#FFFFFF"
            />
          </Pressable>
        ) : (
          <View style={styles.button} />
        )}
        <Text role="heading" numberOfLines={1} style={styles.title}>
          {titulo}
        </Text>
        {/* Balances the arrow so that the title sits in the middle of the bar. */}
        <View style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: CustomColors.primaryColor },
  row: { minHeight: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
});
