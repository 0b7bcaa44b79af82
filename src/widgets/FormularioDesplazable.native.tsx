// Devices: the on-screen keyboard covers the window's bottom (edge to edge on Android, always on iOS), so
// the form's scroll view ends where the keyboard begins and scrolls the focused field, with the submit
// button below it, into the part left visible.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  desplazamientoParaVer,
  eventosTeclado,
  solapeTeclado,
  TecladoFormularioContext,
  useMarcaEnvio,
  type Caja,
} from './tecladoFormulario';

const medir = (vista: View | null) =>
  new Promise<Caja | null>((listo) => {
    if (!vista) return listo(null);
    vista.measureInWindow((_x, y, _ancho, alto) => listo({ y, alto }));
  });

/** A scrolling form page that keeps its focused field and submit button above the keyboard. */
export function FormularioDesplazable({
  keyboardShouldPersistTaps = 'handled',
  onLayout,
  onScroll,
  ...props
}: ScrollViewProps) {
  const marco = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const campo = useRef<View | null>(null);
  const envio = useRef<View | null>(null);
  const desplazamiento = useRef(0);
  const tecladoArriba = useRef(false);
  const [solape, setSolape] = useState(0);
  const solapeActual = useRef(0);

  const revelar = useMemo(
    () => async () => {
      if (!tecladoArriba.current || !campo.current) return;
      const [vista, caja, zonaEnvio] = await Promise.all([
        medir(scroll.current as unknown as View | null),
        medir(campo.current),
        medir(envio.current),
      ]);
      if (!vista || !caja) return;
      const actual = desplazamiento.current;
      const destino = desplazamientoParaVer({ vista, campo: caja, envio: zonaEnvio ?? undefined, actual });
      if (destino !== actual) scroll.current?.scrollTo({ y: destino, animated: true });
    },
    [],
  );

  useEffect(() => {
    const mostrado = (evento: KeyboardEvent) => {
      tecladoArriba.current = true;
      void medir(marco.current).then((caja) => {
        if (!caja) return;
        const nuevo = solapeTeclado(caja, evento.endCoordinates.screenY);
        // On iOS the event comes before the keyboard moves: the form follows it at its pace.
        if (Platform.OS === 'ios' && evento.duration > 0) {
          LayoutAnimation.configureNext({
            duration: evento.duration,
            update: { duration: evento.duration, type: LayoutAnimation.Types.keyboard },
          });
        }
        // A new cover lays the scroll view out again, which reveals the field; the same one (another
        // field, the same keyboard) brings no layout, so the field is revealed here.
        if (nuevo === solapeActual.current) void revelar();
        solapeActual.current = nuevo;
        setSolape(nuevo);
      });
    };
    const oculto = () => {
      tecladoArriba.current = false;
      solapeActual.current = 0;
      setSolape(0);
    };
    const eventos = eventosTeclado(Platform.OS);
    const suscripciones = [
      Keyboard.addListener(eventos.mostrado, mostrado),
      Keyboard.addListener(eventos.oculto, oculto),
    ];
    return () => suscripciones.forEach((s) => s.remove());
  }, [revelar]);

  const contexto = useMemo(
    () => ({
      enfocado: (vista: View | null) => {
        campo.current = vista;
        void revelar();
      },
      envio: (vista: View | null) => {
        envio.current = vista;
      },
    }),
    [revelar],
  );

  return (
    <TecladoFormularioContext.Provider value={contexto}>
      <View ref={marco} collapsable={false} style={[styles.marco, { paddingBottom: solape }]}>
        <ScrollView
          ref={scroll}
          keyboardShouldPersistTaps={keyboardShouldPersistTaps}
          scrollEventThrottle={16}
          {...props}
          onLayout={(evento) => {
            onLayout?.(evento);
            // The keyboard's cover has been laid out: the visible part is smaller now.
            void revelar();
          }}
          onScroll={(evento) => {
            desplazamiento.current = evento.nativeEvent.contentOffset.y;
            onScroll?.(evento);
          }}
        />
      </View>
    </TecladoFormularioContext.Provider>
  );
}

/** Around a form's submit button: kept above the keyboard with the focused field. */
export function ZonaEnvio({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const marca = useMarcaEnvio();
  return (
    <View ref={marca} collapsable={false} style={style}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ marco: { flex: 1 } });
