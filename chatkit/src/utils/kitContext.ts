import { type Context, createContext, useContext } from "react";

/** A kit context without a default value, named so a missing provider is easy to find. */
export function createKitContext<T>(displayName: string): Context<T | undefined> {
  const context = createContext<T | undefined>(undefined);
  context.displayName = displayName;
  return context;
}

/** The nearest provider's value; outside one it throws "<display name> is not provided". */
export function useKitContext<T>(context: Context<T | undefined>): T {
  const value = useContext(context);
  if (value === undefined || value === null) throw new Error(`${context.displayName} is not provided`);
  return value;
}
