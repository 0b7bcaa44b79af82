import { Shimmer } from '../../widgets/Shimmer';

import { SkeletonColumn, type SkeletonPiece } from './SkeletonColumn';

// Name and e-mail, then the four options.
const PIECES: readonly SkeletonPiece[] = [
  { space: 40 },
  { bar: [50, 10] },
  { space: 5 },
  { bar: [70, 10] },
  { space: 50 },
  { bar: [200, 10] },
  { space: 30 },
  { bar: [200, 10] },
  { space: 30 },
  { bar: [200, 10] },
  { space: 30 },
  { bar: [200, 10] },
];

/** The profile screen while the profile loads. */
export function SkeletonPerfilView() {
  return (
    <Shimmer period={2000}>
      <SkeletonColumn pieces={PIECES} />
    </Shimmer>
  );
}
