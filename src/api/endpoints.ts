// Every call the app can make, by name. Screens pass a name to `request`;
// nobody else writes a path. `publicEndpoints` doubles as the login gate's
// list of endpoints that need no signed-in account.

export interface EndpointSpec {
  /**
   * Path below the client's base URL, starting with a slash. The same string is posted, looked up
   * in the login gate and written to the request logs, so its letter case has to stay exactly as
   * the server expects it.
   */
  url: string;
  /**
   * The client sends every entry with `http.post`; the literal type makes an entry with another
   * verb fail to compile.
   */
  method: "post";
  /** multipart upload; only the picture upload */
  isFile?: boolean;
}

/**
 * Putting an entry here switches off the login gate for its path: `request` then skips the account
 * session check and the stored address lookup, and does not add `qndou_address` to the parameters.
 * Stored credentials are still attached as headers if there are any. `refreshAccessToken` relies
 * on this, since the refresh passes the address itself. The client also matches some of these
 * paths as text to choose the critical toast or to silence the version check, so a changed path
 * must be changed there as well.
 */
export const publicEndpoints = {
  getSmsCountry: { url: "/Register/getSmsCountry", method: "post" },
  getCaptcha: { url: "/Register/getCaptcha", method: "post" },
  getRegisterSMSCode: { url: "/Register/getRegisterSMSCode", method: "post" },
  getSMSCode: { url: "/Message/getRegisterSMSCode", method: "post" },
  registerOne: { url: "/Register/registerOne", method: "post" },
  registerTwo: { url: "/Register/registerTwo", method: "post" },
  resetPassword: { url: "/Login/resetPassword", method: "post" },
  login: { url: "/Login/index", method: "post" },
  checkSMSCode: { url: "/Login/checkSMSCode", method: "post" },
  getSMSCodeAgain: { url: "/Login/getSMSCodeAgain", method: "post" },
  getVersion: { url: "/Version/getVersion", method: "post" },
  getAccessToken: { url: "/auth/getAccessToken", method: "post" },
  refreshAccessToken: { url: "/auth/refreshAccessToken", method: "post" },
  initLogin: { url: "/Login/initLogin", method: "post" },
  verifyGoogleAuth: { url: "/Login/verifyGoogleAuth", method: "post" },
  verifyBothAuth: { url: "/Login/verifyBothAuth", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

/**
 * All of these are gated, `logout` included: without a stored address it is rejected with the
 * login prompt and never reaches the server. The spelling `editCustomerSwith` belongs to both the
 * name and the path, and a test pins the pair, so correcting one side alone breaks the call or its
 * callers. Tables group names only for reading; the path prefix varies within a table and has no
 * effect on how a call is handled.
 */
export const customerEndpoints = {
  logout: { url: "/Customer/logout", method: "post" },
  getCustomerInfo: { url: "/Customer/getCustomerInfo", method: "post" },
  editCustomerSwith: { url: "/Customer/editCustomerSwith", method: "post" },
  editCustomerNickname: { url: "/Customer/editCustomerNickname", method: "post" },
  editCustomerAvatar: { url: "/Customer/editCustomerAvatar", method: "post" },
  authenticationSchedule: { url: "/Customer/authenticationSchedule", method: "post" },
  reviseAuthentication: { url: "/Authentication/reviseAuthentication", method: "post" },
  reviseMobile: { url: "/Authentication/reviseMobile", method: "post" },
  authenticationOne: { url: "/Customer/authenticationOne", method: "post" },
  authenticationTwo: { url: "/Customer/authenticationTwo", method: "post" },
  bindEmail: { url: "/Customer/bindEmail", method: "post" },
  sendEmail: { url: "/Customer/sendEmail", method: "post" },
  editLoginPassword: { url: "/Customer/editLoginPassword", method: "post" },
  editFundPassword: { url: "/Customer/editFundPassword", method: "post" },
  editSafeQuestion: { url: "/Customer/editSafeQuestion", method: "post" },
  getCustomerAmount: { url: "/Customer/getCustomerAmount", method: "post" },
  getCustomerTotalAmount: { url: "/Customer/getCustomerTotalAmount", method: "post" },
  verifySafeQuestion: { url: "/Customer/verifySafeQuestion", method: "post" },
  invitedPersons: { url: "/Customer/invitedPersons", method: "post" },
  getAuthStatus: { url: "/GoogleAuth/getAuthStatus", method: "post" },
  getBindingGuide: { url: "/GoogleAuth/getBindingGuide", method: "post" },
  generateBinding: { url: "/GoogleAuth/generateBinding", method: "post" },
  bindAuthenticator: { url: "/GoogleAuth/bindAuthenticator", method: "post" },
  sendSmsForBinding: { url: "/GoogleAuth/sendSmsForBinding", method: "post" },
  getGoogleAuthCenter: { url: "/GoogleAuth/getGoogleAuthCenter", method: "post" },
  toggleGoogleAuth: { url: "/GoogleAuth/toggleGoogleAuth", method: "post" },
  getSmsVerificationStatus: { url: "/SecurityCenter/getSmsVerificationStatus", method: "post" },
  sendCurrentMobileSMSCode: { url: "/SecurityCenter/sendCurrentMobileSMSCode", method: "post" },
  toggleSmsVerification: { url: "/SecurityCenter/toggleSmsVerification", method: "post" },
  getSecurityRestrictionStatus: { url: "/Customer/getSecurityRestrictionStatus", method: "post" },
  verifyLoginPassword: { url: "/Customer/verifyLoginPassword", method: "post" },
  verifyFundPassword: { url: "/Customer/verifyFundPassword", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

/**
 * `uploadPic` carries the one `isFile` flag. For it `request` posts the caller's `params`
 * untouched as multipart, so no address, platform, version, time or signature is added to the
 * body; the login gate and the credential headers still apply. The other entries here go through
 * the ordinary signed route.
 */
export const generalEndpoints = {
  uploadPic: { url: "/Upload/uploadPic", method: "post", isFile: true },
  customerDeviceList: { url: "/CustomerDevice/customerDeviceList", method: "post" },
  removeCustomerDevice: { url: "/CustomerDevice/removeCustomerDevice", method: "post" },
  safeQuestionList: { url: "/CustomerSafeQuestion/safeQuestionList", method: "post" },
  noticeList: { url: "/Notice/noticeList", method: "post" },
  noticeInfo: { url: "/Notice/noticeInfo", method: "post" },
  getSystemSet: { url: "/SystemSet/getSystemSet", method: "post" },
  helpDocumentList: { url: "/HelpDocument/helpDocumentList", method: "post" },
  helpDocumentInfo: { url: "/HelpDocument/helpDocumentInfo", method: "post" },
  transferMessageList: { url: "/TransferMessage/transferMessageList", method: "post" },
  speedAmountRuleList: { url: "/SpeedAmount/speedAmountRuleList", method: "post" },
  speedAmountToQndou: { url: "/SpeedAmount/speedAmountToQndou", method: "post" },
  speedAmountList: { url: "/SpeedAmount/speedAmountList", method: "post" },
  invitationPerson: { url: "/Customer/invitationPerson", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

/**
 * A name cannot be worked out from its path in this table. `withdrawHistory` posts to
 * `/Withdraw/history` and `withdrawAddressList` to `/WithdrawAddress/list`: the short last
 * segments would be unclear, or could clash, once all tables share one set of names. The
 * `/wallet/` paths begin in lower case while the others here begin with a capital, and both forms
 * are sent as written.
 */
export const walletEndpoints = {
  getWalletList: { url: "/wallet/getWalletList", method: "post" },
  transactionDetails: { url: "/wallet/transactionDetails", method: "post" },
  transactionInfo: { url: "/wallet/transactionInfo", method: "post" },
  calcGasFee: { url: "/wallet/calcGasFee", method: "post" },
  sendTransaction: { url: "/wallet/sendTransaction", method: "post" },
  sendTransferSMSCode: { url: "/wallet/sendTransferSMSCode", method: "post" },
  qndouDetailList: { url: "/CustomerQndouDetail/qndouDetailList", method: "post" },
  editCustomerRegistrationId: { url: "/Customer/editCustomerRegistrationId", method: "post" },
  qndouDetailInfo: { url: "/CustomerQndouDetail/detailInfo", method: "post" },
  qndouAdvertList: { url: "/QndouAdvert/qndouAdvertList", method: "post" },
  qndouAdvertFreeze: { url: "/QndouAdvert/qndouAdvertFreeze", method: "post" },
  qndouAdvertUnfreeze: { url: "/QndouAdvert/qndouAdvertUnfreeze", method: "post" },
  qndouAdvertOffShelves: { url: "/QndouAdvert/qndouAdvertOffShelves", method: "post" },
  publishQndouAdvert: { url: "/QndouAdvert/publishQndouAdvert", method: "post" },
  todayQndouAdvert: { url: "/QndouAdvert/todayQndouAdvert", method: "post" },
  qndouAdvertInfo: { url: "/QndouAdvert/qndouAdvertInfo", method: "post" },
  qndouAdvertDelete: { url: "/QndouAdvert/qndouAdvertDelete", method: "post" },
  scanPayment: { url: "/Scan/scanPayment", method: "post" },
  getForwarderAddress: { url: "/CustomerForwarder/getForwarderAddress", method: "post" },
  depositHistory: { url: "/CustomerForwarder/depositHistory", method: "post" },
  depositDetail: { url: "/CustomerForwarder/depositDetail", method: "post" },
  depositMeta: { url: "/CustomerForwarder/depositMeta", method: "post" },
  withdrawAddressList: { url: "/WithdrawAddress/list", method: "post" },
  withdrawAddressAdd: { url: "/WithdrawAddress/add", method: "post" },
  withdrawAddressEdit: { url: "/WithdrawAddress/edit", method: "post" },
  withdrawAddressDelete: { url: "/WithdrawAddress/delete", method: "post" },
  withdrawHistory: { url: "/Withdraw/history", method: "post" },
  withdrawDetail: { url: "/Withdraw/detail", method: "post" },
  withdrawConfig: { url: "/Withdraw/getConfig", method: "post" },
  withdrawCalcFee: { url: "/Withdraw/calcFee", method: "post" },
  withdrawSubmit: { url: "/Withdraw/submit", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

/**
 * Here each name equals the last segment of its path, and all of them share the
 * `/CustomerPayAccount/` prefix.
 */
export const payAccountEndpoints = {
  payAccountList: { url: "/CustomerPayAccount/payAccountList", method: "post" },
  payMethodList: { url: "/CustomerPayAccount/payMethodList", method: "post" },
  payBankList: { url: "/CustomerPayAccount/payBankList", method: "post" },
  editPayAccount: { url: "/CustomerPayAccount/editPayAccount", method: "post" },
  payAccountInfo: { url: "/CustomerPayAccount/payAccountInfo", method: "post" },
  delPayAccount: { url: "/CustomerPayAccount/delPayAccount", method: "post" },
  operationPayAccount: { url: "/CustomerPayAccount/operationPayAccount", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

/**
 * Names again equal the last path segment, but the prefixes differ; `getBrickInfo` sits under
 * `/Customer/` like many entries of the customer table.
 */
export const minerEndpoints = {
  getMinerLevelList: { url: "/CustomerMinerLevel/getMinerLevelList", method: "post" },
  getCooperateCompanyList: { url: "/CooperateCompany/getCooperateCompanyList", method: "post" },
  getGiveRateList: { url: "/MinerGiveRate/getGiveRateList", method: "post" },
  getBrickInfo: { url: "/Customer/getBrickInfo", method: "post" },
  earnestAmountIn: { url: "/EarnestAmount/earnestAmountIn", method: "post" },
  earnestAmountOutList: { url: "/EarnestAmount/earnestAmountOutList", method: "post" },
  earnestAmountCancel: { url: "/EarnestAmount/earnestAmountCancel", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

/**
 * Four entries leave the `/QndouAdvertOrder/` prefix: `chargeOrderInfo` and `payChargeOrder` use
 * `/CustomerChargeOrder/`, while `getVideoUrl` and `getRiskStatus` use `/Customer/`. Several names
 * differ by one word only, such as `completeAdvertOrder` and `completeAdvertOrderList`, and the
 * compiler accepts either, so check the name at the call.
 */
export const advertOrderEndpoints = {
  createAdvertOrder: { url: "/QndouAdvertOrder/createAdvertOrder", method: "post" },
  tradeAdvertOrderList: { url: "/QndouAdvertOrder/tradeAdvertOrderList", method: "post" },
  completeAdvertOrderList: { url: "/QndouAdvertOrder/completeAdvertOrderList", method: "post" },
  cancelSellerAdvertOrder: { url: "/QndouAdvertOrder/cancelSellerAdvertOrder", method: "post" },
  cancelBuyerAdvertOrder: { url: "/QndouAdvertOrder/cancelBuyerAdvertOrder", method: "post" },
  cancelAdvertOrderAppeal: { url: "/QndouAdvertOrder/cancelAdvertOrderAppeal", method: "post" },
  advertOrderAppealInfo: { url: "/QndouAdvertOrder/advertOrderAppealInfo", method: "post" },
  submitAdvertOrderAppeal: { url: "/QndouAdvertOrder/submitAdvertOrderAppeal", method: "post" },
  completeAdvertOrder: { url: "/QndouAdvertOrder/completeAdvertOrder", method: "post" },
  confirmPayPicture: { url: "/QndouAdvertOrder/confirmPayPicture", method: "post" },
  payAdvertOrder: { url: "/QndouAdvertOrder/payAdvertOrder", method: "post" },
  takeAdvertOrder: { url: "/QndouAdvertOrder/takeAdvertOrder", method: "post" },
  advertOrderChatProfile: { url: "/QndouAdvertOrder/advertOrderChatProfile", method: "post" },
  advertOrderInfo: { url: "/QndouAdvertOrder/advertOrderInfo", method: "post" },
  timeoutCancelAdvertOrder: { url: "/QndouAdvertOrder/timeoutCancelAdvertOrder", method: "post" },
  alertAdvertOrderMsg: { url: "/QndouAdvertOrder/alertAdvertOrderMsg", method: "post" },
  ackAdvertOrderAlert: { url: "/QndouAdvertOrder/ackAdvertOrderAlert", method: "post" },
  clearServiceMessages: { url: "/QndouAdvertOrder/clearServiceMessages", method: "post" },
  tradeServiceMessageCount: { url: "/QndouAdvertOrder/tradeServiceMessageCount", method: "post" },
  chargeOrderInfo: { url: "/CustomerChargeOrder/chargeOrderInfo", method: "post" },
  payChargeOrder: { url: "/CustomerChargeOrder/payChargeOrder", method: "post" },
  getControlFrequencyMsg: { url: "/QndouAdvertOrder/getControlFrequencyMsg", method: "post" },
  getVideoUrl: { url: "/Customer/getVideoUrl", method: "post" },
  autoCreateAdvertOrder: { url: "/QndouAdvertOrder/autoCreateAdvertOrder", method: "post" },
  getAutoStatus: { url: "/QndouAdvertOrder/getAutoStatus", method: "post" },
  getRiskStatus: { url: "/Customer/getRiskStatus", method: "post" },
} as const satisfies Record<string, EndpointSpec>;

// Merge order matters only in principle: a later table would win a shared name.
export const apiEndpoints = {
  ...publicEndpoints,
  ...customerEndpoints,
  ...generalEndpoints,
  ...walletEndpoints,
  ...payAccountEndpoints,
  ...minerEndpoints,
  ...advertOrderEndpoints,
} satisfies Record<string, EndpointSpec>;

/**
 * The union of all the literal names, which lets the compiler reject a misspelt name passed to
 * `request`. It stays this narrow because the merged table uses `satisfies`; annotating it as a
 * `Record<string, EndpointSpec>` would widen this type to `string`.
 */
export type EndpointName = keyof typeof apiEndpoints;

/**
 * Built once when the module loads, from the table itself, so a new public entry needs no second
 * edit. It holds paths rather than names: a gated entry that reused one of these paths would be
 * let past the login gate too.
 */
const publicPaths: ReadonlySet<string> = new Set(Object.values(publicEndpoints).map((e) => e.url));

/**
 * Compares the whole path exactly. `/auth/refreshAccessToken` is public, but the same path with a
 * capital `A`, a query string or the server's address in front is not found and counts as gated.
 * An unknown path therefore asks for a login rather than skipping it.
 */
export function isPublicPath(path: string): boolean {
  return publicPaths.has(path);
}

/**
 * Takes any string, since a name may arrive at run time without the compiler's check. An unknown
 * one gives `undefined`, which `request` turns into a rejection, with a toast unless the caller
 * silenced it.
 */
export function findEndpoint(name: string): EndpointSpec | undefined {
  // Own keys only: a plain index with `toString` would yield the inherited function, which is
  // truthy and would pass the caller's missing-endpoint check with no `url`. The cast is needed
  // because a plain `string` cannot index the literal-keyed table.
  return Object.hasOwn(apiEndpoints, name) ? (apiEndpoints as Record<string, EndpointSpec>)[name] : undefined;
}
