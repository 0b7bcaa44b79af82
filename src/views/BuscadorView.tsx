import { memo, useCallback, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClient } from '../hooks/useClient';
import { useLatestRequest } from '../hooks/useLatestRequest';
import { useMounted } from '../hooks/useMounted';
import type { Chip } from '../models/Chip';
import type { Pelicula } from '../models/Pelicula';
import { useStack } from '../navigation/stack';
import { BuscadorApi } from '../net/BuscadorApi';
import { afterNextPaint } from '../platform/afterNextPaint';
import { CustomColors } from '../theme/CustomColors';
import { cursorColorProps } from '../theme/CustomCursor';
import { CustomTextStyle } from '../theme/CustomTextStyle';
import { ToolkitColors } from '../theme/ToolkitColors';
import { AnuncioFallo } from '../widgets/AnuncioFallo';
import { ChipGroup } from '../widgets/ChipGroup';
import { GridPeliculasWidget } from '../widgets/GridPeliculasWidget';
import { Anuncio, TituloOculto } from '../widgets/SoloLectores';

export const HINT_BUSQUEDA = 'escribe el nombre de la película';
export const SIN_RESULTADOS = 'No se encontraron resultados.';

/** The picked tags' filters, each list in picking order. */
export interface Filtros {
  tipoSede: readonly string[];
  horario: readonly string[];
}

/**
 * The filters after a tag was toggled: a picked tag's `filtro` joins `tipoSede` when its `tipo` is "sede"
 * and `horario` otherwise; an unpicked one leaves both lists, first occurrence only.
 */
export function alternarFiltro(filtros: Filtros, chip: Chip, picked: boolean): Filtros {
  if (picked) {
    return chip.tipo === 'sede'
      ? { ...filtros, tipoSede: [...filtros.tipoSede, chip.filtro] }
      : { ...filtros, horario: [...filtros.horario, chip.filtro] };
  }
  return {
    tipoSede: sinPrimero(filtros.tipoSede, chip.filtro),
    horario: sinPrimero(filtros.horario, chip.filtro),
  };
}

function sinPrimero(lista: readonly string[], valor: string): readonly string[] {
  const i = lista.indexOf(valor);
  return i < 0 ? lista : [...lista.slice(0, i), ...lista.slice(i + 1)];
}

interface Busqueda extends Filtros {
  texto: string;
}

/** Films by typed text and picked tags. */
export function BuscadorView() {
  const insets = useSafeAreaInsets();
  const stack = useStack();
  const buscadorApi = useClient(BuscadorApi);
  const mounted = useMounted();
  // What the next search sends; events read and replace it, nothing renders from it.
  const busqueda = useRef<Busqueda>({ texto: '', tipoSede: [], horario: [] });
  const pedirChips = useCallback(() => buscadorApi.chips(), [buscadorApi]);
  const chips = useLatestRequest(pedirChips);
  const resultados = useLatestRequest<readonly Pelicula[]>();
  const { run } = resultados;
  const { run: runChips } = chips;

  const buscar = useCallback(
    (siguiente: Busqueda) => {
      // Searches are never cancelled, not even when the screen goes: an overtaken one completes and only
      // the latest answer is shown.
      void run(() => buscadorApi.buscar(siguiente.horario, siguiente.texto, siguiente.tipoSede));
      // Each search start and each tag change asks for the tags again.
      void runChips(pedirChips);
    },
    [buscadorApi, run, runChips, pedirChips],
  );

  const abrirPelicula = useCallback(
    (pelicula: Pelicula) => stack.push('/DetallePeliculaView', { id: pelicula.id }, pelicula),
    [stack],
  );

  const onChangeText = useCallback(
    (texto: string) => {
      busqueda.current = { ...busqueda.current, texto };
      // Emptying the field searches nothing and leaves the results as they are.
      if (texto === '') return;
      // The search starts once the typed character is on screen, with the tags picked by then; a screen
      // left meanwhile asks nothing.
      afterNextPaint(() => {
        if (mounted.current) buscar({ ...busqueda.current, texto });
      });
    },
    [buscar, mounted],
  );

  const onToggle = useCallback(
    (chip: Chip, picked: boolean) => {
      busqueda.current = { ...busqueda.current, ...alternarFiltro(busqueda.current, chip, picked) };
      // A tag searches even with an empty field.
      buscar(busqueda.current);
    },
    [buscar],
  );

  return (
    <View style={styles.page}>
      <TituloOculto texto="Búsqueda" />
      <View style={[styles.barra, { paddingTop: insets.top }]}>
        <BusquedaPorTexto onChangeText={onChangeText} />
        <FiltrosChips chips={chips.data} onToggle={onToggle} />
      </View>
      <ResultadosBusqueda
        peliculas={resultados.data}
        bottomInset={insets.bottom}
        onPelicula={abrirPelicula}
      />
      <Anuncio texto={anuncioResultados(resultados.data)} />
      <AnuncioFallo fallo={resultados.failed || chips.failed} />
    </View>
  );
}

// The field, the tag row and the results each draw again only when what they show has changed: a keystroke
// then costs the field's own update, not a redraw of the whole grid.

/** The text field: each change searches (see `onChangeText`). */
const BusquedaPorTexto = memo(function BusquedaPorTexto({
  onChangeText,
}: {
  onChangeText: (texto: string) => void;
}): ReactElement {
  const cursor = cursorColorProps(Platform.OS);
  const [enfocado, setEnfocado] = useState(false);
  return (
    // The field has no border in any state; a line under the strip shows where the focus is.
    <View style={[styles.campo, enfocado && styles.campoEnfocado]}>
      <TextInput
        onFocus={() => setEnfocado(true)}
        onBlur={() => setEnfocado(false)}
        onChangeText={onChangeText}
        placeholder={HINT_BUSQUEDA}
        placeholderTextColor={CustomTextStyle.textHelveticaLight.color}
        aria-label={HINT_BUSQUEDA}
        role="searchbox"
        // Titles are typed as they are; the browser's own suggestions would cover the tag row.
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        // The keyboard's key only closes the keyboard.
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        cursorColor={cursor.cursorColor}
        selectionColor={cursor.selectionColor}
        style={[styles.input, cursor.style]}
      />
    </View>
  );
});

/** The tag row, driven by the latest tag request. */
const FiltrosChips = memo(function FiltrosChips({
  chips,
  onToggle,
}: {
  chips: readonly Chip[] | undefined;
  onToggle: (chip: Chip, picked: boolean) => void;
}): ReactElement | null {
  // No tags yet, or the latest request failed: the row takes no room.
  if (chips === undefined) return null;
  return crearContainerChips(chips, onToggle);
});

function crearContainerChips(
  chips: readonly Chip[],
  onToggle: (chip: Chip, picked: boolean) => void,
): ReactElement {
  return <View style={styles.chips}>{crearListaChips(chips, onToggle)}</View>;
}

function crearListaChips(
  chips: readonly Chip[],
  onToggle: (chip: Chip, picked: boolean) => void,
): ReactElement {
  return (
    <ChipGroup items={chips} labelOf={(c) => c.etiqueta} onToggle={onToggle} label="Filtros de búsqueda" />
  );
}

/** The results area of the latest search. */
const ResultadosBusqueda = memo(function ResultadosBusqueda({
  peliculas,
  bottomInset,
  onPelicula,
}: {
  peliculas: readonly Pelicula[] | undefined;
  bottomInset: number;
  onPelicula: (pelicula: Pelicula) => void;
}): ReactElement {
  return (
    <View style={styles.resultados}>{crearFutureBuilderBusqueda(peliculas, bottomInset, onPelicula)}</View>
  );
});

function crearFutureBuilderBusqueda(
  peliculas: readonly Pelicula[] | undefined,
  bottomInset: number,
  onPelicula: (pelicula: Pelicula) => void,
): ReactElement | null {
  // Before the first answer and after a failed search the grey page shows through.
  if (peliculas === undefined) return null;
  if (peliculas.length === 0) return sinResultados();
  return crearGridPeliculas(peliculas, bottomInset, onPelicula);
}

function crearGridPeliculas(
  peliculas: readonly Pelicula[],
  bottomInset: number,
  onPelicula: (pelicula: Pelicula) => void,
): ReactElement {
  return (
    <GridPeliculasWidget
      peliculas={peliculas}
      onPelicula={onPelicula}
      bottomInset={bottomInset}
      underKeyboard
      style={styles.grid}
    />
  );
}

/** What screen readers hear when an answer arrives; nothing before the first one. */
export function anuncioResultados(peliculas: readonly Pelicula[] | undefined): string {
  if (peliculas === undefined) return '';
  if (peliculas.length === 0) return 'Ninguna película encontrada';
  return peliculas.length === 1 ? '1 película encontrada' : `${peliculas.length} películas encontradas`;
}

function sinResultados(): ReactElement {
  return (
    <View style={styles.sinResultados}>
      <Text style={styles.textoSinResultados}>{SIN_RESULTADOS}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CustomColors.grayColor },
  barra: { backgroundColor: CustomColors.grayColor },
  campo: {
    backgroundColor: ToolkitColors.white,
    borderBottomWidth: 2,
    borderBottomColor: ToolkitColors.white,
  },
  campoEnfocado: { borderBottomColor: ToolkitColors.materialBlue },
  input: {
    ...CustomTextStyle.textHelveticaLight,
    borderWidth: 0,
    paddingHorizontal: 15,
    paddingVertical: 14,
    // Browsers ring a focused field; a solid outline of no width draws none.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  chips: { backgroundColor: ToolkitColors.white, alignSelf: 'stretch' },
  resultados: { flex: 1, backgroundColor: CustomColors.grayColor },
  grid: { flex: 1, backgroundColor: CustomColors.grayColor },
  sinResultados: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  textoSinResultados: {
    ...CustomTextStyle.textHelveticaRegular,
    color: CustomColors.secondaryColor,
    textAlign: 'center',
  },
});
