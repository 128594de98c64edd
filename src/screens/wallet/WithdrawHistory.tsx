// The user's withdrawal records, 20 to a page, with the server's status
// label in its colour and a line for rejected and refunded withdrawals.
// Loaded when first shown and on pull-down; kept while other screens are on top.
import { useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Numeric } from "@/api/replyReader";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { positiveSeconds } from "@/services/wallet/depositRecord";
import {
  chainLabel,
  type WithdrawRecord,
  withdrawListExtra,
  withdrawStatusColor,
} from "@/services/wallet/withdrawRecord";
import { timestampToDate } from "@/utils/appUtils";
import { RecordList, type RecordRowProps, recordRowStyles } from "./records/RecordList";
import { ChainTag } from "./records/RecordParts";
import { createWithdrawHistoryController } from "./records/withdrawHistoryController";

/**
 * Passes its own id to onOpen, so the list can share one callback between rows and the memo skips
 * those whose item is unchanged.
 */
const WithdrawRow = memo(function WithdrawRow({ item, onOpen }: RecordRowProps<WithdrawRecord>) {
  const label = chainLabel(item.blockchain);
  // Undefined for records that need no explanation, such as a rejection without a note. The Text
  // is drawn even then, and its fixed height of 16 keeps rows equally tall.
  const extra = withdrawListExtra(item);
  const time = positiveSeconds(item.create_time);
  const testID = `withdraw-row-${String(item.id)}`;
  return (
    <Pressable style={recordRowStyles.row} onPress={() => onOpen(item.id)} accessibilityRole="button" testID={testID}>
      <View style={recordRowStyles.line}>
        <Text style={recordRowStyles.amount} numberOfLines={1}>{`${item.amount_qndou ?? ""} QN豆`}</Text>
        {label ? <ChainTag label={label} /> : null}
        <Text
          style={[recordRowStyles.status, { color: withdrawStatusColor(item) }]}
          numberOfLines={1}
          testID={`${testID}-status`}
        >
          {item.status_text ?? ""}
        </Text>
      </View>
      <View style={recordRowStyles.line}>
        <Text style={styles.usdt} numberOfLines={1}>{`≈ ${item.actual_usdt ?? ""} USDT`}</Text>
        <Text style={styles.time}>{time === undefined ? "" : timestampToDate(time * 1000)}</Text>
      </View>
      <Text style={styles.extra} numberOfLines={1} testID={`${testID}-extra`}>
        {extra ?? ""}
      </Text>
    </Pressable>
  );
});

export default function WithdrawHistory({ navigation }: ScreenProps<"WithdrawHistory">) {
  // The factory itself is passed, not its result, so React calls it once, on the first render.
  const [controller] = useState(createWithdrawHistoryController);

  // Tied to mounting and not to focus: opening a detail leaves this screen mounted, so the records
  // stay and close() is not called. On mount this effect runs before the focus effect below, so
  // the first page is requested before setFocused(true).
  useEffect(() => {
    controller.reloadFirstPage();
    return () => controller.close();
  }, [controller]);
  // Focus only decides whether the list's end may load more; coming back loads nothing.
  useFocusEffect(
    useCallback(() => {
      controller.setFocused(true);
      // Runs when another screen covers this one and also on unmount, so the flag does not stay
      // true behind a detail.
      return () => controller.setFocused(false);
    }, [controller]),
  );

  // Kept stable for the memoized rows. A record without an id does nothing when pressed, since the
  // detail screen could not load it; an id of 0 would still open.
  const open = useCallback(
    (id: Numeric | undefined) => {
      if (id !== undefined) navigation.navigate("WithdrawDetail", { id });
    },
    [navigation],
  );
  return (
    <RecordList
      controller={controller}
      Row={WithdrawRow}
      onOpen={open}
      emptyTitle="暂无提现记录"
      testID="withdraw-history"
    />
  );
}

/**
 * The automatic left margin pushes the time to the right edge, and the USDT amount is the part
 * that shrinks when the line is too narrow.
 */
const styles = StyleSheet.create({
  usdt: { fontSize: 13, color: colors.textBody, flexShrink: 1 },
  time: { marginLeft: "auto", paddingLeft: 8, fontSize: 12, color: colors.textHint },
  extra: { fontSize: 12, color: colors.textSecondary, height: 16 },
});
