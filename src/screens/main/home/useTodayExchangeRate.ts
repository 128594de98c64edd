// Today's bean-to-USDT rate for the home tab's balance card. Only the latest
// request may set the text: a reply that a later refresh, a clear (the tab
// lost focus), the tab's unmount or an account change has overtaken is dropped.
// A reload keeps the rate last shown until its own answer lands, so coming
// back to the tab never blanks a rate the user has just seen.
import { useCallback, useEffect, useRef, useState } from "react";
import { request } from "@/api/apiClient";
import { type ReplyReader, recordOf } from "@/api/replyReader";
import { getAccountSession, isCurrentAccountSession } from "@/services/accountSession";

export const NO_RATE = "--";

const RATE_TEXT = /^\d+(\.\d+)?$/;

/** The rate as the card shows it, or "--" for a value that is not a positive decimal. */
export function displayRate(value: unknown): string {
  if (typeof value !== "string" && typeof value !== "number") return NO_RATE;
  const text = String(value);
  if (!RATE_TEXT.test(text) || !/[1-9]/.test(text)) return NO_RATE;
  return text
    .replace(/^0+(?=\d)/, "")
    .replace(/(\.\d*?)0+$/, "$1")
    .replace(/\.$/, "");
}

interface SystemSetRate {
  /** Text or number as sent; anything else is left out. */
  u_qndou_exchange_rate?: string | number;
}

const readRate: ReplyReader<SystemSetRate> = (data) => {
  const rate = recordOf(data ?? {}).u_qndou_exchange_rate;
  return typeof rate === "string" || typeof rate === "number" ? { u_qndou_exchange_rate: rate } : {};
};

export interface TodayExchangeRate {
  value: string;
  refresh: () => void;
  clear: () => void;
}

export function useTodayExchangeRate(): TodayExchangeRate {
  const [value, setValue] = useState(NO_RATE);
  const sequence = useRef(0);

  const refresh = useCallback(() => {
    sequence.current += 1;
    const mine = sequence.current;
    const session = getAccountSession();
    request("getSystemSet", {}, false, { accountSession: session, showErrorToast: false, read: readRate }).then(
      (reply) => {
        if (mine !== sequence.current || !isCurrentAccountSession(session)) return;
        setValue(displayRate(reply.data.u_qndou_exchange_rate));
      },
      (error: unknown) => console.log("Exchange rate load failed", error instanceof Error ? error.name : ""),
    );
  }, []);

  /** Drops the reply in flight; the rate shown stays until the next refresh answers. */
  const clear = useCallback(() => {
    sequence.current += 1;
  }, []);

  useEffect(
    () => () => {
      sequence.current += 1;
    },
    [],
  );

  return { value, refresh, clear };
}
