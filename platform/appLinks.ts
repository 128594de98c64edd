// Links of other apps and pages that open this app: the link it was launched
// with, the links that arrive while it runs, and opening a link. A page has
// no URL scheme of its own, so on the web an app link travels in the page
// address: as its `link` query ("/?link=orrinv2%3A%2F%2Fouterpay%2FAB12") or
// as its hash ("/#orrinv2://outerpay/AB12", which also works typed into the
// address bar of a running page). Opening and the can-open test are
// react-native-web's Linking.
import { defineFacility } from "./facility";

// Loaded on first use: the toolkit is large, and the test set-up loads every
// facility before a test can replace parts of the toolkit.
const linking = async () => (await import("react-native")).Linking;

export interface AppLinkEvent {
  url: string;
}

export interface AppLinks {
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  addUrlListener(listener: (event: AppLinkEvent) => void): { remove(): void };
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

// A scheme followed by "://": what a link of any app looks like.
const LINK = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The app link a page address carries, or null. */
export function linkOfPageAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const query = url.searchParams.get("link");
  if (query !== null && LINK.test(query.trim())) return query.trim();
  if (url.hash.length <= 1) return null;
  let hash: string;
  try {
    hash = decodeURIComponent(url.hash.slice(1));
  } catch {
    return null;
  }
  return LINK.test(hash.trim()) ? hash.trim() : null;
}

export function createWebAppLinks(win: Window = window): AppLinks {
  // Taken once: a link typed into the running page's address bar arrives as an
  // event, and never becomes the link the app was started with.
  const launchLink = linkOfPageAddress(win.location.href);
  return {
    async getInitialURL() {
      return launchLink;
    },
    addUrlListener(listener) {
      const onChange = () => {
        const link = linkOfPageAddress(win.location.href);
        if (link !== null) listener({ url: link });
      };
      win.addEventListener("hashchange", onChange);
      return {
        remove: () => win.removeEventListener("hashchange", onChange),
      };
    },
    canOpenURL: async (url) => (await linking()).canOpenURL(url),
    openURL: async (url) => (await linking()).openURL(url),
  };
}

const facility = defineFacility<AppLinks>(() => createWebAppLinks());
export const appLinks = facility.api;
export const installAppLinks = facility.install;
