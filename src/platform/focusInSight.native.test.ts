/*
 * Checks that the device variant returns a callable no-op without a DOM.
 */
import { keepFocusInSight } from './focusInSight.native';

it('on a device, keeping the focus in sight does nothing and needs no document', () => {
  expect(typeof document).toBe('undefined');
  expect(() => keepFocusInSight()()).not.toThrow();
});
