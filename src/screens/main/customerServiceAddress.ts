// The customer-service page's address: who the visitor is, in its query.
import { secureRandom } from "@platform/secureRandom";
import { GUEST_VISITOR_ID_STORAGE_NAME } from "@/config/storageKeys";
import { appStorage } from "@/services/appStorage";

const GUEST_ID_LENGTH = 6;
const BASE36 = "0123456789abcdefghijklmnopqrstuvwxyz";
// The largest multiple of 36 a byte holds: bytes above it would favour the first letters.
const UNBIASED_LIMIT = 252;
const COUNTRY_PREFIXES = ["+86", "+95", "+852"];

/** "guest_" and six random characters of 0 to 9 and a to z. */
export function generateGuestId(): string {
  let id = "";
  while (id.length < GUEST_ID_LENGTH) {
    for (const byte of secureRandom.getRandomValues(new Uint8Array(16))) {
      if (byte < UNBIASED_LIMIT && id.length < GUEST_ID_LENGTH) id += BASE36[byte % 36];
    }
  }
  return `guest_${id}`;
}

/** The nickname (or "游客"), then "-" and the mobile without its country prefix when there is a mobile. */
export function visitorName(nickname: string | undefined, mobile: string | undefined): string {
  const name = nickname ? nickname : "游客";
  if (!mobile) return name;
  // Each prefix once, at its first occurrence, in this order.
  const local = COUNTRY_PREFIXES.reduce((text, prefix) => text.replace(prefix, ""), mobile);
  return `${name}-${local}`;
}

// A lone surrogate has no UTF-8 form (the encoder would throw); it goes as the replacement character.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const encode = (value: string) => encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));

export interface Visitor {
  visitorId: string;
  visitorName: string;
  avatar: string;
}

export function customerServiceAddress(base: string, businessId: number, visitor: Visitor): string {
  const query = [
    `visiter_id=${encode(visitor.visitorId)}`,
    `visiter_name=${encode(visitor.visitorName)}`,
    `avatar=${encode(visitor.avatar)}`,
    "groupid=0",
    `business_id=${businessId}`,
  ].join("&");
  return `${base}?${query}`;
}

let guestIdFlight: Promise<string> | undefined;

/**
 * The device's guest id: the stored one, or a new one, stored with the plain
 * save (no account owns it, so logout leaves it). A failed read counts as none;
 * a failed save is only logged, and the new id is used all the same.
 */
export function guestVisitorId(): Promise<string> {
  guestIdFlight ??= (async () => {
    const stored = await appStorage.get(GUEST_VISITOR_ID_STORAGE_NAME);
    if (stored) return stored;
    const made = generateGuestId();
    await appStorage.save(GUEST_VISITOR_ID_STORAGE_NAME, made);
    return made;
  })().finally(() => {
    guestIdFlight = undefined;
  });
  return guestIdFlight;
}
