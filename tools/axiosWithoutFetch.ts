// Leaves axios's fetch transport out of a production build. In a browser
// axios takes the first transport of its list that the page offers, and
// XMLHttpRequest, first in the list, is always there, so the fetch transport
// (the library's largest module, which also probes the page's fetch classes
// as it loads) was loaded in front of the first request for nothing. Its
// stand-in offers no transport: a build that asked for fetch by name would
// fail with axios's own "not available" error, never fall back silently.
import type { Plugin } from "vite";

const ADAPTER_LIST = /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/** `standIn`: the module axios's transport list gets for its fetch transport (platform/shims/axiosFetchAdapter.ts). */
export function axiosWithoutFetch(standIn: string): Plugin {
  return {
    name: "axios-without-fetch",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "./fetch.js" && importer && ADAPTER_LIST.test(importer)) return standIn;
      return null;
    },
  };
}
