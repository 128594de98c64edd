// Moves the account to a new mobile number: the current account's codes, the
// new number's country, the picture captcha and the new number's SMS code.
// A current-account code may be left empty; the server then holds the change
// for review and says so in its reply.
import { useEffect, useRef, useState } from "react";
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { type ReplyReader, readFields, whole } from "@/api/replyReader";
import { FALLBACK_SMS_COUNTRY, readSmsCountries, type SmsCountry } from "@/api/smsCountry";
import { maskBoundMobile } from "@/components/widget/AuthInputs";
import { FormInputRow } from "@/components/widget/FormInputRow";
import { PictureCaptcha } from "@/components/widget/PictureCaptcha";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import type { ScreenProps } from "@/navigation/routes";
import { CountrySelector } from "@/screens/auth/CountrySelector";
import { FIRST_CAPTCHA_DELAY } from "@/screens/auth/ForgetPwd";
import { useCaptcha } from "@/screens/auth/useCaptcha";
import { NO_COUNTRY } from "@/screens/auth/useSmsCountries";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";
import { appStorage } from "@/services/appStorage";
import { Toast } from "@/services/overlay/Toast";
import { UserStore } from "@/services/UserStore";
import { CodeButton } from "./credentials/CodeButton";
import { useCodeCountDown } from "./credentials/useCodeCountDown";

/** Only a reply without any list falls back to China; an empty list stays empty. */
export const readMobileCountries: ReplyReader<SmsCountry[]> = (data) =>
  data === null || data === undefined ? [FALLBACK_SMS_COUNTRY] : readSmsCountries(data);

/**
 * A reply whose data is null or not an object reads as `{}`. `is_review` is then undefined, and
 * `save` falls back to its own guess.
 */
const readReview: ReplyReader<{ is_review?: number }> = (data) =>
  data !== null && typeof data === "object" ? readFields(data, { is_review: whole }, { where: "data" }) : {};

/**
 * Lets a field of an unknown reply be read without throwing on null. Arrays pass as well; their
 * missing fields simply read as undefined.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;
/**
 * Takes the label first and returns the handler, so it fits both a `then` rejection and a `catch`.
 * Only the error's name is logged, not its message.
 */
const logFailure = (what: string) => (error: unknown) =>
  console.log(`${what} failed`, error instanceof Error ? error.name : "");

/**
 * On opening, the effect loads the countries and the two factor states, which decide the rows
 * shown and the codes sent. `sendCurrent` and `sendNew` each request one SMS code and start their
 * own countdown; `save` then sends everything together. The save button waits for a new number and
 * its code, so `save` does not test those two again.
 */
export default function ModifyMobile({ navigation }: ScreenProps<"ModifyMobile">) {
  const [countries, setCountries] = useState<SmsCountry[]>([]);
  const [chosen, setChosen] = useState<SmsCountry | undefined>(undefined);
  const [mobile, setMobile] = useState("");
  const [smsCode, setSmsCode] = useState("");
  const [googleCode, setGoogleCode] = useState("");
  const [reviseCode, setReviseCode] = useState("");
  const [captchaInput, setCaptchaInput] = useState("");
  // True until the status call says otherwise, so the SMS row shows and `sms_code` is sent even
  // when that call fails.
  const [smsOn, setSmsOn] = useState(true);
  // False until the server confirms a bound authenticator; until then its row is hidden and
  // `google_code` is left out.
  const [bound, setBound] = useState(false);
  const [sendingCurrent, setSendingCurrent] = useState(false);
  const [sendingNew, setSendingNew] = useState(false);
  const [saving, setSaving] = useState(false);
  const currentCountDown = useCodeCountDown();
  const newCountDown = useCodeCountDown();
  const captcha = useCaptcha();
  // One lock for each action, so waiting for one code blocks neither the other code nor the save.
  // A ref changes at once, before the matching state has rendered.
  const busy = useRef({ current: false, next: false, save: false });
  const mounted = useRef(true);
  // Taken out of `captcha` so that the effect depends on this function alone, not on the object
  // around it.
  const { fetchToken } = captcha;

  useEffect(() => {
    // The cleanup sets this to false, so a rerun of the effect has to set it back; otherwise every
    // later reply would be dropped.
    mounted.current = true;
    const session = getAccountSession();
    // A reply counts only while the screen is open and the account is the one that opened it.
    const live = () => mounted.current && isCurrentAccountSession(session);
    request("getSmsCountry", {}, true, { read: readMobileCountries }).then((reply) => {
      if (!live()) return;
      setCountries(reply.data);
      // With an empty list this is undefined, and `NO_COUNTRY` stands in for the choice further
      // down.
      setChosen(reply.data[0]);
    }, logFailure("Country list"));
    void (async () => {
      try {
        // The two status calls run in turn. If the first fails, the second is never sent and both
        // factors keep their starting values: SMS on, authenticator off.
        const auth = await request("getAuthStatus", {}, true, { accountSession: session });
        if (!live()) return;
        // Only a real `true` counts. A 1 or the text "true" leaves the factor off, here and for
        // `is_enabled` below.
        setBound(isRecord(auth.data) && auth.data.is_bound === true);
        const sms = await request("getSmsVerificationStatus", {}, true, { accountSession: session });
        if (!live()) return;
        setSmsOn(isRecord(sms.data) && sms.data.is_enabled === true);
      } catch (error) {
        logFailure("Factor status")(error);
      }
    })();
    // The first token is fetched after a delay; the cleanup cancels the timer if the screen closes
    // sooner.
    const timer = setTimeout(() => void fetchToken(), FIRST_CAPTCHA_DELAY);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [fetchToken]);

  const country = chosen ?? NO_COUNTRY;
  const masked = maskBoundMobile(UserStore.getInstance().userInfo?.mobile ?? "");
  // Adds the masked number to a label, or leaves the label bare when the account has no number to
  // show.
  const bracketed = (label: string) => (masked === "" ? label : `${label}（${masked}）`);

  const sendCurrent = async () => {
    // The first `current` belongs to the ref, the second is the lock for the current number's
    // code.
    if (currentCountDown.running || busy.current.current) return;
    busy.current.current = true;
    setSendingCurrent(true);
    try {
      await request("sendCurrentMobileSMSCode");
      // The countdown starts only after a successful send, so a failed one can be tried again at
      // once.
      if (mounted.current) currentCountDown.start();
    } catch (error) {
      logFailure("Current mobile code")(error);
    } finally {
      busy.current.current = false;
      if (mounted.current) setSendingCurrent(false);
    }
  };

  const sendNew = async () => {
    if (newCountDown.running || busy.current.next) return;
    // These checks come before the lock is taken, so their returns have nothing to release. The
    // order decides which message shows first: missing number, missing captcha, wrong captcha.
    if (mobile === "") {
      Toast.showCritical("请输入手机号");
      return;
    }
    if (captchaInput === "") {
      Toast.showCritical("请输入图形验证码");
      return;
    }
    // The typed digits are compared here, on the phone, with the code the picture reported. What
    // goes to the server as `captcha_code` is the token, not these digits.
    if (captchaInput !== captcha.widgetCode()) {
      Toast.showCritical("请输入正确的图形验证码");
      return;
    }
    busy.current.next = true;
    setSendingNew(true);
    try {
      // When nothing is stored under this name, an empty text is sent instead of leaving the field
      // out.
      const address = (await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME)) ?? "";
      const params: Record<string, unknown> = {
        country_code: country.country_code,
        mobile,
        captcha_code: captcha.token(),
        qndou_address: address,
      };
      // Added only when the country names a platform; otherwise the request has no such key.
      if (country.platform !== undefined) params.platform = country.platform;
      await request("getSMSCode", params);
      if (mounted.current) newCountDown.start();
    } catch (error) {
      logFailure("New mobile code")(error);
    } finally {
      busy.current.next = false;
      if (mounted.current) setSendingNew(false);
    }
  };

  const save = async () => {
    if (busy.current.save) return;
    busy.current.save = true;
    setSaving(true);
    // Taken before the first `await`, so the request and the check after it both mean the account
    // that pressed save.
    const session = getAccountSession();
    try {
      const address = (await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME)) ?? "";
      const params: Record<string, unknown> = {
        revise_country_code: country.country_code,
        revise_mobile: mobile,
        qndou_address: address,
        revise_sms_code: reviseCode,
      };
      // Follows the factor, not the input: an empty code is still sent as "" when SMS is on, and
      // the key is missing only when SMS is off. The authenticator code below works the same way.
      if (smsOn) params.sms_code = smsCode;
      if (bound) params.google_code = googleCode;
      // Only a reply without `is_review` leaves the phone to guess from the empty codes.
      const guessed = (smsOn && smsCode === "") || (bound && googleCode === "");
      const reply = await request("reviseMobile", params, true, { accountSession: session, read: readReview });
      // After an account change there is neither a toast nor a step back, but `finally` still
      // frees the lock.
      if (!isCurrentAccountSession(session)) return;
      // The server's word wins: 1 means held for review, and any other number means done, even
      // with an empty code. Without the field the guess decides: with both factors on, "123456" as
      // SMS code and no authenticator code, `guessed` is true and the review message shows.
      const review = reply.data.is_review === undefined ? guessed : reply.data.is_review === 1;
      if (review) Toast.show("已提交，待审核");
      else Toast.showCritical("修改成功");
      navigation.goBack();
    } catch (error) {
      logFailure("Mobile change")(error);
    } finally {
      busy.current.save = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === "ios" ? "padding" : undefined}
      testID="modify-mobile"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          {smsOn ? (
            <FormInputRow
              testID="modify-mobile-current"
              label={bracketed("手机验证")}
              placeholder="请输入短信验证码"
              keyboardType="number-pad"
              maxLength={130}
              value={smsCode}
              onChangeText={setSmsCode}
              InputRightIcon={
                <CodeButton
                  count={currentCountDown.count}
                  running={currentCountDown.running}
                  sending={sendingCurrent}
                  onPress={() => void sendCurrent()}
                  testID="modify-mobile-current-send"
                />
              }
            />
          ) : (
            <FormInputRow testID="modify-mobile-current" label={bracketed("原手机号码")} showInput={false} />
          )}
          {bound ? (
            <FormInputRow
              testID="modify-mobile-google"
              placeholder="请输入6位2FA验证码"
              keyboardType="number-pad"
              maxLength={6}
              value={googleCode}
              onChangeText={setGoogleCode}
            />
          ) : null}
          <Pressable role="link" testID="modify-mobile-service" onPress={() => navigation.navigate("Customer")}>
            <Text style={styles.service}>如无法获取短信验证码和2FA验证码，请联系在线客服</Text>
          </Pressable>
          <View style={styles.newLine}>
            <CountrySelector
              countries={{
                list: countries,
                chosen,
                current: country,
                choose: setChosen,
                // The effect above already fetches the list, so the selector has nothing of its
                // own to load.
                load: async () => {},
              }}
              testID="modify-mobile-country"
            />
            <View style={styles.newInput}>
              <FormInputRow
                testID="modify-mobile-new"
                placeholder="请输入新手机号"
                keyboardType="number-pad"
                maxLength={11}
                value={mobile}
                onChangeText={setMobile}
              />
            </View>
          </View>
          <FormInputRow
            testID="modify-mobile-captcha"
            placeholder="请输入图形验证码"
            keyboardType="number-pad"
            maxLength={4}
            value={captchaInput}
            onChangeText={setCaptchaInput}
            InputRight={<PictureCaptcha onCode={captcha.onCode} testID="modify-mobile-captcha-picture" />}
          />
          <FormInputRow
            testID="modify-mobile-revise-code"
            placeholder="请输入新手机验证码"
            keyboardType="number-pad"
            maxLength={130}
            value={reviseCode}
            onChangeText={setReviseCode}
            InputRightIcon={
              <CodeButton
                count={newCountDown.count}
                running={newCountDown.running}
                sending={sendingNew}
                onPress={() => void sendNew()}
                testID="modify-mobile-new-send"
              />
            }
          />
        </View>
        <PrimaryButton
          testID="modify-mobile-save"
          text="保存"
          disabled={mobile === "" || reviseCode === ""}
          loading={saving}
          onPress={() => void save()}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // The rows keep off the screen's edges, as the button beneath them does.
  fields: { paddingHorizontal: 16, paddingTop: 12 },
  service: { color: colors.formLink, fontWeight: "bold", fontSize: 14, marginVertical: 12 },
  newLine: { flexDirection: "row", alignItems: "center" },
  newInput: { flex: 1 },
});
