import { useCallback, useEffect, useRef, useState } from "react";
import { requestLater as request } from "@/api/requestLater";
import { readSmsCountryList, type SmsCountry } from "@/api/smsCountry";

/** What a screen sends before any country is chosen: nothing the server will take. */
export const NO_COUNTRY: SmsCountry = Object.freeze({ country_code: "", chinese_country_name: "", platform: 0 });

export interface SmsCountries {
  list: SmsCountry[];
  /** Undefined until the list has loaded once. */
  chosen: SmsCountry | undefined;
  /** The chosen entry, or `NO_COUNTRY`. */
  current: SmsCountry;
  choose(country: SmsCountry): void;
  /** Loads the list and chooses its first entry; a failure leaves both as they were. */
  load(): Promise<void>;
}

/** The SMS country list of a sign-in, registration or reset screen. */
export function useSmsCountries(): SmsCountries {
  const [list, setList] = useState<SmsCountry[]>([]);
  const [chosen, setChosen] = useState<SmsCountry | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    try {
      const reply = await request("getSmsCountry", {}, true, { read: readSmsCountryList });
      if (!mounted.current) return;
      setList(reply.data);
      setChosen(reply.data[0]);
    } catch {
      // The client has told the user; list and choice stay.
    }
  }, []);

  return { list, chosen, current: chosen ?? NO_COUNTRY, choose: setChosen, load };
}
