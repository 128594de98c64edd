import type { ComponentType } from "react";

// Pages that exist only to see and test widgets in the development build,
// opened as "#dev/<name>". Each file in ./pages default-exports one page.
const modules = import.meta.glob<{ default: ComponentType }>("./pages/*.tsx", { eager: true });

export const devPages: Record<string, ComponentType> = Object.fromEntries(
  Object.entries(modules).map(([path, mod]) => [path.replace(/^\.\/pages\/(.*)\.tsx$/, "$1"), mod.default]),
);

/** The page a launch address asks for, e.g. "http://host/#dev/widgets" gives "widgets". */
export function devPageName(url: string | null): string | undefined {
  const match = url?.match(/#dev\/([\w-]+)$/);
  return match?.[1];
}

/** The page a launch address opens, if it names one that exists. */
export function devPageFor(url: string | null): ComponentType | undefined {
  const name = devPageName(url);
  return name !== undefined && Object.hasOwn(devPages, name) ? devPages[name] : undefined;
}
