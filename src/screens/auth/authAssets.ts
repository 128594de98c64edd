// Pictures of the sign-in, registration and reset screens.
import iconArrowDown from "@/assets/login/icon_arrow_down.svg";
import loginHeaderBg from "@/assets/login/login_header_bg.svg";
import pwdHide from "@/assets/login/pwd_hide.svg";
import pwdShow from "@/assets/login/pwd_show.svg";

/**
 * Each constant wraps an imported SVG in an object with a `uri` key, the shape a React Native
 * image takes as its `source`.
 */
export const LOGIN_HEADER_BG = { uri: loginHeaderBg };
export const ICON_ARROW_DOWN = { uri: iconArrowDown };
export const PWD_HIDE = { uri: pwdHide };
export const PWD_SHOW = { uri: pwdShow };
