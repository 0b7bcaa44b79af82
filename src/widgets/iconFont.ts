// Web: the icon font as WOFF2.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro packages an asset required by a literal path.
export const iconFont: number = require('../../assets/fonts/web/MaterialIconsSubset.woff2');
