// Devices: nothing to do; what is kept in sight is a browser's keyboard focus.
export function keepFocusInSight(): () => void {
  return () => undefined;
}
