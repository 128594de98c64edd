// Block-explorer links that arrive in server data are opened only on the
// public explorers: the https scheme, one of these exact hosts, then a path.
// A prefix compared character for character keeps out another scheme, an
// upper-case host, another subdomain, a port and a user part before the host.
import { appLinks } from "@platform/appLinks";

export const EXPLORER_URL_PREFIXES: readonly string[] = Object.freeze([
  "https://etherscan.io/",
  "https://sepolia.etherscan.io/",
  "https://tronscan.org/",
  "https://nile.tronscan.org/",
  "https://shasta.tronscan.org/",
]);

/** The link to open, trimmed, when the allow-list admits it; otherwise undefined. */
export function admittedExplorerUrl(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  const trimmed = url.trim();
  return trimmed !== "" && EXPLORER_URL_PREFIXES.some((prefix) => trimmed.startsWith(prefix)) ? trimmed : undefined;
}

/** Opens a record's `chain_tx_url` with the system when admitted; any other link is ignored without a message. */
export function handleOpenExplorer(url: unknown): void {
  const admitted = admittedExplorerUrl(url);
  if (admitted === undefined) return;
  appLinks.openURL(admitted).catch(() => {
    // Nothing on the phone opened it; the user can copy the hash instead.
  });
}
