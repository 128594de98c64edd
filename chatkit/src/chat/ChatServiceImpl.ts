// The one chat service of the process: sets the chat client up, signs the
// chat user in and out, keeps the caches the views are drawn from and turns
// every failure into a UIKitError. Notices reach service listeners on a later
// turn, after the caller's own callback.
import { ChatErrorCode, type ChatOptions } from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import { ConversationStorage } from "../services/ConversationStorage";
import { Services } from "../services/Services";
import { asyncTask } from "../utils/tasks";
import { uilog } from "../utils/uikitConstants";
import { ChatServiceListenerImpl } from "./ChatServiceListenerImpl";
import * as contacts from "./contactOperations";
import * as conversations from "./conversationOperations";
import { DataProfileProvider } from "./DataProfileProvider";
import * as groups from "./groupOperations";
import { MessageCacheManagerImpl } from "./MessageCacheManagerImpl";
import * as messages from "./messageOperations";
import * as presenceThreads from "./presenceThreadOperations";
import * as profiles from "./profileOperations";
import { RequestListImpl } from "./RequestListImpl";
import type {
  BeforeNotice,
  ContactModel,
  ConversationModel,
  CurrentConversation,
  ErrorNotice,
  FinishedNotice,
  GroupModel,
  GroupParticipantModel,
  ModelState,
  ResultCallback,
  UserData,
} from "./types";

/**
 * `loginState` answers with this. It follows the client's own record of an earlier sign-in and not
 * `_user`, so it can be "logged" before `autoLogin` has filled `_user`.
 */
export type LoginState = "logged" | "noLogged";

/** The failure text: JSON, so a chat failure keeps its code and description. */
export function fromChatError(error: unknown): string {
  // `JSON.stringify` throws on a value that refers to itself or holds a BigInt. Callers use the
  // text while handling another failure, so this must not throw in turn.
  try {
    // An Error's own fields are not enumerable; name and message say what failed.
    if (error instanceof Error && !(error instanceof UIKitError)) {
      // For example, `new Error("timeout")` gives {"name":"Error","message":"timeout"}, where
      // plain stringifying would give {}.
      return JSON.stringify({ name: error.name, message: error.message });
    }
    const text = JSON.stringify(error);
    // `JSON.stringify` answers undefined, not text, for undefined or a function. `String` keeps
    // the promised return type, so a bare `throw undefined` reads "undefined".
    return text === undefined ? String(error) : text;
  } catch (conversion) {
    // For an object that could not be written, the text describes the conversion failure and not
    // the object itself.
    return typeof error === "string" ? error : String(conversion);
  }
}

// Only the app key and the switches: other options may carry credentials.
function optionsForLog(options: ChatOptions | undefined): Record<string, unknown> {
  if (!options) return {};
  const shown: Record<string, unknown> = { appKey: options.appKey };
  // Strings, numbers and objects are left out without a trace: { appKey: "org#app", autoLogin:
  // true, port: 5 } is logged as the app key and `autoLogin` only. A new option shows up here by
  // itself only if it is a boolean.
  for (const [name, value] of Object.entries(options)) if (typeof value === "boolean") shown[name] = value;
  return shown;
}

/** The options as comparable text, fields in name order; nothing without options. */
function optionsKey(options: ChatOptions | undefined): string | undefined {
  if (!options) return undefined;
  // A field set to undefined counts as absent, so { appKey: "a#b", autoLogin: undefined } and {
  // appKey: "a#b" } both give [["appKey","a#b"]]. Only the top level is sorted; nested objects
  // keep their own field order. The text holds the option values, so it is for comparing and not
  // for the log.
  const fields = Object.entries(options).filter(([, value]) => value !== undefined);
  return JSON.stringify(fields.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * `typeof null` is "object", hence the separate null check. The comparison is strict, so a code
 * held as a string does not match.
 */
const isCode = (error: unknown, code: number) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === code;

/**
 * Control runs in a fixed order: `init` sets the client up and makes the storage, then `login` or
 * `autoLogin` signs in and `_signedIn` points storage and directory at the user, and `logout`
 * undoes the sign-in. The maps are shared state that the operation modules reach through `this`,
 * and `reset` empties them between users. Operations run either through `tryCatch`, which sends
 * notices, or through `tryCatchSync`, which hands the result or a `UIKitError` back to the caller.
 */
export class ChatServiceImpl extends ChatServiceListenerImpl {
  /**
   * Decides where `user` looks: `_user` and `_userList` when on, the data provider when off. It
   * also decides whether `login` keeps the given name and avatar.
   */
  _messageUserInfoEnabled = true;
  /** The options of the last set-up that succeeded, as `optionsKey` writes them. */
  _initializedWith: string | undefined;
  /**
   * Filled by `_signedIn` and cleared by `logout` once the client has signed out. `reset` leaves
   * it alone.
   */
  _user: UserData | undefined;
  readonly _userList = new Map<string, UserData>();
  readonly _convList = new Map<string, ConversationModel>();
  readonly _silentModeList = new Map<string, { convId: string; doNotDisturb?: boolean }>();
  readonly _contactList = new Map<string, ContactModel>();
  readonly _modelState = new Map<string, Map<string, ModelState>>();
  readonly _groupList = new Map<string, GroupModel>();
  readonly _groupMemberList = new Map<string, Map<string, GroupParticipantModel>>();
  /**
   * Requests still under way. Clearing the map does not stop them: code already awaiting such a
   * promise still gets its answer, but later callers no longer find it here.
   */
  readonly _pendingUserProfiles = new Map<string, Promise<UserData[]>>();
  readonly _request: RequestListImpl;
  readonly _messageManager: MessageCacheManagerImpl;
  readonly _dataFileProvider: DataProfileProvider;
  /**
   * Undefined until a set-up has got past the client's own `init`, which is why `_signedIn`
   * reaches it with `?.`.
   */
  _convStorage: ConversationStorage | undefined;
  _currentConversation: CurrentConversation | undefined;
  _groupNameOnCreateGroupCallback: profiles.CreateGroupNameCallback | undefined;

  constructor() {
    super();
    uilog.log("chat:constructor:");
    // Field initializers have run by now, so the helpers receive a service whose maps and
    // operations exist. The helper fields themselves fill in this order: while `RequestListImpl`
    // is being constructed, `_messageManager` and `_dataFileProvider` are still undefined.
    this._request = new RequestListImpl(this);
    this._messageManager = new MessageCacheManagerImpl(this);
    this._dataFileProvider = new DataProfileProvider();
  }

  get requestList(): RequestListImpl {
    return this._request;
  }

  get messageManager(): MessageCacheManagerImpl {
    return this._messageManager;
  }

  // Set-up, sign-in and sign-out ----------------------------------------------------

  async init(params: { options: ChatOptions; result?: ResultCallback }): Promise<void> {
    uilog.log("chat:init");
    // The client is set up once per process: every container calls init, and
    // a second set-up would rebind the listeners and empty what the first
    // container's views rely on. Containers shown in one drawing call it
    // before the first set-up is through, so they join it from its start; a
    // set-up with other options waits for the running one.
    const key = optionsKey(params.options);
    // The field holds only the newest flight. With calls A, B, A in a row, the third finds B's
    // key, so it queues a flight of its own behind B instead of joining the first.
    let flight = this._initFlight;
    if (flight === undefined || flight.key !== key) {
      const before = flight?.done;
      const done = (async () => {
        // Only the end of the earlier set-up matters here. If it failed, its error goes to its own
        // callers and this one still runs.
        if (before) await before;
        return this._setUp(params.options, key);
      })();
      const started = { key, done };
      flight = started;
      this._initFlight = started;
      // This handler is attached before the `await` below, so the field is already clear when the
      // callbacks run, and an `init` called from a callback starts afresh instead of joining the
      // finished flight.
      void done.then(() => {
        // A set-up with other options may have replaced this flight meanwhile. Clearing without
        // the check would drop the newer one, and callers could no longer join it.
        if (this._initFlight === started) this._initFlight = undefined;
      });
    }
    // All callers that joined the flight wait on the same promise, so two containers with equal
    // options cause one set-up and get one outcome each through their own `result`.
    const error = await flight.done;
    params.result?.(error ? { isOk: false, error } : { isOk: true });
  }

  private _initFlight: { key: string | undefined; done: Promise<UIKitError | undefined> } | undefined;

  /**
   * Hands a failure back as a value instead of throwing, so that `init` can pass the same error to
   * each caller that joined.
   */
  private async _setUp(given: ChatOptions, key: string | undefined): Promise<UIKitError | undefined> {
    if (this._initializedWith !== undefined && this._initializedWith === key) {
      // The remembered key alone is not enough. Say A succeeded and a later set-up with B failed
      // after the client had taken B: the key still says A while the client holds B, so asking for
      // A has to set up again.
      if (optionsKey(this.client.options) === this._initializedWith) return undefined;
    }
    try {
      // The client gets a shallow copy, so a field it assigns on the object does not change the
      // caller's options.
      const options = { ...given };
      await this.client.init(options);
      uilog.log("chat:opt:", optionsForLog(this.client.options));
      this._convStorage = new ConversationStorage({ appKey: options.appKey });
      this._initListener();
      this._request.init();
      this._messageManager.init();
      this._dataFileProvider.clearDataList();
      // Recorded last. If any step above throws, the key is not updated, and asking again with the
      // new options runs the whole set-up instead of returning early.
      this._initializedWith = key;
      return undefined;
    } catch (error) {
      return new UIKitError({ code: ErrorCode.init_error, desc: this._fromChatError(error) });
    }
  }

  async login(params: {
    userId: string;
    userToken: string;
    userName?: string;
    userAvatarURL?: string;
    usePassword?: boolean;
    result?: ResultCallback;
  }): Promise<void> {
    uilog.log("chat:login:start");
    // Comes before the client is asked, so nothing cached for an earlier user is shown to the next
    // one. The caches are therefore empty even when the sign-in then fails.
    this.reset();
    const { userId, userToken } = params;
    const usePassword = params.usePassword ?? false;
    const signIn = async (): Promise<void> => {
      try {
        await this.client.login(userId, userToken, usePassword);
      } catch (error) {
        // Only "already signed in" can be settled here. Any other failure goes on to the outer
        // `catch` and becomes a login_error.
        if (!isCode(error, ChatErrorCode.USER_ALREADY_LOGIN)) throw error;
        // The client keeps a sign-in of its own: it counts only when it is the asked user.
        const current = await this.client.getCurrentUsername();
        // Asked for "ann" while the client holds "ann", this counts as success. Asked for "bob",
        // it signs "ann" out first and then signs "bob" in; a failure in either step fails the
        // whole login.
        if (current === userId) return;
        await this.client.logout(false);
        await this.client.login(userId, userToken, usePassword);
      }
    };
    try {
      await signIn();
      // Inside the `try` on purpose: if the storage or the directory service throws here, the
      // caller gets a login_error instead of an unhandled rejection.
      await this._signedIn(userId, {
        userName: this._messageUserInfoEnabled ? params.userName : undefined,
        avatarURL: this._messageUserInfoEnabled ? params.userAvatarURL : undefined,
      });
    } catch (error) {
      uilog.log("chat:login:failed");
      params.result?.({
        isOk: false,
        error: new UIKitError({ code: ErrorCode.login_error, desc: this._fromChatError(error) }),
      });
      this.sendFinished({ event: "login", extra: { isOk: false } });
      return;
    }
    uilog.log("chat:login:success");
    params.result?.({ isOk: true });
    this.sendFinished({ event: "login", extra: { isOk: true } });
  }

  // Points the storage and the user directory at the signed-in user.
  private async _signedIn(userId: string, profile: { userName?: string; avatarURL?: string }): Promise<void> {
    // Comes before `login` reports success, so a caller that reads conversations from its callback
    // finds the storage set to the new user.
    this._convStorage?.setCurrentId(userId);
    // The remark starts out equal to the name; without a name both are undefined.
    this._user = { userId, userName: profile.userName, remark: profile.userName, avatarURL: profile.avatarURL };
    const appKey = this.client.options?.appKey ?? "";
    // App key "org#app" and user "ann" give "org-app/ann". Only the first "#" is replaced. This
    // must come before `_createUserDir`, which asks the same service about the user's directory.
    Services.dcs?.init(`${appKey.replace("#", "-")}/${userId}`);
    // Handles its own failure, so a missing directory leads to an error notice but does not fail
    // the sign-in.
    await this._createUserDir();
    // The client keeps the answer; `userId` reads it from there.
    this.client.getCurrentUsername().catch(() => {});
  }

  autoLogin(params: { userName?: string; userAvatarURL?: string; result?: ResultCallback } = {}): void {
    // With the option off or the client without options, the answer comes at once: the client is
    // not asked and no onBefore notice is sent.
    if (this.client.options?.autoLogin !== true) {
      params.result?.({ isOk: false });
      this.sendFinished({ event: "autoLogin", extra: { isOk: false } });
      return;
    }
    this.tryCatch({
      promise: this.client.isLoginBefore(),
      event: "autoLogin",
      onFinished: async (kept) => {
        if (kept !== true) {
          params.result?.({ isOk: false });
          this.sendFinished({ event: "autoLogin", extra: { isOk: false } });
          return;
        }
        // No user id is passed in, so the client has to name the user whose sign-in it kept.
        const name = await this.client.getCurrentUsername();
        await this._signedIn(name, { userName: params.userName, avatarURL: params.userAvatarURL });
        params.result?.({ isOk: true });
        this.sendFinished({ event: "autoLogin", extra: { isOk: true } });
      },
    });
  }

  async logout(params: { unbindDeviceToken?: boolean; result?: ResultCallback } = {}): Promise<void> {
    uilog.log("chat:logout:");
    // Profile data and pending profile requests go before the client is asked. If the client then
    // refuses, these stay empty while `_user` and the other caches remain, since `reset` runs only
    // after success.
    this._dataFileProvider.clearDataList();
    this._pendingUserProfiles.clear();
    try {
      await this.client.logout(params.unbindDeviceToken);
    } catch (error) {
      params.result?.({
        isOk: false,
        error: new UIKitError({ code: ErrorCode.logout_error, desc: this._fromChatError(error) }),
      });
      this.sendFinished({ event: "logout", extra: { isOk: false } });
      return;
    }
    params.result?.({ isOk: true });
    this._user = undefined;
    this.reset();
    this.sendFinished({ event: "logout", extra: { isOk: true } });
  }

  async loginState(): Promise<LoginState> {
    // Only a plain true counts as signed in.
    return (await this.client.isLoginBefore()) === true ? "logged" : "noLogged";
  }

  /**
   * Neither handler returns false, so `tryCatch` sends its own notices as well. On a client
   * failure the caller's `result` gets a refresh_token_error, while listeners get the error
   * `tryCatch` made, tagged "refreshToken".
   */
  refreshToken(params: { token: string; result?: ResultCallback }): void {
    this.tryCatch({
      promise: this.client.renewToken(params.token),
      event: "refreshToken",
      onFinished: () => {
        params.result?.({ isOk: true });
      },
      onError: (error) => {
        params.result?.({
          isOk: false,
          error: new UIKitError({ code: ErrorCode.refresh_token_error, desc: this._fromChatError(error) }),
        });
      },
    });
  }

  private async _createUserDir(): Promise<void> {
    try {
      const dcs = Services.dcs;
      // Thrown only to reach the `catch` below, so a missing service and a failed creation are
      // reported the same way.
      if (!dcs) throw new Error("no directory service is set up");
      if ((await dcs.isExistedUserDir()) !== true) await dcs.createUserDir();
    } catch {
      uilog.warn("createUserDir:failed");
      this.sendError({ error: new UIKitError({ code: ErrorCode.chat_uikit, desc: "createUserDir failed." }) });
    }
  }

  /**
   * Run at the start of `login` and after a successful `logout`. It empties what belongs to one
   * user but keeps the set-up: `_initializedWith`, `_convStorage` and the message switch survive,
   * so no new `init` is needed.
   */
  reset(): void {
    uilog.log("chat:reset:");
    this._dataFileProvider.clearDataList();
    this._pendingUserProfiles.clear();
    this._userList.clear();
    this._convList.clear();
    this._contactList.clear();
    this._groupList.clear();
    this._groupMemberList.clear();
    this._modelState.clear();
    this._silentModeList.clear();
    this._request._resetRequests();
  }

  // Identity ------------------------------------------------------------------------

  get userId(): string {
    // Read from the client and not from `_user`, so the two can differ while a sign-in is under
    // way.
    return this.client.currentUserName;
  }

  user(userId?: string): UserData | undefined {
    if (!userId) return undefined;
    if (!this._messageUserInfoEnabled) {
      const data = this._dataFileProvider.getDataById(userId);
      // The provider can hold records of other types under an id; those must not be passed off as
      // a user.
      if (data?.type !== "user") return undefined;
      return { userId: data.id, userName: data.name, avatarURL: data.avatar, remark: data.remark };
    }
    // Checked before the list because `setUser` merges updates for the signed-in user into
    // `_user`, which makes this the current record.
    if (this._user && userId === this._user.userId) return this._user;
    return this._userList.get(userId);
  }

  setUser(params: { users: UserData[] }): void {
    for (const record of params.users) {
      // Records of other users replace the listed one whole. Before anyone is signed in `_user` is
      // undefined, so every record takes this path.
      if (!record.userId || record.userId !== this._user?.userId) {
        this._userList.set(record.userId, record);
      } else if (this._messageUserInfoEnabled) {
        // Merged, not replaced: { userId: "ann", avatarURL: "a.png" } keeps the name already
        // known. A field that is present but undefined does overwrite. With the switch off the
        // record is ignored, so `_user` stays at the bare id.
        this._user = { ...this._user, ...record };
      }
    }
  }

  get messageUserInfoEnabled(): boolean {
    return this._messageUserInfoEnabled;
  }

  setMessageUserInfoEnabled(enabled: boolean): void {
    this._messageUserInfoEnabled = enabled;
    // Drops the name, remark and avatar but keeps the id, which `setUser` compares against.
    // Switching on again does not bring them back; a later `setUser` or sign-in has to.
    if (!enabled && this._user) this._user = { userId: this._user.userId };
  }

  // Results and notices -------------------------------------------------------------

  /** For operations that answer through callbacks; their handlers decide about the notices. */
  tryCatch<T>(params: {
    /**
     * Already running when it is handed over, so onBefore announces the operation but cannot hold
     * it back.
     */
    promise: Promise<T>;
    event: string;
    onFinished?: (value: T) => unknown;
    onError?: (error: UIKitError) => unknown;
  }): void {
    const { promise, event, onFinished, onError } = params;
    this.sendBefore({ event });
    void (async () => {
      try {
        const value = await promise;
        // Awaited inside the `try`, so a handler that throws or rejects is treated like a failed
        // operation and goes on to `onError`.
        const answer = await onFinished?.(value);
        // A handler that returns false, or a promise of false, has dealt with the notice itself.
        // Returning nothing counts as consent.
        if (answer !== false) this.sendFinished({ event });
      } catch (failure) {
        // A `UIKitError` passes through with its own code and tag; anything else is wrapped as
        // chat_uikit with the event as its tag.
        const error =
          failure instanceof UIKitError
            ? failure
            : new UIKitError({ code: ErrorCode.chat_uikit, tag: event, desc: this._fromChatError(failure) });
        let answer: unknown;
        // A throwing `onError` is only logged. `answer` then stays undefined, so listeners still
        // hear of the original error.
        try {
          answer = await onError?.(error);
        } catch (handlerFailure) {
          uilog.warn("tryCatch:onError:", event, handlerFailure);
        }
        if (answer !== false) this.sendError({ error, from: event });
      }
    })();
  }

  /** For operations that return their result; every failure becomes a chat_uikit error tagged with the event. */
  async tryCatchSync<T>(params: { promise: Promise<T>; event: string }): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave without
      // passing the `catch`.
      return await params.promise;
    } catch (failure) {
      // Unlike `tryCatch`, this wraps a `UIKitError` too, so the original code is found only in
      // the text of `desc`. No notice is sent; the caller has to handle the rejection.
      throw new UIKitError({ code: ErrorCode.chat_uikit, tag: params.event, desc: this._fromChatError(failure) });
    }
  }

  async tryCatchSyncList<T>(params: { promises: Promise<T>[]; event: string }): Promise<T[]> {
    // Results keep the order of `promises`, and an empty list gives an empty array. The first
    // rejection fails the whole call, though the other operations run on.
    return this.tryCatchSync({ promise: Promise.all(params.promises), event: params.event });
  }

  _fromChatError(error: unknown): string {
    return fromChatError(error);
  }

  sendBefore(notice: BeforeNotice): void {
    this.notify("onBefore", notice);
  }

  sendFinished(notice: FinishedNotice): void {
    this.notify("onFinished", notice);
  }

  sendError(notice: ErrorNotice): void {
    this.notify("onError", notice);
  }

  private notify<N extends "onBefore" | "onFinished" | "onError">(name: N, notice: unknown): void {
    for (const listener of this.listeners) {
      // Listeners may implement only some of the notices, so a missing member is skipped.
      const member = listener[name] as ((record: unknown) => void) | undefined;
      // The member is looked up now and called later, so a listener removed in between still gets
      // this notice. `call` keeps the listener as `this`, and a task per listener keeps one that
      // throws from stopping this loop.
      if (typeof member === "function") asyncTask(() => member.call(listener, notice));
    }
  }

  // The operations on conversations, contacts, profiles, messages, presence and
  // threads live in modules of their own; each takes the service as `this`, so
  // they read as its methods.

  // Conversations.
  readonly toUIConversation = conversations.toUIConversation;
  /**
   * These are instance fields holding plain functions, so they must be called on the service:
   * taken off it into a variable, they lose their `this`. Being assigned after `super()` returns,
   * they are not yet there while the base constructor runs.
   */
  readonly getAllConversations = conversations.getAllConversations;
  readonly getConversation = conversations.getConversation;
  readonly removeConversationAllMessages = conversations.removeConversationAllMessages;
  readonly removeConversation = conversations.removeConversation;
  readonly clearAllConversations = conversations.clearAllConversations;
  readonly setConversationPin = conversations.setConversationPin;
  readonly setConversationSilentMode = conversations.setConversationSilentMode;
  readonly setConversationRead = conversations.setConversationRead;
  readonly setConversationExt = conversations.setConversationExt;
  readonly getDoNotDisturb = conversations.getDoNotDisturb;
  readonly getConversationMessageCount = conversations.getConversationMessageCount;
  readonly getConversationLatestMessage = conversations.getConversationLatestMessage;
  readonly _getDoNotDisturbFromCache = conversations._getDoNotDisturbFromCache;
  readonly _requestConvData = conversations._requestConvData;

  // Contacts and the selection marks of lists.
  readonly isContact = contacts.isContact;
  readonly getAllContacts = contacts.getAllContacts;
  readonly getContactSync = contacts.getContactSync;
  readonly getContact = contacts.getContact;
  readonly toUIContact = contacts.toUIContact;
  readonly addNewContact = contacts.addNewContact;
  readonly removeContact = contacts.removeContact;
  readonly setContactRemark = contacts.setContactRemark;
  readonly acceptInvitation = contacts.acceptInvitation;
  readonly declineInvitation = contacts.declineInvitation;
  readonly setModelState = contacts.setModelState;
  readonly getModelState = contacts.getModelState;
  readonly clearModelState = contacts.clearModelState;

  // Groups and their members.
  readonly toUIGroup = groups.toUIGroup;
  readonly getJoinedGroups = groups.getJoinedGroups;
  readonly getPageGroups = groups.getPageGroups;
  readonly fetchJoinedGroupCount = groups.fetchJoinedGroupCount;
  readonly getGroupAllMembers = groups.getGroupAllMembers;
  readonly getGroupOwner = groups.getGroupOwner;
  readonly getGroupMember = groups.getGroupMember;
  readonly getGroupInfoFromServer = groups.getGroupInfoFromServer;
  readonly getGroupInfoSync = groups.getGroupInfoSync;
  readonly getGroupInfo = groups.getGroupInfo;
  readonly createGroup = groups.createGroup;
  readonly quitGroup = groups.quitGroup;
  readonly destroyGroup = groups.destroyGroup;
  readonly setGroupName = groups.setGroupName;
  readonly setGroupDescription = groups.setGroupDescription;
  readonly setGroupMyRemark = groups.setGroupMyRemark;
  readonly getGroupMyRemark = groups.getGroupMyRemark;
  readonly changeGroupOwner = groups.changeGroupOwner;
  readonly addGroupMembers = groups.addGroupMembers;
  readonly removeGroupMembers = groups.removeGroupMembers;

  // User profiles and display data.
  readonly _userProfileScope = profiles._userProfileScope;
  readonly _fetchUserProfiles = profiles._fetchUserProfiles;
  readonly getUserInfoSync = profiles.getUserInfoSync;
  readonly getUserInfo = profiles.getUserInfo;
  readonly getUsersInfo = profiles.getUsersInfo;
  readonly updateSelfInfo = profiles.updateSelfInfo;
  readonly toUserData = profiles.toUserData;
  readonly _getNameFromCache = profiles._getNameFromCache;
  readonly _getAvatarFromCache = profiles._getAvatarFromCache;
  readonly _getRemarkFromCache = profiles._getRemarkFromCache;
  readonly getDataModel = profiles.getDataModel;
  readonly getDataFileProvider = profiles.getDataFileProvider;
  readonly updateDataList = profiles.updateDataList;
  /**
   * The same function as `updateDataList` under a second name, so a change to it affects callers
   * of both.
   */
  readonly _updateDataList = profiles.updateDataList;
  readonly _requestData = profiles._requestData;
  readonly setGroupNameOnCreateGroup = profiles.setGroupNameOnCreateGroup;
  readonly getCreateGroupCustomNameCallback = profiles.getCreateGroupCustomNameCallback;

  // Messages and reactions.
  readonly setUserInfoToMessage = messages.setUserInfoToMessage;
  readonly userInfoFromMessage = messages.userInfoFromMessage;
  readonly sendMessage = messages.sendMessage;
  readonly resendMessage = messages.resendMessage;
  readonly recallMessage = messages.recallMessage;
  readonly removeMessages = messages.removeMessages;
  readonly downloadMessageAttachment = messages.downloadMessageAttachment;
  readonly downloadMessageAttachmentForThread = messages.downloadMessageAttachmentForThread;
  readonly getMessage = messages.getMessage;
  readonly insertMessage = messages.insertMessage;
  readonly updateMessage = messages.updateMessage;
  readonly removeMessage = messages.removeMessage;
  readonly editMessage = messages.editMessage;
  readonly translateMessage = messages.translateMessage;
  readonly reportMessage = messages.reportMessage;
  readonly setMessageRead = messages.setMessageRead;
  readonly sendMessageReadAck = messages.sendMessageReadAck;
  readonly getNewRequestList = messages.getNewRequestList;
  readonly getMessagesByKeyword = messages.getMessagesByKeyword;
  readonly getHistoryMessage = messages.getHistoryMessage;
  readonly fetchHistoryMessages = messages.fetchHistoryMessages;
  readonly fetchCombineMessageDetail = messages.fetchCombineMessageDetail;
  readonly addReactionToMessage = messages.addReactionToMessage;
  readonly removeReactionFromMessage = messages.removeReactionFromMessage;
  readonly getMessageReactionsList = messages.getMessageReactionsList;
  readonly getMessageReactionsDetail = messages.getMessageReactionsDetail;

  // Presence and threads.
  readonly subPresence = presenceThreads.subPresence;
  readonly unSubPresence = presenceThreads.unSubPresence;
  readonly publishPresence = presenceThreads.publishPresence;
  readonly fetchPresence = presenceThreads.fetchPresence;
  readonly createThread = presenceThreads.createThread;
  readonly joinThread = presenceThreads.joinThread;
  readonly leaveThread = presenceThreads.leaveThread;
  readonly destroyThread = presenceThreads.destroyThread;
  readonly updateThreadName = presenceThreads.updateThreadName;
  readonly removeMemberFromThread = presenceThreads.removeMemberFromThread;
  readonly fetchMembersFromThread = presenceThreads.fetchMembersFromThread;
  readonly fetchThreadsFromGroup = presenceThreads.fetchThreadsFromGroup;
  readonly fetchThreadsLastMessage = presenceThreads.fetchThreadsLastMessage;
  readonly fetchThreadsLastMessageSync = presenceThreads.fetchThreadsLastMessageSync;
  readonly fetchThread = presenceThreads.fetchThread;
  readonly getThread = presenceThreads.getThread;

  // Current conversation ------------------------------------------------------------

  setCurrentConversation(params: { conv?: CurrentConversation }): void {
    const { conv } = params;
    // Prefers the record in `_convList`, so the current conversation and the list share one object
    // and a change made to that object shows in both. For an id that is not cached the given value
    // is kept as it is.
    const cached = conv?.convId ? this._convList.get(conv.convId) : undefined;
    // Calling without `conv` clears the current conversation.
    this._currentConversation = cached ?? conv;
  }

  getCurrentConversation(): CurrentConversation | undefined {
    return this._currentConversation;
  }
}

let service: ChatServiceImpl | undefined;

/** The process's one chat service, made on first use. */
export function getChatServiceImpl(): ChatServiceImpl {
  // The constructor runs on the first call only, and later calls share that instance with its
  // caches and sign-in. If it throws, `service` stays undefined and the next call tries again.
  service ??= new ChatServiceImpl();
  return service;
}
