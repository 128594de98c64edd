// The fields of the sign-in screen's registration tab. Loaded when the tab
// first shows, so the picture captcha's drawing library stays off the sign-in road.
import { Pressable, Text, TextInput, View } from "react-native";
import { PictureCaptcha } from "@/components/widget/PictureCaptcha";
import { colors } from "@/config/colors";
import { authStyles } from "./authStyles";
import { CountrySelector } from "./CountrySelector";
import { GetCodeText } from "./GetCodeText";
import type { SmsCountries } from "./useSmsCountries";

/**
 * All fields are controlled: what is typed lives in the parent and comes back through these props.
 * The tab can therefore unmount without losing text, and checking or sending any of it is the
 * parent's work.
 */
export interface RegistryTabProps {
  /**
   * Handed on whole to the country selector; nothing here reads it.
   */
  countries: SmsCountries;
  /**
   * At most 11 characters when typed here. The number pad is only a keyboard choice and filters
   * nothing, so pasted letters still reach `onMobile`.
   */
  mobile: string;
  onMobile: (text: string) => void;
  /**
   * Up to 4 characters, as typed. This tab never compares it with the drawn code; the parent
   * receives both and can.
   */
  captchaInput: string;
  onCaptchaInput: (text: string) => void;
  /** Every code the captcha draws. */
  onCaptchaCode: (code: string) => void;
  /**
   * Up to 6 characters, kept as text so that leading zeros survive.
   */
  smsCode: string;
  onSmsCode: (text: string) => void;
  /**
   * Text of the get-code control, chosen by the parent.
   */
  getCodeLabel: string;
  counting: boolean;
  /**
   * Runs on a press of the get-code control; the tab itself checks neither the number nor the
   * captcha first.
   */
  onGetCode: () => void;
  /**
   * Passed on as the get-code control's `onFinish`; `counting` does not change until the parent
   * changes it.
   */
  onCountDownEnd: () => void;
  onCustomer: () => void;
}

/**
 * A default export, as a lazily loaded component needs.
 */
export default function RegistryTab(props: RegistryTabProps) {
  // The empty View in the last row is there for layout: it makes the customer service link the
  // row's second child.
  return (
    <View testID="register-tab">
      <CountrySelector countries={props.countries} testID="register-country" />
      <View style={authStyles.fieldLine}>
        <TextInput
          style={authStyles.input}
          value={props.mobile}
          onChangeText={props.onMobile}
          placeholder="请输入手机号"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          maxLength={11}
          accessibilityLabel="手机号"
          testID="register-mobile"
        />
      </View>
      <View style={authStyles.fieldLine}>
        <TextInput
          style={authStyles.input}
          value={props.captchaInput}
          onChangeText={props.onCaptchaInput}
          placeholder="请输入图形验证码"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          maxLength={4}
          accessibilityLabel="图形验证码"
          testID="register-captcha-input"
        />
        {/* Drawn anew with the tab, so every showing has a new code and token. */}
        <PictureCaptcha onCode={props.onCaptchaCode} testID="register-captcha" />
      </View>
      <View style={authStyles.fieldLine}>
        <TextInput
          style={authStyles.input}
          value={props.smsCode}
          onChangeText={props.onSmsCode}
          placeholder="请输入短信验证码"
          placeholderTextColor={colors.placeholder}
          keyboardType="number-pad"
          maxLength={6}
          accessibilityLabel="短信验证码"
          testID="register-sms-code"
        />
        <GetCodeText
          label={props.getCodeLabel}
          counting={props.counting}
          onPress={props.onGetCode}
          onFinish={props.onCountDownEnd}
          testID="register-get-code"
        />
      </View>
      <View style={authStyles.linkRow}>
        <View />
        <Pressable onPress={props.onCustomer} accessibilityRole="link" testID="register-customer">
          <Text style={authStyles.link}>在线客服</Text>
        </Pressable>
      </View>
    </View>
  );
}
