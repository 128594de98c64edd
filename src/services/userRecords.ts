// The signed-in user's two server records as the app holds them, and their
// readers: every field is checked where the reply arrives, so screens and the
// stored copy see only fields of the expected form.
import {
  decimal,
  type FieldChecks,
  type Numeric,
  type ReplyReader,
  ReplyShapeError,
  readFields,
  type SwitchValue,
  switchValue,
  text,
  type ValueCheck,
  whole,
} from "@/api/replyReader";

/** The user record of `getCustomerInfo`; empty after a failed or empty load. */
export interface UserInfo {
  nickname?: string;
  avatar_picture_url?: string;
  mobile?: string;
  customer_id?: Numeric;
  customer_name?: string;
  /** The user id shown on the profile; not the request credential of the same name. */
  appid?: string;
  qndou_address?: string;
  email_address?: string;
  /** The chat user name; may come as digits. */
  im_username?: string | number;
  push_recipient_id?: string;
  push_session_id?: string;
  sale_qndou_amount?: Numeric;
  nosale_qndou_amount?: Numeric;
  frozen_qndou_amount?: Numeric;
  total_qndou_amount?: Numeric;
  /** Unix seconds. */
  risk_control_expires?: Numeric;
  unread_notice_num?: Numeric;
  safe_swith?: SwitchValue;
  safe_question_title?: string;
  brick_icon_swith?: SwitchValue;
  order_sms_swith?: SwitchValue;
  sale_qndou_swith?: SwitchValue;
  shelf_off_swith?: SwitchValue;
  invitation_customer_id?: Numeric;
  close_rate?: Numeric;
  speed_amount?: Numeric;
  /** Sell adverts on the shelf. */
  shelves_advert_count?: Numeric;
  /** Orders of the user not yet finished. */
  trading_order_total?: Numeric;
}

const textOrWhole: ValueCheck<string | number> = (value, field) =>
  typeof value === "number" ? (whole(value, field) as number) : text(value, field);

const userInfoChecks: FieldChecks<UserInfo> = {
  nickname: text,
  avatar_picture_url: text,
  mobile: text,
  customer_id: whole,
  customer_name: text,
  appid: text,
  qndou_address: text,
  email_address: text,
  im_username: textOrWhole,
  push_recipient_id: text,
  push_session_id: text,
  sale_qndou_amount: decimal,
  nosale_qndou_amount: decimal,
  frozen_qndou_amount: decimal,
  total_qndou_amount: decimal,
  risk_control_expires: whole,
  unread_notice_num: whole,
  safe_swith: switchValue,
  safe_question_title: text,
  brick_icon_swith: switchValue,
  order_sms_swith: switchValue,
  sale_qndou_swith: switchValue,
  shelf_off_swith: switchValue,
  invitation_customer_id: whole,
  close_rate: decimal,
  speed_amount: decimal,
  shelves_advert_count: whole,
  trading_order_total: whole,
};

export const readUserInfo: ReplyReader<UserInfo> = (data) => readFields<UserInfo>(data, userInfoChecks);

/** A pending revision of an earlier identity verification. */
export interface IdentityRevision {
  customer_name?: string;
  identity_card_number?: string;
  identity_front_picture_url?: string;
  identity_back_picture_url?: string;
  person_identity_picture_url?: string;
}

export type CertificationStatus = 1 | 2 | 3 | 4;

/** The identity-verification record of `authenticationSchedule`. */
export interface AuthenticationSchedule {
  /** 1 not verified, 2 under review, 3 failed, 4 verified. */
  certification_status?: CertificationStatus;
  customer_name?: string;
  identity_card_number?: string;
  fail_reason?: string;
  identity_front_picture_url?: string;
  identity_back_picture_url?: string;
  person_identity_picture_url?: string;
  invitation_code?: string;
  /** Sent only when asked for; absent (or null) when there is none. */
  revise?: IdentityRevision;
}

// The status decides the identity gates, so it is read into the number the gates compare.
const certificationStatus: ValueCheck<CertificationStatus> = (value, field) => {
  const n = Number(whole(value, field));
  if (n < 1 || n > 4) throw new ReplyShapeError(field);
  return n as CertificationStatus;
};

const revisionChecks: FieldChecks<IdentityRevision> = {
  customer_name: text,
  identity_card_number: text,
  identity_front_picture_url: text,
  identity_back_picture_url: text,
  person_identity_picture_url: text,
};

const authenticationChecks: FieldChecks<AuthenticationSchedule> = {
  certification_status: certificationStatus,
  customer_name: text,
  identity_card_number: text,
  fail_reason: text,
  identity_front_picture_url: text,
  identity_back_picture_url: text,
  person_identity_picture_url: text,
  invitation_code: text,
  revise: (value, field) => readFields<IdentityRevision>(value, revisionChecks, { where: field }),
};

export const readAuthenticationSchedule: ReplyReader<AuthenticationSchedule> = (data) =>
  readFields<AuthenticationSchedule>(data, authenticationChecks, { required: ["certification_status"] });
