// What every development run and test starts from: the named accounts of the
// shared fixtures and the lists the public endpoints answer with.
import { type AccountFixture, copyAccount, namedAccounts } from "../fixtures/accounts.ts";
import {
  defaultHelpDocuments,
  defaultNotices,
  type HelpDocumentFixture,
  type NoticeFixture,
  TUTORIAL_VIDEOS,
} from "../fixtures/notices.ts";
import { centsFromText } from "./money.ts";
import { BALANCE_KINDS } from "./stores/ledger.ts";

export interface SmsCountry {
  country_code: string;
  chinese_country_name: string;
  platform: number;
}

export interface Seed {
  accounts: AccountFixture[];
  smsCountries: SmsCountry[];
  /** The shared notices and help documents when left out. */
  notices?: NoticeFixture[];
  helpDocuments?: HelpDocumentFixture[];
}

export function defaultSeed(): Seed {
  return {
    accounts: Object.values(namedAccounts).map(copyAccount),
    smsCountries: [
      { country_code: "+86", chinese_country_name: "中国", platform: 1 },
      { country_code: "+852", chinese_country_name: "中国香港", platform: 1 },
      { country_code: "+95", chinese_country_name: "缅甸", platform: 2 },
    ],
    notices: defaultNotices(),
    helpDocuments: defaultHelpDocuments(),
  };
}

const positiveId = (value: unknown) => Number.isSafeInteger(value) && (value as number) > 0;

/** The notices and help documents of a seed from outside; a text naming the fault otherwise. */
function checkDocuments(notices: unknown, documents: unknown): string | undefined {
  if (notices !== undefined) {
    if (!Array.isArray(notices)) return "notices must be a list";
    const ids = new Set<unknown>();
    for (const notice of notices as Partial<NoticeFixture>[]) {
      if (!positiveId(notice?.notice_id) || ids.has(notice.notice_id))
        return "every notice needs its own positive notice_id";
      ids.add(notice.notice_id);
      if (typeof notice.title !== "string" || typeof notice.content !== "string")
        return "notices need a title and content";
      if (!Number.isSafeInteger(notice.create_time)) return "create_time must be Unix seconds";
      if (!Array.isArray(notice.readBy) || !notice.readBy.every(positiveId)) return "readBy must list customer ids";
    }
  }
  if (documents !== undefined) {
    if (!Array.isArray(documents)) return "helpDocuments must be a list";
    const ids = new Set<unknown>();
    for (const document of documents as Partial<HelpDocumentFixture>[]) {
      if (!positiveId(document?.help_document_id) || ids.has(document.help_document_id)) {
        return "every help document needs its own positive help_document_id";
      }
      ids.add(document.help_document_id);
      if (document.type !== 1 && document.type !== 2) return "a help document's type is 1 or 2";
      if (typeof document.title !== "string" || typeof document.content !== "string") {
        return "help documents need a title and content";
      }
      if (document.video !== undefined && !(TUTORIAL_VIDEOS as readonly unknown[]).includes(document.video)) {
        return `video must be one of ${TUTORIAL_VIDEOS.join(", ")}`;
      }
    }
  }
  return undefined;
}

/** A seed's shape as it arrives from outside (the control interface); a text naming the fault otherwise. */
export function checkSeed(input: unknown): Seed | string {
  if (typeof input !== "object" || input === null) return "seed must be an object";
  const { accounts, smsCountries, notices, helpDocuments } = input as Partial<Seed>;
  if (!Array.isArray(accounts) || !Array.isArray(smsCountries)) return "seed needs accounts and smsCountries lists";
  const ids = new Set<number>();
  for (const account of accounts) {
    if (typeof account !== "object" || account === null) return "every account must be an object";
    if (!Number.isSafeInteger(account.customer_id) || account.customer_id <= 0) return "customer_id must be positive";
    if (ids.has(account.customer_id)) return `customer_id ${account.customer_id} appears twice`;
    ids.add(account.customer_id);
    if (typeof account.password !== "string" || account.password === "") return "every account needs a password";
    if (typeof account.fund_password !== "string" || account.fund_password === "") {
      return "every account needs a fund password";
    }
    if (account.login_sms !== undefined && typeof account.login_sms !== "boolean")
      return "login_sms must be true or false";
    const secret = account.authenticator_secret;
    if (secret !== undefined && (typeof secret !== "string" || !/^[A-Z2-7]{16,}$/.test(secret))) {
      return "authenticator_secret must be base32 of 16 or more characters";
    }
    if (typeof account.balances !== "object" || account.balances === null) return "every account needs balances";
    for (const kind of BALANCE_KINDS) {
      const text = account.balances[kind];
      if (typeof text !== "string" || !/^\d+(\.\d{1,2})?$/.test(text) || centsFromText(text) < 0) {
        return `balance ${kind} of ${account.customer_id} must be an amount such as "100.00"`;
      }
    }
  }
  const documentFault = checkDocuments(notices, helpDocuments);
  if (documentFault) return documentFault;
  return { accounts, smsCountries, notices, helpDocuments };
}
