// Control routes of the coin wallets: coins arriving from an outside address,
// as the chain would show them, and an account's wallets with their
// transactions, for tests of the send, the list and the detail.
import type { FastifyInstance } from "fastify";
import { isChainKey } from "../src/services/wallet/chainAddressRules.ts";
import { coinText } from "./api/coinWallet.ts";
import { CHAIN_COINS, FAUCET_ADDRESS, isChainCoin } from "./stores/coinWallets.ts";
import { microsFromText } from "./usdt.ts";
import type { World } from "./world.ts";

/**
 * What a caller sends to the incoming route. The handler reads the body as unknown values and
 * checks them itself, so these types guide callers but enforce nothing at run time.
 */
export interface IncomingCoinRequest {
  customerId: number;
  blockchain: "ETH" | "TRX";
  coin: string;
  /** Decimal text, up to six places. */
  amount: string;
  /** The sending address; the chain's faucet when left out. */
  from?: string;
}

export interface CoinWalletState {
  wallets: Array<{ blockchain: string; coin: string; address: string; balance: string }>;
  transactions: Array<{
    blockchain: string;
    coin: string;
    type: 1 | 2;
    hash: string;
    amount: string;
    opposite: string;
  }>;
}

/**
 * Lists TRX before ETH and, within a chain, the coins in the order of CHAIN_COINS. The address
 * depends on the chain alone, so coins of one chain repeat it. Transactions are grouped by chain
 * and coin, not merged by time. The customer id is not checked here: both routes look the account
 * up first.
 */
export function coinWalletState(world: World, customerId: number): CoinWalletState {
  const store = world.coinWallets;
  const chains = ["TRX", "ETH"] as const;
  return {
    wallets: chains.flatMap((chain) =>
      CHAIN_COINS[chain].map((coin) => ({
        blockchain: chain,
        coin,
        address: store.addressOf(customerId, chain),
        balance: coinText(store.balanceOf(customerId, chain, coin)),
      })),
    ),
    transactions: chains.flatMap((chain) =>
      CHAIN_COINS[chain].flatMap((coin) =>
        store.transactionsOf(customerId, chain, coin).map((t) => ({
          blockchain: chain,
          coin,
          type: t.type,
          hash: t.hash,
          amount: coinText(t.micros),
          opposite: t.opposite,
        })),
      ),
    ),
  };
}

/**
 * The control server calls this inside its prefixed scope, so the paths fall under /__control and
 * its onRequest hook runs before these handlers.
 */
export function registerCoinWalletControl(control: FastifyInstance, world: World): void {
  control.get("/coin-wallet/:customerId", async (request, reply) => {
    const id = Number((request.params as { customerId?: string }).customerId);
    if (!world.accounts.byId(id)) return reply.code(400).send({ error: "customerId must be a seeded account" });
    return coinWalletState(world, id);
  });

  control.post("/coin-wallet/incoming", async (request, reply) => {
    const body = (request.body ?? {}) as Partial<Record<keyof IncomingCoinRequest, unknown>>;
    const id = Number(body.customerId);
    if (!world.accounts.byId(id)) return reply.code(400).send({ error: "customerId must be a seeded account" });
    const chain = body.blockchain;
    // The chain is checked first because the coin lookup, and later the faucet lookup, depend on
    // it.
    if (!isChainKey(chain) || typeof body.coin !== "string" || !isChainCoin(chain, body.coin)) {
      return reply.code(400).send({ error: "blockchain and coin must be a coin of the stand-in's chains" });
    }
    // A JSON number such as 12.5 is refused, as only text is parsed; zero is refused too.
    const micros = typeof body.amount === "string" ? microsFromText(body.amount) : undefined;
    if (micros === undefined || micros <= 0)
      return reply.code(400).send({ error: 'amount must be text such as "12.5"' });
    // A null sender also gets the chain's faucet, but an empty text does not and is refused.
    const from = body.from ?? FAUCET_ADDRESS[chain];
    if (typeof from !== "string" || from === "") return reply.code(400).send({ error: "from must be an address" });
    // The sender carries no customerId, only an address, while the receiver is the account with
    // its own address on that chain.
    world.coinWallets.move(
      chain,
      body.coin,
      { address: from },
      { customerId: id, address: world.coinWallets.addressOf(id, chain) },
      micros,
      0,
    );
    return coinWalletState(world, id);
  });
}
