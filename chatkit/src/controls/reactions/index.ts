export {
  BottomSheetReactionDetail,
  type BottomSheetReactionDetailProps,
  type BottomSheetReactionDetailRef,
  gReactionPageSize,
  gReactionRefreshMs,
  type ReactionEntry,
  type ReactionSheetContent,
  type ReactionUserRow,
  reactionCountText,
} from "./BottomSheetReactionDetail";
