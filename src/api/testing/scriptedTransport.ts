// A scripted stand-in for the HTTP transport of the API client: each call takes
// the next scripted answer for its path (or the next general one), and every
// call is recorded with its path, body and headers.
import { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";

export interface RecordedCall {
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse> | AxiosResponse;

export interface ScriptedTransport {
  adapter: AxiosAdapter;
  calls: RecordedCall[];
  /** The next call (of `path`, when given) gets this envelope with HTTP 200. */
  reply(body: unknown, options?: { path?: string; status?: number; headers?: Record<string, string> }): void;
  /** The next call was sent but no reply came (time-out, network). */
  noReply(options?: { path?: string }): void;
  /** The next call never left the device. */
  notSent(message: string, options?: { path?: string }): void;
  /** The next call waits until the returned function is called with its answer. */
  hold(options?: { path?: string }): (body: unknown) => void;
  /** Answers every call that has no scripted answer. */
  fallback: Answer | undefined;
}

function bodyOf(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== "string") return config.data;
  try {
    return JSON.parse(config.data);
  } catch {
    return config.data;
  }
}

export function respond(
  config: InternalAxiosRequestConfig,
  body: unknown,
  status = 200,
  headers: Record<string, string> = {},
): AxiosResponse {
  const response: AxiosResponse = { data: body, status, statusText: String(status), headers, config, request: {} };
  if (status >= 200 && status < 300) return response;
  throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

export function createScriptedTransport(): ScriptedTransport {
  const byPath = new Map<string, Answer[]>();
  const general: Answer[] = [];
  const calls: RecordedCall[] = [];

  const push = (answer: Answer, path?: string) => {
    if (path === undefined) general.push(answer);
    else byPath.set(path, [...(byPath.get(path) ?? []), answer]);
  };

  const transport: ScriptedTransport = {
    calls,
    fallback: undefined,
    async adapter(config) {
      const path = config.url ?? "";
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(config.headers.toJSON())) headers[name.toLowerCase()] = String(value);
      calls.push({ path, body: bodyOf(config), headers });
      const answer = byPath.get(path)?.shift() ?? general.shift() ?? transport.fallback;
      if (!answer) throw new Error(`no scripted answer for ${path}`);
      return answer(config);
    },
    reply(body, { path, status = 200, headers = {} } = {}) {
      push((config) => respond(config, body, status, headers), path);
    },
    noReply({ path } = {}) {
      push((config) => {
        throw new AxiosError("timeout of 60000ms exceeded", AxiosError.ECONNABORTED, config, {});
      }, path);
    },
    notSent(message, { path } = {}) {
      push((config) => {
        throw new AxiosError(message, AxiosError.ERR_NETWORK, config);
      }, path);
    },
    hold({ path } = {}) {
      let release!: (body: unknown) => void;
      const answered = new Promise<unknown>((resolve) => {
        release = resolve;
      });
      push(async (config) => respond(config, await answered), path);
      return release;
    },
  };
  return transport;
}
