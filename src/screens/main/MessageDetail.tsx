/*
 * Fetches one help document by the id in the route params and hands its title and content to the
 * shared document page; the request carries the account session that useDocument passes in.
 */
import { request } from "@/api/apiClient";
import { readHelpDocumentInfo } from "@/api/noticeReplies";
import type { ScreenProps } from "@/navigation/routes";
import { DocumentPage } from "./DocumentPage";
import { useDocument } from "./useDocument";

export default function MessageDetail({ route }: ScreenProps<"MessageDetail">) {
  const { help_document_id } = route.params;
  const document = useDocument((accountSession) =>
    request("helpDocumentInfo", { help_document_id }, true, { accountSession, read: readHelpDocumentInfo }),
  );
  return (
    <DocumentPage title={document.title} content={document.content} divider="underTitle" testID="message-detail" />
  );
}
