// The replies of sign-in: the password step and the code verification.
import type { RemoteLoginWarning } from "@/services/RemoteLoginStateManager";
import { isPlainRecord, type ReplyReader, ReplyShapeError, readFields, text, type ValueCheck } from "./replyReader";

/** A customer id as servers send it: a number or a text. */
export type CustomerIdValue = string | number;

const customerIdValue: ValueCheck<CustomerIdValue> = (value, field) => {
  if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) return value;
  throw new ReplyShapeError(field);
};

/** Whatever came (absent and null are left out before): the flow judges these fields itself. */
const asSent: ValueCheck<NonNullable<unknown>> = (value) => value as NonNullable<unknown>;

const warningRecord: ValueCheck<RemoteLoginWarning> = (value, field) => {
  if (!isPlainRecord(value)) throw new ReplyShapeError(field);
  return value as RemoteLoginWarning;
};

/** The password step's reply. The flags are any value, true or not as the script language counts it. */
export interface InitLoginResult {
  customer_id: CustomerIdValue;
  needs_sms?: unknown;
  needs_google_auth?: unknown;
}

export const readInitLoginResult: ReplyReader<InitLoginResult> = (data) =>
  readFields<InitLoginResult>(
    data,
    { customer_id: customerIdValue, needs_sms: asSent, needs_google_auth: asSent },
    { required: ["customer_id"] },
  );

/**
 * The verification reply. The push identity is left as it came: a bad one
 * is no malformed reply but a changed login, which the sign-in flow answers itself.
 */
export interface LoginVerificationResult {
  customer_id?: CustomerIdValue;
  customerId?: CustomerIdValue;
  qndou_address: string;
  appid: string;
  secret: string;
  push_session_id?: unknown;
  push_recipient_id?: unknown;
  im_username?: string;
  remote_login_warning?: RemoteLoginWarning;
}

export const readLoginVerificationResult: ReplyReader<LoginVerificationResult> = (data) => {
  const result = readFields<LoginVerificationResult>(
    data,
    {
      customer_id: customerIdValue,
      customerId: customerIdValue,
      qndou_address: text,
      appid: text,
      secret: text,
      push_session_id: asSent,
      push_recipient_id: asSent,
      im_username: text,
      remote_login_warning: warningRecord,
    },
    { required: ["qndou_address", "appid", "secret"] },
  );
  if (storedCustomerId(result) === "") throw new ReplyShapeError("data.customer_id");
  return result;
};

/** The customer id to store: `customerId` when it is there and not empty, else `customer_id`. */
export function storedCustomerId(result: Pick<LoginVerificationResult, "customerId" | "customer_id">): string {
  if (result.customerId !== undefined && result.customerId !== "") return String(result.customerId);
  return result.customer_id === undefined ? "" : String(result.customer_id);
}
