/*
 * Gathers the handler tables that the domain modules export into one lookup from endpoint name to
 * handler. allHandlers hands the tables to combineHandlers, which copies them entry by entry into
 * a new object and throws on a name already taken. The order of the tables therefore never decides
 * which handler answers a name. Each call of allHandlers builds a new table, and no state is kept
 * between calls. A new domain needs both its import and its place in the list; with the import
 * alone its endpoints do not reach the table.
 */
import type { EndpointName } from "../../src/api/endpoints.ts";
import { advertHandlers } from "./adverts.ts";
import { assetHandlers } from "./assets.ts";
import { authHandlers } from "./auth.ts";
import { coinWalletHandlers } from "./coinWallet.ts";
import { credentialChangeHandlers } from "./credentialChanges.ts";
import { customerHandlers } from "./customer.ts";
import { customerDeviceHandlers } from "./customerDevices.ts";
import { customerSecurityHandlers } from "./customerSecurity.ts";
import { depositHandlers } from "./deposits.ts";
import { earnestHandlers } from "./earnest.ts";
import { loginHandlers } from "./login.ts";
import { memberProgrammeHandlers } from "./memberProgrammes.ts";
import { merchantPaymentHandlers } from "./merchantPayments.ts";
import { noticeHandlers } from "./notices.ts";
import { orderAlertHandlers } from "./orderAlerts.ts";
import { orderChatHandlers } from "./orderChat.ts";
import { orderHandlers } from "./orders.ts";
import { passwordResetHandlers } from "./passwordReset.ts";
import { payAccountHandlers } from "./payAccounts.ts";
import { pushBindingHandlers } from "./pushBinding.ts";
import { qndouDetailHandlers } from "./qndouDetails.ts";
import { registerHandlers } from "./register.ts";
import { safeQuestionHandlers } from "./safeQuestion.ts";
import { secondFactorHandlers } from "./secondFactors.ts";
import { securityCenterHandlers } from "./securityCenter.ts";
import { securityCodeHandlers } from "./securityCodes.ts";
import { sellAdvertHandlers } from "./sellAdverts.ts";
import { serviceMessageHandlers } from "./serviceMessages.ts";
import { sessionHandlers } from "./session.ts";
import { speedAmountHandlers } from "./speedAmount.ts";
import type { HandlerTable } from "./types.ts";
import { uploadHandlers } from "./upload.ts";
import { versionHandlers } from "./version.ts";
import { withdrawHandlers } from "./withdraw.ts";
import { withdrawRecordHandlers } from "./withdrawRecords.ts";
import { withdrawSubmitHandlers } from "./withdrawSubmit.ts";

/** One table of every domain's handlers; a name two domains define stops the server from starting. */
export function combineHandlers(...tables: HandlerTable[]): HandlerTable {
  // Held with loose values while it is filled, because TypeScript cannot match each name to its
  // own handler type inside a loop over names.
  const combined: Record<string, unknown> = {};
  for (const table of tables) {
    for (const name of Object.keys(table) as EndpointName[]) {
      // Without this check a later table would silently replace the earlier handler. hasOwn looks
      // at the object's own entries, so a name such as toString, inherited by every plain object,
      // is not taken for a duplicate.
      if (Object.hasOwn(combined, name)) throw new Error(`devserver: endpoint ${name} has two handlers`);
      combined[name] = table[name];
    }
  }
  // The cast is sound because every entry was copied under its own name from a table of this same
  // type.
  return combined as HandlerTable;
}

export const allHandlers = (): HandlerTable =>
  combineHandlers(
    registerHandlers,
    loginHandlers,
    passwordResetHandlers,
    authHandlers,
    uploadHandlers,
    customerHandlers,
    sessionHandlers,
    pushBindingHandlers,
    serviceMessageHandlers,
    orderHandlers,
    noticeHandlers,
    versionHandlers,
    orderAlertHandlers,
    orderChatHandlers,
    payAccountHandlers,
    advertHandlers,
    sellAdvertHandlers,
    qndouDetailHandlers,
    customerSecurityHandlers,
    safeQuestionHandlers,
    securityCodeHandlers,
    assetHandlers,
    secondFactorHandlers,
    securityCenterHandlers,
    withdrawHandlers,
    merchantPaymentHandlers,
    depositHandlers,
    withdrawRecordHandlers,
    earnestHandlers,
    memberProgrammeHandlers,
    withdrawSubmitHandlers,
    coinWalletHandlers,
    speedAmountHandlers,
    credentialChangeHandlers,
    customerDeviceHandlers,
  );
