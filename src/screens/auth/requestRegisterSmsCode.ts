// The SMS code of a registration or a password reset: the picture captcha is
// checked here, on the device, before anything is sent.
import { requestLater as request } from "@/api/requestLater";
import type { SmsCountry } from "@/api/smsCountry";
import { Toast } from "@/services/overlay/Toast";

export interface RegisterSmsCodeForm {
  /** The count-down of an earlier code still runs. */
  counting: boolean;
  mobile: string;
  country: SmsCountry;
  /** What the user typed into the captcha field. */
  captchaInput: string;
  /** The code the captcha widget drew last. */
  widgetCode: string;
  /** The server's token of the latest captcha. */
  captchaToken: string;
  /** 1 for a registration, 0 for a reset. */
  isRegister: 0 | 1;
}

/** True when the code was sent and the count-down may start; every refusal has been told. */
export async function requestRegisterSmsCode(form: RegisterSmsCodeForm): Promise<boolean> {
  if (form.counting) return false;
  if (!form.mobile) {
    Toast.showCritical("请输入手机号");
    return false;
  }
  if (!form.captchaInput) {
    Toast.showCritical("请输入图形验证码");
    return false;
  }
  if (form.captchaInput !== form.widgetCode) {
    Toast.showCritical("请输入正确的图形验证码");
    return false;
  }
  try {
    await request(
      "getRegisterSMSCode",
      {
        country_code: form.country.country_code,
        platform: form.country.platform,
        mobile: form.mobile,
        captcha_code: form.captchaToken,
        is_register: form.isRegister,
      },
      true,
    );
    return true;
  } catch {
    // The client has shown the server's message.
    return false;
  }
}
