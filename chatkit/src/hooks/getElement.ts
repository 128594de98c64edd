import { type ComponentType, createElement, isValidElement, type ReactElement } from "react";

/**
 * What to draw for a slot that may hold a component or a ready element:
 * nothing for nothing, an element as it is, a component drawn with `props`,
 * and nothing for any other value.
 */
export function getElement(target: unknown, props?: Record<string, unknown>): ReactElement | null | undefined {
  if (target === undefined || target === null) return undefined;
  if (isValidElement(target)) return target;
  if (typeof target !== "function" && typeof target !== "object") return undefined;
  return createElement(target as ComponentType<Record<string, unknown>>, props);
}
