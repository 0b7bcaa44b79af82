import { SkeletonMetrics } from '../../theme/metrics';
import { Shimmer } from '../../widgets/Shimmer';

import { SkeletonCardItem } from './SkeletonCardItem';

const ITEMS = Array.from({ length: 10 }, (_, i) => i);

/** The list of the voting screen while the votable films load; it sweeps slower than the others. */
export function SkeletonVotacionPeliculasView() {
  return (
    <Shimmer period={5000}>
      {ITEMS.map((i) => (
        <SkeletonCardItem key={i} height={SkeletonMetrics.cardHeight} />
      ))}
    </Shimmer>
  );
}
