// The user's deposit records, 20 to a page, each with its status (and its
// confirmations while it waits) and its beans; while the screen has focus
// and a row waits, the rows are refreshed every 10000 ms.
import { useFocusEffect } from "@react-navigation/native";
import { memo, useCallback, useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Numeric } from "@/api/replyReader";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import {
  type DepositRecord,
  depositBeanLine,
  depositStatusText,
  positiveSeconds,
} from "@/services/wallet/depositRecord";
import { timestampToDate } from "@/utils/appUtils";
import { DepositHistoryController } from "./records/depositHistoryController";
import { RecordList, type RecordRowProps, recordRowStyles } from "./records/RecordList";
import { ChainTag } from "./records/RecordParts";

/**
 * Memoised because a poll redraws the list: a row is skipped as long as its item and onOpen are
 * the same objects as before.
 */
const DepositRow = memo(function DepositRow({ item, onOpen }: RecordRowProps<DepositRecord>) {
  const status = depositStatusText(item);
  const beans = depositBeanLine(item);
  // Seconds, or undefined when unusable, in which case the time line stays blank.
  const time = positiveSeconds(item.time);
  const testID = `deposit-row-${String(item.id)}`;
  return (
    <Pressable style={recordRowStyles.row} onPress={() => onOpen(item.id)} accessibilityRole="button" testID={testID}>
      <View style={recordRowStyles.line}>
        <Text style={recordRowStyles.amount} numberOfLines={1}>{`${item.amount ?? ""} USDT`}</Text>
        {item.chain_label ? <ChainTag label={item.chain_label} /> : null}
        <Text style={[recordRowStyles.status, { color: status.color }]} numberOfLines={1} testID={`${testID}-status`}>
          {status.text}
        </Text>
      </View>
      <Text style={styles.beans} numberOfLines={1} testID={`${testID}-beans`}>
        {beans ?? ""}
      </Text>
      <Text style={styles.time}>{time === undefined ? "" : timestampToDate(time * 1000)}</Text>
    </Pressable>
  );
});

/**
 * Connects the controller to navigation and leaves loading, paging and drawing to RecordList,
 * which gets the controller itself and not a snapshot of its state.
 */
export default function DepositHistory({ navigation }: ScreenProps<"DepositHistory">) {
  // Created once per mounted screen, so loaded pages survive redraws and a visit to the detail.
  const [controller] = useState(() => new DepositHistoryController());

  useEffect(() => () => controller.close(), [controller]);
  // Blur runs when another screen covers this one, and focus on return. The memoised callback
  // keeps a mere redraw from triggering either.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  // Kept stable for the sake of the memoised rows, which would all redraw if this function
  // changed.
  const open = useCallback(
    (id: Numeric | undefined) => {
      // A record without an id cannot be looked up, so pressing its row does nothing.
      if (id !== undefined) navigation.navigate("DepositDetail", { id });
    },
    [navigation],
  );
  return (
    <RecordList
      controller={controller}
      Row={DepositRow}
      onOpen={open}
      emptyTitle="暂无充值记录"
      testID="deposit-history"
    />
  );
}

/**
 * The beans line has a fixed height so that a row without bean text is as tall as the others.
 */
const styles = StyleSheet.create({
  beans: { fontSize: 13, color: colors.textBody, height: 18 },
  time: { fontSize: 12, color: colors.textHint },
});
