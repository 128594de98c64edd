// The order alerts waiting for each account: the back office (here, the
// control interface) queues them, the app polls the oldest one on activation
// and acknowledges it once it has shown it. An alert the app has not
// acknowledged comes again on the next poll; an acknowledged one never does.

export interface OrderAlertRecord {
  message_id: number;
  customer_id: number;
  /** The app link "去查看" opens. */
  open_action: string;
  alert_msg: string;
  acknowledged: boolean;
}

export interface NewOrderAlert {
  open_action: string;
  alert_msg: string;
}

export class OrderAlertStore {
  private alerts: OrderAlertRecord[] = [];
  private nextId = 1;

  reset(): void {
    this.alerts = [];
    this.nextId = 1;
  }

  queue(customerId: number, alert: NewOrderAlert): OrderAlertRecord {
    const record: OrderAlertRecord = {
      message_id: this.nextId++,
      customer_id: customerId,
      acknowledged: false,
      ...alert,
    };
    this.alerts.push(record);
    return { ...record };
  }

  /** The account's oldest alert not acknowledged yet. */
  next(customerId: number): OrderAlertRecord | undefined {
    const found = this.alerts.find((a) => a.customer_id === customerId && !a.acknowledged);
    return found ? { ...found } : undefined;
  }

  /** False when the account has no alert with that id; acknowledging twice is fine. */
  acknowledge(customerId: number, messageId: number): boolean {
    const found = this.alerts.find((a) => a.customer_id === customerId && a.message_id === messageId);
    if (!found) return false;
    found.acknowledged = true;
    return true;
  }

  of(customerId: number): OrderAlertRecord[] {
    return this.alerts.filter((a) => a.customer_id === customerId).map((a) => ({ ...a }));
  }
}
