import { StyleSheet, Text } from 'react-native';

import type { Pelicula } from '../models/Pelicula';
import { CustomColors } from '../theme/CustomColors';

import { lineaDetalle } from './lineaDetalle';

export interface LineaDetalleWidgetProps {
  pelicula: Pick<Pelicula, 'paises' | 'anio' | 'formato' | 'minutos' | 'edadClasificacion'>;
  /** The home card draws the age label bold; the film tile does not. */
  edadNegrita?: boolean;
}

/** The facts line of a film card or tile: countries, year, format and minutes, then the age label in green. */
export function LineaDetalleWidget({ pelicula, edadNegrita = false }: LineaDetalleWidgetProps) {
  const { datos, edad } = lineaDetalle(pelicula);
  return (
    <Text style={styles.detalle}>
      {datos}
      <Text style={[styles.edad, edadNegrita ? styles.negrita : styles.normal]}>{edad}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  detalle: { fontSize: 14, color: CustomColors.blackColor },
  edad: { color: CustomColors.secondaryColor },
  negrita: { fontWeight: 'bold' },
  normal: { fontWeight: 'normal' },
});
