import { keyValueStore } from "@platform/keyValueStore";
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import {
  APPID,
  CUSTOMERID_STORAGE_NAME,
  QNDOU_ADDRESS_STORAGE_NAME,
  SECRET,
  TOKEN_STORAGE_NAME,
} from "@/config/storageKeys";
import { appStorage } from "@/services/appStorage";
import { applyPushIdentity } from "@/services/pushIdentityStorage";

// A browser test leaves the credentials of a signed-in trader under this key;
// the page takes them once, so they do not linger in plain storage.
const HANDOFF_KEY = "dev:sessionHandoff";

interface Handoff {
  customer_id: number;
  qndou_address: string;
  usertoken: string;
  appid: string;
  secret: string;
  push_recipient_id: string;
  push_session_id: string;
  im_username: string;
}

function readHandoff(text: string | null): Handoff | undefined {
  if (!text) return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const texts = ["qndou_address", "usertoken", "appid", "secret", "push_recipient_id", "push_session_id"];
  if (typeof v.customer_id !== "number" || texts.some((key) => typeof v[key] !== "string" || v[key] === "")) {
    return undefined;
  }
  return value as Handoff;
}

async function signInFromHandoff(): Promise<string> {
  const text = await keyValueStore.getItem(HANDOFF_KEY);
  await keyValueStore.removeItem(HANDOFF_KEY);
  const handoff = readHandoff(text);
  if (!handoff) return "未登录";
  // The app's own stores: the address and customer id in plain storage, the credentials sealed.
  await appStorage.saveStrict(QNDOU_ADDRESS_STORAGE_NAME, handoff.qndou_address);
  await appStorage.saveStrict(CUSTOMERID_STORAGE_NAME, String(handoff.customer_id));
  await appStorage.saveStrict(TOKEN_STORAGE_NAME, handoff.usertoken);
  await appStorage.saveStrict(APPID, handoff.appid);
  await appStorage.saveStrict(SECRET, handoff.secret);
  if (!(await applyPushIdentity(handoff))) return "推送身份无效";
  return `已登录 ${handoff.customer_id}`;
}

/** Signs a trader in from credentials a browser test handed over; development builds only. */
export default function SessionPage() {
  const [outcome, setOutcome] = useState("");
  useEffect(() => {
    signInFromHandoff().then(setOutcome, () => setOutcome("登录失败"));
  }, []);
  return (
    <View style={styles.page} testID="dev-session">
      <Text testID="session-outcome">{outcome}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
