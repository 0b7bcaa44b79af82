import { StyleSheet, View } from 'react-native';

import { ShimmerShape } from '../../widgets/Shimmer';

/**
 * One piece of a single-item placeholder: an empty space, a bar of fixed size, or a block as wide as the
 * screen less `inset` on each side (it shrinks with the screen; bars do not).
 */
export type SkeletonPiece =
  { space: number } | { bar: readonly [width: number, height: number] } | { block: number; inset?: number };

/** The pieces from top to bottom, centred horizontally. */
export function SkeletonColumn({ pieces }: { pieces: readonly SkeletonPiece[] }) {
  return (
    <View style={styles.column}>
      {pieces.map((piece, i) => {
        if ('space' in piece) return <View key={i} style={{ height: piece.space }} />;
        if ('bar' in piece) {
          return <ShimmerShape key={i} style={{ width: piece.bar[0], height: piece.bar[1] }} />;
        }
        return (
          <ShimmerShape
            key={i}
            style={{ alignSelf: 'stretch', height: piece.block, marginHorizontal: piece.inset ?? 0 }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
