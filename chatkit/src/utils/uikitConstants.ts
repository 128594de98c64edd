import { KitLogger } from "./KitLogger";

/** The kit's logger; its lines carry the tag "[ui]". */
export const uilog = new KitLogger("[ui]");

/** Dimming behind modals and slide-up modals that name no background colour. */
export const g_mask_color = "hsla(0, 0%, 0%, 0.2)";
/** Divider under each bottom-sheet menu item, the same on every platform. */
export const g_border_bottom_width = 0.5;
export const g_flatlist_border_bottom_width = 0.5;
