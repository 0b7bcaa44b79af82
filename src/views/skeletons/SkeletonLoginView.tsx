import { Shimmer } from '../../widgets/Shimmer';

import { SkeletonColumn, type SkeletonPiece } from './SkeletonColumn';

// Logo, two labelled fields, a link and a button.
const PIECES: readonly SkeletonPiece[] = [
  { space: 10 },
  { block: 80, inset: 30 },
  { space: 40 },
  { bar: [50, 10] },
  { space: 10 },
  { block: 50, inset: 20 },
  { space: 10 },
  { bar: [50, 10] },
  { space: 10 },
  { block: 50, inset: 20 },
  { space: 10 },
  { bar: [100, 10] },
  { space: 60 },
  { block: 50, inset: 20 },
];

/** The account tab while the stored login token is read. */
export function SkeletonLoginView() {
  return (
    <Shimmer period={2000}>
      <SkeletonColumn pieces={PIECES} />
    </Shimmer>
  );
}
