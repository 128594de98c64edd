// The parameters of every route of the one stack. A navigation to a route that
// does not exist, or with the wrong parameters, fails to compile.

/** 1: the signed-in user is the buyer; 2: the seller. */
export type OrderSide = 1 | 2 | "1" | "2";

export interface OrderRouteParams {
  qndou_advert_order_id: number | string;
  orderType: OrderSide;
}

export interface ChatRouteParams extends OrderRouteParams {
  /** The chat user names of the order's two parties. */
  sellerId: string;
  buyerId: string;
}

export type RootStackParamList = {
  Chat: ChatRouteParams;
  Customer: undefined;
  TransferBean: { toAddress?: string } | undefined;
  OuterPay: { orderNo: string };
  OrderDetail: OrderRouteParams;
  UploadCertification: { qndou_advert_order_id: number | string; payment_deadline: number };
  ConfirmReceive: OrderRouteParams & { payMethod: number | string; totalMoney: number; customerName: string };
  OrderAppeal: OrderRouteParams;
  Scanner: { scanType: "all" | "revertText" };
  Welcome: undefined;
  /** "login" when a registration has just finished; a new sign-in screen opens on that tab anyway. */
  Login: { activeTab?: "login" } | undefined;
  /** The registration that the sign-in screen began, and the mobile as typed there. */
  UserInfo: { registerId: string | number; mobile: string };
  ForgetPwd: undefined;
  MainTab: undefined;
  BuyBeanHall: undefined;
  BuyBeanDetail: { qndou_advert_id: number | string };
  BuyBeanConfirm: { qndou_advert_id: number | string } & Record<string, unknown>;
  SellBeanHall: undefined;
  SellBeanEdit: { qndou_advert_id?: number | string } | undefined;
  SellBeanDetail: { qndou_advert_id: number | string };
  TradeFlow: undefined;
  TradeFlowDetail: { detail_id: number | string };
  ReceivingAccount: undefined;
  ReceivingAccountAdd: { customer_pay_account_id?: number | string } | undefined;
  BeanWallet: undefined;
  Deposit: undefined;
  WithdrawAddressBook: undefined;
  Withdraw: undefined;
  TransferScan: { coin: string; usdt_type?: string; picture_url?: string; wallet_address: string };
  Transfer: { blockchain: string; coin: string; usdt_type?: string; balance: string };
  TransferLog: { blockchain: string; coin: string; usdt_type?: string };
  TransferDetailContent: { blockchain: string; coin: string; transaction_hash: string };
  DepositHistory: undefined;
  DepositDetail: { id: number | string };
  WithdrawHistory: undefined;
  WithdrawDetail: { id: number | string };
  EarnMoney: undefined;
  MineUserUpgrade: undefined;
  GuaranteesManage: undefined;
  ShareProfitForm: { code?: string } | undefined;
  ShareProfitImage: { code?: string } | undefined;
  MyAssets: undefined;
  MyBeanAssets: undefined;
  GetBeansScan: undefined;
  UserProfileInfo: undefined;
  ModifyNickName: undefined;
  ModifyAvatar: undefined;
  UserAuthorize: undefined;
  AuthorizeStatus: undefined;
  ExchangeRate: undefined;
  ExchangeRateLog: undefined;
  AccountSafe: undefined;
  GoogleAuthSetup: undefined;
  SecurityAuthManager: undefined;
  BiometricSettings: undefined;
  AuthorizeMobile: undefined;
  BindEmail: undefined;
  ModifyLoginPwd: undefined;
  ModifyMobile: undefined;
  ModifyAssetsPwd: undefined;
  ModifySafeAnswer: undefined;
  SetSafeQuestion: undefined;
  NoticeList: undefined;
  NoticeDetail: { notice_id: number | string };
  MessageList: undefined;
  MessageDetail: { help_document_id: number | string };
  InvitedPersons: undefined;
  GuaranteesFreezeList: undefined;
  GuaranteesTransOutList: undefined;
};

export type RouteName = keyof RootStackParamList;
