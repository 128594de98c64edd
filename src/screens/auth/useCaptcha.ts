import { useCallback, useEffect, useRef } from "react";
import { readCaptchaResult } from "@/api/registerReplies";
import { requestLater as request } from "@/api/requestLater";

export interface Captcha {
  /** The code the widget drew last. */
  widgetCode: () => string;
  /** The server's token of the latest captcha. */
  token: () => string;
  /** The widget's report: the new code, and a new token for it. */
  onCode: (code: string) => void;
  fetchToken: () => Promise<void>;
}

/** The picture captcha of a registration or reset screen: the drawn code and the server's token. */
export function useCaptcha(): Captcha {
  const widgetCode = useRef("");
  const token = useRef("");
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchToken = useCallback(async () => {
    const seq = ++latest.current;
    try {
      const reply = await request("getCaptcha", {}, true, { read: readCaptchaResult });
      // Only the token of the latest fetch counts.
      if (mounted.current && seq === latest.current) token.current = reply.data.captcha_code;
    } catch {
      // Told by the client; the earlier token stays.
    }
  }, []);

  const onCode = useCallback(
    (code: string) => {
      widgetCode.current = code;
      void fetchToken();
    },
    [fetchToken],
  );

  return {
    widgetCode: useCallback(() => widgetCode.current, []),
    token: useCallback(() => token.current, []),
    onCode,
    fetchToken,
  };
}
