/*
 * Fetches one notice by the id in the route params and shows it, with its time, on the shared
 * document page.
 */
import { request } from "@/api/apiClient";
import { readNoticeInfo } from "@/api/noticeReplies";
import type { ScreenProps } from "@/navigation/routes";
import { DocumentPage } from "./DocumentPage";
import { useDocument } from "./useDocument";

export default function NoticeDetail({ route }: ScreenProps<"NoticeDetail">) {
  const { notice_id } = route.params;
  const notice = useDocument((accountSession) =>
    request("noticeInfo", { notice_id }, true, { accountSession, read: readNoticeInfo }),
  );
  // A missing time stays undefined, because `Number(undefined)` would hand the page NaN.
  return (
    <DocumentPage
      title={notice.title}
      content={notice.content}
      time={notice.create_time === undefined ? undefined : Number(notice.create_time)}
      divider="underTime"
      testID="notice-detail"
    />
  );
}
