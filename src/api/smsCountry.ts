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

/** The list the screens offer: a reply without a list, or with an empty one, offers China alone. */
export const FALLBACK_SMS_COUNTRY: SmsCountry = Object.freeze({ country_code: "+86", chinese_country_name: "中国" });

export const readSmsCountryList: ReplyReader<SmsCountry[]> = (data) => {
  const list = data === null || data === undefined ? [] : readSmsCountries(data);
  return list.length > 0 ? list : [FALLBACK_SMS_COUNTRY];
};
