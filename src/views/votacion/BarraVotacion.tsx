import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomColors } from '../../theme/CustomColors';

const ALTO_BARRA = 56;
const ANCHO_BOTON = 48;

/**
 * The top bar of the vote's screens: the festival's name in upper case, centred, on the primary colour,
 * no shadow; with `onAtras`, the platform's back arrow.
 */
export function BarraVotacion({ titulo, onAtras }: { titulo: string; onAtras?: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.barra, { paddingTop: top }]}>
      <View style={styles.fila}>
        {onAtras ? (
          <Pressable role="button" aria-label="Volver" hitSlop={8} onPress={onAtras} style={styles.boton}>
            <MaterialIcons
              aria-hidden
              name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
              size={24}
              color="#FFFFFF"
            />
          </Pressable>
        ) : (
          <View style={styles.boton} />
        )}
        <Text role="heading" aria-level={1} numberOfLines={1} style={styles.titulo}>
          {titulo.toUpperCase()}
        </Text>
        {/* Keeps the title centred on the screen, not between the arrow and the edge. */}
        <View style={styles.boton} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { backgroundColor: CustomColors.primaryColor },
  fila: { minHeight: ALTO_BARRA, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  boton: { width: ANCHO_BOTON, height: ANCHO_BOTON, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
});
