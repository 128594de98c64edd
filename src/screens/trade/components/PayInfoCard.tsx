// One party's payment account of an order: the method, the account's picture
// with a full-screen preview that saves it to the photo library, and rows that
// copy one by one. The seller's card also leads to the payment tutorial.
import { useRef, useState } from "react";
import { Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from "react-native";
import { ImagePreviewModal, type ImagePreviewModalHandle } from "@/components/widget/ImagePreviewModal";
import { CAMERA_PERMISSION_HINT, PermissionSettingsDialog } from "@/components/widget/PermissionSettingsDialog";
import { BANK_NUM } from "@/config/appConstants";
import { colors } from "@/config/colors";
import { numericValue } from "@/services/orders/advertOrderRules";
import { type PayInfoCardData, type PayInfoRow, payMethodName } from "@/services/orders/payInfo";
import { doDownLoadImage } from "@/services/orders/savePicture";
import { copyToClipboard } from "@/utils/appUtils";

/**
 * The card data is partial because the component supplies its own defaults: an absent title or
 * picture becomes empty text, which hides or replaces that part, and an absent list renders no
 * rows.
 */
export interface PayInfoCardProps extends Partial<PayInfoCardData> {
  /** Runs the order screen's payment tutorial. */
  getVideoHelp?: () => void;
  /**
   * Prefix of the ids inside the card, such as the rows and copy buttons. Two cards on one screen
   * need different values to be told apart.
   */
  testID?: string;
}

/** The row's own value when it has one that is not zero, else the text shown. */
export function copiedText(row: PayInfoRow): string {
  const { value } = row;
  // A missing or empty value, or one that numericValue reads as 0, falls back to the displayed
  // text. A row with no value and the label text "A1" therefore copies "A1", without the row's
  // title in front of it.
  return value !== undefined && value !== "" && numericValue(value) !== 0 ? value : row.valueLabel;
}

/**
 * Lays out the title row, the account picture and the copy rows, and keeps two overlays beside
 * them: the preview, opened through its ref, and the permission dialog, opened by state. The row
 * labels serve as React keys, so they must differ within one list.
 */
export function PayInfoCard({
  title = "",
  payMethod,
  payMethodUri = "",
  payCertificationUri = "",
  list,
  isSeller = false,
  getVideoHelp,
  testID = "pay-info-card",
}: PayInfoCardProps) {
  // The preview is shown and hidden through this handle, so the card holds no state of its own for
  // it.
  const preview = useRef<ImagePreviewModalHandle>(null);
  // Holds the hint of a refused save and doubles as the dialog's visibility: undefined means
  // closed. The dialog names the camera permission only when the hint equals
  // CAMERA_PERMISSION_HINT.
  const [permissionHint, setPermissionHint] = useState<string | undefined>();
  // Size the preview picture to 80 percent of the window each way: a window of 400 by 800 gives a
  // box of 320 by 640.
  const { width, height } = useWindowDimensions();
  // A bank account shows no picture box, and since that box is what opens the preview, saving a
  // picture is out of reach for it too.
  const isBank = numericValue(payMethod) === BANK_NUM;

  // Started by the button in the preview, and again by the dialog once the permission has been
  // granted, so the buyer need not reopen the preview to retry.
  const save = async () => {
    // Closes the preview before the download starts, so a permission dialog that follows does not
    // have to share the screen with it. On the retry after a grant the preview is already hidden.
    preview.current?.hide();
    const outcome = await doDownLoadImage(payCertificationUri);
    // A refusal is the one outcome handled here, by storing its hint, which opens the dialog. Any
    // other outcome changes nothing in this card.
    if (outcome.kind === "refused") setPermissionHint(outcome.hint);
  };

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.titleRow}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {payMethodUri ? <Image source={{ uri: payMethodUri }} style={styles.icon} testID={`${testID}-icon`} /> : null}
        <View style={styles.spacer} />
        {isSeller ? (
          <TouchableOpacity onPress={getVideoHelp} accessibilityRole="link" testID={`${testID}-tutorial`}>
            <Text style={styles.tutorial}>→查看付款教程</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.body}>
        {isBank ? null : (
          <TouchableOpacity
            style={styles.pictureBox}
            disabled={!payCertificationUri}
            onPress={() => preview.current?.show()}
            accessibilityRole="imagebutton"
            testID={`${testID}-picture`}
          >
            {payCertificationUri ? (
              <Image source={{ uri: payCertificationUri }} style={styles.picture} resizeMode="contain" />
            ) : (
              <Text style={styles.noPicture}>待上传凭证</Text>
            )}
          </TouchableOpacity>
        )}
        <View style={styles.details}>
          <Text style={styles.method} testID={`${testID}-method`}>
            {payMethodName(payMethod)}
          </Text>
          {(list ?? []).map((row, index) => (
            <View style={styles.row} key={row.label} testID={`${testID}-row-${index}`}>
              <Text style={styles.rowText} numberOfLines={2}>
                {`${row.label} ${row.valueLabel}`}
              </Text>
              <TouchableOpacity
                onPress={() => void copyToClipboard(copiedText(row))}
                accessibilityRole="button"
                testID={`${testID}-copy-${index}`}
              >
                <Text style={styles.copy}>复制</Text>
              </TouchableOpacity>
            </View>
          ))}
        </View>
      </View>
      <ImagePreviewModal
        ref={preview}
        testID={`${testID}-preview`}
        RenderContent={() => (
          <>
            <Image
              source={{ uri: payCertificationUri }}
              style={{ width: width * 0.8, height: height * 0.8 }}
              resizeMode="contain"
              testID={`${testID}-preview-picture`}
            />
            <TouchableOpacity style={styles.saveButton} onPress={() => void save()} testID={`${testID}-save`}>
              <Text style={styles.saveText}>保存图片</Text>
            </TouchableOpacity>
          </>
        )}
      />
      <PermissionSettingsDialog
        visible={permissionHint !== undefined}
        desc={permissionHint}
        permission={permissionHint === CAMERA_PERMISSION_HINT ? "camera" : undefined}
        onClose={() => setPermissionHint(undefined)}
        onGranted={() => void save()}
        testID={`${testID}-permission`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 14, marginHorizontal: 14, marginTop: 12 },
  titleRow: { flexDirection: "row", alignItems: "center", marginBottom: 10 },
  title: { fontSize: 15, fontWeight: "600", color: colors.textPrimary },
  icon: { width: 18, height: 18, marginLeft: 6 },
  spacer: { flex: 1 },
  tutorial: { fontSize: 13, color: colors.warningText },
  body: { flexDirection: "row" },
  pictureBox: {
    width: 88,
    height: 88,
    borderRadius: 8,
    backgroundColor: colors.fieldBackground,
    justifyContent: "center",
    alignItems: "center",
    marginRight: 12,
    overflow: "hidden",
  },
  picture: { width: 88, height: 88 },
  noPicture: { fontSize: 12, color: colors.textHint },
  details: { flex: 1 },
  method: { fontSize: 15, fontWeight: "bold", color: colors.textPrimary, marginBottom: 4 },
  row: { flexDirection: "row", alignItems: "center", paddingVertical: 3 },
  // minWidth: a clamped web text still keeps its longest unbroken run as its least width,
  // which pushed the copy button out of the card; the text ends in its ellipsis instead.
  rowText: { flex: 1, minWidth: 0, fontSize: 13, color: colors.textBody },
  copy: { fontSize: 13, color: colors.accent, marginLeft: 8 },
  saveButton: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.surface,
  },
  saveText: { fontSize: 15, color: colors.textPrimary },
});
