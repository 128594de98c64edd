// One coin transaction: the amount, both addresses (copied by a long press),
// the time, the fee and the explorer link, opened only on allowed explorers.
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { Toast } from "@/services/overlay/Toast";
import { type CoinTransactionInfo, readTransactionInfo } from "@/services/wallet/coinTransactions";
import { handleOpenExplorer } from "@/services/wallet/explorerLinks";
import { copyToClipboard, timestampToDate } from "@/utils/appUtils";

/**
 * Other directions have no entry and fall back to the muted colour where this is read.
 */
const DIRECTION_COLOR: Record<number, string> = { 1: colors.tradeSourceGreen, 2: colors.tradeSourceRed };

export default function TransferDetailContent({ route }: ScreenProps<"TransferDetailContent">) {
  // Held in state so that the object stays the same between renders. The effect below depends on
  // it, and a fresh object each time would send the request again after every render. A missing
  // param becomes empty text.
  const [params] = useState(() => ({
    blockchain: String(route.params?.blockchain ?? ""),
    coin: String(route.params?.coin ?? ""),
    transaction_hash: String(route.params?.transaction_hash ?? ""),
  }));
  // Starts as an empty object, so the card can be drawn at once with blank values and needs no
  // separate loading state.
  const [info, setInfo] = useState<CoinTransactionInfo>({});

  useEffect(() => {
    // Turned off by the cleanup, so a reply that comes after the screen has gone is dropped.
    let shown = true;
    // Shown without waiting for the request, so the hint about copying appears even when the load
    // fails.
    Toast.show("长按可复制地址");
    request("transactionInfo", params, true, { read: readTransactionInfo })
      .then(({ data }) => {
        if (shown) setInfo(data);
      })
      .catch(() => {
        // Told by the request client; the card stays empty.
      });
    return () => {
      shown = false;
    };
  }, [params]);

  // Stays undefined until the reply is in, which keeps the icon away; Number(undefined) would be
  // NaN and draw an upward arrow. Converting also lets a "1" sent as text match the colour table
  // and the strict comparison with 1.
  const type = info.type === undefined ? undefined : Number(info.type);
  // The time comes in seconds and is multiplied for timestampToDate: 1,700,000,000 becomes
  // 1,700,000,000,000 milliseconds. A missing time is tested first, since the product would be
  // NaN. The press handlers read info when pressed, so before the reply a long press on an address
  // copies empty text.
  return (
    <View style={styles.screen} testID="transfer-detail">
      <View style={styles.card}>
        {type === undefined ? null : (
          <View style={[styles.icon, { backgroundColor: DIRECTION_COLOR[type] ?? colors.textMuted }]}>
            <Text style={styles.iconText}>{type === 1 ? "↓" : "↑"}</Text>
          </View>
        )}
        <Text style={styles.value} testID="transfer-detail-value">
          {info.value ?? ""}
        </Text>
        <Text style={styles.caption}>交易数量</Text>
        <Pressable onLongPress={() => void copyToClipboard(info.from ?? "")} testID="transfer-detail-from">
          <Row label="发起地址" value={info.from ?? ""} />
        </Pressable>
        <Pressable onLongPress={() => void copyToClipboard(info.to ?? "")} testID="transfer-detail-to">
          <Row label="接收地址" value={info.to ?? ""} />
        </Pressable>
        <Row label="时间" value={info.time === undefined ? "" : timestampToDate(Number(info.time) * 1000)} />
        <Row label="矿工费" value={info.gas_fee ?? ""} />
        <Pressable onPress={() => handleOpenExplorer(info.url)} accessibilityRole="link" testID="transfer-detail-url">
          <Row label="链接详情" value={info.url ?? ""} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Handles no presses itself. The address and link rows react because they are wrapped in a
 * Pressable; the time and fee rows are not wrapped and stay inert.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted, padding: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 10, padding: 16, alignItems: "stretch" },
  icon: {
    alignSelf: "center",
    width: 48,
    height: 48,
    borderRadius: 24,
    justifyContent: "center",
    alignItems: "center",
  },
  iconText: { color: colors.textOnDark, fontSize: 22 },
  value: { marginTop: 10, textAlign: "center", fontSize: 28, fontWeight: "700", color: colors.textStrong },
  caption: { textAlign: "center", fontSize: 13, color: colors.textMuted, marginBottom: 12 },
  row: { paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  label: { fontSize: 13, color: colors.textMuted },
  rowValue: { marginTop: 4, fontSize: 14, color: colors.textStrong },
});
