// One deposit in full: its confirmation progress, its exchange into beans
// and the way to the transaction on a public block explorer. Reloaded on
// every gain of focus and, while it waits for confirmations, every 10000 ms.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { ScrollView, Text, View } from "react-native";
import type { ScreenProps } from "@/navigation/routes";
import {
  depositStatusOf,
  depositStatusText,
  getDepositConfirmations,
  positiveSeconds,
} from "@/services/wallet/depositRecord";
import { handleOpenExplorer } from "@/services/wallet/explorerLinks";
import { toFiniteNumber } from "@/services/wallet/walletReplies";
import { copyToClipboard, timestampToDate } from "@/utils/appUtils";
import { DepositDetailController } from "./records/depositDetailController";
import { DetailRow, RecordCard, recordStyles as styles } from "./records/RecordParts";

/**
 * Turns a time in seconds into display text. positiveSeconds gives undefined for a value it does
 * not accept, and that undefined is passed on so that each caller picks its own fallback: the time
 * row shows "-", the credited row is left out. The factor 1000 is there because timestampToDate
 * takes milliseconds, so 1767000000 goes in as 1767000000000.
 */
const dateOf = (seconds: unknown) => {
  const time = positiveSeconds(seconds);
  return time === undefined ? undefined : timestampToDate(time * 1000);
};

/**
 * Draws whatever record the controller currently holds and keeps no copy of its own. Focus and
 * blur are handed to the controller, which publishes a new record through subscribe, and each new
 * record redraws the page.
 */
export default function DepositDetail({ route }: ScreenProps<"DepositDetail">) {
  // The initializer form builds one controller for the life of the mounted screen. It reads the id
  // once, so a later change of the route's id would not reach it.
  const [controller] = useState(() => new DepositDetailController(route.params.id));
  // Both methods are passed detached from the controller, so they must work without a `this` from
  // the call. React also needs getState to return the same object until something changes, or it
  // would keep rendering.
  const record = useSyncExternalStore(controller.subscribe, controller.getState);

  // The effect does nothing on mount; its inner function is the cleanup that closes the controller
  // on unmount.
  useEffect(() => () => controller.close(), [controller]);
  // The callback must keep its identity between renders. With a fresh function each time, every
  // new record would run blur and focus again, and focus is what starts a reload.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  // Without a transaction hash there is nothing to show yet, so an empty screen with the same
  // testID stands in. This return has to stay below the hooks, which React requires to run in the
  // same order on each render.
  if (!record.tx_hash) return <View style={styles.screen} testID="deposit-detail" />;

  // The value decides the layout below: 0 shows progress, the estimate and the note on rates; 1
  // shows the final rate and amount; with other values the exchange card is left out.
  const status = depositStatusOf(record);
  const statusText = depositStatusText(record);
  const { confirmations, requiredConfirmations } = getDepositConfirmations(record);
  // A height that is not a number, or is 0 or less, is drawn as "-" instead of a misleading block
  // number.
  const height = toFiniteNumber(record.block_height);
  // The presence of this address drives three things together: the link look of the hash row, its
  // press handler and the wording of the hint at the bottom.
  const txUrl = record.chain_tx_url ?? "";
  // Held in a constant so that the check above still counts inside the long-press callback, where
  // TypeScript would treat the record's field as possibly missing again.
  const hash = record.tx_hash;
  const from = record.from_address ?? "";
  const fee = record.service_charge_usdt ?? "";
  // Undefined when the credit time is unusable, which drops that row even for a credited deposit.
  const credited = dateOf(record.credited_time);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="deposit-detail">
      <View style={styles.header}>
        <Text style={styles.headerAmount} testID="deposit-detail-amount">{`${record.amount ?? ""} USDT`}</Text>
        <Text style={[styles.headerStatus, { color: statusText.color }]} testID="deposit-detail-status">
          {statusText.text}
        </Text>
      </View>
      <RecordCard>
        <DetailRow label="链类型" value={record.chain_label ?? ""} testID="deposit-detail-chain" />
        <DetailRow
          label="交易哈希"
          value={hash}
          whole
          link={txUrl !== ""}
          onPress={txUrl !== "" ? () => handleOpenExplorer(txUrl) : undefined}
          onLongPress={() => void copyToClipboard(hash)}
          testID="deposit-detail-hash"
        />
        <DetailRow
          label="发送地址"
          value={from}
          onLongPress={() => void copyToClipboard(from)}
          testID="deposit-detail-from"
        />
        <DetailRow
          label="区块高度"
          value={height !== undefined && height > 0 ? String(height) : "-"}
          testID="deposit-detail-block"
        />
        {status === 0 ? (
          <DetailRow
            label="确认进度"
            value={`${confirmations}/${requiredConfirmations}`}
            testID="deposit-detail-progress"
          />
        ) : null}
        <DetailRow label="时间" value={dateOf(record.time) ?? "-"} testID="deposit-detail-time" />
      </RecordCard>

      {status === 1 || status === 0 ? (
        <RecordCard testID="deposit-detail-exchange">
          <Text style={styles.sectionTitle}>{status === 1 ? "兑换详情" : "兑换详情（预估）"}</Text>
          {status === 1 ? (
            <DetailRow
              label="快照汇率"
              value={`1 USDT = ${record.exchange_rate ?? ""} QN豆`}
              testID="deposit-detail-rate"
            />
          ) : null}
          {fee !== "" ? <DetailRow label="手续费" value={`${fee} USDT`} testID="deposit-detail-fee" /> : null}
          {status === 1 ? (
            <DetailRow label="到账数量" value={`${record.qndou_amount ?? ""} QN豆`} testID="deposit-detail-credited" />
          ) : (
            <DetailRow
              label="预估到账"
              value={`≈ ${record.estimated_qndou ?? ""} QN豆`}
              testID="deposit-detail-estimate"
            />
          )}
          {status === 1 && credited !== undefined ? (
            <DetailRow label="到账时间" value={credited} testID="deposit-detail-credited-time" />
          ) : null}
        </RecordCard>
      ) : null}
      {status === 0 ? <Text style={styles.note}>实际到账以到账时间点的汇率为准</Text> : null}

      <Text style={styles.hint} testID="deposit-detail-hint">
        {txUrl !== "" ? "长按地址可复制，点击交易哈希可跳转区块浏览器" : "长按地址可复制"}
      </Text>
    </ScrollView>
  );
}
