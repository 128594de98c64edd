/** Messages per page when the message list loads local history. */
export const gRequestMaxMessageCount = 30;
/** Default page size of server history pages in thread views, the thread list and the thread member list. */
export const gRequestMaxThreadCount = 30;
/** Width of the pointer triangle beside a bubble. */
export const gTriangleWidth = 5;
/** Side of the avatar in a message row. */
export const gMessageAvatarSize = 28;
