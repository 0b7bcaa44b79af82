// Web: a plain scroll view; the browser keeps a focused field in sight itself.
import type { ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { useMarcaEnvio } from './tecladoFormulario';

/** A scrolling form page. */
export function FormularioDesplazable({ keyboardShouldPersistTaps = 'handled', ...props }: ScrollViewProps) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
}

/** Around a form's submit button: on devices it is kept above the keyboard with the focused field. */
export function ZonaEnvio({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const marca = useMarcaEnvio();
  return (
    <View ref={marca} style={style}>
      {children}
    </View>
  );
}
