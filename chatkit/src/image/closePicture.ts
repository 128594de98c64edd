import iconClose from "../assets/icons/icon_close.png";

/** The preview's close picture, from the kit's icons. */
export const CLOSE_PICTURE = { uri: iconClose };
