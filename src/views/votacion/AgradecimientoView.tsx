/*
 * Ends the voting flow with a title bar, an image taken from the given URL, a fixed line of text
 * and one button. The small functions under the component build the scrolled content, while the
 * button's handler lives in the component because it needs the navigation stack and the bottom
 * bar's provider. Pressing the button takes two screens off the stack and then selects the first
 * tab.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomNavigationBar } from '../../navigation/BottomNavigationBarProvider';
import { useStack } from '../../navigation/stack';
import { CustomColors } from '../../theme/CustomColors';
import { CustomTextStyle } from '../../theme/CustomTextStyle';
import { ToolkitColors } from '../../theme/ToolkitColors';
import { TituloAppBarWidget } from '../../widgets/TituloAppBarWidget';

import { ImagenBanda } from './ImagenBanda';

export const TEXTO_AGRADECIMIENTO = 'Por favor, déjanos tus comentarios en nuestras redes sociales.';
export const REGRESAR = 'Regresar a la Programación';

export interface AgradecimientoViewProps {
  nombreFestival: string;
  agradecimientoVotacionUrl: string;
}

/** The end of the vote: thanks, and the way back to the programme. */
export function AgradecimientoView({ nombreFestival, agradecimientoVotacionUrl }: AgradecimientoViewProps) {
  const stack = useStack();
  const { provider } = useBottomNavigationBar();
  const { bottom } = useSafeAreaInsets();

  // Two steps reach the root only if the registration lies directly under this screen. The voting
  // screen must therefore be off the stack by the time the thanks are shown; with it still below,
  // the second step would stop at the registration.
  const regresar = () => {
    // This screen, then the registration below it: the tab root is left on top.
    stack.back();
    stack.back();
    // Index 0 is the "Programación" tab. Without this line the user would land on whichever tab
    // was selected when the vote began.
    provider.setCurrentIndex(0);
  };

  return (
    <View style={styles.pantalla}>
      <TituloAppBarWidget
        titulo={nombreFestival.toUpperCase()}
        nombreTitulo={`${nombreFestival.toUpperCase()}: gracias por votar`}
      />
      <ScrollView contentContainerStyle={{ paddingBottom: bottom + 20 }}>
        {crearImagenAgradecimiento(agradecimientoVotacionUrl)}
        {crearTexto()}
        {crearBoton(regresar)}
      </ScrollView>
    </View>
  );
}

function crearImagenAgradecimiento(url: string) {
  return <ImagenBanda uri={url} descripcion="Gracias por tu voto" />;
}

function crearTexto() {
  return <Text style={styles.texto}>{TEXTO_AGRADECIMIENTO}</Text>;
}

function crearBoton(onPress: () => void) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.boton}>
      <Text style={styles.textoBoton}>{REGRESAR}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: CustomColors.primaryColor },
  texto: {
    ...CustomTextStyle.textHelveticaRegular,
    color: ToolkitColors.white,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 20,
  },
  boton: {
    marginHorizontal: 20,
    minHeight: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomColors.secondaryColor,
  },
  textoBoton: { ...CustomTextStyle.textHelveticaRegular, color: ToolkitColors.white },
});
