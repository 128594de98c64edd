// What the order detail screen knows and does, apart from drawing it: the
// three loads with their sequence numbers, the one count-down timer, the
// time-out cancel and the actions of both sides. The screen tells it about
// focus, blur and the app becoming active, and draws its state.
import { request } from "@/api/apiClient";
import type { EndpointName } from "@/api/endpoints";
import { type Numeric, type ReplyReader, readFields, recordOf, text, whole } from "@/api/replyReader";
import { FIRE_EVENT_TRADE_UNREAD_REFRESH } from "@/config/appConstants";
import {
  getAccountSession,
  isCurrentAccountSession,
  isStaleAccountSessionError,
  onAccountSessionChanged,
} from "@/services/accountSession";
import { EventBus } from "@/services/EventBus";
import {
  type AppealInfo,
  type OrderType,
  type QndouAdvertOrder,
  readAdvertOrderAppeal,
  readAdvertOrderInfo,
} from "@/services/orders/advertOrder";
import { readNonNegativeWhole } from "@/services/orders/firstBuyNotice";
import { logRequestFailure } from "@/services/orders/logRequestFailure";
import { type CountDownKind, countDownEnd, countDownKindOf, runCountDown } from "@/services/orders/orderCountDown";
import { Toast } from "@/services/overlay/Toast";
import { getUnreadChatLogs, imIdTransToShort } from "@/services/unreadCounts";

export const TIMEOUT_CANCEL_FAILED = "订单超时取消失败，请刷新后确认订单状态";
export const OVERDUE_TEXT = "超时未发货";
export const BUYER_CANCEL_WARNING = "如果您已转账，请不要取消！否则资金找不回来，有疑问请联系在线客服！";

/** Shown when the settings give no count (missing or 0), also before they arrive. */
export const DEFAULT_AUTO_CANCEL_NUM = 3;

export interface OrderDetailState {
  /** The last accepted order; undefined before the first and after an account change. */
  order: QndouAdvertOrder | undefined;
  countDown: Readonly<Record<CountDownKind, string>>;
  /** The seller let the release deadline pass while the screen showed the order. */
  overdue: boolean;
  appealInfo: AppealInfo | undefined;
  /** `seller_auto_cancel_order_num` of the settings. */
  autoCancelNum: number;
  /** `first_charge_frozen_minutes` as it came; cleared at the start of each settings load. */
  firstChargeMinutes: Numeric | undefined;
  /** The order chat holds messages not read yet: worked out at each accepted detail reply. */
  chatUnread: boolean;
}

interface SystemSettings {
  first_charge_frozen_minutes?: Numeric;
  seller_auto_cancel_order_num?: Numeric;
}

const anyNumeric = (value: unknown, field: string): Numeric => {
  if ((typeof value === "number" && Number.isFinite(value)) || typeof value === "string") return value;
  return whole(value, field);
};

// Endpoints with nothing to report send null, an empty object or the fields.
const orEmpty = (data: unknown) => (data === null || data === undefined ? {} : recordOf(data));

const readSystemSettings: ReplyReader<SystemSettings> = (data) =>
  readFields<SystemSettings>(orEmpty(data), {
    first_charge_frozen_minutes: anyNumeric,
    seller_auto_cancel_order_num: anyNumeric,
  });

const readFrequencyMsg: ReplyReader<{ is_have_msg?: Numeric; msg?: string }> = (data) =>
  readFields(orEmpty(data), { is_have_msg: whole, msg: text });

const readProof: ReplyReader<{ confirm_pay_picture_url?: string }> = (data) =>
  readFields(orEmpty(data), { confirm_pay_picture_url: text });

const readVideo: ReplyReader<{ buy_qndou_url?: string }> = (data) => readFields(orEmpty(data), { buy_qndou_url: text });

const EMPTY_COUNT_DOWN = Object.freeze({ take: "", pay: "", send: "" });

const initialState = (): OrderDetailState => ({
  order: undefined,
  countDown: EMPTY_COUNT_DOWN,
  overdue: false,
  appealInfo: undefined,
  autoCancelNum: DEFAULT_AUTO_CANCEL_NUM,
  firstChargeMinutes: undefined,
  chatUnread: false,
});

export interface OrderDetailParams {
  qndou_advert_order_id: Numeric;
  orderType: OrderType | undefined;
}

export class OrderDetailController {
  private state = initialState();
  private readonly listeners = new Set<() => void>();
  private focused = false;
  private detailSeq = 0;
  private appealSeq = 0;
  private settingsSeq = 0;
  private stopCountDown: (() => void) | undefined;
  private cancelInFlight = false;
  private cancelDone = false;
  private proofUrl: string | undefined;
  private videoUrl: string | undefined;
  private readonly offSession: () => void;

  constructor(
    readonly params: OrderDetailParams,
    private readonly now: () => number = Date.now,
  ) {
    this.offSession = onAccountSessionChanged(() => {
      this.detailSeq += 1;
      this.settingsSeq += 1;
      this.haltCountDown();
      this.update({
        order: undefined,
        autoCancelNum: DEFAULT_AUTO_CANCEL_NUM,
        firstChargeMinutes: undefined,
        chatUnread: false,
      });
    });
  }

  // For the screen: a snapshot and a change subscription.
  getState = (): OrderDetailState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<OrderDetailState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of Array.from(this.listeners)) listener();
  }

  private get id(): Record<string, unknown> {
    return { qndou_advert_order_id: this.params.qndou_advert_order_id };
  }

  focus(): void {
    this.focused = true;
    this.loadAll();
  }

  blur(): void {
    this.focused = false;
    this.detailSeq += 1;
    this.appealSeq += 1;
    this.settingsSeq += 1;
    this.haltCountDown();
  }

  /** The app came back to the foreground, the user pulled down: the three loads again. */
  reload(): void {
    if (this.focused) this.loadAll();
  }

  dispose(): void {
    this.blur();
    this.offSession();
    this.listeners.clear();
  }

  private loadAll(): void {
    void this.getDetail();
    void this.getAppeal();
    void this.getSystem();
  }

  private haltCountDown(): void {
    this.stopCountDown?.();
    this.stopCountDown = undefined;
  }

  async getDetail(): Promise<void> {
    this.haltCountDown();
    const seq = ++this.detailSeq;
    const session = getAccountSession();
    let order: QndouAdvertOrder;
    try {
      order = (await request("advertOrderInfo", this.id, true, { read: readAdvertOrderInfo, accountSession: session }))
        .data;
    } catch (error) {
      if (!isStaleAccountSessionError(error)) logRequestFailure("订单详情", error);
      return;
    }
    if (!this.focused || seq !== this.detailSeq || !isCurrentAccountSession(session)) return;
    EventBus.getInstance().fireEvent(FIRE_EVENT_TRADE_UNREAD_REFRESH);
    const receivedAt = this.now();
    this.update({ order, overdue: false, countDown: EMPTY_COUNT_DOWN });
    this.startCountDown(order, receivedAt);
    const chatUnread = await this.getChatUnreadStatus(order);
    if (seq === this.detailSeq && isCurrentAccountSession(session)) this.update({ chatUnread });
  }

  private async getChatUnreadStatus(order: QndouAdvertOrder): Promise<boolean> {
    const ids = [order.seller_im_username, order.buyer_im_username].map(imIdTransToShort).filter(Boolean);
    try {
      const { list } = await getUnreadChatLogs();
      return list.length > 0 && ids.some((id) => list.includes(id));
    } catch {
      // An unreadable list shows no mark; the next reply reads it again.
      return false;
    }
  }

  /** The order chat is being opened: its screen clears the other party's unread mark once signed in. */
  chatOpened(): void {
    this.update({ chatUnread: false });
  }

  private startCountDown(order: QndouAdvertOrder, receivedAt: number): void {
    const kind = countDownKindOf(order.status);
    if (!kind) return;
    const end = countDownEnd(order, kind, receivedAt);
    // No usable deadline in the reply: nothing to count, and nothing has expired.
    if (end === undefined) return;
    const setText = (value: string) => this.update({ countDown: { ...this.state.countDown, [kind]: value } });
    this.stopCountDown = runCountDown(
      end,
      {
        onTick: setText,
        onExpire: () => {
          this.stopCountDown = undefined;
          if (kind === "send") {
            this.update({ countDown: { ...this.state.countDown, send: OVERDUE_TEXT }, overdue: true });
            return;
          }
          setText("");
          void this.onOutOfTimeCancel();
        },
      },
      this.now,
    );
  }

  /** At most one at a time, and none after one has succeeded for the life of the screen. */
  async onOutOfTimeCancel(): Promise<void> {
    if (this.cancelInFlight || this.cancelDone) return;
    this.cancelInFlight = true;
    this.cancelDone = true;
    const session = getAccountSession();
    try {
      await request("timeoutCancelAdvertOrder", this.id, true, { accountSession: session });
      await this.getDetail();
    } catch (error) {
      this.cancelDone = false;
      if (isStaleAccountSessionError(error) || !isCurrentAccountSession(session)) return;
      logRequestFailure("超时取消", error);
      Toast.show(TIMEOUT_CANCEL_FAILED);
      await this.getDetail();
    } finally {
      this.cancelInFlight = false;
    }
  }

  async getAppeal(): Promise<void> {
    if (!this.focused) return;
    const seq = ++this.appealSeq;
    try {
      const reply = await request("advertOrderAppealInfo", this.id, true, {
        read: readAdvertOrderAppeal,
        accountSession: getAccountSession(),
      });
      if (this.focused && seq === this.appealSeq) this.update({ appealInfo: reply.data.appeal_info });
    } catch (error) {
      if (!isStaleAccountSessionError(error)) logRequestFailure("订单申诉信息", error);
    }
  }

  async getSystem(): Promise<void> {
    const seq = ++this.settingsSeq;
    const session = getAccountSession();
    this.update({ firstChargeMinutes: undefined });
    try {
      const { data } = await request("getSystemSet", {}, true, {
        read: readSystemSettings,
        accountSession: session,
        showErrorToast: false,
      });
      if (!this.focused || seq !== this.settingsSeq || !isCurrentAccountSession(session)) return;
      this.update({
        autoCancelNum: readNonNegativeWhole(data.seller_auto_cancel_order_num) || DEFAULT_AUTO_CANCEL_NUM,
        firstChargeMinutes: data.first_charge_frozen_minutes,
      });
    } catch {
      // The notice stays hidden until a later load brings the minutes.
    }
  }

  /**
   * One action request; resolves true when the server accepted it under the
   * account that asked. A refusal has been told by the request client.
   */
  private async act(name: EndpointName, params: Record<string, unknown>, tag: string): Promise<boolean> {
    const session = getAccountSession();
    try {
      await request(name, params, true, { accountSession: session });
      return isCurrentAccountSession(session);
    } catch (error) {
      if (!isStaleAccountSessionError(error)) logRequestFailure(tag, error);
      return false;
    }
  }

  async take(): Promise<void> {
    if (!(await this.act("takeAdvertOrder", this.id, "接单"))) return;
    Toast.show("已接单");
    await this.getDetail();
  }

  async cancelAsSeller(): Promise<void> {
    if (!(await this.act("cancelSellerAdvertOrder", this.id, "卖家取消"))) return;
    Toast.show("订单已取消");
    await this.getDetail();
  }

  /** The text of the buyer's cancel warning, or undefined when the warning cannot be had. */
  async buyerCancelWarning(): Promise<string | undefined> {
    const session = getAccountSession();
    try {
      const { data } = await request("getControlFrequencyMsg", {}, true, {
        read: readFrequencyMsg,
        accountSession: session,
      });
      if (!isCurrentAccountSession(session)) return undefined;
      return Number(data.is_have_msg) === 1 && data.msg ? `${BUYER_CANCEL_WARNING}\n${data.msg}` : BUYER_CANCEL_WARNING;
    } catch (error) {
      if (!isStaleAccountSessionError(error)) logRequestFailure("取消提醒", error);
      return undefined;
    }
  }

  async cancelAsBuyer(): Promise<void> {
    if (!(await this.act("cancelBuyerAdvertOrder", this.id, "买家取消"))) return;
    Toast.show("订单已取消");
    await this.getDetail();
  }

  /** Paid without a picture; true when the server took it, so the screen offers the chat. */
  async payWithoutPicture(): Promise<boolean> {
    if (!(await this.act("payAdvertOrder", { type: 2, ...this.id }, "无法上传截图"))) return false;
    Toast.show("提交成功");
    void this.getDetail();
    return true;
  }

  /** The proof picture's address, fetched once; undefined (after "暂无凭证") when there is none. */
  async proofPicture(): Promise<string | undefined> {
    if (this.proofUrl) return this.proofUrl;
    const session = getAccountSession();
    try {
      const { data } = await request("confirmPayPicture", this.id, true, { read: readProof, accountSession: session });
      if (!isCurrentAccountSession(session)) return undefined;
      if (data.confirm_pay_picture_url) {
        this.proofUrl = data.confirm_pay_picture_url;
        return this.proofUrl;
      }
      Toast.show("暂无凭证");
    } catch (error) {
      if (!isStaleAccountSessionError(error)) logRequestFailure("付款凭证", error);
    }
    return undefined;
  }

  /** The payment tutorial's address, or undefined (after "视频教程获取失败" when the reply had none). */
  async videoHelp(): Promise<string | undefined> {
    const session = getAccountSession();
    try {
      const { data } = await request("getVideoUrl", {}, true, { read: readVideo, accountSession: session });
      if (!isCurrentAccountSession(session)) return undefined;
      if (data.buy_qndou_url) {
        this.videoUrl = data.buy_qndou_url;
        return this.videoUrl;
      }
      Toast.show("视频教程获取失败");
    } catch (error) {
      if (!isStaleAccountSessionError(error)) logRequestFailure("视频教程", error);
    }
    return undefined;
  }
}
