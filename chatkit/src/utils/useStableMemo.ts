import { useRef } from "react";

/**
 * Like useMemo, but a guarantee rather than a hint: the value is kept for the
 * component's life and made again only when one of `deps` changes (by identity).
 */
export function useStableMemo<T>(make: () => T, deps: readonly unknown[]): T {
  const held = useRef<{ deps: readonly unknown[]; value: T } | undefined>(undefined);
  const current = held.current;
  if (!current || current.deps.length !== deps.length || current.deps.some((d, i) => !Object.is(d, deps[i]))) {
    held.current = { deps, value: make() };
  }
  return (held.current as { value: T }).value;
}
