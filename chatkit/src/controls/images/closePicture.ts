import iconClose from "./icon_close.png";

/** The preview's 22-point close picture. */
export const CLOSE_PICTURE = { uri: iconClose };
