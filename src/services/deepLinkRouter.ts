// The app's deep-link router: schemes it answers, path patterns with a
// callback each, and the evaluation of a link against them. A pattern is
// "/word/:name/..."; a ":name" segment takes any one segment of the link.

export interface DeepLinkMatch {
  /** The registered scheme the link starts with, as registered. */
  scheme: string;
  /** The link after the scheme, as it came. */
  path: string;
  /** The ":name" segments of the pattern, by name. */
  params: Record<string, string>;
}

export type DeepLinkCallback = (match: DeepLinkMatch) => void;

interface Route {
  segments: string[];
  callback: DeepLinkCallback;
}

const segmentsOf = (path: string) => (path.split(/[?#]/, 1)[0] ?? "").split("/").filter(Boolean);

function matchRoute(route: Route, segments: string[]): Record<string, string> | undefined {
  if (route.segments.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of route.segments.entries()) {
    const given = segments[i] as string;
    if (part.startsWith(":")) params[part.slice(1)] = given;
    else if (part !== given) return undefined;
  }
  return params;
}

export class DeepLinkRouter {
  private readonly schemes: string[] = [];
  private readonly routes: Route[] = [];

  /** A scheme such as "orrinv2://", compared without regard to letter case. */
  addScheme(scheme: string): void {
    const trimmed = scheme.trim();
    if (trimmed === "" || this.schemes.some((s) => s.toLowerCase() === trimmed.toLowerCase())) return;
    this.schemes.push(trimmed);
  }

  /** The returned function removes the route again. */
  addRoute(pattern: string, callback: DeepLinkCallback): () => void {
    const route: Route = { segments: segmentsOf(pattern), callback };
    this.routes.push(route);
    return () => {
      const at = this.routes.indexOf(route);
      if (at >= 0) this.routes.splice(at, 1);
    };
  }

  /** Calls the newest route whose pattern matches the link; false when none does or the scheme is not ours. */
  evaluateUrl(url: string): boolean {
    const link = url.trim();
    const scheme = this.schemes.find((s) => link.slice(0, s.length).toLowerCase() === s.toLowerCase());
    if (scheme === undefined) return false;
    const path = link.slice(scheme.length);
    const segments = segmentsOf(path);
    for (let i = this.routes.length - 1; i >= 0; i -= 1) {
      const route = this.routes[i] as Route;
      const params = matchRoute(route, segments);
      if (params) {
        route.callback({ scheme, path, params });
        return true;
      }
    }
    return false;
  }
}

/** The process-wide router the app's links go through. */
export const deepLinkRouter = new DeepLinkRouter();
