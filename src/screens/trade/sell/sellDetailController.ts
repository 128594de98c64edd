// The own advert detail: one read of the advert and the pay methods, and the
// seller's three actions, each of which a freeze stops before anything is sent.
import { request } from "@/api/apiClient";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { parseTransferMessage, type TransferRemarkLine } from "@/services/adverts/qndouAdvert";
import { isFrozen, type OwnAdvert, readOwnAdvertInfo } from "@/services/adverts/sellAdvert";
import { get } from "@/services/appStorage";
import { readPayMethodList } from "@/services/payAccounts/payAccount";

export type DetailDialog = "frozen" | "off" | "freeze";

/**
 * A single `dialog` field means at most one dialog shows at a time. `advert` stays undefined until
 * the first read succeeds, and `lines` stays empty if the pay methods cannot be read.
 */
export interface DetailState {
  advert: OwnAdvert | undefined;
  lines: TransferRemarkLine[];
  dialog: DetailDialog | undefined;
}

export class SellDetailController {
  private state: DetailState = { advert: undefined, lines: [], dialog: undefined };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    readonly advertId: string,
    private readonly back: () => void,
  ) {}

  /**
   * An arrow field keeps `this` when the function is handed over on its own; calling the returned
   * function removes the listener.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  /**
   * Every change makes a new state object, so listeners can compare by reference. After `close`
   * patches are dropped, and late replies no longer notify anyone.
   */
  private set(patch: Partial<DetailState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  close(): void {
    this.closed = true;
  }

  /**
   * The reads run in sequence because the remark lines need both the advert's text and the method
   * list. The advert is shown after the first, without waiting for the second.
   */
  async load(): Promise<void> {
    let advert: OwnAdvert;
    try {
      ({ data: advert } = await request("qndouAdvertInfo", { qndou_advert_id: this.advertId }, true, {
        read: readOwnAdvertInfo,
      }));
    } catch {
      return;
    }
    // A freeze by the back office is told at once; the seller knows of their own.
    this.set({ advert, ...(isFrozen(advert) && advert.is_plat_freeze ? { dialog: "frozen" as const } : {}) });
    try {
      const { data: methods } = await request("payMethodList", {}, true, { read: readPayMethodList });
      this.set({ lines: parseTransferMessage(advert.transfer_message, methods) });
    } catch {
      // No remark lines.
    }
  }

  get frozen(): boolean {
    return isFrozen(this.state.advert);
  }

  open(dialog: DetailDialog): void {
    this.set({ dialog });
  }

  closeDialog(): void {
    this.set({ dialog: undefined });
  }

  async confirmOff(): Promise<void> {
    if (this.frozen) {
      this.set({ dialog: "frozen" });
      return;
    }
    // The dialog closes before the request is sent. A failed request therefore leaves the seller
    // on the detail with no dialog, and only success goes back.
    this.set({ dialog: undefined });
    try {
      await request("qndouAdvertOffShelves", { qndou_advert_id: this.advertId });
    } catch {
      return;
    }
    this.back();
  }

  async confirmFreeze(): Promise<void> {
    this.set({ dialog: undefined });
    // Read before the first await, so the request matches the state at the moment of confirming: a
    // frozen advert is unfrozen, another one is frozen.
    const frozen = this.frozen;
    try {
      const address = (await get(QNDOU_ADDRESS_STORAGE_NAME)) ?? "";
      await request(frozen ? "qndouAdvertUnfreeze" : "qndouAdvertFreeze", {
        qndou_advert_id: this.advertId,
        qndou_address: address,
      });
    } catch {
      return;
    }
    this.back();
  }
}
