// The tab page's header: a title row over a sliding indicator.
export const gHeaderHeight = 40;
export const gIndicatorWidth = 28;
export const gIndicatorHeight = 4;
export const gIndicatorBorderRadius = 2;
/** Milliseconds of every indicator motion, and the body's wait before it records a new current page. */
export const gAnimatedDuration = 250;
