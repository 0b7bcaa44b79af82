// Devices: the icon font as TTF.
export const iconFont: number = require('../../assets/fonts/MaterialIconsSubset.ttf');
