// What every development run and test starts from: the named accounts of the
// shared fixtures and the lists the public endpoints answer with.
import { type AccountFixture, copyAccount, namedAccounts } from "../fixtures/accounts.ts";
import { type ChatContactFixture, seededChatContacts } from "../fixtures/chatContacts.ts";
import { type MovementFixture, seededMovements } from "../fixtures/ledger.ts";
import { type MessagesFixture, namedMessages } from "../fixtures/messages.ts";
import {
  defaultHelpDocuments,
  defaultNotices,
  type HelpDocumentFixture,
  type NoticeFixture,
  TUTORIAL_VIDEOS,
} from "../fixtures/notices.ts";
import { ORDER_STATUSES, type OrderFixture, orderFixture, seededOrders } from "../fixtures/orders.ts";
import {
  type AdvertFixture,
  advertFixture,
  type ReceivingAccountFixture,
  seededAdverts,
  seededReceivingAccounts,
} from "../fixtures/payAccounts.ts";
import { centsFromText } from "./money.ts";
import { BALANCE_KINDS } from "./stores/ledger.ts";
import { checkPayAccountSeed } from "./stores/payAccounts.ts";

/**
 * Builds the data a development world is filled with, and checks such data when it comes from
 * outside. The builders start from defaultSeed and change its fresh copy, either for one account
 * or with long lists. checkSeed takes an unknown value and returns a Seed, or a text naming the
 * first fault it meets. Its helpers run in a fixed order, because later ones rely on facts proved
 * earlier: orders need the collected customer ids, and the movement history needs balances and
 * amounts that parse.
 */
export interface SmsCountry {
  country_code: string;
  chinese_country_name: string;
  platform: number;
}

export interface Seed {
  accounts: AccountFixture[];
  smsCountries: SmsCountry[];
  /** Unread service messages and chats; none when left out. */
  messages?: MessagesFixture;
  /** Orders standing at the seed's moment; none when absent. */
  orders?: OrderFixture[];
  /** The shared notices and help documents when left out. */
  notices?: NoticeFixture[];
  helpDocuments?: HelpDocumentFixture[];
  /** Receiving accounts and the sell adverts that list them; none when absent. */
  payAccounts?: ReceivingAccountFixture[];
  adverts?: AdvertFixture[];
  /** Bean movements before the seed's moment; none when absent. */
  movements?: MovementFixture[];
  /** Chat contacts, both ways, between seeded accounts by chat user name; none when absent. */
  chatContacts?: ChatContactFixture[];
}

/**
 * Each call builds a new object with its own accounts list. seedChangingAccount and longListSeed
 * assign to its fields, so handing out one shared object would let one seed leak into the next.
 */
export function defaultSeed(): Seed {
  return {
    accounts: Object.values(namedAccounts).map(copyAccount),
    smsCountries: [
      { country_code: "+86", chinese_country_name: "中国", platform: 1 },
      { country_code: "+852", chinese_country_name: "中国香港", platform: 1 },
      { country_code: "+95", chinese_country_name: "缅甸", platform: 2 },
    ],
    messages: namedMessages(),
    orders: seededOrders(),
    notices: defaultNotices(),
    helpDocuments: defaultHelpDocuments(),
    payAccounts: seededReceivingAccounts(),
    adverts: seededAdverts(),
    movements: seededMovements(),
    chatContacts: seededChatContacts(),
  };
}

/** The default seed with the account of `customerId` changed by `change`. */
export function seedChangingAccount(customerId: number, change: (account: AccountFixture) => AccountFixture): Seed {
  const seed = defaultSeed();
  // An id that matches no account leaves the seed as it was, without an error.
  seed.accounts = seed.accounts.map((a) => (a.customer_id === customerId ? change(a) : a));
  return seed;
}

/** The most rows a long-list seed may add, so a mistyped count cannot exhaust the server. */
export const MAX_LONG_LIST_ROWS = 5000;

/**
 * The default seed with long lists on top: `adverts` more of the seller's
 * adverts on the shelf for the buy hall and `orders` more live orders between
 * the buyer and the seller for the trade tab. The seller's listed beans grow
 * to hold every added advert.
 */
export function longListSeed(adverts: number, orders: number): Seed {
  const seed = defaultSeed();
  // New ids continue after the highest one in use: with a highest id of 7 the first added advert
  // gets 8. The 0 keeps Math.max from returning -Infinity when the list is empty, so numbering
  // then starts at 1.
  const firstAdvert = Math.max(0, ...(seed.adverts ?? []).map((a) => a.qndou_advert_id)) + 1;
  const firstOrder = Math.max(0, ...(seed.orders ?? []).map((o) => o.qndou_advert_order_id)) + 1;
  // Added orders cycle through these four by index: order 0 gets 10, order 3 gets 40 and order 4
  // gets 10 again.
  const live = [10, 20, 30, 40] as const;
  const advertAmount = 100;
  seed.adverts = [
    ...(seed.adverts ?? []),
    ...Array.from({ length: adverts }, (_, i) =>
      advertFixture({ qndou_advert_id: firstAdvert + i, advert_qndou_amount: `${advertAmount}.00` }),
    ),
  ];
  // Each added order is placed one second earlier than the one before it, starting at 60 seconds
  // ago, so no two of them share a moment.
  seed.orders = [
    ...(seed.orders ?? []),
    ...Array.from({ length: orders }, (_, i) =>
      orderFixture({
        qndou_advert_order_id: firstOrder + i,
        status: live[i % live.length],
        placed_seconds_ago: 60 + i,
      }),
    ),
  ];
  // The seller is whoever owns the first advert. The list already holds the added adverts, so this
  // finds one even if the default seed had none, as long as adverts were added.
  const seller = seed.accounts.find((a) => a.customer_id === seed.adverts?.[0]?.seller_id);
  if (seller) {
    // Listed stock is backed by the frozen balance, so it grows by 100 beans for each added
    // advert. With "500.00" frozen and 3 adverts: 50000 / 100 + 3 * 100 = 800, written back as
    // "800.00".
    const frozen = centsFromText(seller.balances.frozen) / 100 + adverts * advertAmount;
    seller.balances = { ...seller.balances, frozen: `${frozen}.00` };
  }
  return seed;
}

/**
 * Contacts between two different chat users, each pair once; a text naming the
 * fault otherwise. A pair with a user the seed leaves out is kept and never
 * applied, as messages and movements are.
 */
function checkChatContacts(contacts: unknown): string | undefined {
  if (contacts === undefined) return undefined;
  if (!Array.isArray(contacts)) return "chatContacts must be a list";
  const pairs = new Set<string>();
  for (const c of contacts as Partial<ChatContactFixture>[]) {
    // The optional chaining lets a null entry fail this test instead of throwing; past this point
    // c is known to be an object.
    if (typeof c?.im_username !== "string" || typeof c.contact_im_username !== "string") {
      return "chatContacts need im_username and contact_im_username";
    }
    if (c.im_username === c.contact_im_username) return "a chat user is no contact of its own";
    if (c.remark !== undefined && (typeof c.remark !== "string" || c.remark.length > 100)) {
      return "a chat contact's remark is a text of at most 100 characters";
    }
    // Sorting the two names gives both directions the same key, so a contact from b to a is
    // refused once a to b is in the set.
    const pair = [c.im_username, c.contact_im_username].sort().join("|");
    if (pairs.has(pair)) return "each chat contact pair once";
    pairs.add(pair);
  }
  return undefined;
}

/**
 * Number.isSafeInteger is false for anything that is not a number, so the comparison runs on
 * numbers alone and a text such as "5" is refused.
 */
const positiveId = (value: unknown) => Number.isSafeInteger(value) && (value as number) > 0;

/** The notices and help documents of a seed from outside; a text naming the fault otherwise. */
function checkDocuments(notices: unknown, documents: unknown): string | undefined {
  if (notices !== undefined) {
    if (!Array.isArray(notices)) return "notices must be a list";
    // Notices and help documents each have their own id set, so a notice 1 and a help document 1
    // can stand side by side.
    const ids = new Set<unknown>();
    for (const notice of notices as Partial<NoticeFixture>[]) {
      // A null entry gives positiveId undefined and fails there, before notice.notice_id is read
      // without the optional chaining.
      if (!positiveId(notice?.notice_id) || ids.has(notice.notice_id))
        return "every notice needs its own positive notice_id";
      ids.add(notice.notice_id);
      if (typeof notice.title !== "string" || typeof notice.content !== "string")
        return "notices need a title and content";
      if (!Number.isSafeInteger(notice.create_time)) return "create_time must be Unix seconds";
      // An empty readBy passes, since every is true for an empty list.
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
      // The video may be left out, but one that is given must be in TUTORIAL_VIDEOS; the cast lets
      // includes compare a value of unknown type.
      if (document.video !== undefined && !(TUTORIAL_VIDEOS as readonly unknown[]).includes(document.video)) {
        return `video must be one of ${TUTORIAL_VIDEOS.join(", ")}`;
      }
    }
  }
  return undefined;
}

/** A seed's shape as it arrives from outside (the control interface); a text naming the fault otherwise. */
export function checkSeed(input: unknown): Seed | string {
  // The checks stop at the first fault, so a seed with several reports one of them at a time.
  if (typeof input !== "object" || input === null) return "seed must be an object";
  const { accounts, smsCountries, notices, helpDocuments } = input as Partial<Seed>;
  if (!Array.isArray(accounts) || !Array.isArray(smsCountries)) return "seed needs accounts and smsCountries lists";
  // Filled while the accounts are checked and then passed to checkOrders, which looks up buyers
  // and sellers in it. The account loop must therefore finish before the orders are checked.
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
    const answer = account.safe_question_answer;
    // Leaving the answer out is allowed, but an empty text is not.
    if (answer !== undefined && (typeof answer !== "string" || answer === "")) {
      return "safe_question_answer must be a text that is not empty";
    }
    if (account.login_sms !== undefined && typeof account.login_sms !== "boolean")
      return "login_sms must be true or false";
    const secret = account.authenticator_secret;
    // Upper-case base32 letters and digits without "=" padding; lower case and spaces are refused.
    if (secret !== undefined && (typeof secret !== "string" || !/^[A-Z2-7]{16,}$/.test(secret))) {
      return "authenticator_secret must be base32 of 16 or more characters";
    }
    if (typeof account.balances !== "object" || account.balances === null) return "every account needs balances";
    for (const kind of BALANCE_KINDS) {
      const text = account.balances[kind];
      // The pattern is tested first, so centsFromText sees only digits with at most two decimals.
      // "12,50" and "1.005" stop here, while "0" and "0.00" are valid balances.
      if (typeof text !== "string" || !/^\d+(\.\d{1,2})?$/.test(text) || centsFromText(text) < 0) {
        return `balance ${kind} of ${account.customer_id} must be an amount such as "100.00"`;
      }
    }
  }
  // The result has three forms: undefined when the seed has no messages, a text for a fault, and
  // otherwise the checked lists. That is why the type is tested here and not just whether there is
  // a value.
  const messages = checkMessages((input as Partial<Seed>).messages);
  if (typeof messages === "string") return messages;
  const orders = (input as Partial<Seed>).orders;
  if (orders !== undefined) {
    const fault = checkOrders(orders, ids);
    if (fault) return fault;
  }
  const documentFault = checkDocuments(notices, helpDocuments);
  if (documentFault) return documentFault;
  const { payAccounts, adverts } = input as Partial<Seed>;
  const payAccountFault = checkPayAccountSeed(payAccounts, adverts);
  if (payAccountFault) return payAccountFault;
  const movements = (input as Partial<Seed>).movements;
  // The history check runs only when checkMovements found no fault, because it sorts the list and
  // parses every amount. It also relies on the balances checked in the account loop above.
  const movementFault = checkMovements(movements) ?? checkHistoryFits(accounts, movements);
  if (movementFault) return movementFault;
  const chatContacts = (input as Partial<Seed>).chatContacts;
  const contactFault = checkChatContacts(chatContacts);
  if (contactFault) return contactFault;
  // Builds the seed from the known fields, so unknown keys of the input are dropped. Most optional
  // lists are added only when present, which keeps an absent list apart from an empty one.
  return {
    accounts,
    smsCountries,
    notices,
    helpDocuments,
    ...(messages ? { messages } : {}),
    ...(orders !== undefined ? { orders } : {}),
    ...(payAccounts !== undefined ? { payAccounts } : {}),
    ...(adverts !== undefined ? { adverts } : {}),
    ...(movements !== undefined ? { movements } : {}),
    ...(chatContacts !== undefined ? { chatContacts } : {}),
  };
}

const MOVEMENT_KINDS = ["sale", "nosale", "frozen"];

// The named balances are what is left after the movements: the movements may
// not need more than an account held at any point, starting from nothing extra.
function checkHistoryFits(accounts: AccountFixture[], movements: MovementFixture[] | undefined): string | undefined {
  // Oldest first, since a larger seconds_ago lies further back. The spread copies the list so that
  // sorting does not reorder the caller's seed; movements of the same second keep their listed
  // order.
  const history = [...(movements ?? [])].sort((a, b) => b.seconds_ago - a.seconds_ago);
  for (const account of accounts) {
    for (const kind of BALANCE_KINDS) {
      const own = history.filter((m) => m.customer_id === account.customer_id && m.kind === kind);
      // Type 1 adds to the balance and type 2, the other value checkMovements lets through, takes
      // from it.
      const signed = own.map((m) => (m.type === 1 ? 1 : -1) * centsFromText(m.amount));
      // Works back from the final balance to what was held before the first movement. With 100.00
      // left after 30.00 in and 50.00 out: 10000 - (3000 - 5000) = 12000 cents at the start.
      let held = centsFromText(account.balances[kind]) - signed.reduce((sum, c) => sum + c, 0);
      // A balance of 10.00 with a single 25.00 in would need a start of -1500 cents, which no
      // account can have.
      if (held < 0) return `the movements of ${account.customer_id} add more ${kind} than its balance holds`;
      // Replays the movements in order, because a sound start and end can hide a dip between them.
      // With 20.00 left after 50.00 out and then 70.00 in, the start is 0 and the first step falls
      // to -5000.
      for (const cents of signed) {
        held += cents;
        if (held < 0) return `a movement of ${account.customer_id} takes more ${kind} than it held then`;
      }
    }
  }
  return undefined;
}

// Movements of an account the seed leaves out are kept and never applied, as messages are.
function checkMovements(movements: unknown): string | undefined {
  if (movements === undefined) return undefined;
  if (!Array.isArray(movements)) return "movements must be a list";
  for (const m of movements as Partial<MovementFixture>[]) {
    if (typeof m !== "object" || m === null) return "every movement must be an object";
    if (!Number.isSafeInteger(m.customer_id)) return "a movement needs a customer_id";
    if (!Number.isSafeInteger(m.data_from) || (m.data_from as number) <= 0) return "data_from must be a positive code";
    if (m.type !== 1 && m.type !== 2) return "a movement's type is 1 (in) or 2 (out)";
    if (!MOVEMENT_KINDS.includes(m.kind as string)) return `kind must be one of ${MOVEMENT_KINDS.join(", ")}`;
    const amount = m.amount;
    // Unlike a balance, a movement of zero is refused. The sign is not part of the amount either;
    // the direction comes from type alone.
    if (typeof amount !== "string" || !/^\d+(\.\d{1,2})?$/.test(amount) || centsFromText(amount) <= 0) {
      return 'a movement needs an amount such as "100.00"';
    }
    if (typeof m.label !== "string" || typeof m.remark !== "string") return "a movement needs a label and a remark";
    // 0 puts the movement at the seed's own moment; a negative value would place it in the future.
    if (!Number.isSafeInteger(m.seconds_ago) || (m.seconds_ago as number) < 0) return "seconds_ago must be 0 or more";
  }
  return undefined;
}

/**
 * The fault text in checkOrders spells this range out as 1 to 5, so the two have to change
 * together.
 */
const PAY_STYLES = [1, 2, 3, 4, 5];

function checkOrders(orders: unknown, customerIds: ReadonlySet<number>): string | undefined {
  if (!Array.isArray(orders)) return "orders must be a list";
  const ids = new Set<number>();
  for (const order of orders as Partial<OrderFixture>[]) {
    if (typeof order !== "object" || order === null) return "every order must be an object";
    const id = order.qndou_advert_order_id;
    if (!Number.isSafeInteger(id) || (id as number) <= 0) return "qndou_advert_order_id must be positive";
    if (ids.has(id as number)) return `order ${id} appears twice`;
    ids.add(id as number);
    // A missing buyer_id or seller_id fails here as well, because undefined is never in the set of
    // checked customer ids.
    if (!customerIds.has(order.buyer_id as number) || !customerIds.has(order.seller_id as number)) {
      return `order ${id} needs a buyer and a seller of the seed`;
    }
    if (order.buyer_id === order.seller_id) return `order ${id} has one customer on both sides`;
    // The cast only satisfies the parameter type of includes; at run time any value is compared
    // with the list, and an absent status is refused.
    if (!ORDER_STATUSES.includes(order.status as never)) return `order ${id} has an unknown status`;
    const amount = order.qndou_amount;
    // Whole beans: the seller's release takes the amount received in digits only.
    if (typeof amount !== "string" || !/^\d+(\.0{1,2})?$/.test(amount) || centsFromText(amount) <= 0) {
      return `order ${id} needs a whole amount such as "100.00"`;
    }
    if (!Number.isSafeInteger(order.payment_minutes) || (order.payment_minutes as number) <= 0) {
      return `order ${id} needs payment minutes`;
    }
    if (!Number.isSafeInteger(order.placed_seconds_ago) || (order.placed_seconds_ago as number) < 0) {
      return `order ${id} needs placed_seconds_ago`;
    }
    // Both sides are required and held to the same shape, whatever status the order has.
    for (const pay of [order.seller_pay, order.buyer_pay]) {
      if (typeof pay !== "object" || pay === null || !PAY_STYLES.includes(pay.style)) {
        return `order ${id} needs pay accounts with a style from 1 to 5`;
      }
      // Only the kind of each field is checked: empty texts pass, but a missing field is undefined
      // and fails.
      const texts = [pay.holder, pay.account, pay.bank_name, pay.branch_name, pay.bank_number, pay.wallet_number];
      if (texts.some((t) => typeof t !== "string") || typeof pay.picture !== "boolean") {
        return `order ${id} has a pay account with a field of the wrong kind`;
      }
    }
    // The service result has to be given, since undefined is not in this list.
    if (![0, 1, 50, 62].includes(order.service_result as number)) return `order ${id} has an unknown service result`;
    if (typeof order.service_remark !== "string") return `order ${id} needs a service remark`;
  }
  return undefined;
}

// Messages of an account the seed leaves out are kept and simply never counted.
function checkMessages(input: unknown): MessagesFixture | undefined | string {
  if (input === undefined) return undefined;
  if (typeof input !== "object" || input === null) return "messages must be an object";
  const { serviceMessages, unreadChats } = input as Partial<MessagesFixture>;
  if (!Array.isArray(serviceMessages) || !Array.isArray(unreadChats)) {
    return "messages needs serviceMessages and unreadChats lists";
  }
  for (const m of serviceMessages) {
    if (typeof m !== "object" || m === null) return "every service message must be an object";
    // An absent id fails too. Number.isSafeInteger ignores the index that every passes along, so
    // it can be handed over directly.
    if (![m.message_id, m.customer_id, m.order_id].every(Number.isSafeInteger))
      return "service message ids must be whole";
    if ((m.tab !== "trade" && m.tab !== "order") || typeof m.read !== "boolean")
      return "service message tab or read is wrong";
  }
  for (const c of unreadChats) {
    if (typeof c !== "object" || c === null || !Number.isSafeInteger(c.customer_id))
      return "an unread chat needs a customer_id";
    if (typeof c.peer_im_username !== "string" || c.peer_im_username === "") return "an unread chat needs a peer";
  }
  // Returns only the two checked lists, so other keys of the input do not reach the seed.
  return { serviceMessages, unreadChats };
}
