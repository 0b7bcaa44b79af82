import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Shimmer } from '../../widgets/Shimmer';

import { SkeletonCardItem } from './SkeletonCardItem';

const ROWS = [0, 1, 2, 3, 4];
const COLUMNS = [0, 1];
/** The middle of each column across the grid (the 10 between the columns moves them by less than 3). */
const COLUMN_CENTER = [0.25, 0.75];
const GAP = 10;

export interface SkeletonPeliculasPorClasificacionProps {
  /** Lets the screen keep pull-to-refresh while the placeholder shows. */
  refreshControl?: ScrollViewProps['refreshControl'];
}

/** The grid of the films-by-classification screen while it loads: 10 square cells in 2 columns. */
export function SkeletonPeliculasPorClasificacion({
  refreshControl,
}: SkeletonPeliculasPorClasificacionProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={{ paddingBottom: bottom }}>
      <Shimmer period={2000} style={styles.grid}>
        {ROWS.map((row) => (
          <View key={row} style={[styles.row, row > 0 && styles.rowGap]}>
            {COLUMNS.map((column) => (
              <View key={column} style={styles.cell}>
                <SkeletonCardItem center={COLUMN_CENTER[column]} />
              </View>
            ))}
          </View>
        ))}
      </Shimmer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', columnGap: GAP },
  rowGap: { marginTop: GAP },
  cell: { flex: 1, aspectRatio: 1 },
});
