/*
 * Sizes of the first screen, in the app's own pixels. The screens lay themselves out with these, and the
 * web page's static frame (drawn before any script) is written from the same numbers, so that the app
 * takes over in exactly the frame's place.
 */

/** The logo bar at the top of the home and profile screens (the status bar not included). */
export const AppBarMetrics = { height: 80 } as const;

/** The tab bar: each tab's least height and padding, its icon and its label (larger when selected). */
export const TabBarMetrics = {
  minHeight: 56,
  paddingVertical: 6,
  icon: 24,
  labelGap: 2,
  label: 12,
  selectedLabel: 14,
} as const;

/** A placeholder film card (two centred bars, short over long); the home screen's placeholder shows ten. */
export const SkeletonMetrics = {
  homeCards: 10,
  cardHeight: 130,
  shortBar: 50,
  longBar: 70,
  barHeight: 10,
  barGap: 10,
} as const;

/** The programme's rows of film cards. */
export const ProgrammeMetrics = {
  cardWidth: 150,
  cardMargin: 5,
  rowPadding: 5,
  cardImageHeight: 75,
} as const;
