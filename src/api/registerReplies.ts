// The replies of registration and the password reset that the screens read.
import { type ReplyReader, ReplyShapeError, readFields, text, type ValueCheck } from "./replyReader";

/** `getCaptcha`: the server's token for the picture just drawn. */
export interface CaptchaResult {
  captcha_code: string;
}

export const readCaptchaResult: ReplyReader<CaptchaResult> = (data) =>
  readFields<CaptchaResult>(data, { captcha_code: text }, { required: ["captcha_code"] });

/** A registration id as servers send it: a number or a text, never empty. */
export type RegisterId = string | number;

const registerIdValue: ValueCheck<RegisterId> = (value, field) => {
  if ((typeof value === "string" && value !== "") || (typeof value === "number" && Number.isFinite(value))) {
    return value;
  }
  throw new ReplyShapeError(field);
};

/** `registerOne`: the registration that `registerTwo` finishes. */
export interface RegisterOneResult {
  register_id: RegisterId;
}

export const readRegisterOneResult: ReplyReader<RegisterOneResult> = (data) =>
  readFields<RegisterOneResult>(data, { register_id: registerIdValue }, { required: ["register_id"] });
