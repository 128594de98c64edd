import { StyleSheet } from "react-native";
import { colors } from "@/config/colors";

/** The field lines shared by the sign-in, registration and reset screens. */
export const authStyles = StyleSheet.create({
  fieldLine: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  input: { flex: 1, minWidth: 0, height: 48, fontSize: 16, color: colors.textStrong },
  linkRow: { flexDirection: "row", justifyContent: "space-between", paddingVertical: 14 },
  link: { fontSize: 14, color: colors.textSecondary, paddingVertical: 4 },
  hint: { fontSize: 12, lineHeight: 18, color: colors.hintDanger, marginTop: 6 },
  version: { textAlign: "center", fontSize: 12, color: colors.placeholder, paddingBottom: 24 },
});
