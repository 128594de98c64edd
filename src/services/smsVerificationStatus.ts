// Whether SMS verification is on for the account, as the credential forms and
// the security screens read it.
import { isPlainRecord, type ReplyReader } from "@/api/replyReader";

/** The `data` of `getSmsVerificationStatus`. */
export interface SmsVerificationStatus {
  /** On only for the boolean true: a 1 or "1" counts as off. */
  is_enabled: boolean;
  status_text: string;
  description: string;
  warning?: string;
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export const readSmsVerificationStatus: ReplyReader<SmsVerificationStatus> = (data) => {
  const record = isPlainRecord(data) ? data : {};
  const warning = textOf(record.warning);
  return {
    is_enabled: record.is_enabled === true,
    status_text: textOf(record.status_text),
    description: textOf(record.description),
    ...(warning !== "" ? { warning } : {}),
  };
};
