// The one place where the kit listens to the chat client: one listener of each
// kind is bound to the client and its managers, and every event is handed on,
// at once and in the order of adding, to the registered service listeners.
import {
  type ChatClient,
  type ChatConnectionListener,
  type ChatContactListener,
  type ChatCustomListener,
  type ChatExceptListener,
  type ChatGroupListener,
  type ChatMessageListener,
  type ChatMultiDeviceListener,
  type ChatPresenceListener,
  chatClient,
} from "@platform/chat";
import { uilog } from "../utils/uikitConstants";
import {
  type ChatServiceListener,
  DisconnectReasonType,
  type UIListenerType,
  UIListenerType as UIListenerTypes,
  type UIModelListener,
} from "./types";

/**
 * Each field keeps the very object given to the client's add call, since _unInitListener hands
 * that same object to the matching remove call. The module variable holds these as a Partial,
 * because before the first binding, or after an unbinding, there are none.
 */
interface BoundListeners {
  connection: ChatConnectionListener;
  message: ChatMessageListener;
  group: ChatGroupListener;
  multiDevice: ChatMultiDeviceListener;
  custom: ChatCustomListener;
  contact: ChatContactListener;
  presence: ChatPresenceListener;
  except: ChatExceptListener;
}

// Kept per process, not per hub: binding again must remove what the last
// binding added, whichever hub made it.
let bound: Partial<BoundListeners> = {};

/**
 * Names passed on unchanged, with all their arguments. onMessagesReceived is left out because
 * _initListener writes that member itself in order to log the batch size first.
 */
const MESSAGE_EVENTS = [
  "onCmdMessagesReceived",
  "onMessagesRead",
  "onGroupMessageRead",
  "onMessagesDelivered",
  "onMessagesRecalled",
  "onConversationsUpdate",
  "onConversationRead",
  "onMessageReactionDidChange",
  "onChatMessageThreadCreated",
  "onChatMessageThreadUpdated",
  "onChatMessageThreadDestroyed",
  "onChatMessageThreadUserRemoved",
  "onMessageContentChanged",
] as const;

/**
 * _initListener casts the record built from these names to ChatGroupListener, so the cast can hide
 * a missing name from the type check. A group event reaches the service listeners only if its name
 * stands here.
 */
const GROUP_EVENTS = [
  "onInvitationReceived",
  "onRequestToJoinReceived",
  "onRequestToJoinAccepted",
  "onRequestToJoinDeclined",
  "onInvitationAccepted",
  "onInvitationDeclined",
  "onMemberRemoved",
  "onDestroyed",
  "onAutoAcceptInvitation",
  "onMuteListAdded",
  "onMuteListRemoved",
  "onAdminAdded",
  "onAdminRemoved",
  "onOwnerChanged",
  "onMemberJoined",
  "onMemberExited",
  "onAnnouncementChanged",
  "onSharedFileAdded",
  "onSharedFileDeleted",
  "onAllowListAdded",
  "onAllowListRemoved",
  "onAllGroupMemberMuteStateChanged",
  "onDetailChanged",
  "onStateChanged",
  "onMemberAttributesChanged",
] as const;

const MULTI_DEVICE_EVENTS = [
  "onContactEvent",
  "onGroupEvent",
  "onThreadEvent",
  "onMessageRemoved",
  "onConversationEvent",
] as const;

const CONTACT_EVENTS = [
  "onContactAdded",
  "onContactDeleted",
  "onContactInvited",
  "onFriendRequestAccepted",
  "onFriendRequestDeclined",
] as const;

/** Which client connection event reaches listeners as which disconnect reason. */
export const disconnectReasons = {
  onDisconnected: DisconnectReasonType.others,
  onTokenWillExpire: DisconnectReasonType.token_will_expire,
  onTokenDidExpire: DisconnectReasonType.token_did_expire,
  onAppActiveNumberReachLimit: DisconnectReasonType.app_active_number_reach_limit,
  onUserDidLoginFromOtherDevice: DisconnectReasonType.user_did_login_from_other_device,
  onUserDidRemoveFromServer: DisconnectReasonType.user_did_remove_from_server,
  onUserDidForbidByServer: DisconnectReasonType.user_did_forbid_by_server,
  onUserDidChangePassword: DisconnectReasonType.user_did_change_password,
  onUserDidLoginTooManyDevice: DisconnectReasonType.user_did_login_too_many_device,
  onUserKickedByOtherDevice: DisconnectReasonType.user_kicked_by_other_device,
  onUserAuthenticationFailed: DisconnectReasonType.user_authentication_failed,
} as const satisfies Record<Exclude<keyof ChatConnectionListener, "onConnected">, DisconnectReasonType>;

/**
 * The common shape that lets one loop build or call members whose real parameter lists differ; it
 * gives up argument checking at those places.
 */
type AnyCallback = (...args: unknown[]) => void;

/**
 * Holds two separate registries: service listeners, fed by client events through deliver, and
 * model listeners grouped by type, fed by sendUIEvent. Registering touches neither the client nor
 * the binding, so listeners may be added before or after _initListener runs.
 */
export class ChatServiceListenerImpl {
  private readonly _listeners = new Set<ChatServiceListener>();
  private readonly _uiListeners = new Map<UIListenerType, Set<UIModelListener>>();

  constructor() {
    // Every type gets its set up front, so adding needs no creation step. A type outside the enum
    // finds no set, and the add, remove and send methods then do nothing.
    for (const type of Object.values(UIListenerTypes)) this._uiListeners.set(type, new Set());
  }

  /** The process's chat client, read afresh on every use. */
  get client(): ChatClient {
    return chatClient;
  }

  /**
   * Gives out the live set, not a copy: a change made through it changes who receives the next
   * event.
   */
  get listeners(): Set<ChatServiceListener> {
    return this._listeners;
  }

  /**
   * Adding the same object twice keeps one entry in its first place, so it still hears each event
   * once.
   */
  addListener(listener: ChatServiceListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ChatServiceListener): void {
    this._listeners.delete(listener);
  }

  /**
   * Only the registry is emptied. The client binding stays, and a listener added later receives
   * events without another _initListener.
   */
  clearListener(): void {
    this._listeners.clear();
  }

  /**
   * The set is chosen by the listener's own type field, read again on removal, so that field must
   * not change while the listener is registered.
   */
  addUIListener<T>(listener: UIModelListener<T>): void {
    this._uiListeners.get(listener.type)?.add(listener as UIModelListener);
  }

  removeUIListener<T>(listener: UIModelListener<T>): void {
    this._uiListeners.get(listener.type)?.delete(listener as UIModelListener);
  }

  clearUIListener(): void {
    for (const set of this._uiListeners.values()) set.clear();
  }

  uiListener(type: UIListenerType): Set<UIModelListener> | undefined {
    return this._uiListeners.get(type);
  }

  /** Calls the named member, at once, on every model listener of the type that has it. */
  sendUIEvent(type: UIListenerType, name: keyof UIModelListener | string, data?: unknown, ...args: unknown[]): void {
    const set = this._uiListeners.get(type);
    if (!set) return;
    for (const listener of set) {
      const member = (listener as unknown as Record<string, unknown>)[name];
      // A model listener without the named member is passed over. The listener is kept as "this",
      // and data is always the first argument, even when undefined, with the extra ones after it.
      if (typeof member === "function") (member as AnyCallback).call(listener, data, ...args);
    }
  }

  // A Set visits members added during the walk and skips ones removed before
  // their turn, which is the delivery rule listeners rely on.
  protected deliver(name: keyof ChatServiceListener, args: unknown[]): void {
    // Nothing catches here: an exception from one listener ends the walk, and those after it miss
    // this event.
    for (const listener of this._listeners) {
      const member = listener[name] as AnyCallback | undefined;
      if (typeof member === "function") member.apply(listener, args);
    }
  }

  /**
   * The const type parameter keeps the literal names, so the returned record is typed by exactly
   * the names given.
   */
  private forward<const N extends readonly string[]>(names: N): Record<N[number], AnyCallback> {
    const record = {} as Record<N[number], AnyCallback>;
    for (const name of names) {
      // The arrow function looks up the registry when the event fires, not when the record is
      // built, so later registrations are reached as well.
      record[name as N[number]] = (...args: unknown[]) => this.deliver(name as keyof ChatServiceListener, args);
    }
    return record;
  }

  _initListener(): void {
    // Unbinding first keeps one binding per process. Without it a second call would leave both
    // sets of listeners on the client, and each event would be delivered twice.
    this._unInitListener();
    uilog.log("chat:initListener");
    const client = this.client;

    const connection: ChatConnectionListener = { onConnected: () => this.deliver("onConnected", []) };
    // All these events arrive as onDisconnected and differ only in the reason. For example,
    // onTokenWillExpire becomes onDisconnected with token_will_expire, while the client's own
    // onDisconnected carries others.
    for (const [event, reason] of Object.entries(disconnectReasons)) {
      // The device name of a sign-in elsewhere is not passed on.
      (connection as Record<string, AnyCallback>)[event] = () => this.deliver("onDisconnected", [reason]);
    }
    const message: ChatMessageListener = {
      ...this.forward(MESSAGE_EVENTS),
      onMessagesReceived: (messages) => {
        uilog.log("chat:onMessagesReceived:", messages.length, this._listeners.size);
        this.deliver("onMessagesReceived", [messages]);
      },
    };
    const group = this.forward(GROUP_EVENTS) as ChatGroupListener;
    const multiDevice = this.forward(MULTI_DEVICE_EVENTS) as ChatMultiDeviceListener;
    const custom: ChatCustomListener = { onDataReceived: (data) => this.deliver("onDataReceived", [data]) };
    const contact = this.forward(CONTACT_EVENTS) as ChatContactListener;
    const presence: ChatPresenceListener = {
      onPresenceStatusChanged: (list) => this.deliver("onPresenceStatusChanged", [list]),
    };
    // Client exceptions end in the log; they are not delivered to service listeners.
    const except: ChatExceptListener = { onExcept: (exception) => uilog.error("chat:except", exception) };

    client.addConnectionListener(connection);
    // Each listener is recorded right after it is added, so if a later add throws, the next
    // unbinding still removes those already in place.
    bound.connection = connection;
    client.chatManager.addMessageListener(message);
    bound.message = message;
    client.groupManager.addGroupListener(group);
    bound.group = group;
    client.addMultiDeviceListener(multiDevice);
    bound.multiDevice = multiDevice;
    client.addCustomListener(custom);
    bound.custom = custom;
    client.contactManager.addContactListener(contact);
    bound.contact = contact;
    client.presenceManager.addPresenceListener(presence);
    bound.presence = presence;
    // The subclass hook runs on every binding. _unInitListener knows only the eight kinds in
    // bound, so whatever a subclass adds here it must also remove itself.
    this._initExtraListener();
    client.addExceptListener(except);
    bound.except = except;
  }

  /** A place for a subclass to bind more; the chat service adds nothing. */
  protected _initExtraListener(): void {}

  _unInitListener(): void {
    uilog.log("chat:unInitListener");
    const client = this.client;
    const last = bound;
    // Forgotten before the removals, so a repeated call finds nothing left to remove. The checks
    // below also allow for a binding that stopped halfway.
    bound = {};
    if (last.connection) client.removeConnectionListener(last.connection);
    if (last.message) client.chatManager.removeMessageListener(last.message);
    if (last.group) client.groupManager.removeGroupListener(last.group);
    if (last.multiDevice) client.removeMultiDeviceListener(last.multiDevice);
    if (last.custom) client.removeCustomListener(last.custom);
    if (last.contact) client.contactManager.removeContactListener(last.contact);
    if (last.presence) client.presenceManager.removePresenceListener(last.presence);
    if (last.except) client.removeExceptListener(last.except);
  }

  /** Drops every listener of the eight kinds from the client, also ones other code added. */
  _clearListener(): void {
    uilog.log("chat:clearListener");
    const client = this.client;
    client.removeAllConnectionListener();
    client.chatManager.removeAllMessageListener();
    client.groupManager.removeAllGroupListener();
    client.removeAllMultiDeviceListener();
    client.removeAllCustomListener();
    client.contactManager.removeAllContactListener();
    client.presenceManager.removeAllPresenceListener();
    client.removeAllExceptListener();
    // The client no longer holds these objects, so a following _unInitListener or _initListener
    // has none to remove.
    bound = {};
  }
}
