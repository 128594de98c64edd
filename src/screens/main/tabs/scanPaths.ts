// What the scan chooser's camera and album paths run once chosen: the camera
// permission, the album picker, the QR reader, and where a text read from a
// picture leads. Fetched apart from the main screen (useScanChooser.tsx).
import { isOuterPayQrCodeCandidate, parseOuterPayQrCode } from "@/services/outerPayQrCode";

export { qrDecoder } from "@platform/qrDecoder";
export { pickFromLibrary, requestPlatFormPermission } from "@/components/widget/mediaPicker";

export const SCAN_TEXTS = Object.freeze({
  pickFailed: "选择图片失败",
  noCode: "未识别到二维码",
  invalidCode: "无效二维码",
  notTransferable: "用户不能相互转豆",
});

/** Where a QR text read from a picture leads: a screen to open, or a message. */
export type QrTextOutcome =
  | { route: "OuterPay"; params: { orderNo: string } }
  | { route: "TransferBean"; params: { toAddress: string } }
  | { message: string };

/** What the album path does with the first text read from the picture ("" when none was read). */
export function qrTextOutcome(text: string): QrTextOutcome {
  if (text === "") return { message: SCAN_TEXTS.noCode };
  const orderNo = parseOuterPayQrCode(text);
  if (orderNo !== null) return { route: "OuterPay", params: { orderNo } };
  if (isOuterPayQrCodeCandidate(text)) return { message: SCAN_TEXTS.invalidCode };
  if (text.startsWith("qn")) return { route: "TransferBean", params: { toAddress: text } };
  return { message: SCAN_TEXTS.notTransferable };
}
