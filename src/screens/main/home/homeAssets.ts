// Pictures of the home tab.
import appHeaderBg from "@/assets/home/app_header_bg.svg";
import homeInfoBg from "@/assets/home/home_info_bg.svg";
import iconBean from "@/assets/home/icon_bean.svg";
import iconCopy from "@/assets/home/icon_copy.svg";
import iconMessage from "@/assets/home/icon_message.svg";
import iconNavAccount from "@/assets/home/icon_nav_account.svg";
import iconNavBuy from "@/assets/home/icon_nav_buy.svg";
import iconNavCoins from "@/assets/home/icon_nav_coins.svg";
import iconNavSell from "@/assets/home/icon_nav_sell.svg";
import iconNoticeUnread from "@/assets/home/icon_notice_unread.svg";
import iconNotice from "@/assets/home/icon_notice_white.svg";
import iconService from "@/assets/home/icon_service.svg";

/**
 * Each picture is wrapped once, when the module loads, so every render passes the same object as
 * `source`. An inline `{ uri }` in a component would be a new object each time and would defeat
 * any comparison by reference further down.
 */
export const APP_HEADER_BG = { uri: appHeaderBg };
export const HOME_INFO_BG = { uri: homeInfoBg };
export const ICON_NOTICE = { uri: iconNotice };
/**
 * Takes the place of ICON_NOTICE in the header while the user record's unread_notice_num is above
 * 0; a missing count reads as 0 and keeps the plain icon.
 */
export const ICON_NOTICE_UNREAD = { uri: iconNoticeUnread };
export const ICON_MESSAGE = { uri: iconMessage };
export const ICON_SERVICE = { uri: iconService };
export const ICON_COPY = { uri: iconCopy };
export const ICON_BEAN = { uri: iconBean };
export const ICON_NAV_BUY = { uri: iconNavBuy };
export const ICON_NAV_SELL = { uri: iconNavSell };
export const ICON_NAV_ACCOUNT = { uri: iconNavAccount };
export const ICON_NAV_COINS = { uri: iconNavCoins };
