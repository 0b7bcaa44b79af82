// Web: work a key press starts but that the typed character does not need waits until the browser has
// painted that character, so the field answers within the frame.
export function afterNextPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
