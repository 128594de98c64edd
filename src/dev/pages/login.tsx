/*
 * Collects a country, a mobile number and a password and hands them to the flow from
 * `useLoginFlow`. The country list is requested on mount and its first entry is preselected. The
 * flow's `state` drives `LoginFlowDialogs`, and the places the flow would navigate to are caught
 * as text in `destination`, so the page stays mounted throughout.
 */
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { request } from "@/api/apiClient";
import { readSmsCountries, type SmsCountry } from "@/api/smsCountry";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { colors } from "@/config/colors";
import { LoginFlowDialogs } from "@/screens/auth/LoginFlowDialogs";
import { useLoginFlow } from "@/services/useLoginFlow";

/**
 * The sign-in flow against the devserver, until the sign-in screen exists:
 * mobile, password and country, the code dialog, the remote-login alert, and
 * where the flow would go once it replaces the screen.
 */
export default function LoginPage() {
  const [countries, setCountries] = useState<SmsCountry[]>([]);
  const [countryIndex, setCountryIndex] = useState(0);
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [destination, setDestination] = useState("");
  // Both exits only write a route name to `destination`; nothing here touches a real navigator.
  const { state, flow } = useLoginFlow({
    navigation: { replace: (name) => setDestination(name) },
    onChangePassword: () => setDestination("MainTab > ModifyLoginPwd"),
  });

  // Retry counter: its value never reaches the request, but raising it reruns the effect below and
  // so loads the list again.
  const [countryLoad, setCountryLoad] = useState(0);
  const [countriesFailed, setCountriesFailed] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup clears it, so a reply that arrives after
    // unmount, or after a newer load began, sets no state.
    let shown = true;
    void countryLoad;
    request("getSmsCountry", {}, false, { read: readSmsCountries }).then(
      (reply) => {
        if (shown) setCountries(reply.data);
      },
      () => {
        if (shown) setCountriesFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [countryLoad]);

  const onCountry = () => {
    // Taps step through the list and wrap: with three countries, index 2 goes to (2 + 1) % 3 = 0.
    // The length check also keeps the modulo away from zero. While the first load is pending
    // neither branch applies and a tap does nothing.
    if (countries.length) {
      setCountryIndex((index) => (index + 1) % countries.length);
    } else if (countriesFailed) {
      // Clearing the flag brings back the loading label and keeps further taps from starting
      // another request until this one has failed.
      setCountriesFailed(false);
      setCountryLoad((n) => n + 1);
    }
  };

  // Undefined until the list arrives, which is what keeps the submit button disabled and `onLogin`
  // idle.
  const country = countries[countryIndex];
  const onLogin = () => {
    if (country) void flow.onLogin({ country, mobile, password });
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="dev-login" keyboardShouldPersistTaps="handled">
      <Text style={styles.title}>登录</Text>
      <Pressable style={styles.country} onPress={onCountry} accessibilityRole="button" testID="login-country">
        <Text style={styles.countryText}>
          {country
            ? `${country.chinese_country_name} ${country.country_code}`
            : countriesFailed
              ? "国家列表加载失败，点击重试"
              : "加载国家列表..."}
        </Text>
      </Pressable>
      <TextInput
        style={styles.input}
        value={mobile}
        onChangeText={setMobile}
        placeholder="请输入手机号"
        placeholderTextColor={colors.placeholder}
        keyboardType="phone-pad"
        accessibilityLabel="手机号"
        testID="login-mobile"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        placeholder="请输入登录密码"
        placeholderTextColor={colors.placeholder}
        secureTextEntry
        accessibilityLabel="登录密码"
        testID="login-password"
      />
      <PrimaryButton text="登录" onPress={onLogin} disabled={!country} testID="login-submit" />
      <View style={styles.row}>
        <Text style={styles.note}>前往：</Text>
        <Text style={styles.destination} testID="login-destination">
          {destination}
        </Text>
      </View>
      <LoginFlowDialogs state={state} flow={flow} mobile={mobile} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 14, backgroundColor: colors.surface, flexGrow: 1 },
  title: { fontSize: 24, fontWeight: "600", color: colors.textStrong, marginBottom: 8 },
  country: { paddingVertical: 10 },
  countryText: { fontSize: 15, color: colors.accent },
  input: {
    height: 48,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.textStrong,
    backgroundColor: colors.fieldBackground,
  },
  row: { flexDirection: "row", alignItems: "center" },
  note: { fontSize: 14, color: colors.textMuted },
  destination: { fontSize: 14, color: colors.textStrong },
});
