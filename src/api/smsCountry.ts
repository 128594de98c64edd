// One entry of the SMS country list the sign-in, registration and password-reset screens offer.
import { listOf, type Numeric, type ReplyReader, readFields, text, whole } from "./replyReader";

export interface SmsCountry {
  country_code: string;
  chinese_country_name: string;
  /** The SMS platform number sent beside the mobile number. */
  platform?: Numeric;
}

export const readSmsCountries: ReplyReader<SmsCountry[]> = (data) =>
  listOf(data, (item, where) =>
    readFields<SmsCountry>(
      item,
      { country_code: text, chinese_country_name: text, platform: whole },
      { where, required: ["country_code", "chinese_country_name"] },
    ),
  );
