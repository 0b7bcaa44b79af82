import { StyleSheet, View } from 'react-native';

import { SkeletonMetrics as M } from '../../theme/metrics';
import { ShimmerShape } from '../../widgets/Shimmer';

/**
 * A film card while it loads: two short bars centred in a transparent card. Without `height` the card
 * fills the cell it is put in; `center` says where the card's middle sits across the placeholder (a
 * fraction of its width: the middle, unless the card is one column of a grid).
 */
export function SkeletonCardItem({ height, center }: { height?: number; center?: number }) {
  return (
    <View style={[styles.card, height === undefined ? styles.fill : { height }]}>
      <ShimmerShape style={styles.short} center={center} />
      <View style={styles.space} />
      <ShimmerShape style={styles.long} center={center} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  fill: { flex: 1, alignSelf: 'stretch' },
  short: { width: M.shortBar, height: M.barHeight },
  space: { height: M.barGap },
  long: { width: M.longBar, height: M.barHeight },
});
