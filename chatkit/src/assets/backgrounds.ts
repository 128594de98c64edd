import blank from "./backgrounds/blank.png";

/** The kit's background pictures; `blank` stands behind empty and failed lists. */
export const BACKGROUND_ASSETS = Object.freeze({
  blank: { uri: blank },
});
