// The accounts every development run and test starts from. Their credentials
// are for the local devserver only.

export interface SeedAccount {
  customer_id: number;
  role: "trader" | "merchant";
  mobile: string;
  password: string;
  fund_password: string;
  nickname: string;
  qndou_address: string;
  appid: string;
  secret: string;
  im_username: string;
  push_session_id: string;
  push_recipient_id: string;
}

export interface SmsCountry {
  country_code: string;
  chinese_country_name: string;
  platform: number;
}

export interface Seed {
  accounts: SeedAccount[];
  smsCountries: SmsCountry[];
}

export const seedAccounts = {
  buyer: {
    customer_id: 10001,
    role: "trader",
    mobile: "13800000001",
    password: "Buyer2026pass",
    fund_password: "135790",
    nickname: "买家小王",
    qndou_address: "qn8f3a1c0e5b7d2946a1c3e5f7091b2d4f",
    appid: "dev-appid-10001",
    secret: "dev-secret-10001-7c1e",
    im_username: "im10001",
    push_session_id: "ps-10001",
    push_recipient_id: "pr-10001",
  },
  seller: {
    customer_id: 10002,
    role: "trader",
    mobile: "13800000002",
    password: "Seller2026pass",
    fund_password: "246802",
    nickname: "卖家小李",
    qndou_address: "qn1b2d4f6a8c0e2b4d6f8a0c2e4b6d8f0a",
    appid: "dev-appid-10002",
    secret: "dev-secret-10002-4a9b",
    im_username: "im10002",
    push_session_id: "ps-10002",
    push_recipient_id: "pr-10002",
  },
  merchant: {
    customer_id: 20001,
    role: "merchant",
    mobile: "13900000001",
    password: "Merchant2026pass",
    fund_password: "112233",
    nickname: "星光商户",
    qndou_address: "qn9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b",
    appid: "dev-appid-20001",
    secret: "dev-secret-20001-2f6d",
    im_username: "im20001",
    push_session_id: "ps-20001",
    push_recipient_id: "pr-20001",
  },
} satisfies Record<string, SeedAccount>;

export function defaultSeed(): Seed {
  return {
    accounts: Object.values(seedAccounts).map((a) => ({ ...a })),
    smsCountries: [
      { country_code: "+86", chinese_country_name: "中国", platform: 1 },
      { country_code: "+852", chinese_country_name: "中国香港", platform: 1 },
      { country_code: "+95", chinese_country_name: "缅甸", platform: 2 },
    ],
  };
}
