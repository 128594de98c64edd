/*
 * Sends one request for the SMS country list when the button is pressed and shows the server's
 * base address, the outcome and one row per country. The reply passes through a reader before it
 * reaches state, so the rows are built from what that reader returns.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { baseURL, request } from "@/api/apiClient";
import { type SmsCountry as Country, readSmsCountries } from "@/api/smsCountry";
import { colors } from "@/config/colors";

/** Calls the API server through the real client, for seeing replies and failures in the development build. */
export default function ApiPage() {
  const [countries, setCountries] = useState<Country[]>([]);
  const [outcome, setOutcome] = useState("");

  const load = () => {
    // Clears the previous outcome, so an old result isn't taken for the new one while the request
    // runs. The rows of the last successful load stay, also if this one fails.
    setOutcome("");
    request("getSmsCountry", {}, true, { read: readSmsCountries })
      .then((reply) => {
        setCountries(reply.data);
        // The number is the count of countries: three entries give "成功 3". The catch below also
        // receives errors thrown in this handler.
        setOutcome(`成功 ${reply.data.length}`);
      })
      .catch((error: unknown) => setOutcome(`失败 ${(error as { message?: string }).message ?? ""}`));
  };

  return (
    <ScrollView contentContainerStyle={styles.page} testID="dev-api">
      <Text style={styles.base}>{baseURL}</Text>
      <Pressable style={styles.button} onPress={load} accessibilityRole="button" testID="load-countries">
        <Text style={styles.buttonText}>获取国家列表</Text>
      </Pressable>
      <Text testID="api-outcome" style={styles.outcome}>
        {outcome}
      </Text>
      {countries.map((c) => (
        <View key={c.country_code} style={styles.row}>
          <Text>{c.country_code}</Text>
          <Text>{c.chinese_country_name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  base: { color: colors.textHint, fontSize: 12 },
  outcome: { fontSize: 14 },
  button: { backgroundColor: colors.brand, borderRadius: 6, paddingVertical: 12, alignItems: "center" },
  buttonText: { color: colors.textOnDark, fontSize: 15 },
  row: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 6 },
});
