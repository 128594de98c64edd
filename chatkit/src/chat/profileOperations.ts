// User profiles and display data of the chat service. Every step that waits
// takes the profile scope first and tests it after each wait, so a fetch
// started for one user or display-data revision never writes into the next.
import type { ChatUserInfo } from "@platform/chat";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import type { DataModel, DataModelType, UpdateDataListParams } from "./DataProfileProvider";
import type { ContactModel, ResultCallback, ResultValue, UserData } from "./types";

/** Names a new group from the members picked for it. */
export type CreateGroupNameCallback = (params: { selected: ContactModel[] }) => string;

export interface RequestDataParams {
  list: string[];
  type?: DataModelType;
  requestHasData?: boolean;
  disableDispatch?: boolean;
  isUpdateNotExisted?: boolean;
}

export function toUserData(info: ChatUserInfo, from?: UserData["from"]): UserData {
  const user: UserData = {
    userId: info.userId,
    userName: info.nickName,
    remark: info.nickName,
    avatarURL: info.avatarUrl,
  };
  if (from) user.from = from;
  return user;
}

/** Holds while the display data, the client's user and the signed-in user are those of the call. */
export function _userProfileScope(this: ChatServiceImpl): () => boolean {
  const provider = this._dataFileProvider;
  const revision = provider.revision;
  const userId = this.userId;
  const ownId = this._user?.userId;
  return () => provider.revision === revision && this.userId === userId && this._user?.userId === ownId;
}

/** Equal requests made while one is in flight share its one result. */
export function _fetchUserProfiles(
  this: ChatServiceImpl,
  userIds: ReadonlyArray<string | undefined>,
): Promise<UserData[]> {
  const ids = [...new Set(userIds.filter((id): id is string => typeof id === "string" && id.length > 0))].sort();
  const key = JSON.stringify([this._dataFileProvider.revision, this.userId, this._user?.userId ?? null, ids]);
  const pending = this._pendingUserProfiles.get(key);
  if (pending) return pending;
  const scope = this._userProfileScope();
  const fetch = fetchProfiles(this, ids, scope);
  this._pendingUserProfiles.set(key, fetch);
  // Only this very fetch may drop its entry: a newer one under the key stays.
  const drop = () => {
    if (this._pendingUserProfiles.get(key) === fetch) this._pendingUserProfiles.delete(key);
  };
  fetch.then(drop, drop);
  return fetch;
}

async function fetchProfiles(service: ChatServiceImpl, ids: string[], scope: () => boolean): Promise<UserData[]> {
  if (ids.length === 0) return [];
  const provider = service._dataFileProvider;
  const asked = new Map<string, DataModel>();
  for (const id of ids) {
    const held = provider.getDataById(id);
    asked.set(id, held?.type === "user" ? held : { id, type: "user" });
  }
  const answer = await provider.requestUserProfiles(asked);
  if (!scope()) return [];

  let users: UserData[] = [];
  if (answer) {
    users = ids.flatMap((id) => {
      const record = answer.get(id);
      return record
        ? [{ userId: record.id, userName: record.name, remark: record.remark, avatarURL: record.avatar }]
        : [];
    });
  } else if (service._messageUserInfoEnabled) {
    const infos = await service.client.userManager.fetchUserInfoById(ids);
    users = ids.flatMap((id) => {
      const info = infos[id];
      return info?.userId === id ? [toUserData(info)] : [];
    });
  }
  if (!scope()) return [];

  service.setUser({ users });
  const dataList = new Map<string, DataModel>();
  for (const user of users) {
    const record: DataModel = { id: user.userId, type: "user", name: user.userName, avatar: user.avatarURL ?? "" };
    // A profile without a remark leaves the held one, and the library's profile
    // (which repeats the nickname as its remark) leaves a contact's own remark.
    if (user.remark && (answer || !service._contactList.has(user.userId))) record.remark = user.remark;
    dataList.set(user.userId, record);
  }
  provider.updateDataList({ dataList, isUpdateNotExisted: true });
  return users;
}

/** {isOk: false} when the user or the display data changed while it waited. */
export async function getUserInfoSync(
  this: ChatServiceImpl,
  params: { userId: string },
): Promise<ResultValue<UserData>> {
  const scope = this._userProfileScope();
  const users = await this.tryCatchSync({
    promise: this._fetchUserProfiles([params.userId]),
    event: "getUserInfoSync",
  });
  if (!scope()) return { isOk: false };
  return { isOk: true, value: users.find((user) => user.userId === params.userId) };
}

export function getUserInfo(
  this: ChatServiceImpl,
  params: { userId: string; onResult?: ResultCallback<UserData> },
): void {
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this.getUserInfoSync({ userId: params.userId }),
    event: "getUserInfo",
    onFinished: (result) => {
      if (!scope()) return false;
      params.onResult?.(result);
      return undefined;
    },
    onError: (error) => {
      if (!scope()) return false;
      params.onResult?.({ isOk: false, error });
      return undefined;
    },
  });
}

export function getUsersInfo(
  this: ChatServiceImpl,
  params: { userIds: string[]; onResult: ResultCallback<UserData[]> },
): void {
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this._fetchUserProfiles(params.userIds),
    event: "getUsersInfo",
    onFinished: (users) => {
      if (!scope()) return false;
      params.onResult({ isOk: true, value: users });
      return undefined;
    },
    onError: (error) => {
      if (!scope()) return false;
      params.onResult({ isOk: false, error });
      return undefined;
    },
  });
}

/** Publishes the signed-in user's own nickname and avatar. */
export function updateSelfInfo(this: ChatServiceImpl, params: { self: UserData }): void {
  const { self } = params;
  this.tryCatch({
    promise: this.client.userManager.updateOwnUserInfo({
      userId: self.userId,
      nickName: self.userName,
      avatarUrl: self.avatarURL,
    }),
    event: "updateSelfInfo",
    onFinished: () => {
      this.setUser({ users: [{ ...self }] });
    },
  });
}

export function _getNameFromCache(this: ChatServiceImpl, id: string): string | undefined {
  return this._dataFileProvider.getDataById(id)?.name;
}

export function _getAvatarFromCache(this: ChatServiceImpl, id: string): string | undefined {
  return this._dataFileProvider.getDataById(id)?.avatar;
}

export function _getRemarkFromCache(this: ChatServiceImpl, id: string): string | undefined {
  return this._dataFileProvider.getDataById(id)?.remark;
}

export function getDataModel(this: ChatServiceImpl, id: string): DataModel | undefined {
  return this._dataFileProvider.getDataById(id);
}

export function getDataFileProvider(this: ChatServiceImpl) {
  return this._dataFileProvider;
}

export function updateDataList(this: ChatServiceImpl, params: UpdateDataListParams): void {
  this._dataFileProvider.updateDataList(params);
}

/** The service's own way of asking: only ids without data, answers stored only for known ids, no event. */
export function _requestData(this: ChatServiceImpl, params: RequestDataParams): Promise<void> {
  const { list, type = "user", requestHasData = false, disableDispatch = true, isUpdateNotExisted = false } = params;
  return this._dataFileProvider.requestDataList({
    dataList: new Map(list.map((id) => [id, type])),
    requestHasData,
    disableDispatch,
    isUpdateNotExisted,
  });
}

export function setGroupNameOnCreateGroup(this: ChatServiceImpl, callback: CreateGroupNameCallback | undefined): void {
  this._groupNameOnCreateGroupCallback = callback;
}

export function getCreateGroupCustomNameCallback(this: ChatServiceImpl): CreateGroupNameCallback | undefined {
  return this._groupNameOnCreateGroupCallback;
}
