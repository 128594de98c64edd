// Guarantee transfers: the requests to take beans out of the deposit, and the
// transfers already made under a trader's request id, so a request sent again
// moves nothing twice.

/** 1 waiting, 2 approved, 3 arrived, 4 revoked, 5 refused (and given back). */
export type EarnestOutStatus = 1 | 2 | 3 | 4 | 5;

export interface EarnestOutRequest {
  id: number;
  customerId: number;
  cents: number;
  status: EarnestOutStatus;
  /** Unix seconds; 0 while not yet. */
  createTime: number;
  confirmTime: number;
  expectedTime: number;
  recallTime: number;
  isCustomerRecall: 0 | 1;
  remark: string;
}

/** What one request id did: its direction and amount, and the reply it got. */
export interface EarnestTransferRecord {
  type: 1 | 2;
  cents: number;
  message: string;
}

export class EarnestStore {
  private requests = new Map<number, EarnestOutRequest>();
  private transfers = new Map<string, EarnestTransferRecord>();
  private nextId = 1;

  private static key(customerId: number, requestId: string): string {
    return `${customerId} ${requestId}`;
  }

  transfer(customerId: number, requestId: string): EarnestTransferRecord | undefined {
    return this.transfers.get(EarnestStore.key(customerId, requestId));
  }

  recordTransfer(customerId: number, requestId: string, record: EarnestTransferRecord): void {
    this.transfers.set(EarnestStore.key(customerId, requestId), { ...record });
  }

  addRequest(customerId: number, cents: number, nowSeconds: number): EarnestOutRequest {
    const request: EarnestOutRequest = {
      id: this.nextId++,
      customerId,
      cents,
      status: 1,
      createTime: nowSeconds,
      confirmTime: 0,
      expectedTime: 0,
      recallTime: 0,
      isCustomerRecall: 0,
      remark: "",
    };
    this.requests.set(request.id, request);
    return request;
  }

  get(id: number): EarnestOutRequest | undefined {
    return this.requests.get(id);
  }

  /** The trader's requests, newest first; status 0 means every status. */
  ofCustomer(customerId: number, status: number): EarnestOutRequest[] {
    return [...this.requests.values()]
      .filter((r) => r.customerId === customerId && (status === 0 || r.status === status))
      .sort((a, b) => b.id - a.id);
  }

  reset(): void {
    this.requests = new Map();
    this.transfers = new Map();
    this.nextId = 1;
  }
}
