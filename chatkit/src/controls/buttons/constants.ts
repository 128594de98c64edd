/** How long, in ms, a kit button drops further presses after an accepted one. */
export const gMaxTimeout = 500;
/** Corner radius of the radius kind "extraLarge" unless the button names its own. */
export const gMaxRadius = 100;
