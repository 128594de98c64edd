// One withdrawal in full: amounts and fees in beans and USDT, the
// destination, the transaction with its explorer link, the times, and a
// card explaining a chain failure, a rejection or a refund. Loaded when
// shown and whenever its id changes; never polled.
import { useEffect, useState } from "react";
import { ScrollView, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import type { ScreenProps } from "@/navigation/routes";
import { isStaleAccountSessionError } from "@/services/accountSession";
import { Toast } from "@/services/overlay/Toast";
import { positiveSeconds } from "@/services/wallet/depositRecord";
import { handleOpenExplorer } from "@/services/wallet/explorerLinks";
import {
  chainLabel,
  formatQndou,
  readWithdrawRecord,
  type WithdrawRecord,
  withdrawStatusCard,
  withdrawStatusColor,
} from "@/services/wallet/withdrawRecord";
import { copyToClipboard, timestampToDate } from "@/utils/appUtils";
import { DetailRow, FeeLabel, RecordCard, recordStyles as styles } from "./records/RecordParts";
import { errorText } from "./records/recordListController";

/**
 * Server times are in seconds and timestampToDate takes milliseconds, so 1767000000 is passed on
 * as 1767000000000. A value positiveSeconds turns down gives an empty string instead of a date.
 */
const dateOf = (seconds: unknown) => {
  const time = positiveSeconds(seconds);
  return time === undefined ? "" : timestampToDate(time * 1000);
};

export default function WithdrawDetail({ route }: ScreenProps<"WithdrawDetail">) {
  const id = route.params?.id;
  // An empty object means nothing has been loaded yet; the check on record.id further down relies
  // on that. A later failure does not reset it, so the last record loaded stays on screen.
  const [record, setRecord] = useState<WithdrawRecord>({});

  useEffect(() => {
    // Only undefined and null count as missing; an id of 0 would be requested. Returning here
    // leaves the record as it was, and no cleanup is needed because no request was started.
    if (id === undefined || id === null) {
      Toast.show("缺少订单 ID");
      return;
    }
    // Each run of the effect has its own flag. When the id goes from 7 to 8, the cleanup clears
    // the flag of run 7, so a late reply for 7 cannot overwrite the record of 8.
    let open = true;
    request("withdrawDetail", { id }, true, { read: readWithdrawRecord }).then(
      ({ data }) => {
        if (open) setRecord(data);
      },
      (error: unknown) => {
        // Two failures stay silent: one that arrives after the id changed or the screen closed,
        // and one that isStaleAccountSessionError recognises. Neither concerns what the user is
        // looking at now.
        if (!open || isStaleAccountSessionError(error)) return;
        console.log("[withdrawDetail] getDetail failed:", errorText(error));
        Toast.show("加载详情失败");
      },
    );
    return () => {
      open = false;
    };
  }, [id]);

  // The same blank view covers a load in progress, a failed first load and a missing id. It has to
  // come after the hooks, since React needs them called in the same order on each render.
  if (record.id === undefined) return <View style={styles.screen} testID="withdraw-detail" />;

  const color = withdrawStatusColor(record);
  const card = withdrawStatusCard(record);
  // A missing field and an empty one are folded into an empty string, so one comparison covers
  // both. The hash row needs a hash, and becomes a link only if there is a URL as well.
  const txUrl = record.chain_tx_url ?? "";
  const hash = record.tx_hash ?? "";
  const address = record.to_address ?? "";
  // Left without a default because zero and absent differ here: a fee of 0 is shown as 0, while
  // undefined or an empty string hides the row. formatQndou trims the figure, so "5.00" reads 5.
  const charge = record.service_charge_qndou;
  // Decides whether the completion row exists at all: a confirmed_time of 0 yields undefined and
  // no row. The submission row is unconditional and shows an empty value if its time is unusable.
  const confirmed = positiveSeconds(record.confirmed_time);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="withdraw-detail">
      <View style={styles.header}>
        <Text style={styles.headerAmount} testID="withdraw-detail-amount">{`${record.amount_qndou ?? ""} QN豆`}</Text>
        <Text style={styles.headerSub}>{`≈ ${record.actual_usdt ?? ""} USDT`}</Text>
        <Text style={[styles.headerStatus, { color }]} testID="withdraw-detail-status">
          {record.status_text ?? ""}
        </Text>
      </View>
      <RecordCard>
        <DetailRow label="链类型" value={chainLabel(record.blockchain)} testID="withdraw-detail-chain" />
        <DetailRow
          label="提现地址"
          value={address}
          onLongPress={() => void copyToClipboard(address)}
          testID="withdraw-detail-address"
        />
        {hash !== "" ? (
          <DetailRow
            label="交易哈希"
            value={hash}
            link={txUrl !== ""}
            onPress={txUrl !== "" ? () => handleOpenExplorer(txUrl) : undefined}
            onLongPress={() => void copyToClipboard(hash)}
            testID="withdraw-detail-hash"
          />
        ) : null}
        <DetailRow label="提现数量" value={`${record.amount_qndou ?? ""} QN豆`} testID="withdraw-detail-beans" />
        <DetailRow label="兑换金额" value={`${record.amount_usdt ?? ""} USDT`} testID="withdraw-detail-usdt" />
        {charge !== undefined && charge !== "" ? (
          <DetailRow
            label={<FeeLabel unit="QN豆" />}
            value={`${formatQndou(charge)} QN豆`}
            testID="withdraw-detail-fee-qndou"
          />
        ) : null}
        <DetailRow
          label={<FeeLabel unit="USDT" />}
          value={`${record.fee_usdt ?? ""} USDT`}
          testID="withdraw-detail-fee-usdt"
        />
        <DetailRow label="实际到账" value={`${record.actual_usdt ?? ""} USDT`} testID="withdraw-detail-actual" />
        <DetailRow label="提交时间" value={dateOf(record.create_time)} testID="withdraw-detail-created" />
        {confirmed !== undefined ? (
          <DetailRow label="完成时间" value={dateOf(confirmed)} testID="withdraw-detail-confirmed" />
        ) : null}
      </RecordCard>
      {card ? (
        <RecordCard testID="withdraw-detail-card">
          <Text style={styles.sectionTitle}>{card.title}</Text>
          {card.text ? <Text style={styles.note}>{card.text}</Text> : null}
        </RecordCard>
      ) : null}
      <Text style={styles.hint} testID="withdraw-detail-hint">
        {txUrl !== "" ? "长按地址可复制，点击交易哈希可跳转区块浏览器" : "长按地址可复制"}
      </Text>
    </ScrollView>
  );
}
