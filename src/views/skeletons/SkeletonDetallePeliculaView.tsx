import { Shimmer } from '../../widgets/Shimmer';

import { SkeletonColumn, type SkeletonPiece } from './SkeletonColumn';

// Title, two fact lines, then the carousel, synopsis and the two sections.
const PIECES: readonly SkeletonPiece[] = [
  { space: 10 },
  { bar: [100, 20] },
  { space: 10 },
  { bar: [50, 10] },
  { space: 10 },
  { bar: [50, 10] },
  { space: 10 },
  { block: 150 },
  { space: 10 },
  { block: 150 },
  { space: 10 },
  { block: 60 },
  { space: 10 },
  { block: 60 },
];

/** The film details screen while the film loads. */
export function SkeletonDetallePeliculaView() {
  return (
    <Shimmer period={2000}>
      <SkeletonColumn pieces={PIECES} />
    </Shimmer>
  );
}
