/** Drop shadows as CSS box-shadow values, which both the device renderer and the web draw. */
export const CustomShadow = Object.freeze({
  /** A white card lifted off the page: the film's synopsis and facts. */
  card: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  /** A raised button at rest, and while pressed. */
  raisedButton: '0px 2px 3px rgba(0, 0, 0, 0.25)',
  pressedButton: '0px 4px 8px rgba(0, 0, 0, 0.3)',
  /** The round pull-to-refresh spinner. */
  refreshIndicator: '0 1px 4px rgba(0, 0, 0, 0.3)',
});
