// The screens' shared vocabulary: version, payment methods, coin and chain
// names, status maps and the order chat's preset phrases.
import { deviceInfo } from "@platform/deviceInfo";
import { env } from "./env";

export { LOCAL_CONVERSATION_IDS, PUSH_BADGE_COUNT } from "./storageKeys";

/** The app's version name, sent with every request; read once at start. */
export const version: string = deviceInfo.getVersion();

export const { APP_INTENT_SYMBOL, APP_DOWNLOAD_URL, DEV, IM_ENABLED, IM_APP_KEY, KEY, MY_PLATFORM_NAME } = env;

export const FIRE_EVENT_TRADE_UNREAD_REFRESH = "bottomTradeRefresh";
export const FIRE_EVENT_TRADE_UNREAD_APPLIED = "bottomTradeUnreadApplied";
/** The scanner hands a scanned text back to the screen that opened it: payload `ScanSuccessPayload`. */
export const FIRE_EVENT_SCAN_SUCCESS = "onScanSuccess";

/** What `onScanSuccess` carries: the text exactly as the camera read it, "" when it gave none. */
export interface ScanSuccessPayload {
  data: string;
}

/** The start of the texts of invitation-code QR codes; the scanner hands such texts back whatever it was opened for. */
export const INVITATION_QR_PREFIX = "nativeScan://";

export const USDT_COIN_NAME = "USDT";
export const ERC_TYPE_NAME = "ERC";
export const TRC_TYPE_NAME = "TRC";

export const WX_NUM = 1;
export const ZFB_NUM = 2;
export const BANK_NUM = 3;
export const QQ_NUM = 4;
export const DIGITAL_NUM = 5;
export type PayMethodNum = typeof WX_NUM | typeof ZFB_NUM | typeof BANK_NUM | typeof QQ_NUM | typeof DIGITAL_NUM;

/** Payment method number to the label of its account field. */
export const NUM_NAME: Readonly<Record<PayMethodNum, string>> = {
  [WX_NUM]: "微信手机号",
  [ZFB_NUM]: "账号",
  [BANK_NUM]: "银行卡号",
  [QQ_NUM]: "QQ号码",
  [DIGITAL_NUM]: "钱包编号",
};

export interface PayMethodIcon {
  /** Picture file name in src/assets/; the drawing widget resolves it. */
  icon: string;
  name: string;
  value: PayMethodNum;
}

/** In the order the pay-method lists show them. */
export const payMethodIconMap = {
  qq: { icon: "icon_qq.png", name: "QQ", value: QQ_NUM },
  zfb: { icon: "icon_zfb.png", name: "支付宝", value: ZFB_NUM },
  unionPay: { icon: "icon_unionPay.png", name: "银行卡", value: BANK_NUM },
  digitalCurrency: { icon: "icon_digital_currency.png", name: "数字人民币", value: DIGITAL_NUM },
  wechat: { icon: "icon_wechat.png", name: "微信", value: WX_NUM },
} as const satisfies Record<string, PayMethodIcon>;
export type PayMethodKey = keyof typeof payMethodIconMap;

export const payMethodIconMapLen = 5;

/** Coin name to picture file name in src/assets/. */
export const COIN_ICON_MAP: Readonly<Record<string, string>> = {
  TRX: "icon_trx.png",
  USDT: "icon_usdt.png",
  ETH: "icon_eth.png",
};

export type OrderStatus = 10 | 20 | 30 | 40 | 50 | 60 | 61 | 62 | 63;

export interface OrderStatusEntry {
  value: "waitReceive" | "waitPay" | "payed" | "done" | "cancel";
  label: string;
  name: string;
  color: string;
  tagType?: "grayRed" | "green";
}

export const orderStatusMap: Readonly<Record<OrderStatus, OrderStatusEntry>> = {
  10: { value: "waitReceive", label: "待接单", name: "下单待接单", color: "#A13A3A", tagType: "grayRed" },
  20: { value: "waitPay", label: "待付款", name: "接单待付款", color: "#3AA18F", tagType: "grayRed" },
  30: { value: "payed", label: "已付款", name: "付款待收款", color: "#050B1F" },
  40: { value: "payed", label: "待发货", name: "收款待发货", color: "#050B1F" },
  50: { value: "done", label: "已完成", name: "发货完成", color: "#050B1F", tagType: "green" },
  60: { value: "cancel", label: "已取消", name: "买方取消交易", color: "#798195" },
  61: { value: "cancel", label: "已取消", name: "卖方取消交易", color: "#798195" },
  62: { value: "cancel", label: "已取消", name: "后台取消交易", color: "#798195" },
  63: { value: "cancel", label: "已取消", name: "超时取消交易", color: "#798195" },
};

export interface StatusLabel {
  label: string;
  color: string;
}

/** Identity verification (`certification_status`). */
export const authorizeStatus: Readonly<Record<1 | 2 | 3 | 4, StatusLabel>> = {
  1: { label: "未认证", color: "#798195" },
  2: { label: "审核中", color: "#235FFF" },
  3: { label: "认证失败", color: "#FD2222" },
  4: { label: "已认证", color: "#01B172" },
};

/** The result of an appeal. */
export const serviceResultMap: Readonly<Record<1 | 50 | 62, StatusLabel>> = {
  1: { label: "关闭申诉", color: "#798195" },
  50: { label: "强制卖方发货", color: "#235FFF" },
  62: { label: "取消订单", color: "#FD2222" },
};

/** USDT deposit status; a status missing here is shown with the entry of -1. */
export const DEPOSIT_STATUS_MAP: Readonly<Record<-1 | 0 | 1 | 2, StatusLabel>> = {
  [-1]: { label: "未知", color: "#798195" },
  0: { label: "待确认", color: "#FF8F1F" },
  1: { label: "已到账", color: "#12B10F" },
  2: { label: "失败", color: "#FF3F03" },
};

export const WITHDRAW_STATUS_CONFIRMED = 3;
export const WITHDRAW_STATUS_CHAIN_FAILED = 4;
export const WITHDRAW_STATUS_REJECTED = 5;
export const WITHDRAW_STATUS_REFUNDED = 6;
export const WITHDRAW_STATUS_DEFAULT_COLOR = "#798195";

export const WITHDRAW_STATUS_COLOR: Readonly<Record<number, string>> = {
  0: "#FF8F1F",
  1: "#235FFF",
  2: "#235FFF",
  3: "#12B10F",
  4: "#FF3F03",
  5: "#FF3F03",
  6: "#798195",
};

export const symbolArr: readonly string[] = Object.freeze(Array.from("abcdefghijklmnopqrstuvwxyz"));

/** Small letter to its position, "a" 1 to "z" 26; nothing else is in it (not even inherited names). */
export const symbolArrMap: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, Object.fromEntries(symbolArr.map((c, i) => [c, i + 1]))),
);

/** The buyer's preset phrases of the order chat. */
export const orderTypeBuyerMsgs: readonly string[] = Object.freeze([
  "上传不了凭证！",
  "款已转，请查收并发货",
  "支付宝二维码扫不过去！",
  "微信二维码扫不过去！",
  "QQ二维码扫不过去！",
  "银行卡转不过去！",
  "卖家不发货！",
  "到账可能延迟，建议一会再查看！",
  "款已经转出！流水视频已上传！",
  "我已付款，确定是本人账户！",
  "流水视频已上传，请核对！",
  "转错金额已补齐，请查收！",
  "现在有纠纷，等待客服处理！",
]);

/** The seller's preset phrases of the order chat. */
export const orderTypeSellerMsgs: readonly string[] = Object.freeze([
  "请尽快转账！并点击【绿色按钮】上传转账截图！",
  "未收到款项！",
  "未收到款项，流水视频已上传",
  "已收到款，买家未使用本人账户进行付款！",
  "已收到款，转账金额错误！",
]);

/** Lists ask for their next page while a screen's height of rows is still below the fold. */
export const LIST_END_THRESHOLD = 1;
