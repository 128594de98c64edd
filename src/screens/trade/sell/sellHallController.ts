// The seller's hall: today's advert on every focus, and the way into the
// editor behind the identity, receiving-account and forced-off checks.
import { request } from "@/api/apiClient";
import type { Numeric } from "@/api/replyReader";
import {
  isListed,
  isOn,
  type OwnAdvert,
  overlayAdvert,
  readOwnAdvertInfo,
  readTodayAdvert,
} from "@/services/adverts/sellAdvert";
import { Toast } from "@/services/overlay/Toast";

export type HallDialog = "noAccount" | "forcedOff";

export interface SellHallState {
  advert: OwnAdvert | null;
  bought: number;
  sold: number;
  dialog: HallDialog | undefined;
  videoUrl: string;
}

export interface SellHallNavigation {
  toEdit(advertId?: Numeric): void;
  toDetail(advertId: Numeric): void;
  /** The identity guard: true when verified; it shows its own dialog otherwise. */
  checkIdentity(): Promise<boolean>;
  /** Fetches the user record fresh: false when it cannot be read. */
  freshUser(): Promise<{ shelf_off_swith?: unknown } | false>;
  playVideo(): void;
}

export class SellHallController {
  /**
   * Each change replaces this object instead of mutating it, so getState returns the same
   * reference until something really changes and a new one afterwards.
   */
  private state: SellHallState = { advert: null, bought: 0, sold: 0, dialog: undefined, videoUrl: "" };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly nav: SellHallNavigation) {}

  /**
   * An arrow property, so it keeps its this when handed over detached. The returned function
   * removes the listener; the set means adding the same function twice still calls it once.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  /**
   * The merged state is in place before the first listener runs, so a listener that calls getState
   * already sees the patch.
   */
  private set(patch: Partial<SellHallState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /**
   * Two requests in sequence: today's record, then the advert's own details laid over it. If the
   * first fails, the previous state stays untouched; if only the second fails, today's record is
   * shown as it came.
   */
  async load(): Promise<void> {
    let today: Awaited<ReturnType<typeof readTodayAdvert>>;
    try {
      ({ data: today } = await request("todayQndouAdvert", {}, true, { read: readTodayAdvert }));
    } catch {
      return;
    }
    let advert = today.qndou_advert;
    // An empty id has no details to ask for, so the second request is skipped.
    if (advert && advert.qndou_advert_id !== "") {
      try {
        const { data: info } = await request("qndouAdvertInfo", { qndou_advert_id: advert.qndou_advert_id }, true, {
          read: readOwnAdvertInfo,
        });
        advert = overlayAdvert(advert, info);
      } catch {
        // Today's record alone.
      }
    }
    // One update after both requests, so listeners don't see the advert before its overlay. The
    // dialog and video address are not in the patch and survive a reload.
    this.set({ advert, bought: today.buy_qndou_amount, sold: today.sell_qndou_amount });
    // Not awaited and its answer is dropped here; forcedOff fetches the record again when it needs
    // it.
    void this.nav.freshUser();
  }

  private async forcedOff(): Promise<boolean> {
    const user = await this.nav.freshUser();
    // A record that cannot be read counts as not forced off.
    return user !== false && isOn(user.shelf_off_swith);
  }

  async pressCard(): Promise<void> {
    const advert = this.state.advert;
    if (advert && isListed(advert)) {
      if (await this.forcedOff()) {
        this.set({ dialog: "forcedOff" });
        // Reloads the card behind the dialog without making the press wait for it.
        void this.load();
      } else this.nav.toDetail(advert.qndou_advert_id);
      return;
    }
    // An empty id is turned into undefined, which reaches toEdit as no advert id.
    await this.checkPayAccount(advert && advert.qndou_advert_id !== "" ? advert.qndou_advert_id : undefined);
  }

  async checkPayAccount(advertId?: Numeric): Promise<void> {
    // The guard has already shown its own dialog by now, so a refusal ends here silently.
    if (!(await this.nav.checkIdentity())) return;
    let data: unknown;
    try {
      ({ data } = await request("payAccountList", { status: 1 }));
    } catch {
      return;
    }
    // Null passes on as an empty list. Another value that is not an array, such as an object or
    // undefined, counts as a failed load and must not be mistaken for having no account.
    if (data !== null && !Array.isArray(data)) {
      Toast.criticalToast("收付款方式获取失败，请稍后重试");
      return;
    }
    if (data === null || data.length === 0) {
      this.set({ dialog: "noAccount" });
      return;
    }
    // Asked last, so the switch is read just before the editor opens.
    if (await this.forcedOff()) {
      this.set({ dialog: "forcedOff" });
      return;
    }
    this.nav.toEdit(advertId);
  }

  async getVideoHelp(): Promise<void> {
    let data: unknown;
    try {
      ({ data } = await request("getVideoUrl", {}));
    } catch {
      return;
    }
    // The null test is needed because typeof null is also "object".
    const url =
      data !== null && typeof data === "object" ? (data as Record<string, unknown>).sell_qndou_url : undefined;
    if (typeof url !== "string" || url === "") {
      Toast.show("视频教程获取失败");
      return;
    }
    // Stored before playVideo is called, so the address is already in the state when the player
    // starts.
    this.set({ videoUrl: url });
    this.nav.playVideo();
  }

  closeDialog(): void {
    this.set({ dialog: undefined });
  }
}
