import type { ReportMessageItem } from "./types";

/** Height of the drag strip at the top of a slide-up sheet. */
export const gBottomSheetHeaderHeight = 17;
/** Page size of the group list. */
export const gGroupListPageNumber = 20;
/** Height of the voice bar when its host gives none. */
export const gVoiceBarHeight = 200;
/** Longest voice message in milliseconds; the full scale of the voice bubble's width. */
export const gMaxVoiceDuration = 60000;
/** Shortest voice message in milliseconds; for hosts, no kit view reads it. */
export const gMinVoiceDuration = 1000;

/** Default reasons for reporting a message: the code sent, and the string-set key of its text. */
export const gReportMessageList: readonly ReportMessageItem[] = [
  { key: "tag1", value: "Unwelcome commercial content" },
  { key: "tag2", value: "Pornographic or explicit content" },
  { key: "tag3", value: "Child abuse" },
  { key: "tag4", value: "Hate speech or graphic violence" },
  { key: "tag5", value: "Promote terrorism" },
  { key: "tag6", value: "Harassment or bullying" },
  { key: "tag7", value: "Suicide or self harm" },
  { key: "tag8", value: "False information" },
  { key: "tag9", value: "Others" },
];
