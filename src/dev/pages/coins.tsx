// Opens the coin send, the coin's transactions or its receive code for one
// coin of the signed-in trader's wallet, in the app's own stack above the
// main screen: no screen of the app opens them; development builds only.
import { useEffect, useState } from "react";
import { StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { request } from "@/api/apiClient";
import { type ReplyReader, readFields, text } from "@/api/replyReader";
import { colors } from "@/config/colors";
import type { RootStackParamList } from "@/navigation/RootStackParamList";
import { shownText } from "@/services/wallet/walletReplies";
import { AppAboveMain } from "../ScreensAboveMain";

/**
 * Only the chain and the coin are certain to be there. The optional fields get an empty string
 * where a route needs them.
 */
interface CoinWallet {
  blockchain: string;
  coin: string;
  usdt_type?: string;
  balance?: string;
  wallet_address?: string;
}

/**
 * Data that isn't an array gives an empty list instead of an error. Each item is read under its
 * own position, so a problem in the third wallet is reported at data[2]. An item without
 * blockchain or coin doesn't meet the required fields.
 */
const readWalletList: ReplyReader<CoinWallet[]> = (data) =>
  (Array.isArray(data) ? data : []).map((item, i) =>
    readFields<CoinWallet>(
      item,
      { blockchain: text, coin: text, usdt_type: text, balance: shownText, wallet_address: text },
      { where: `data[${i}]`, required: ["blockchain", "coin"] },
    ),
  );

/**
 * Pairs each route name with its button label. The const assertion keeps the names as literal
 * types, from which CoinRoute is derived, so adding an entry makes the switch in routeOf need a
 * matching case.
 */
const ENTRIES = [
  ["Transfer", "转账"],
  ["TransferLog", "交易明细"],
  ["TransferScan", "收款"],
] as const;

type CoinRoute = (typeof ENTRIES)[number][0];
/**
 * Builds one name-and-params pair per route, then joins them into a union. "TransferScan" can thus
 * be combined only with the params of TransferScan, not with those of another route.
 */
type Opened = { [R in CoinRoute]: { name: R; params: RootStackParamList[R] } }[CoinRoute];

/**
 * Each screen gets just the params it declares: the balance goes only to the transfer and the
 * wallet address only to the receive code.
 */
function routeOf(route: CoinRoute, w: CoinWallet): Opened {
  const usdt_type = w.usdt_type ?? "";
  switch (route) {
    case "Transfer":
      return { name: route, params: { blockchain: w.blockchain, coin: w.coin, usdt_type, balance: w.balance ?? "" } };
    case "TransferLog":
      return { name: route, params: { blockchain: w.blockchain, coin: w.coin, usdt_type } };
    case "TransferScan":
      return { name: route, params: { coin: w.coin, usdt_type, wallet_address: w.wallet_address ?? "" } };
  }
}

/**
 * The state field tells which other fields exist, so wallets can't be read before loading is done,
 * nor a message without a failure.
 */
type Load = { state: "loading" } | { state: "failed"; message: string } | { state: "loaded"; wallets: CoinWallet[] };

export default function CoinsPage() {
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // Once set, the chosen screen replaces the list. Nothing on this page clears it, so the list
  // returns only with a new mount.
  const [opened, setOpened] = useState<Opened | undefined>();

  useEffect(() => {
    // Turned off on unmount, so a late reply or failure no longer sets state.
    let shown = true;
    // Success and failure are the two arguments of one then, so exactly one of them runs for a
    // request. Reasons that aren't Error objects are turned into text.
    request("getWalletList", {}, false, { read: readWalletList }).then(
      ({ data }) => shown && setLoad({ state: "loaded", wallets: data }),
      (error: unknown) =>
        shown && setLoad({ state: "failed", message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Placed after the hooks, which must run on each render whether or not a screen is open.
  if (opened) return <AppAboveMain route={opened} testID="dev-coins-app" />;
  return (
    <View style={styles.page} testID="dev-coins">
      <Text style={styles.title}>币种钱包</Text>
      {load.state === "loading" ? <Text testID="dev-coins-loading">加载中…</Text> : null}
      {load.state === "failed" ? (
        <Text style={styles.error} testID="dev-coins-error">{`钱包读取失败：${load.message}`}</Text>
      ) : null}
      {load.state === "loaded"
        ? load.wallets.map((w) => {
            // Used as the React key and within the test ids: coin "USDT" on chain "TRON" gives
            // "TRON-USDT", and its transfer button "dev-coins-TRON-USDT-Transfer".
            const id = `${w.blockchain}-${w.coin}`;
            return (
              <View key={id} style={styles.wallet} testID={`dev-coins-${id}`}>
                <Text style={styles.walletTitle}>{`${w.coin} · ${w.blockchain}  ${w.balance ?? ""}`}</Text>
                <View style={styles.row}>
                  {ENTRIES.map(([route, label]) => (
                    <TouchableOpacity
                      key={route}
                      style={styles.button}
                      onPress={() => setOpened(routeOf(route, w))}
                      testID={`dev-coins-${id}-${route}`}
                    >
                      <Text style={styles.buttonText}>{label}</Text>
                    </TouchableOpacity>
                  ))}
                </View>
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * The buttons share the row's width equally through flex: 1, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.surfaceMuted },
  title: { fontSize: 18, fontWeight: "600", color: colors.textStrong, marginBottom: 12 },
  error: { color: colors.danger },
  wallet: { marginBottom: 12 },
  walletTitle: { fontSize: 14, color: colors.textStrong, marginBottom: 6 },
  row: { flexDirection: "row" },
  button: {
    flex: 1,
    height: 40,
    marginRight: 8,
    backgroundColor: colors.accent,
    justifyContent: "center",
    alignItems: "center",
  },
  buttonText: { color: colors.textOnDark },
});
