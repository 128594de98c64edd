// The earn-money page's data: at every focus the referrer flag from the user
// record (beside the rest) and the programme figures, then each of the three
// lists that is still empty. A list that came with entries is kept while the
// page is open.
import { deviceInfo } from "@platform/deviceInfo";
import { request } from "@/api/apiClient";
import { toAmount } from "@/services/adverts/qndouAdvert";
import { userStore } from "@/services/UserStore";
import {
  type BrickInfo,
  type CooperateCompany,
  type MinerGiveRate,
  readBrickInfo,
  readCooperateCompanies,
  readGiveRates,
} from "@/services/wallet/memberProgrammes";

export interface EarnMoneyState {
  brick: BrickInfo | undefined;
  hasReferrer: boolean;
  vpnTools: CooperateCompany[];
  partners: CooperateCompany[];
  giveRates: MinerGiveRate[];
}

export class EarnMoneyController {
  private state: EarnMoneyState = { brick: undefined, hasReferrer: false, vpnTools: [], partners: [], giveRates: [] };
  private readonly listeners = new Set<() => void>();
  private closed = false;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = () => this.state;

  private set(patch: Partial<EarnMoneyState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  async focus(): Promise<void> {
    void userStore.getUserInfo((info) =>
      this.set({ hasReferrer: info !== false && toAmount(info.invitation_customer_id) > 0 }),
    );
    try {
      const { data } = await request("getBrickInfo", { mobile_platform: deviceInfo.getPlatformName() }, true, {
        read: readBrickInfo,
      });
      this.set({ brick: data });
    } catch {
      return; // Shown by the request client; the lists wait for the next focus.
    }
    if (this.closed) return;
    if (this.state.vpnTools.length === 0) this.loadCompanies(2, "vpnTools");
    if (this.state.partners.length === 0) this.loadCompanies(1, "partners");
    if (this.state.giveRates.length === 0) {
      request("getGiveRateList", {}, true, { read: readGiveRates }).then(
        ({ data }) => this.set({ giveRates: data }),
        () => {},
      );
    }
  }

  private loadCompanies(type: 1 | 2, field: "vpnTools" | "partners"): void {
    request("getCooperateCompanyList", { cooperate_type: type }, true, { read: readCooperateCompanies }).then(
      ({ data }) => this.set({ [field]: data }),
      () => {},
    );
  }

  close(): void {
    this.closed = true;
  }
}
