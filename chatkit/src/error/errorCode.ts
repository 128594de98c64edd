// The kit's fixed error table. A numeric enum gives both lookups: name to
// number and number back to name. The numbers come in groups with gaps.
export enum ErrorCode {
  none = 0,
  common = 1,
  enum = 10,
  existed = 11,
  params = 12,
  max_count = 13,
  network = 15,
  chat_sdk = 900,
  chat_uikit = 901,
  chat_callkit = 902,
  chatroom_uikit = 903,
  init_error = 1000,
  login_error = 1001,
  logout_error = 1002,
  refresh_token_error = 1003,
  msg_send_error = 1100,
  msg_recall_error = 1101,
  msg_translate_error = 1102,
  msg_report_error = 1103,
  get_all_conversations_error = 1104,
  room_join_error = 1200,
  room_leave_error = 1201,
  room_kick_member_error = 1202,
  room_mute_member_error = 1203,
  room_unmute_member_error = 1204,
  room_fetch_member_list_error = 1205,
  room_fetch_mute_member_list_error = 1206,
  room_fetch_member_info_error = 1207,
  room_fetch_room_list_error = 1208,
  room_upload_user_info_error = 1209,
  network_error = 2000,
  ui_error = 3000,
  not_impl = 10000,
}

export type ErrorCodeName = keyof typeof ErrorCode;

export const ErrorDescription: Readonly<Record<ErrorCodeName, string>> = Object.freeze({
  none: "no error",
  common: "common error",
  enum: "type not support",
  existed: "object has existed.",
  params: "input parameters are invalid.",
  max_count: "Maximum quantity limit exceeded.",
  network: "network error.",
  chat_sdk: "chat sdk error.",
  chat_uikit: "chat uikit error.",
  chat_callkit: "chat callkit error.",
  chatroom_uikit: "chatroom uikit error.",
  init_error: "An initialization error occurred.",
  login_error: "A login error occurred.",
  logout_error: "A log out error occurred.",
  refresh_token_error: "refresh token error occurred.",
  msg_send_error: "message send failed.",
  msg_recall_error: "message recall failed.",
  msg_translate_error: "message translate failed.",
  msg_report_error: "message report failed.",
  get_all_conversations_error: "get all conversations failed.",
  room_join_error: "join chatroom failed.",
  room_leave_error: "leave chatroom failed.",
  room_kick_member_error: "kick member in chatroom is failed.",
  room_mute_member_error: "mute member in chatroom is failed.",
  room_unmute_member_error: "unmute member in chatroom is failed.",
  room_fetch_member_list_error: "fetch member list in chatroom is failed.",
  room_fetch_mute_member_list_error: "fetch mute member list in chatroom is failed.",
  room_fetch_member_info_error: "fetch member detail in chatroom is failed.",
  room_fetch_room_list_error: "fetch room list in chatroom is failed.",
  room_upload_user_info_error: "upload self user info is failed.",
  network_error: "A network error occurred.",
  ui_error: "An error occurred in the UI.",
  not_impl: "The code has not been implemented yet and is under development.",
});

/** The description of a code number; numbers outside the table read "no error". */
export function getDescription(code: number): string {
  // The reverse lookup of a numeric enum only holds names for its own numbers;
  // anything else (text keys, inherited names) is refused by the own-key check.
  const name = Number.isInteger(code) ? (ErrorCode as unknown as Record<number, unknown>)[code] : undefined;
  if (typeof name === "string" && Object.hasOwn(ErrorDescription, name)) {
    return ErrorDescription[name as ErrorCodeName];
  }
  return ErrorDescription.none;
}
