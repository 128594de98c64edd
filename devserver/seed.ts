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
  /** The user record's own fields; missing ones take the defaults of `profileDefaults`. */
  profile?: Partial<SeedProfile>;
  /** The identity verification; missing fields take the defaults of `identityDefaults`. */
  identity?: Partial<SeedIdentity>;
}

/** What the user record holds beyond the account's credentials. */
export interface SeedProfile {
  customer_name: string;
  email_address: string;
  /** A picture of the store set as avatar, or 0 for `avatar_picture_url`. */
  avatar_picture_id: number;
  avatar_picture_url: string;
  sale_qndou_amount: string;
  nosale_qndou_amount: string;
  frozen_qndou_amount: string;
  total_qndou_amount: string;
  /** Unix seconds; 0 for no risk control. */
  risk_control_expires: number;
  unread_notice_num: number;
  safe_swith: 0 | 1;
  safe_question_title: string;
  brick_icon_swith: 0 | 1;
  order_sms_swith: 0 | 1;
  sale_qndou_swith: 0 | 1;
  shelf_off_swith: 0 | 1;
  invitation_customer_id: number;
  close_rate: number;
  speed_amount: string;
}

export interface SeedIdentityPictures {
  identity_front_picture_id: number;
  identity_back_picture_id: number;
  person_identity_picture_id: number;
}

/** A change of a verified identity that waits for review. */
export interface SeedRevision extends SeedIdentityPictures {
  customer_name: string;
  identity_card_number: string;
}

export interface SeedIdentity extends SeedIdentityPictures {
  /** 1 not verified, 2 under review, 3 failed, 4 verified. */
  certification_status: 1 | 2 | 3 | 4;
  customer_name: string;
  identity_card_number: string;
  fail_reason: string;
  invitation_code: string;
  revise: SeedRevision | null;
}

export const profileDefaults = (): SeedProfile => ({
  customer_name: "",
  email_address: "",
  avatar_picture_id: 0,
  avatar_picture_url: "",
  sale_qndou_amount: "0.00",
  nosale_qndou_amount: "0.00",
  frozen_qndou_amount: "0.00",
  total_qndou_amount: "0.00",
  risk_control_expires: 0,
  unread_notice_num: 0,
  safe_swith: 0,
  safe_question_title: "",
  brick_icon_swith: 0,
  order_sms_swith: 0,
  sale_qndou_swith: 1,
  shelf_off_swith: 0,
  invitation_customer_id: 0,
  close_rate: 0,
  speed_amount: "0",
});

export const identityDefaults = (): SeedIdentity => ({
  certification_status: 1,
  customer_name: "",
  identity_card_number: "",
  fail_reason: "",
  invitation_code: "",
  identity_front_picture_id: 0,
  identity_back_picture_id: 0,
  person_identity_picture_id: 0,
  revise: null,
});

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
    push_session_id: "710001",
    push_recipient_id: "pr-10001",
    profile: {
      customer_name: "王小明",
      sale_qndou_amount: "5000.00",
      total_qndou_amount: "5000.00",
      unread_notice_num: 1,
      safe_swith: 1,
      safe_question_title: "您的出生地是？",
      order_sms_swith: 1,
      close_rate: 98,
      speed_amount: "120",
    },
    identity: { certification_status: 4, customer_name: "王小明", identity_card_number: "110101199003071234" },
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
    push_session_id: "710002",
    push_recipient_id: "pr-10002",
    profile: {
      customer_name: "李小华",
      sale_qndou_amount: "20000.00",
      frozen_qndou_amount: "3000.00",
      nosale_qndou_amount: "500.00",
      total_qndou_amount: "23500.00",
      brick_icon_swith: 1,
      close_rate: 95,
      speed_amount: "300",
    },
    identity: { certification_status: 4, customer_name: "李小华", identity_card_number: "310101198805121238" },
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
    push_session_id: "720001",
    push_recipient_id: "pr-20001",
    profile: {
      customer_name: "星光商贸有限公司",
      sale_qndou_amount: "100000.00",
      total_qndou_amount: "100000.00",
      order_sms_swith: 1,
      close_rate: 100,
    },
    identity: { certification_status: 4, customer_name: "赵星光", identity_card_number: "440301198201011235" },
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
