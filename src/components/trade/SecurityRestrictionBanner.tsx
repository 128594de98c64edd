/*
 * Asks the server once on mount whether the account is restricted and draws a warning row if it
 * is. The reply passes through a reader that turns a loosely typed flag into a boolean and fills
 * in absent fields, so the component handles a single shape. Two pieces of state decide the
 * output: the row needs both a finished read and a restricted status. A failed read is logged and
 * leaves the screen empty.
 */
import { useEffect, useState } from "react";
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native";
import { request } from "@/api/apiClient";
import { type ReplyReader, ReplyShapeError, readFields, text, type ValueCheck } from "@/api/replyReader";
import { colors } from "@/config/colors";

export interface SecurityRestrictionStatus {
  is_restricted: boolean;
  message: string;
}

/** A flag as a boolean, a number or a text; false, 0, "0" and "" are off. */
const flag: ValueCheck<boolean> = (value, field) => {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  // Only these two exact texts are off; "1" is on, and so is any other text.
  if (typeof value === "string") return value !== "" && value !== "0";
  // Null, objects and other types are rejected, with the field named in the error, instead of
  // being coerced to a flag.
  throw new ReplyShapeError(field);
};

export const readSecurityRestrictionStatus: ReplyReader<SecurityRestrictionStatus | undefined> = (data) => {
  if (data === undefined || data === null) return undefined;
  const raw = readFields<Partial<SecurityRestrictionStatus>>(data, { is_restricted: flag, message: text });
  // A reply holding only a message becomes is_restricted false with that message, which keeps the
  // banner hidden.
  return { is_restricted: raw.is_restricted ?? false, message: raw.message ?? "" };
};

const WARNING_SIGN = "\u26A0\uFE0F";

export interface SecurityRestrictionBannerProps {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/**
 * Tells the user the account is under a security restriction, with the
 * server's words. Reads once, when its screen is created; takes no room
 * while reading or while the account is not restricted.
 */
export function SecurityRestrictionBanner({
  style,
  onPress,
  testID = "security-restriction-banner",
}: SecurityRestrictionBannerProps) {
  const [status, setStatus] = useState<SecurityRestrictionStatus | undefined>();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Shared by the callbacks below and the cleanup, so a reply arriving after unmount sets no
    // state. The request itself is not cancelled.
    let mounted = true;
    request("getSecurityRestrictionStatus", {}, true, { read: readSecurityRestrictionStatus })
      .then((reply) => {
        // Any status other than 1 leaves the state undefined, which hides the banner without
        // logging anything.
        if (mounted && reply.status === 1) setStatus(reply.data);
      })
      // The error's name and text only: a transport error also carries the request's credentials.
      .catch((error: unknown) =>
        console.log(
          "获取安全限制状态失败:",
          error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        ),
      )
      .finally(() => {
        // Runs after a failure as well, because the catch above handles the error and lets the
        // chain go on.
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, []);

  // A failed read ends with loading false and no status, so the optional chaining is what keeps
  // that case hidden.
  if (loading || !status?.is_restricted) return null;
  // Without onPress the row is disabled and serves as a plain notice.
  return (
    <Pressable style={[styles.box, style]} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={styles.sign}>{WARNING_SIGN}</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>安全限制中</Text>
        <Text style={styles.message} testID={`${testID}-message`}>
          {status.message}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: "row",
    alignItems: "center",
    marginHorizontal: 12,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.restrictionBorder,
    backgroundColor: colors.restrictionBackground,
  },
  sign: { fontSize: 20, marginRight: 10 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: "bold", color: colors.restrictionText },
  message: { fontSize: 13, lineHeight: 18, color: colors.restrictionText, marginTop: 2 },
});
