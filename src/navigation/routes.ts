// The route table: every route of the one stack, in the order it is
// registered, with its header and title. Each screen is its own module,
// fetched the first time its route is shown.
import type { StackScreenProps } from "@react-navigation/stack";
import type { ComponentType } from "react";
import type { RootStackParamList, RouteName } from "./RootStackParamList";

export type { RootStackParamList, RouteName } from "./RootStackParamList";

/**
 * What the stack hands to the screen of route N: route.params has the type listed for N, while
 * navigation can reach every route of the list.
 */
export type ScreenProps<N extends RouteName> = StackScreenProps<RootStackParamList, N>;

/** A screen module: its default export draws the route. */
export interface ScreenModule<N extends RouteName> {
  /**
   * A screen may take its route's props or declare none. It must be the default export, because
   * React's lazy renders the module's default.
   */
  default: ComponentType<ScreenProps<N>> | ComponentType;
}

/** Header bar colours beside the default white one. */
export type HeaderBar = "lightGrey" | "blue" | "dark";

/** A button at the right of the header. */
export type HeaderButton = "add" | "service";

/**
 * One row of the table. routeOptions turns header, title, bar and button into navigator options,
 * and preloadScreen calls load. With N left out, the type stands for an entry of whichever route.
 */
export interface RouteEntry<N extends RouteName = RouteName> {
  /**
   * The key for everything looked up per route: the entry itself, the lazy component and the
   * arrived module. It has to be unique, since routeEntry returns the first match while a Map
   * built from the table keeps the last.
   */
  name: N;
  /** Whether the navigator draws its header bar; a drawn header shows the title. */
  header: "hidden" | "shown";
  /**
   * When absent, the title option is not set and React Navigation falls back to the route name.
   * Entries with a hidden header may still carry a title.
   */
  title?: string;
  /**
   * Left out, neither a background nor a tint is set, and the navigator's default header look
   * applies.
   */
  bar?: HeaderBar;
  /**
   * Becomes headerRight; left out, routeOptions sets no right-hand element.
   */
  button?: HeaderButton;
  /**
   * A function, not a promise, so building the table fetches nothing; the import starts at the
   * call. Calling it again is harmless, as a module that has loaded is not evaluated twice. The
   * never props let components with different props share one type, but such a component cannot be
   * rendered as typed, so preloadScreen casts it first.
   */
  load: () => Promise<{ default: ComponentType<never> }>;
}

/** Each screen module is checked against its own route's props here, then held without them. */
const route = <N extends RouteName>(
  entry: Omit<RouteEntry<N>, "load"> & { load: () => Promise<ScreenModule<N>> },
): RouteEntry<N> => entry as unknown as RouteEntry<N>;

/**
 * Left without a RouteEntry[] annotation, which would widen each name to RouteName and make the
 * completeness check after the table pass whatever is missing. The order is that of registration
 * and does not pick the opening screen: Chat comes first here, but the navigator starts at
 * FIRST_ROUTE. Import paths are written out literally so that the bundler can find each module.
 */
export const routeTable = [
  route({ name: "Chat", header: "hidden", title: "聊天", load: () => import("@/screens/chat/Chat") }),
  route({ name: "Customer", header: "hidden", title: "客服", load: () => import("@/screens/main/Customer") }),
  route({ name: "TransferBean", header: "shown", title: "转豆", load: () => import("@/screens/wallet/TransferBean") }),
  route({ name: "OuterPay", header: "shown", title: "支付订单", load: () => import("@/screens/wallet/OuterPay") }),
  route({ name: "OrderDetail", header: "shown", title: "订单信息", load: () => import("@/screens/trade/OrderDetail") }),
  route({
    name: "UploadCertification",
    header: "shown",
    title: "确认付款",
    load: () => import("@/screens/trade/UploadCertification"),
  }),
  route({
    name: "ConfirmReceive",
    header: "shown",
    title: "查收款项及发货",
    load: () => import("@/screens/trade/ConfirmReceive"),
  }),
  route({ name: "OrderAppeal", header: "shown", title: "订单申诉", load: () => import("@/screens/trade/OrderAppeal") }),
  route({ name: "Scanner", header: "shown", title: "扫码", load: () => import("@/screens/wallet/Scanner") }),
  route({ name: "Welcome", header: "hidden", load: () => import("@/screens/auth/Welcome") }),
  route({ name: "Login", header: "hidden", title: "登录", load: () => import("@/screens/auth/Login") }),
  route({ name: "UserInfo", header: "shown", title: "账号信息", load: () => import("@/screens/auth/UserInfo") }),
  route({ name: "ForgetPwd", header: "shown", title: "忘记密码", load: () => import("@/screens/auth/ForgetPwd") }),
  route({ name: "MainTab", header: "hidden", title: "返回", load: () => import("@/screens/main/MainTab") }),
  route({ name: "BuyBeanHall", header: "shown", title: "买豆大厅", load: () => import("@/screens/trade/BuyBeanHall") }),
  route({ name: "BuyBeanDetail", header: "shown", title: "购买", load: () => import("@/screens/trade/BuyBeanDetail") }),
  route({
    name: "BuyBeanConfirm",
    header: "shown",
    title: "购买",
    // Shares its title with BuyBeanDetail. Titles need not be unique, because lookups go by name.
    load: () => import("@/screens/trade/BuyBeanConfirm"),
  }),
  route({ name: "SellBeanHall", header: "shown", title: "卖豆", load: () => import("@/screens/trade/SellBeanHall") }),
  route({
    name: "SellBeanEdit",
    header: "shown",
    title: "编辑卖豆广告",
    // The parameters may be missing altogether, so the screen has to cope with no qndou_advert_id.
    load: () => import("@/screens/trade/SellBeanEdit"),
  }),
  route({
    name: "SellBeanDetail",
    header: "shown",
    title: "广告详情",
    load: () => import("@/screens/trade/SellBeanDetail"),
  }),
  route({ name: "TradeFlow", header: "shown", title: "交易流水", load: () => import("@/screens/trade/TradeFlow") }),
  route({
    name: "TradeFlowDetail",
    header: "shown",
    title: "交易流水详情",
    bar: "lightGrey",
    // lightGrey changes only the background; title and back arrow keep their default colour.
    load: () => import("@/screens/trade/TradeFlowDetail"),
  }),
  route({
    name: "ReceivingAccount",
    header: "shown",
    title: "收款账号",
    bar: "lightGrey",
    button: "add",
    // The add value puts AddAccountHeaderButton in the header, and its press opens
    // ReceivingAccountAdd, the next entry.
    load: () => import("@/screens/trade/ReceivingAccount"),
  }),
  route({
    name: "ReceivingAccountAdd",
    header: "shown",
    title: "收款账号",
    // The header button opens this route without parameters, so route.params can be undefined
    // here; customer_pay_account_id is optional even when they are given.
    load: () => import("@/screens/trade/ReceivingAccountAdd"),
  }),
  route({
    name: "BeanWallet",
    header: "shown",
    title: "充值提现",
    bar: "lightGrey",
    button: "service",
    load: () => import("@/screens/wallet/BeanWallet"),
  }),
  route({ name: "Deposit", header: "shown", title: "充值", load: () => import("@/screens/wallet/Deposit") }),
  route({
    name: "WithdrawAddressBook",
    header: "shown",
    title: "常用提现地址",
    load: () => import("@/screens/wallet/WithdrawAddressBook"),
  }),
  route({ name: "Withdraw", header: "shown", title: "提现", load: () => import("@/screens/wallet/Withdraw") }),
  route({
    name: "TransferScan",
    header: "shown",
    title: "收款",
    bar: "blue",
    // blue also sets a tint, applied to both headerTintColor and the title style, so that the text
    // stays readable on the dark background.
    load: () => import("@/screens/wallet/TransferScan"),
  }),
  route({ name: "Transfer", header: "shown", title: "转账", load: () => import("@/screens/wallet/Transfer") }),
  route({
    name: "TransferLog",
    header: "shown",
    title: "交易明细",
    load: () => import("@/screens/wallet/TransferLog"),
  }),
  route({
    name: "TransferDetailContent",
    header: "shown",
    title: "交易详情",
    load: () => import("@/screens/wallet/TransferDetailContent"),
  }),
  route({
    name: "DepositHistory",
    header: "shown",
    title: "充值记录",
    load: () => import("@/screens/wallet/DepositHistory"),
  }),
  route({
    name: "DepositDetail",
    header: "shown",
    title: "充值详情",
    load: () => import("@/screens/wallet/DepositDetail"),
  }),
  route({
    name: "WithdrawHistory",
    header: "shown",
    title: "提现记录",
    load: () => import("@/screens/wallet/WithdrawHistory"),
  }),
  route({
    name: "WithdrawDetail",
    header: "shown",
    title: "提现详情",
    load: () => import("@/screens/wallet/WithdrawDetail"),
  }),
  route({
    name: "EarnMoney",
    header: "shown",
    title: "搬砖赚钱",
    button: "service",
    // bar and button are independent: this header has the service button on the default
    // background.
    load: () => import("@/screens/wallet/EarnMoney"),
  }),
  route({
    name: "MineUserUpgrade",
    header: "shown",
    title: "矿工升级",
    load: () => import("@/screens/wallet/MineUserUpgrade"),
  }),
  route({
    name: "GuaranteesManage",
    header: "shown",
    title: "保证金",
    load: () => import("@/screens/wallet/GuaranteesManage"),
  }),
  route({
    name: "ShareProfitForm",
    header: "shown",
    title: "填写邀请码",
    load: () => import("@/screens/wallet/ShareProfitForm"),
  }),
  route({
    name: "ShareProfitImage",
    header: "shown",
    title: "分享邀请码",
    bar: "dark",
    // The one entry with the dark bar, which, like blue, brings a light tint for title and
    // buttons.
    load: () => import("@/screens/wallet/ShareProfitImage"),
  }),
  route({ name: "MyAssets", header: "shown", title: "总资产", load: () => import("@/screens/wallet/MyAssets") }),
  route({
    name: "MyBeanAssets",
    header: "shown",
    title: "Pellon资产",
    bar: "lightGrey",
    load: () => import("@/screens/wallet/MyBeanAssets"),
  }),
  route({
    name: "GetBeansScan",
    header: "shown",
    title: "收豆码",
    bar: "blue",
    load: () => import("@/screens/wallet/GetBeansScan"),
  }),
  route({
    name: "UserProfileInfo",
    header: "shown",
    title: "个人信息",
    load: () => import("@/screens/account/UserProfileInfo"),
  }),
  route({
    name: "ModifyNickName",
    header: "shown",
    title: "修改昵称",
    load: () => import("@/screens/account/ModifyNickName"),
  }),
  route({
    name: "ModifyAvatar",
    header: "shown",
    title: "修改头像",
    load: () => import("@/screens/account/ModifyAvatar"),
  }),
  route({
    name: "UserAuthorize",
    header: "shown",
    title: "身份认证",
    load: () => import("@/screens/account/UserAuthorize"),
  }),
  route({
    name: "AuthorizeStatus",
    header: "shown",
    title: "身份认证",
    // Same title as UserAuthorize but a module of its own; the table's test expects each route to
    // have a distinct default export.
    load: () => import("@/screens/account/AuthorizeStatus"),
  }),
  route({
    name: "ExchangeRate",
    header: "shown",
    title: "速度值兑换",
    load: () => import("@/screens/wallet/ExchangeRate"),
  }),
  route({
    name: "ExchangeRateLog",
    header: "shown",
    title: "速度值兑换记录",
    load: () => import("@/screens/wallet/ExchangeRateLog"),
  }),
  route({
    name: "AccountSafe",
    header: "shown",
    title: "账号与安全",
    load: () => import("@/screens/account/AccountSafe"),
  }),
  route({
    name: "GoogleAuthSetup",
    header: "shown",
    title: "设置2FA验证器",
    load: () => import("@/screens/account/GoogleAuthSetup"),
  }),
  route({
    name: "SecurityAuthManager",
    header: "shown",
    title: "安全验证管理",
    load: () => import("@/screens/account/SecurityAuthManager"),
  }),
  route({
    name: "BiometricSettings",
    header: "shown",
    title: "生物识别解锁",
    load: () => import("@/screens/account/BiometricSettings"),
  }),
  route({
    name: "AuthorizeMobile",
    header: "shown",
    title: "已授权设备",
    load: () => import("@/screens/account/AuthorizeMobile"),
  }),
  route({ name: "BindEmail", header: "shown", title: "绑定邮箱", load: () => import("@/screens/account/BindEmail") }),
  route({
    name: "ModifyLoginPwd",
    header: "shown",
    title: "修改登录密码",
    load: () => import("@/screens/account/ModifyLoginPwd"),
  }),
  route({
    name: "ModifyMobile",
    header: "shown",
    title: "修改手机号",
    load: () => import("@/screens/account/ModifyMobile"),
  }),
  route({
    name: "ModifyAssetsPwd",
    header: "shown",
    title: "修改资金密码",
    load: () => import("@/screens/account/ModifyAssetsPwd"),
  }),
  route({
    name: "ModifySafeAnswer",
    header: "shown",
    title: "修改安全答案",
    load: () => import("@/screens/account/ModifySafeAnswer"),
  }),
  route({
    name: "SetSafeQuestion",
    header: "shown",
    title: "设置安全问题",
    load: () => import("@/screens/account/SetSafeQuestion"),
  }),
  route({ name: "NoticeList", header: "shown", title: "通知", load: () => import("@/screens/main/NoticeList") }),
  route({
    name: "NoticeDetail",
    header: "shown",
    title: "通知详情",
    load: () => import("@/screens/main/NoticeDetail"),
  }),
  route({ name: "MessageList", header: "shown", title: "站内信", load: () => import("@/screens/main/MessageList") }),
  route({
    name: "MessageDetail",
    header: "shown",
    title: "站内信详情",
    load: () => import("@/screens/main/MessageDetail"),
  }),
  route({
    name: "InvitedPersons",
    header: "shown",
    title: "下级人员",
    load: () => import("@/screens/wallet/InvitedPersons"),
  }),
  route({
    name: "GuaranteesFreezeList",
    header: "shown",
    title: "保证金冻结",
    load: () => import("@/screens/wallet/GuaranteesFreezeList"),
  }),
  route({
    name: "GuaranteesTransOutList",
    header: "shown",
    title: "保证金转出详细",
    // The test pins this entry as the last and the total at 69, so adding or moving a route here
    // means updating those expectations.
    load: () => import("@/screens/wallet/GuaranteesTransOutList"),
  }),
] as const;

// Every route of the param list has an entry: a route left out fails to compile here.
type Unlisted = Exclude<RouteName, (typeof routeTable)[number]["name"]>;
/**
 * With every route listed, Unlisted is never and the constant's type is true. If the Deposit entry
 * were removed, Unlisted would be "Deposit", the constant would need that type, and assigning true
 * would fail with the missing name in the message.
 */
const everyRouteListed: Unlisted extends never ? true : Unlisted = true;
// Counts as a use of the constant, which exists only for its type; nothing happens at run time.
void everyRouteListed;

/** The routes that may show while no bean address is stored. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  "Login",
  "Welcome",
  "UserInfo",
  "ForgetPwd",
  "Customer",
]);

/**
 * RootNavigator uses this both as the initial route and as the screen to fetch at startup. It is
 * also among OPEN_ROUTES, so the guard does not send a user without an address away from it.
 */
export const FIRST_ROUTE: RouteName = "Welcome";

/**
 * Finds the entry by a linear search; names occur once in the table, so the first match is the
 * only one.
 */
export function routeEntry(name: RouteName): RouteEntry {
  const entry = routeTable.find((candidate) => candidate.name === name);
  // Typed callers do not get here, as each RouteName is known to have an entry. It catches a name
  // forced past the types, and throws at once: in preloadScreen that happens before a promise
  // exists.
  if (!entry) throw new Error(`No route ${name}`);
  // Widens the union of single-route entries to the general type, so callers need not know which
  // route they hold.
  return entry as RouteEntry;
}
