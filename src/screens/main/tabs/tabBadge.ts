// The unread badges of the trade and order tabs.
import type { UnreadState } from "@/services/unreadCounts";

/** A count above 99 shows itself followed by "+" (not capped at 99+); any other count as the plain number. */
export function formatTabUnreadCount(count: number): string {
  return count > 99 ? `${count}+` : String(count);
}

/** A badge is drawn only when its text does not read as the number 0. */
export function isBadgeShown(text: string): boolean {
  return Number.parseInt(text, 10) !== 0 && text !== "";
}

export interface TabBadges {
  trade: string;
  order: string;
}

export const NO_BADGES: TabBadges = Object.freeze({ trade: "0", order: "0" });

const countOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The badges an unread state sets: only one the versioned refresh applied changes them. */
export function applyUnreadState(
  badges: TabBadges,
  state: Partial<Pick<UnreadState, "totalCount" | "orderTotalCount" | "unreadStateApplied">> | null | undefined,
): TabBadges {
  if (state?.unreadStateApplied !== true) return badges;
  const trade = formatTabUnreadCount(countOf(state.totalCount));
  const order = formatTabUnreadCount(countOf(state.orderTotalCount));
  return trade === badges.trade && order === badges.order ? badges : { trade, order };
}
