import { ToolkitColors } from '../theme/ToolkitColors';

export const SHIMMER_BASE_COLOR = ToolkitColors.grey300;
export const SHIMMER_HIGHLIGHT_COLOR = ToolkitColors.grey100;

/** What every loading placeholder says to screen readers. */
export const LOADING_LABEL = 'Cargando…';

// The highlight band is 0.9 of the area wide; its centre travels from -0.5 to 1.5 widths, which leaves a
// short rest between two sweeps. A placeholder is as wide as the screen, so the area is the screen.
export const BAND = 0.9;
export const FROM = -0.5;
export const TO = 1.5;
