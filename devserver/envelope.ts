/** The reply envelope every endpoint answers with. */
export interface Envelope {
  status: number;
  message: string;
  data: unknown;
  /** Only on the refusal of a token that a sign-in elsewhere displaced. */
  remote_login_warning?: unknown;
}

export const ok = (data: unknown, message = "成功"): Envelope => ({ status: 1, message, data });

/**
 * A request the devserver turns down. Handlers and the router throw it; the
 * router answers it as the envelope, with `httpStatus` as the reply's status.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 0,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = "Refusal";
  }

  get envelope(): Envelope {
    return { status: this.status, message: this.message, data: null };
  }
}

/** The refusal of a token that a sign-in elsewhere displaced: it carries the warning. */
export class RemoteLoginRefusal extends Refusal {
  constructor(
    message: string,
    status: number,
    readonly warning: unknown,
  ) {
    super(message, status);
  }

  override get envelope(): Envelope {
    return { ...super.envelope, remote_login_warning: this.warning };
  }
}

export const LOGIN_EXPIRED = "登录信息已过期，请重新登录";

export const loginExpired = () => new Refusal(LOGIN_EXPIRED, -1);
