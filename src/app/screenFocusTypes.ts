/** Where focus goes when the stack changes; one per navigation container. */
export interface ScreenFocus {
  /** Called with the keys of the stack's routes, bottom first, after every change. */
  onStackChange(keys: readonly string[]): void;
  /**
   * The screen on top changed what it shows in place and the focused control went with it: the focus goes
   * to its heading once that shows.
   */
  focusTop(): void;
}
