// The deposit screen's state: the chosen network, its forwarder address
// (an answer for a network no longer chosen is dropped whole, so the address
// shown always belongs to the tab shown), and the rate and fee.
import { request } from "@/api/apiClient";
import { type ReplyReader, recordOf } from "@/api/replyReader";
import { isStaleAccountSessionError } from "@/services/accountSession";
import type { ChainKey } from "@/services/wallet/chainAddressRules";
import { shownText } from "@/services/wallet/walletReplies";
import { errorText } from "../records/recordListController";

/** The networks a deposit is sent on, in tab order; the first is chosen at the start. */
export const DEPOSIT_CHAINS: ReadonlyArray<{ key: ChainKey; label: string }> = [
  { key: "ETH", label: "ERC-20" },
  { key: "TRX", label: "TRC-20" },
];

export interface DepositMeta {
  /** Beans credited for 1 USDT. */
  exchange_rate: string;
  /** The deposit fee in USDT. */
  service_charge_usdt: string;
}

export interface DepositState {
  chain: ChainKey;
  address: string;
  loading: boolean;
  error: boolean;
  rate: string;
  fee: string;
}

/** A text field of `data`; missing, null or empty gives "". */
const textOf = (data: unknown, field: string): string => {
  if (data === undefined || data === null) return "";
  const value = recordOf(data)[field];
  return value === undefined || value === null ? "" : shownText(value, `data.${field}`);
};

export const readForwarderAddress: ReplyReader<{ address: string }> = (data) => ({ address: textOf(data, "address") });

export const readDepositMeta: ReplyReader<DepositMeta> = (data) => ({
  exchange_rate: textOf(data, "exchange_rate"),
  service_charge_usdt: textOf(data, "service_charge_usdt"),
});

export class DepositController {
  private state: DepositState = {
    chain: DEPOSIT_CHAINS[0]?.key ?? "ETH",
    address: "",
    loading: true,
    error: false,
    rate: "",
    fee: "",
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = () => this.state;

  private set(patch: Partial<DepositState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  start(): void {
    void this.loadForwarderAddress();
    void this.loadDepositMeta();
  }

  close(): void {
    this.closed = true;
  }

  selectChain = (chain: ChainKey): void => {
    if (chain === this.state.chain) return;
    this.set({ chain });
    void this.loadForwarderAddress();
  };

  retry = (): void => {
    void this.loadForwarderAddress();
  };

  private async loadForwarderAddress(): Promise<void> {
    const { chain } = this.state;
    this.set({ loading: true, error: false, address: "" });
    try {
      const { data } = await request("getForwarderAddress", { blockchain: chain }, false, {
        read: readForwarderAddress,
      });
      if (chain !== this.state.chain) return;
      this.set({ address: data.address, loading: false });
    } catch (error) {
      if (chain !== this.state.chain || isStaleAccountSessionError(error)) return;
      this.set({ error: true, loading: false });
    }
  }

  private async loadDepositMeta(): Promise<void> {
    try {
      const { data } = await request("depositMeta", {}, false, { read: readDepositMeta });
      this.set({ rate: data.exchange_rate, fee: data.service_charge_usdt });
    } catch (error) {
      if (isStaleAccountSessionError(error)) return;
      console.log("[deposit] fetchExchangeRate failed:", errorText(error));
      this.set({ rate: "", fee: "" });
    }
  }
}
