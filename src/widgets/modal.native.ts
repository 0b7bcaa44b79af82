// A modal view on a device: the screen's other parts hidden from the screen reader while it is open.
import type { FueraDelModal, UseModal } from './modalTypes';

const VISIBLE: FueraDelModal = {};
// Android's TalkBack reads the first, iOS's VoiceOver the second; accessibilityViewIsModal on the view
// itself hides only its own siblings, not a bar drawn higher in the tree.
const OCULTO: FueraDelModal = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

/** While `abierto`, the props that hide each part they are spread on; touch still reaches them. */
export const useModal: UseModal = (abierto) => (abierto ? OCULTO : VISIBLE);
