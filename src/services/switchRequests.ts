// The mine tab's two account switches, kept on the server by one endpoint that
// always takes both values. Requests run one at a time, each built when its
// turn comes from the values the last successful request settled, so two
// quick taps on different switches can never leave the server holding a
// value the screen does not show. A switch takes no tap while its own request
// runs.

export type SwitchValue = 0 | 1;

export interface AccountSwitches {
  brick_icon_swith: SwitchValue;
  order_sms_swith: SwitchValue;
}

export type AccountSwitchName = keyof AccountSwitches;

/** What `editCustomerSwith` is sent: the switch that changed, and both values. */
export interface SwitchRequestParams extends AccountSwitches {
  swith_type: 1 | 2;
}

const SWITCH_TYPE: Readonly<Record<AccountSwitchName, 1 | 2>> = { brick_icon_swith: 1, order_sms_swith: 2 };

/** The request that turns `name` to `value`, the other switch as `settled` holds it. */
export function switchRequestParams(
  name: AccountSwitchName,
  value: SwitchValue,
  settled: AccountSwitches,
): SwitchRequestParams {
  return { ...settled, [name]: value, swith_type: SWITCH_TYPE[name] };
}

export interface SwitchQueueState {
  /** What the server holds as far as the phone knows: the values the last successful request sent. */
  values: AccountSwitches;
  /** Switches whose request is queued or running. */
  pending: Readonly<Record<AccountSwitchName, boolean>>;
}

/** Sends one request; resolves true when the server took it. */
export type SendSwitchRequest = (params: SwitchRequestParams) => Promise<boolean>;

export interface SwitchRequestQueue {
  getState(): SwitchQueueState;
  subscribe(listener: () => void): () => void;
  /** Turns the switch; ignored (false) while its own request runs. Resolves whether the server took it. */
  change(name: AccountSwitchName, value: SwitchValue): Promise<boolean>;
  /** Values read afresh from the server; taken only while no request runs, whose outcome would be newer. */
  reset(values: AccountSwitches): void;
}

export function createSwitchRequestQueue(send: SendSwitchRequest, initial: AccountSwitches): SwitchRequestQueue {
  let state: SwitchQueueState = {
    values: { ...initial },
    pending: { brick_icon_swith: false, order_sms_swith: false },
  };
  const listeners = new Set<() => void>();
  let tail: Promise<unknown> = Promise.resolve();

  const update = (next: Partial<SwitchQueueState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  const setPending = (name: AccountSwitchName, on: boolean) => update({ pending: { ...state.pending, [name]: on } });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(name, value) {
      if (state.pending[name]) return Promise.resolve(false);
      setPending(name, true);
      const run = tail.then(async () => {
        const params = switchRequestParams(name, value, state.values);
        let ok = false;
        try {
          ok = await send(params);
        } catch {
          ok = false;
        }
        if (ok)
          update({ values: { brick_icon_swith: params.brick_icon_swith, order_sms_swith: params.order_sms_swith } });
        setPending(name, false);
        return ok;
      });
      tail = run;
      return run;
    },
    reset(values) {
      if (state.pending.brick_icon_swith || state.pending.order_sms_swith) return;
      if (
        values.brick_icon_swith === state.values.brick_icon_swith &&
        values.order_sms_swith === state.values.order_sms_swith
      )
        return;
      update({ values: { ...values } });
    },
  };
}
