// Fresh fakes for every device facility; the unit-test setup installs them
// before each test, so no test reaches a browser API by accident.
import { installAppFocus } from "../appFocus";
import { installAppLinks } from "../appLinks";
import { installAppSettings } from "../appSettings";
import { installAskedPermissions } from "../askedPermissions";
import { installAudioRecorderPlayer } from "../audioRecorderPlayer";
import { installBackKey } from "../backKey";
import { installBiometrics } from "../biometrics";
import { installCamera } from "../camera";
import { installChatClient } from "../chat";
import { installClipboard } from "../clipboard";
import { installDeviceInfo } from "../deviceInfo";
import { installDeviceLanguage } from "../deviceLanguage";
import { installDocumentPicker } from "../documentPicker";
import { installDownloads } from "../downloads";
import { installExceptionHandlers } from "../exceptionHandlers";
import { installFileAddressForms } from "../fileAddressForms";
import { installFileSystem } from "../fileSystem";
import { installNativeHmac } from "../hmac";
import { installHtmlRenderer } from "../htmlRenderer";
import { installImagePicker } from "../imagePicker";
import { installImageSizeReader } from "../imageSize";
import { installKeyValueStore } from "../keyValueStore";
import { installLocalPictures } from "../localPictures";
import { installNativeUpgrade } from "../nativeUpgrade";
import { installNotificationPermission } from "../notificationPermission";
import { installOverTheAir } from "../overTheAir";
import { installPermissions } from "../permissions";
import { installPhotoLibrary } from "../photoLibrary";
import { installPrivatePictures } from "../privatePictures";
import { installPushClient } from "../push/pushClient";
import { installPushAccountIdentity } from "../pushAccountIdentity";
import { installQrDecoder } from "../qrDecoder";
import { installQrScanCamera } from "../qrScanCamera";
import { installSecureRandom } from "../secureRandom";
import { installSecureStore } from "../secureStore";
import { installUploadParts } from "../uploadParts";
import { installVideoThumbnails } from "../videoThumbnail";
import { installVideoView } from "../videoView";
import { installViewSnapshot } from "../viewSnapshot";
import { installWebView } from "../webView";
import { createFakeAppFocus, type FakeAppFocus } from "./fakeAppFocus";
import { createFakeAppLinks, type FakeAppLinks } from "./fakeAppLinks";
import { createFakeAppSettings, type FakeAppSettings } from "./fakeAppSettings";
import { createFakeAskedPermissions, type FakeAskedPermissions } from "./fakeAskedPermissions";
import { createFakeAudioRecorderPlayer, type FakeAudioRecorderPlayer } from "./fakeAudioRecorderPlayer";
import { createFakeBackKey, type FakeBackKey } from "./fakeBackKey";
import { createFakeBiometrics, type FakeBiometrics } from "./fakeBiometrics";
import { createFakeCamera, type FakeCamera } from "./fakeCamera";
import { createFakeChat, type FakeChat } from "./fakeChat";
import { createFakeClipboard, type FakeClipboard } from "./fakeClipboard";
import { createFakeDeviceInfo, type FakeDeviceInfo } from "./fakeDeviceInfo";
import { createFakeDeviceLanguage, type FakeDeviceLanguage } from "./fakeDeviceLanguage";
import { createFakeDocumentPicker, type FakeDocumentPicker } from "./fakeDocumentPicker";
import { createFakeDownloads, type FakeDownloads } from "./fakeDownloads";
import { createFakeExceptionHandlers, type FakeExceptionHandlers } from "./fakeExceptionHandlers";
import { createFakeFileAddressForms, type FakeFileAddressForms } from "./fakeFileAddressForms";
import { createFakeFileSystem, type FakeFileSystem } from "./fakeFileSystem";
import { createFakeHtmlRenderer, type FakeHtmlRenderer } from "./fakeHtmlRenderer";
import { createFakeImagePicker, type FakeImagePicker } from "./fakeImagePicker";
import { createFakeImageSizeReader, type FakeImageSizeReader } from "./fakeImageSize";
import { createFakeLocalPictures, type FakeLocalPictures } from "./fakeLocalPictures";
import { createFakeNativeHmac, type FakeNativeHmac } from "./fakeNativeHmac";
import { createFakeNativeUpgrade, type FakeNativeUpgrade } from "./fakeNativeUpgrade";
import { createFakeNotificationPermission, type FakeNotificationPermission } from "./fakeNotificationPermission";
import { createFakeOverTheAir, type FakeOverTheAir } from "./fakeOverTheAir";
import { createFakePermissions, type FakePermissions } from "./fakePermissions";
import { createFakePhotoLibrary, type FakePhotoLibrary } from "./fakePhotoLibrary";
import { createFakePrivatePictures, type FakePrivatePictures } from "./fakePrivatePictures";
import { createFakePushAccountIdentity, type FakePushAccountIdentity } from "./fakePushAccountIdentity";
import { createFakePushClient, type FakePushClient } from "./fakePushClient";
import { createFakeQrDecoder, type FakeQrDecoder } from "./fakeQrDecoder";
import { createFakeQrScanCamera, type FakeQrScanCamera } from "./fakeQrScanCamera";
import { createFakeSecureRandom, type FakeSecureRandom } from "./fakeSecureRandom";
import { createFakeTextStore, type FakeTextStore } from "./fakeTextStore";
import { createFakeUploadParts, type FakeUploadParts } from "./fakeUploadParts";
import { createFakeVideoThumbnails, type FakeVideoThumbnails } from "./fakeVideoThumbnails";
import { createFakeVideoView, type FakeVideoView } from "./fakeVideoView";
import { createFakeViewSnapshot, type FakeViewSnapshot } from "./fakeViewSnapshot";
import { createFakeWebView, type FakeWebView } from "./fakeWebView";

export * from "./fakeAppFocus";
export * from "./fakeAppLinks";
export * from "./fakeAppSettings";
export * from "./fakeAskedPermissions";
export * from "./fakeAudioRecorderPlayer";
export * from "./fakeBackKey";
export * from "./fakeBiometrics";
export * from "./fakeCamera";
export * from "./fakeChat";
export * from "./fakeClipboard";
export * from "./fakeDeviceInfo";
export * from "./fakeDeviceLanguage";
export * from "./fakeDocumentPicker";
export * from "./fakeDownloads";
export * from "./fakeExceptionHandlers";
export * from "./fakeFileAddressForms";
export * from "./fakeFileSystem";
export * from "./fakeHtmlRenderer";
export * from "./fakeImagePicker";
export * from "./fakeImageSize";
export * from "./fakeLocalPictures";
export * from "./fakeNativeHmac";
export * from "./fakeNativeUpgrade";
export * from "./fakeNotificationPermission";
export * from "./fakeOverTheAir";
export * from "./fakePermissions";
export * from "./fakePhotoLibrary";
export * from "./fakePrivatePictures";
export * from "./fakePushAccountIdentity";
export * from "./fakePushClient";
export * from "./fakeQrDecoder";
export * from "./fakeQrScanCamera";
export * from "./fakeSecureRandom";
export * from "./fakeTextStore";
export * from "./fakeUploadParts";
export * from "./fakeVideoThumbnails";
export * from "./fakeVideoView";
export * from "./fakeViewSnapshot";
export * from "./fakeWebView";

/**
 * The object a test scripts here is the same one handed to the matching installer, except for
 * chat, where only its client is handed over. A new facility needs a field here, a fake created in
 * installPlatformFakes and an installer call in the uninstall list. The type checker reports a
 * field with no fake, but not a missing installer call.
 */
export interface PlatformFakes {
  /**
   * Shares its type with secureStore but not its data: each comes from its own
   * createFakeTextStore(), so a key set in one is not found in the other, and failNext, hold and
   * setDelay act on one store alone. Both start empty.
   */
  keyValueStore: FakeTextStore;
  secureStore: FakeTextStore;
  /**
   * Its fallback counter starts over with each installation, so a test that draws the same amounts
   * in the same order gets the same values whether it runs alone or after others.
   */
  secureRandom: FakeSecureRandom;
  clipboard: FakeClipboard;
  deviceInfo: FakeDeviceInfo;
  pushAccountIdentity: FakePushAccountIdentity;
  imagePicker: FakeImagePicker;
  imageSize: FakeImageSizeReader;
  documentPicker: FakeDocumentPicker;
  /**
   * Holds two separate sets of state. check and request read states, which starts as granted for
   * record, camera and storage, while the Android and iOS operations read android and ios, where
   * nothing is granted at first. Scripting one does not change the other, so script the one the
   * code under test uses.
   */
  permissions: FakePermissions;
  appSettings: FakeAppSettings;
  askedPermissions: FakeAskedPermissions;
  fileAddressForms: FakeFileAddressForms;
  deviceLanguage: FakeDeviceLanguage;
  nativeHmac: FakeNativeHmac;
  biometrics: FakeBiometrics;
  /**
   * Not installed as a whole: installChatClient receives the client inside it, and this field is
   * the object around that client.
   */
  chat: FakeChat;
  /**
   * Created without options, so the optional operations are all present; a test of a client that
   * lacks some needs its own fake made with the without option.
   */
  pushClient: FakePushClient;
  appLinks: FakeAppLinks;
  fileSystem: FakeFileSystem;
  photoLibrary: FakePhotoLibrary;
  viewSnapshot: FakeViewSnapshot;
  /**
   * Its load, fail and end act on the player mounted last that is still mounted and throw when
   * there is none, so render the view before calling them.
   */
  videoView: FakeVideoView;
  /**
   * Logs the address on each draw, so a redraw with the same source adds a second equal entry; the
   * length of addresses counts draws, not pages opened.
   */
  webView: FakeWebView;
  htmlRenderer: FakeHtmlRenderer;
  notificationPermission: FakeNotificationPermission;
  qrDecoder: FakeQrDecoder;
  /**
   * The number in a default address counts all fetches, scripted ones too: if the first fetch is
   * scripted, the next plain one gives local:2.
   */
  privatePictures: FakePrivatePictures;
  qrScanCamera: FakeQrScanCamera;
  audioRecorderPlayer: FakeAudioRecorderPlayer;
  /**
   * Without a cacheName the name comes from the number of calls so far, failed ones included: a
   * failure followed by a request with no name or format gives thumb-2.jpeg.
   */
  videoThumbnails: FakeVideoThumbnails;
  downloads: FakeDownloads;
  nativeUpgrade: FakeNativeUpgrade;
  overTheAir: FakeOverTheAir;
  exceptionHandlers: FakeExceptionHandlers;
  appFocus: FakeAppFocus;
  camera: FakeCamera;
  localPictures: FakeLocalPictures;
  /**
   * Keeps a single pending failure, not a queue: failNext called twice before a part is made
   * leaves only the second error, and only one part fails.
   */
  uploadParts: FakeUploadParts;
  backKey: FakeBackKey;
}

/**
 * The set handed out by platformFakes, undefined when nothing is installed. It is module state and
 * goes with uninstall: one names the fakes, the other knows how to take them out.
 */
let active: PlatformFakes | undefined;
let uninstall: Array<() => void> = [];

/**
 * Makes a new set, installs it and returns it. Nothing scripted or recorded in the previous set
 * carries over, so a reference kept from an earlier installation is out of date and must be
 * fetched again through platformFakes.
 */
export function installPlatformFakes(): PlatformFakes {
  // Undoes the earlier installation first. Without this the old undo functions would be lost when
  // uninstall is overwritten, and the new fakes would be installed on top of the old. On the first
  // call there is nothing to undo.
  restorePlatform();
  active = {
    keyValueStore: createFakeTextStore(),
    secureStore: createFakeTextStore(),
    secureRandom: createFakeSecureRandom(),
    clipboard: createFakeClipboard(),
    deviceInfo: createFakeDeviceInfo(),
    pushAccountIdentity: createFakePushAccountIdentity(),
    imagePicker: createFakeImagePicker(),
    imageSize: createFakeImageSizeReader(),
    documentPicker: createFakeDocumentPicker(),
    permissions: createFakePermissions(),
    appSettings: createFakeAppSettings(),
    askedPermissions: createFakeAskedPermissions(),
    fileAddressForms: createFakeFileAddressForms(),
    deviceLanguage: createFakeDeviceLanguage(),
    nativeHmac: createFakeNativeHmac(),
    biometrics: createFakeBiometrics(),
    chat: createFakeChat(),
    pushClient: createFakePushClient(),
    appLinks: createFakeAppLinks(),
    fileSystem: createFakeFileSystem(),
    photoLibrary: createFakePhotoLibrary(),
    viewSnapshot: createFakeViewSnapshot(),
    videoView: createFakeVideoView(),
    webView: createFakeWebView(),
    htmlRenderer: createFakeHtmlRenderer(),
    notificationPermission: createFakeNotificationPermission(),
    qrDecoder: createFakeQrDecoder(),
    privatePictures: createFakePrivatePictures(),
    qrScanCamera: createFakeQrScanCamera(),
    audioRecorderPlayer: createFakeAudioRecorderPlayer(),
    videoThumbnails: createFakeVideoThumbnails(),
    downloads: createFakeDownloads(),
    nativeUpgrade: createFakeNativeUpgrade(),
    overTheAir: createFakeOverTheAir(),
    exceptionHandlers: createFakeExceptionHandlers(),
    appFocus: createFakeAppFocus(),
    camera: createFakeCamera(),
    localPictures: createFakeLocalPictures(),
    uploadParts: createFakeUploadParts(),
    backKey: createFakeBackKey(),
  };
  // Keeps what each installer returns, as restorePlatform undoes only what is in this list; an
  // installer called elsewhere in this function would not be undone by it.
  uninstall = [
    installKeyValueStore(active.keyValueStore),
    installSecureStore(active.secureStore),
    installSecureRandom(active.secureRandom),
    installClipboard(active.clipboard),
    installDeviceInfo(active.deviceInfo),
    installPushAccountIdentity(active.pushAccountIdentity),
    installImagePicker(active.imagePicker),
    installImageSizeReader(active.imageSize),
    installDocumentPicker(active.documentPicker),
    installPermissions(active.permissions),
    installAppSettings(active.appSettings),
    installAskedPermissions(active.askedPermissions),
    installFileAddressForms(active.fileAddressForms),
    installDeviceLanguage(active.deviceLanguage),
    installNativeHmac(active.nativeHmac),
    installBiometrics(active.biometrics),
    installChatClient(active.chat.client),
    installPushClient(active.pushClient),
    installAppLinks(active.appLinks),
    installFileSystem(active.fileSystem),
    installPhotoLibrary(active.photoLibrary),
    installViewSnapshot(active.viewSnapshot),
    installVideoView(active.videoView),
    installWebView(active.webView),
    installHtmlRenderer(active.htmlRenderer),
    installNotificationPermission(active.notificationPermission),
    installQrDecoder(active.qrDecoder),
    installPrivatePictures(active.privatePictures),
    installQrScanCamera(active.qrScanCamera),
    installAudioRecorderPlayer(active.audioRecorderPlayer),
    installVideoThumbnails(active.videoThumbnails),
    installDownloads(active.downloads),
    installNativeUpgrade(active.nativeUpgrade),
    installOverTheAir(active.overTheAir),
    installExceptionHandlers(active.exceptionHandlers),
    installAppFocus(active.appFocus),
    installCamera(active.camera),
    installLocalPictures(active.localPictures),
    installUploadParts(active.uploadParts),
    installBackKey(active.backKey),
  ];
  return active;
}

/** The fakes installed for the running test. */
export function platformFakes(): PlatformFakes {
  // Reached before installPlatformFakes has run or after restorePlatform; throwing here means
  // callers get a full set and need no check for undefined.
  if (!active) throw new Error("platform fakes are not installed");
  return active;
}

/**
 * Takes the installed fakes out and forgets them, after which platformFakes throws until the next
 * installation. A second call finds an empty list and changes nothing, so it may run both after a
 * test and at the start of the next installation.
 */
export function restorePlatform(): void {
  // The last installed is undone first, so each undo runs while whatever was installed before it
  // is still in place. reverse turns the array around in place, which does not matter as the list
  // is replaced next.
  for (const undo of uninstall.reverse()) undo();
  uninstall = [];
  active = undefined;
}
