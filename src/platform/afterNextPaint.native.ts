// Devices: the native text field draws the character itself, apart from the JavaScript thread.
export function afterNextPaint(work: () => void): void {
  work();
}
