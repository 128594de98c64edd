// The users the user invited, as the server lists them, loaded once.
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { request } from "@/api/apiClient";
import { listOf, readFields, text, whole } from "@/api/replyReader";
import { colors } from "@/config/colors";
import { timestampToDate } from "@/utils/appUtils";

/**
 * Both fields are optional, so the rows below must cope with either one missing. login_time counts
 * seconds and may be a string.
 */
interface InvitedPerson {
  device?: string;
  login_time?: number | string;
}

/**
 * A reply that is not an array counts as an empty list and not as an error. For an array, each
 * item is read field by field, with its place in the list passed along.
 */
const readInvitedPersons = (data: unknown): InvitedPerson[] =>
  Array.isArray(data)
    ? listOf(data, (item, where) => readFields<InvitedPerson>(item, { device: text, login_time: whole }, { where }))
    : [];

/**
 * A failed request is swallowed here and leaves the initial empty array, so the heading then
 * stands alone, just as it does for an empty reply.
 */
export default function InvitedPersons() {
  const [rows, setRows] = useState<InvitedPerson[]>([]);

  useEffect(() => {
    // Turned off on unmount, so a late reply is dropped by the check before setRows.
    let open = true;
    request("invitedPersons", {}, true, { read: readInvitedPersons }).then(
      ({ data }) => open && setRows(data),
      () => {},
    );
    return () => {
      open = false;
    };
  }, []);

  return (
    <ScrollView style={styles.screen} testID="screen-InvitedPersons">
      <Text style={styles.heading}>其他设备</Text>
      {rows.map((row, i) => {
        // A missing time becomes 0 and the date is left blank, which avoids showing the start of
        // 1970. The label is still drawn. A value such as 1709600820 is multiplied by 1000 before
        // formatting.
        const seconds = Number(row.login_time ?? 0);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id and keep the reply's order
          <View key={i} style={styles.card} testID={`invited-person-${i}`}>
            <Text style={styles.device}>{row.device ?? ""}</Text>
            <Text style={styles.time}>{`最后登陆时间:${seconds > 0 ? timestampToDate(seconds * 1000) : ""}`}</Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  heading: { fontSize: 15, fontWeight: "700", color: colors.textPrimary, margin: 16 },
  card: { marginHorizontal: 16, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: colors.surface },
  device: { fontSize: 15, fontWeight: "700", color: colors.textPrimary },
  time: { fontSize: 13, color: colors.textSecondary, marginTop: 6 },
});
