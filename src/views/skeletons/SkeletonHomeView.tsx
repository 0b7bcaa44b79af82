import { SkeletonMetrics } from '../../theme/metrics';
import { Shimmer } from '../../widgets/Shimmer';

import { SkeletonCardItem } from './SkeletonCardItem';

const ITEMS = Array.from({ length: SkeletonMetrics.homeCards }, (_, i) => i);

/** The programme area of the home screen while the programme loads. */
export function SkeletonHomeView() {
  return (
    <Shimmer period={2000}>
      {ITEMS.map((i) => (
        <SkeletonCardItem key={i} height={SkeletonMetrics.cardHeight} />
      ))}
    </Shimmer>
  );
}
