// Which party details an order shows, and when the seller's name is masked.
// The inputs may be numbers or their digit text (route parameters from app
// links are text), so they are compared by numeric value.
import {
  type OrderStatus,
  type OrderStatusEntry,
  orderStatusMap,
  type StatusLabel,
  serviceResultMap,
} from "@/config/appConstants";

const CLOSED_STATUSES = [50, 60, 61, 62, 63, 0];

/** The value of a number or of a decimal text; NaN for anything else (so "" and null are not 0). */
export function numericValue(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return Number.NaN;
}

/** Completed, cancelled, or closed without a label; a missing status is not closed. */
export function isClosedAdvertOrder(status: unknown): boolean {
  return CLOSED_STATUSES.includes(numericValue(status));
}

/** A buyer sees the seller's name masked until the seller takes the order. */
export function shouldMaskSellerName(orderType: unknown, status: unknown): boolean {
  return numericValue(orderType) === 1 && numericValue(status) === 10;
}

/** The counterparty is named while the order is not closed, to either side. */
export function shouldShowCounterpartyInfo(_orderType: unknown, status: unknown): boolean {
  return !isClosedAdvertOrder(status);
}

export const advertOrderRules = Object.freeze({
  isClosedAdvertOrder,
  shouldMaskSellerName,
  shouldShowCounterpartyInfo,
});

/** The status's label and tag; none for 0 and for a status the map does not know. */
export function orderStatusEntry(status: number | undefined): OrderStatusEntry | undefined {
  return status !== undefined && Object.hasOwn(orderStatusMap, status)
    ? orderStatusMap[status as OrderStatus]
    : undefined;
}

/** The back office's appeal result; none for 0 and for a code the map does not know. */
export function serviceResultEntry(result: number): StatusLabel | undefined {
  return Object.hasOwn(serviceResultMap, result)
    ? serviceResultMap[result as keyof typeof serviceResultMap]
    : undefined;
}
