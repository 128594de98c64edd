// The app's colours. Each value is written once, in `palette`; code uses the
// role names of `colors`, so a role can change its shade without a search
// through the screens. Nothing outside this module writes a colour literal
// (a unit test checks the tree).

const palette = {
  white: "#FFFFFF",
  black: "#000000",
  navy: "#061237",
  ink: "#050B1F",
  nearBlack: "#1A1A1A",
  charcoal: "#333333",
  grey700: "#616161",
  grey600: "#666666",
  grey500: "#798195",
  grey450: "#8A8F99",
  grey400: "#999999",
  grey300: "#BBBFCB",
  grey250: "#C2C2C2",
  grey200: "#D0D4DC",
  grey150: "#D5D9E0",
  grey100: "#E3E7F3",
  grey50: "#EEF0F4",
  mist: "#F5F6F8",
  cloud: "#F5F7FA",
  slateBlue: "#B8C2D6",
  blue: "#2F6BFF",
  royal: "#0C339A",
  graphite: "#23272C",
  teal: "#00796B",
  alertInk: "#212121",
  leafGreen: "#67C23A",
  green: "#12B10F",
  jade: "#01B172",
  red: "#FD2222",
  brick: "#A13A3A",
  crimson: "#F5222D",
  blush: "#FDECEC",
  cream: "#FFF7E6",
  amber: "#AD6800",
  clear: "rgba(0, 0, 0, 0)",
  shade20: "rgba(0, 0, 0, 0.2)",
  shade25: "#00000040",
  shade50: "rgba(0, 0, 0, 0.5)",
  shade70: "rgba(0, 0, 0, 0.7)",
  shade80: "rgba(0, 0, 0, 0.8)",
  light50: "rgba(255, 255, 255, 0.5)",
  indigo: "#3949AB",
  orange: "#E65100",
  forest: "#2E7D32",
  violet: "#8E24AA",
  steel: "#B0BEC5",
  scanBlue: "#2453FF",
  paleBlue: "#EEF2FF",
  paleYellow: "#FFF3CD",
  straw: "#FFEAA7",
  darkAmber: "#856404",
  sourceTeal: "#00B4A9",
  sourceRed: "#FF3F03",
  sourcePale: "#F2F5FC",
  sourceBlue: "#0329FF",
  freezeRed: "#F56C6C",
  homeTile: "#F3F6FF",
  statusBlue: "#235FFF",
  blue20: "rgba(35, 95, 255, 0.2)",
  green30: "rgba(18, 177, 15, 0.3)",
  paleCoral: "#FFEDE9",
  coral: "#FFBEAF",
  darkBrown: "#240B05",
  tangerine: "#FFA940",
  skyBlue: "#4096FF",
  grassGreen: "#52C41A",
  silver: "#BFBFBF",
  securityOrange: "#FA8C16",
} as const;

export const colors = {
  /** The app's dark brand colour: main actions, confirm buttons, the default tag. */
  brand: palette.navy,
  /** Background of an action that cannot be used now. */
  disabled: palette.grey300,
  /** A second positive action beside the main one (the dialog's third button). */
  actionAlternative: palette.leafGreen,
  /** Keys and buttons of the app's keypads that finish an entry; links of the development pages. */
  accent: palette.blue,
  danger: palette.crimson,

  textPrimary: palette.ink,
  textSecondary: palette.grey500,
  /** Body text of forms, keypads and plain pages. */
  textStrong: palette.nearBlack,
  textBody: palette.charcoal,
  textMuted: palette.grey600,
  textHint: palette.grey450,
  textFaint: palette.grey250,
  placeholder: palette.grey400,
  /** Text and spinners on the brand colour and on dark bubbles. */
  textOnDark: palette.white,

  surface: palette.white,
  /** Light grey ground: secondary buttons, development pages. */
  surfaceMuted: palette.cloud,
  fieldBackground: palette.mist,
  border: palette.grey100,
  borderStrong: palette.grey200,
  /** Outline of a secondary button on white. */
  borderButton: palette.grey300,
  shadow: palette.black,

  keyboardBackground: palette.grey50,
  keyboardAction: palette.grey150,
  keyboardToggleOn: palette.slateBlue,

  /** The system-style alert: its title, text and button labels. */
  alertTitle: palette.alertInk,
  alertText: palette.grey700,
  alertAction: palette.teal,

  /** Header bars: the light grey, blue and dark variants of the route table. */
  headerLightGrey: palette.cloud,
  headerBlue: palette.royal,
  headerDark: palette.graphite,
  /** Title and back button on the blue and dark header bars. */
  headerTintOnDark: palette.white,

  /** A pale red action on white (the order's proof button) and its dark red label. */
  actionPaleRed: palette.blush,
  actionPaleRedText: palette.brick,
  /** A pale amber notice box and its text. */
  noticeBackground: palette.cream,
  noticeText: palette.amber,
  /** Running count-downs and links that warn. */
  warningText: palette.red,

  /** The referral poster's dark page, its light card, the coin picture's ground and the QR code's white square. */
  posterPage: palette.graphite,
  posterCard: palette.cloud,
  posterCoins: palette.cream,
  posterCoinsText: palette.amber,
  posterQrBox: palette.white,

  tagGreen: palette.green,
  tagGrayGreen: palette.jade,
  tagRed: palette.red,
  tagGrayRed: palette.brick,

  transparent: palette.clear,
  /** Dims the screen behind the app's dialog card and preview modals. */
  scrim: palette.shade25,
  /** Dims the screen behind a system-style alert. */
  scrimAlert: palette.shade50,
  /** Dims the screen behind the fund-password pad. */
  scrimStrong: palette.shade70,
  /** Toast bubble and loading box. */
  feedbackBackground: palette.shade80,

  /** The round close button over a picture preview. */
  previewClose: palette.light50,
  /** Behind a tutorial video played full screen. */
  videoBackdrop: palette.shade80,
  /** The band over a video that is loading or failed. */
  videoTextLayer: palette.shade20,
  /** The mark of an unread notice. */
  unreadDot: palette.red,
  /** The title of a notice already read. */
  readTitle: palette.grey400,
  /** The short bar under the active tab of the sign-in screen. */
  tabIndicator: palette.navy,
  /** Rules and hints in red under a form field. */
  hintDanger: palette.crimson,
  /** The lines and dots that blur a picture captcha. */
  captchaNoise: palette.steel,
  /** The main tab bar: the focused tab's icon and title, the others', the raised scan button, the unread badge. */
  tabFocused: palette.ink,
  tabIdle: palette.grey500,
  tabScanButton: palette.scanBlue,
  tabBadge: palette.red,
  /** A chosen filter of the order lists: its outline and text, and its ground. */
  filterChosen: palette.scanBlue,
  filterChosenBackground: palette.paleBlue,
  /** The security restriction banner: its box, border and text. */
  restrictionBackground: palette.paleYellow,
  restrictionBorder: palette.straw,
  restrictionText: palette.darkAmber,
  /** The colours of the ledger record sources, one per kind of movement. */
  tradeSourceGreen: palette.green,
  tradeSourceTeal: palette.sourceTeal,
  tradeSourceRed: palette.sourceRed,
  tradeSourcePale: palette.sourcePale,
  tradeSourceBlue: palette.sourceBlue,
  /** The count-down ring over a frozen account's buy entry, and its seconds. */
  freezeRing: palette.freezeRed,
  /** The home tab's wallet button and balance card accents. */
  homeAccent: palette.scanBlue,
  /** The light tile behind each home entry's icon; the ledger row's card. */
  homeTile: palette.homeTile,
  /** Dims the screen behind the remote-login warning. */
  scrimWarning: palette.shade80,
  /** A QR code's dark modules and its light ground, for any camera to read. */
  qrModule: palette.black,
  qrGround: palette.white,
  /** The dark blue ground of the receiving-code screen, as its header. */
  receivingCodeGround: palette.royal,
  /** The withdrawal screens' chosen network tab and network badges: outline and text, and ground. */
  chainChosen: palette.scanBlue,
  chainChosenBackground: palette.paleBlue,
  /** Blue links and code buttons of the account forms. */
  formLink: palette.statusBlue,
  /** The verification result's status box: under review (and before the record), verified, failed. */
  identityBoxBlue: palette.blue20,
  identityBoxBlueBorder: palette.statusBlue,
  identityBoxGreen: palette.green30,
  identityBoxGreenBorder: palette.green,
  identityBoxRed: palette.paleCoral,
  identityBoxRedBorder: palette.coral,
  identityBoxRedText: palette.darkBrown,
  /** The chosen network tab of the deposit screen: its text and underline. */
  walletTabChosen: palette.scanBlue,
  /** A transaction hash that opens its block explorer. */
  explorerLink: palette.blue,
  /** The small network tag of a wallet record row. */
  chainTagBackground: palette.paleBlue,
  /** A guarantee transfer-out request's status label: waiting, approved, arrived, revoked, refused. */
  earnestWaiting: palette.tangerine,
  earnestApproved: palette.skyBlue,
  earnestArrived: palette.grassGreen,
  earnestRevoked: palette.silver,
  earnestRefused: palette.red,
  /** The second-factor screens: a factor on, and the warnings and switch-off actions. */
  securityOn: palette.grassGreen,
  securityWarning: palette.securityOrange,
  /** The security screens: an active setting's state, a switch that is on, the outline of the device in use. */
  securityActive: palette.green,
  /** The security screens' error text under an input. */
  securityError: palette.red,
} as const;

/** The inks a picture captcha draws its characters with, one picked per character. */
export const captchaInks: readonly string[] = [
  palette.indigo,
  palette.orange,
  palette.forest,
  palette.violet,
  palette.navy,
];

export type ColorRole = keyof typeof colors;
