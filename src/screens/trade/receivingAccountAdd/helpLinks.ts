import { request } from "@/api/apiClient";
import { type ReplyReader, ReplyShapeError, readFields, recordOf, type ValueCheck } from "@/api/replyReader";

/** Help documents the editor's links open, by id; "" when the server has set none. */
export interface HelpLinks {
  wallet_number_link_address: string;
  wallet_number_example_link_address: string;
  real_name_authentication_example_link_address: string;
}

export const NO_HELP_LINKS: HelpLinks = Object.freeze({
  wallet_number_link_address: "",
  wallet_number_example_link_address: "",
  real_name_authentication_example_link_address: "",
});

/** A document id as text, whether it came as text or as a number. */
const idText: ValueCheck<string> = (value, field) => {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new ReplyShapeError(field);
};

export const readHelpLinks: ReplyReader<HelpLinks> = (data) => {
  const record = data === undefined || data === null ? {} : recordOf(data);
  return {
    ...NO_HELP_LINKS,
    ...readFields<Partial<HelpLinks>>(record, {
      wallet_number_link_address: idText,
      wallet_number_example_link_address: idText,
      real_name_authentication_example_link_address: idText,
    }),
  };
};

/** The three help links of the system settings. */
export async function getTipLink(): Promise<HelpLinks> {
  return (await request("getSystemSet", {}, true, { read: readHelpLinks })).data;
}
