// The chat service's contacts: the list from the server on first ask and from
// the device's copy afterwards, one contact looked up, requests sent, answered
// and contacts removed or renamed; beside them the selection marks that a list
// and its search page share. The list load takes the profile scope first and
// tests it after each wait, so an answer that lands after a change of account
// never fills the new account's caches.
import type { ChatContact } from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import type { DataModel } from "./DataProfileProvider";
import { forward } from "./forwarding";
import { type ContactModel, type ModelState, type ResultCallback, type ResultValue, UIListenerType } from "./types";

/** The signed-in user is never a contact of its own. */
export function isContact(this: ChatServiceImpl, params: { userId: string }): boolean {
  return this._contactList.has(params.userId) && params.userId !== this.userId;
}

// A load that outlived its account answers as a failure and sends no notice.
const staleLoad = (event: string) =>
  new UIKitError({
    code: ErrorCode.chat_uikit,
    tag: event,
    desc: "the signed-in user changed while the contacts were loading",
  });

/** The server when the cache is empty or the caller asks for it; the device's copy otherwise. */
export function getAllContacts(
  this: ChatServiceImpl,
  params: { requestServer?: boolean; onResult: ResultCallback<ContactModel[]> },
): void {
  const { requestServer = false, onResult } = params;
  const scope = this._userProfileScope();
  const fromDevice = this._contactList.size > 0 && requestServer !== true;
  const event = fromDevice ? "getAllContacts" : "fetchAllContacts";
  const contacts = this.client.contactManager;
  this.tryCatch({
    promise: fromDevice ? contacts.getAllContacts() : contacts.fetchAllContacts(),
    event,
    onFinished: async (list: ChatContact[]) => {
      if (!scope()) {
        onResult({ isOk: false, error: staleLoad(event) });
        return false;
      }
      const dataList = new Map<string, DataModel>();
      for (const contact of list) {
        // An empty remark is written as none, so the display data loses an old one.
        dataList.set(contact.userId, {
          id: contact.userId,
          type: "user",
          remark: contact.remark ? contact.remark : undefined,
        });
      }
      this._updateDataList({ dataList, isUpdateNotExisted: true, disableDispatch: true });
      await this._requestData({ list: [...dataList.keys()], requestHasData: true, isUpdateNotExisted: true });
      if (!scope()) {
        onResult({ isOk: false, error: staleLoad(event) });
        return false;
      }
      this._contactList.clear();
      for (const contact of list) {
        const data = this._dataFileProvider.getDataById(contact.userId);
        this._contactList.set(
          contact.userId,
          data?.type === "user"
            ? { userId: contact.userId, userName: data.name, userAvatar: data.avatar, remark: data.remark }
            : { userId: contact.userId },
        );
      }
      onResult({ isOk: true, value: [...this._contactList.values()] });
      return undefined;
    },
    onError: (error) => {
      onResult({ isOk: false, error });
    },
  });
}

export async function getContactSync(
  this: ChatServiceImpl,
  params: { userId: string },
): Promise<ResultValue<ContactModel>> {
  const contact = await this.tryCatchSync({
    promise: this.client.contactManager.getContact(params.userId),
    event: "getContactSync",
  });
  return contact ? { isOk: true, value: this.toUIContact(contact) } : { isOk: true };
}

export function getContact(
  this: ChatServiceImpl,
  params: { userId: string; onResult: ResultCallback<ContactModel> },
): void {
  this.tryCatch({
    promise: this.getContactSync({ userId: params.userId }),
    event: "getContact",
    onFinished: (result) => {
      params.onResult(result);
    },
    onError: (error) => {
      params.onResult({ isOk: false, error });
    },
  });
}

/** A new record over the cached one; names, avatar and remark from the display data, the remark else the library's. */
export function toUIContact(this: ChatServiceImpl, contact: ChatContact): ContactModel {
  const data = this._dataFileProvider.getDataById(contact.userId);
  return {
    ...this._contactList.get(contact.userId),
    userId: contact.userId,
    remark: data?.remark ?? contact.remark,
    userAvatar: data?.avatar,
    userName: data?.name,
  };
}

/** Sends a contact request; the contact itself arrives later through the client's events. */
export function addNewContact(
  this: ChatServiceImpl,
  params: { userId: string; reason?: string; onResult?: ResultCallback },
): void {
  forward(this, {
    event: "addNewContact",
    promise: this.client.contactManager.addContact(params.userId, params.reason),
    onResult: params.onResult,
    failure: "error",
  });
}

export function removeContact(this: ChatServiceImpl, params: { userId: string; onResult?: ResultCallback }): void {
  const { userId } = params;
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this.client.contactManager.deleteContact(userId),
    event: "removeContact",
    onFinished: () => {
      const dropped = scope() ? this._contactList.get(userId) : undefined;
      if (dropped) {
        this._contactList.delete(userId);
        this.sendUIEvent(UIListenerType.Contact, "onDeletedEvent", dropped);
      }
      params.onResult?.({ isOk: true });
    },
  });
}

export function setContactRemark(
  this: ChatServiceImpl,
  params: { userId: string; remark: string; onResult?: ResultCallback },
): void {
  const { userId, remark } = params;
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this.client.contactManager.setContactRemark(userId, remark),
    event: "setContactRemark",
    onFinished: () => {
      if (scope()) {
        this._updateDataList({
          dataList: new Map([[userId, { id: userId, remark, type: "user" }]]),
          // Taken only when the user has display data; the contact's own event replaces the provider's.
          dispatchHandler: () => {
            const contact = this._contactList.get(userId);
            if (!contact) return true;
            contact.remark = remark;
            const data = this._dataFileProvider.getDataById(userId);
            contact.userName = data?.name;
            contact.remark = data?.remark;
            contact.userAvatar = data?.avatar;
            this.sendUIEvent(UIListenerType.Contact, "onUpdatedEvent", contact);
            return false;
          },
        });
      }
      params.onResult?.({ isOk: true });
    },
  });
}

export function acceptInvitation(this: ChatServiceImpl, params: { userId: string; onResult: ResultCallback }): void {
  forward(this, {
    event: "acceptInvitation",
    promise: this.client.contactManager.acceptInvitation(params.userId),
    onResult: params.onResult,
    failure: "none",
  });
}

export function declineInvitation(this: ChatServiceImpl, params: { userId: string; onResult: ResultCallback }): void {
  forward(this, {
    event: "declineInvitation",
    promise: this.client.contactManager.declineInvitation(params.userId),
    onResult: params.onResult,
    failure: "none",
  });
}

// Model state ------------------------------------------------------------------------

export function setModelState(this: ChatServiceImpl, params: { tag: string; id: string; state: ModelState }): void {
  const states = this._modelState.get(params.tag);
  if (states) states.set(params.id, params.state);
  else this._modelState.set(params.tag, new Map([[params.id, params.state]]));
}

export function getModelState(this: ChatServiceImpl, params: { tag: string; id: string }): ModelState | undefined {
  return this._modelState.get(params.tag)?.get(params.id);
}

export function clearModelState(this: ChatServiceImpl, params: { tag: string }): void {
  this._modelState.delete(params.tag);
}
