/*
 * The page does its whole job once, on mount. The stored address is looked up and handed to the
 * biometric service, and the resulting text lands in `outcome`.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { QNDOU_ADDRESS_STORAGE_NAME } from "@/config/storageKeys";
import { appStorage } from "@/services/appStorage";
import { enableBiometric } from "@/services/biometricLock";

async function turnLockOn(): Promise<string> {
  const address = await appStorage.get(QNDOU_ADDRESS_STORAGE_NAME);
  // A missing address resolves with its own message, so "未登录" stays distinct from "开启失败", which a
  // rejection from either awaited call produces.
  if (!address) return "未登录";
  await enableBiometric(address);
  return "生物识别锁已开启";
}

/** Turns the biometric lock on for the stored account, as its settings screen would; development builds only. */
export default function LockPage() {
  const [outcome, setOutcome] = useState("");
  useEffect(() => {
    turnLockOn().then(setOutcome, () => setOutcome("开启失败"));
  }, []);
  return (
    <View style={styles.page} testID="dev-lock">
      <Text testID="lock-outcome">{outcome}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
});
