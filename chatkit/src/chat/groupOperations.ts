// The chat service's groups: pages of joined groups, every member of a group
// in pages from the server, the owner, group information from the device or
// the server, and creating, leaving, dissolving, renaming and the member
// changes. Each operation takes the profile scope before its first wait and
// tests it after each, so an answer that lands after a change of account or
// of display data never fills the new caches; the library's own change has
// happened all the same, so its caller still hears of it.
import { type ChatGroup, type ChatGroupOptions, ChatGroupStyle } from "@platform/chat";
import { ErrorCode, UIKitError } from "../error";
import { mergeObjects } from "../utils/merge";
import { uilog } from "../utils/uikitConstants";
import type { ChatServiceImpl } from "./ChatServiceImpl";
import type { DataModel } from "./DataProfileProvider";
import { gGroupMemberMyRemark } from "./messageVocabulary";
import {
  type GroupModel,
  type GroupParticipantModel,
  type ResultCallback,
  type ResultValue,
  UIListenerType,
} from "./types";

/** Members come from the server in pages of this size. */
export const gGroupMemberPageSize = 200;

/** Every group the kit creates: private, any member invites, invitations need no confirming. */
export const gCreateGroupOptions: Readonly<ChatGroupOptions> = Object.freeze({
  style: ChatGroupStyle.PrivateMemberCanInvite,
  maxCount: 1000,
  inviteNeedConfirm: false,
});

type Scope = () => boolean;
type MemberMap = Map<string, GroupParticipantModel>;

const staleGroup = (event: string) =>
  new UIKitError({
    code: ErrorCode.chat_uikit,
    tag: event,
    desc: "the signed-in user changed while the group was loading",
  });

const groupData = (group: ChatGroup): Map<string, DataModel> =>
  new Map([[group.groupId, { id: group.groupId, name: group.groupName, type: "group" }]]);

/** A map that holds the owner alone (as `getGroupOwner` leaves it) is not the group's members. */
const isLoaded = (map: MemberMap | undefined): map is MemberMap => map !== undefined && map.size > 1;

// Records ----------------------------------------------------------------------------

/** A new record: the cached one, the library's fields over it, then the display data's name and avatar. */
export function toUIGroup(this: ChatServiceImpl, group: ChatGroup): GroupModel {
  return {
    ...this._groupList.get(group.groupId),
    ...group,
    groupAvatar: this._getAvatarFromCache(group.groupId),
    groupName: this._getNameFromCache(group.groupId) ?? group.groupName,
  };
}

/** Names and avatars of the records from the display data, in place. */
function fillMembers(service: ChatServiceImpl, members: Iterable<GroupParticipantModel>): void {
  for (const member of members) {
    const data = service._dataFileProvider.getDataById(member.memberId);
    member.memberAvatar = data?.avatar;
    member.memberName = data?.name;
  }
}

// Lists of groups ----------------------------------------------------------------------

/** The groups on the device; the cache stays as it is. No caller of the app uses it. */
export function getJoinedGroups(this: ChatServiceImpl, params: { onResult: ResultCallback<GroupModel[]> }): void {
  this.tryCatch({
    promise: this.client.groupManager.getJoinedGroups(),
    event: "getJoinedGroups",
    onFinished: (list: ChatGroup[]) => {
      params.onResult({ isOk: true, value: list.map((group) => this.toUIGroup(group)) });
      return false;
    },
  });
}

export function getPageGroups(
  this: ChatServiceImpl,
  params: { pageSize: number; pageNum: number; onResult: ResultCallback<GroupModel[]> },
): void {
  const { pageSize, pageNum, onResult } = params;
  const scope = this._userProfileScope();
  const event = "getPageGroups";
  this.tryCatch({
    promise: this.client.groupManager.fetchJoinedGroupsFromServer(pageSize, pageNum),
    event,
    onFinished: async (list: ChatGroup[]) => {
      if (!scope()) {
        onResult({ isOk: false, error: staleGroup(event) });
        return false;
      }
      const dataList = new Map<string, DataModel>();
      for (const group of list)
        dataList.set(group.groupId, { id: group.groupId, name: group.groupName, type: "group" });
      this._updateDataList({ dataList, isUpdateNotExisted: true, disableDispatch: true });
      await this._requestData({
        list: [...dataList.keys()],
        type: "group",
        requestHasData: true,
        isUpdateNotExisted: true,
      });
      if (!scope()) {
        onResult({ isOk: false, error: staleGroup(event) });
        return false;
      }
      for (const group of list) {
        const record = this.toUIGroup(group);
        this._groupList.set(group.groupId, record);
        this.sendUIEvent(UIListenerType.Group, "onUpdatedEvent", record);
      }
      onResult({ isOk: true, value: list.map((group) => this.toUIGroup(group)) });
      return undefined;
    },
    onError: (error) => {
      onResult({ isOk: false, error });
    },
  });
}

/** No caller of the app uses it. */
export function fetchJoinedGroupCount(this: ChatServiceImpl, params: { onResult: ResultCallback<number> }): void {
  this.tryCatch({
    promise: this.client.groupManager.fetchJoinedGroupCount(),
    event: "fetchJoinedGroupCount",
    onFinished: (count: number) => {
      params.onResult({ isOk: true, value: count });
      return false;
    },
  });
}

// Members ------------------------------------------------------------------------------

/**
 * Every member id in pages, the owner record laid in, and names and avatars
 * from the display data; nothing when the scope went stale meanwhile. The map
 * is not cached here.
 */
async function loadMembers(
  service: ChatServiceImpl,
  groupId: string,
  owner: GroupParticipantModel | undefined,
  scope: Scope,
): Promise<MemberMap | undefined> {
  const groups = service.client.groupManager;
  let page = await groups.fetchMemberListFromServer(groupId, gGroupMemberPageSize, "");
  if (!scope()) return undefined;
  const map: MemberMap = new Map();
  for (const id of page.list) map.set(id, { memberId: id });
  while (page.cursor && page.list.length === gGroupMemberPageSize) {
    page = await groups.fetchMemberListFromServer(groupId, gGroupMemberPageSize, page.cursor);
    if (!scope()) return undefined;
    for (const id of page.list) map.set(id, { memberId: id });
  }
  if (owner) map.set(owner.memberId, owner);
  await service._requestData({ list: [...map.keys()], type: "user", requestHasData: true, isUpdateNotExisted: true });
  if (!scope()) return undefined;
  fillMembers(service, map.values());
  return map;
}

export function getGroupAllMembers(
  this: ChatServiceImpl,
  params: {
    groupId: string;
    isReset?: boolean;
    owner?: GroupParticipantModel;
    onResult: ResultCallback<GroupParticipantModel[]>;
  },
): void {
  const { groupId, isReset = false, owner, onResult } = params;
  const cached = this._groupMemberList.get(groupId);
  if (isLoaded(cached) && isReset !== true) {
    onResult({ isOk: true, value: [...cached.values()] });
    return;
  }
  const scope = this._userProfileScope();
  const event = "getGroupAllMembers";
  this.tryCatch({
    promise: loadMembers(this, groupId, owner, scope),
    event,
    onFinished: (map) => {
      if (!map || !scope()) {
        onResult({ isOk: false, error: staleGroup(event) });
        return false;
      }
      this._groupMemberList.set(groupId, map);
      onResult({ isOk: true, value: [...map.values()] });
      return undefined;
    },
    onError: (error) => {
      onResult({ isOk: false, error });
    },
  });
}

/** The owner's record, asked for again until both name and avatar are known; absent without a group on the device. */
export async function getGroupOwner(
  this: ChatServiceImpl,
  params: { groupId: string },
): Promise<GroupParticipantModel | undefined> {
  const { groupId } = params;
  const event = "getGroupOwner";
  const scope = this._userProfileScope();
  const group = await this.tryCatchSync({ promise: this.client.groupManager.getGroupWithId(groupId), event });
  if (!group || !scope()) return undefined;
  const ownerId = group.owner;
  const entry = this._groupMemberList.get(groupId)?.get(ownerId);
  if (entry?.memberName && entry.memberAvatar) return entry;
  await this.tryCatchSync({
    promise: this._requestData({ list: [ownerId], type: "user", requestHasData: true }),
    event,
  });
  if (!scope()) return undefined;
  const data = this._dataFileProvider.getDataById(ownerId);
  const record: GroupParticipantModel = {
    memberId: ownerId,
    ...entry,
    memberAvatar: data?.avatar,
    memberName: data?.name,
  };
  // The map that is cached now: a load of all members may have replaced the one seen before the wait.
  const map = this._groupMemberList.get(groupId);
  if (map) map.set(ownerId, record);
  else this._groupMemberList.set(groupId, new Map([[ownerId, record]]));
  return record;
}

export function getGroupMember(
  this: ChatServiceImpl,
  params: { groupId: string; userId: string },
): GroupParticipantModel | undefined {
  return this._groupMemberList.get(params.groupId)?.get(params.userId);
}

// Group information --------------------------------------------------------------------

/** The server's group, cached over the earlier record and announced; nothing when the scope went stale. */
async function groupFromServer(
  service: ChatServiceImpl,
  groupId: string,
  event: string,
  scope: Scope,
): Promise<ResultValue<GroupModel> | undefined> {
  const group = await service.tryCatchSync({
    promise: service.client.groupManager.fetchGroupInfoFromServer(groupId),
    event,
  });
  if (!scope()) return undefined;
  if (!group) return { isOk: false };
  // Only into a record the display data holds, and quietly: the group's own event follows.
  service._updateDataList({ dataList: groupData(group), dispatchHandler: () => false });
  await service.tryCatchSync({
    promise: service._requestData({ list: [groupId], type: "group", requestHasData: true }),
    event,
  });
  if (!scope()) return undefined;
  const fresh = service.toUIGroup(group);
  const cached = service._groupList.get(groupId);
  service._groupList.set(groupId, cached ? mergeObjects(fresh, cached) : fresh);
  service.sendUIEvent(UIListenerType.Group, "onUpdatedEvent", fresh);
  return { isOk: true, value: fresh };
}

/** The device's copy when it has a name; otherwise the server's, cached and announced. */
export async function getGroupInfoSync(
  this: ChatServiceImpl,
  params: { groupId: string },
): Promise<ResultValue<GroupModel>> {
  const { groupId } = params;
  const event = "getGroupInfoSync";
  const scope = this._userProfileScope();
  const local = await this.tryCatchSync({ promise: this.client.groupManager.getGroupWithId(groupId), event });
  if (!scope()) return { isOk: false, error: staleGroup(event) };
  if (local?.groupName) return { isOk: true, value: this.toUIGroup(local) };
  return (await groupFromServer(this, groupId, event, scope)) ?? { isOk: false, error: staleGroup(event) };
}

export function getGroupInfoFromServer(
  this: ChatServiceImpl,
  params: { groupId: string; onResult: ResultCallback<GroupModel> },
): void {
  const event = "getGroupInfoFromServer";
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: groupFromServer(this, params.groupId, event, scope),
    event,
    onFinished: (result) => {
      if (!result) {
        params.onResult({ isOk: false, error: staleGroup(event) });
        return false;
      }
      params.onResult(result);
      return undefined;
    },
  });
}

export function getGroupInfo(
  this: ChatServiceImpl,
  params: { groupId: string; onResult: ResultCallback<GroupModel> },
): void {
  this.tryCatch({
    promise: this.getGroupInfoSync({ groupId: params.groupId }),
    event: "getGroupInfo",
    onFinished: (result) => {
      params.onResult(result);
    },
    onError: (error) => {
      params.onResult({ isOk: false, error });
    },
  });
}

// Creating and leaving -----------------------------------------------------------------

export function createGroup(
  this: ChatServiceImpl,
  params: {
    groupName: string;
    groupDescription: string;
    inviteMembers: string[];
    onResult?: ResultCallback<ChatGroup>;
  },
): void {
  const { groupName, groupDescription, inviteMembers, onResult } = params;
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this.client.groupManager.createGroup(
      { ...gCreateGroupOptions },
      groupName,
      groupDescription,
      inviteMembers,
    ),
    event: "createGroup",
    onFinished: (group: ChatGroup) => {
      if (scope()) {
        this._updateDataList({
          dataList: groupData(group),
          isUpdateNotExisted: true,
          // The group's own event replaces the provider's.
          dispatchHandler: () => {
            const record = this.toUIGroup(group);
            this._groupList.set(group.groupId, record);
            this.sendUIEvent(UIListenerType.Group, "onAddedEvent", record);
            return false;
          },
        });
      }
      onResult?.({ isOk: true, value: group });
    },
    onError: (error) => {
      onResult?.({ isOk: false, error });
    },
  });
}

function leave(
  service: ChatServiceImpl,
  event: "quitGroup" | "destroyGroup",
  groupId: string,
  promise: Promise<void>,
  onResult: ResultCallback | undefined,
): void {
  const scope = service._userProfileScope();
  service.tryCatch({
    promise,
    event,
    onFinished: () => {
      const dropped = scope() ? service._groupList.get(groupId) : undefined;
      if (dropped) {
        service._groupList.delete(groupId);
        service.sendUIEvent(UIListenerType.Group, "onDeletedEvent", dropped);
      }
      onResult?.({ isOk: true });
    },
  });
}

export function quitGroup(this: ChatServiceImpl, params: { groupId: string; onResult?: ResultCallback }): void {
  leave(this, "quitGroup", params.groupId, this.client.groupManager.leaveGroup(params.groupId), params.onResult);
}

export function destroyGroup(this: ChatServiceImpl, params: { groupId: string; onResult?: ResultCallback }): void {
  leave(this, "destroyGroup", params.groupId, this.client.groupManager.destroyGroup(params.groupId), params.onResult);
}

// Changing a group ---------------------------------------------------------------------

/** The library's change, then the cached record changed and announced, when there is one. */
function changeGroup<T>(
  service: ChatServiceImpl,
  params: {
    event: string;
    groupId: string;
    promise: Promise<T>;
    onResult: ResultCallback | undefined;
    apply: (record: GroupModel, answer: T) => unknown;
    value?: (answer: T) => unknown;
  },
): void {
  const { event, groupId, promise, onResult, apply, value } = params;
  const scope = service._userProfileScope();
  service.tryCatch({
    promise,
    event,
    onFinished: (answer: T) => {
      const record = scope() ? service._groupList.get(groupId) : undefined;
      if (record && apply(record, answer) !== false) {
        service.sendUIEvent(UIListenerType.Group, "onUpdatedEvent", record);
      }
      onResult?.(value ? { isOk: true, value: value(answer) } : { isOk: true });
    },
  });
}

export function setGroupName(
  this: ChatServiceImpl,
  params: { groupId: string; groupNewName: string; onResult?: ResultCallback },
): void {
  const { groupId, groupNewName } = params;
  changeGroup(this, {
    event: "setGroupName",
    groupId,
    promise: this.client.groupManager.changeGroupName(groupId, groupNewName),
    onResult: params.onResult,
    apply: (record) => {
      record.groupName = groupNewName;
      // Announced only when the display data held the group and took the new name.
      this._updateDataList({
        dataList: new Map([[groupId, { id: groupId, name: groupNewName, type: "group" }]]),
        dispatchHandler: () => {
          this.sendUIEvent(UIListenerType.Group, "onUpdatedEvent", record);
          return false;
        },
      });
      return false;
    },
  });
}

export function setGroupDescription(
  this: ChatServiceImpl,
  params: { groupId: string; groupDescription: string; onResult?: ResultCallback },
): void {
  const { groupId, groupDescription } = params;
  changeGroup(this, {
    event: "setGroupDescription",
    groupId,
    promise: this.client.groupManager.changeGroupDescription(groupId, groupDescription),
    onResult: params.onResult,
    apply: (record) => {
      record.description = groupDescription;
    },
  });
}

/**
 * The remark is the member's own name in the group; the cached group keeps
 * it as `myRemark` only when the member is the signed-in user, so a manager
 * naming someone else does not rename themselves.
 */
export function setGroupMyRemark(
  this: ChatServiceImpl,
  params: { groupId: string; memberId: string; groupMyRemark: string; onResult?: ResultCallback },
): void {
  const { groupId, memberId, groupMyRemark } = params;
  const own = memberId === this.userId;
  changeGroup(this, {
    event: "setGroupMyRemark",
    groupId,
    promise: this.client.groupManager.setMemberAttribute(groupId, memberId, { [gGroupMemberMyRemark]: groupMyRemark }),
    onResult: params.onResult,
    apply: (record) => {
      if (!own) return false;
      record.myRemark = groupMyRemark;
      return undefined;
    },
  });
}

export function getGroupMyRemark(
  this: ChatServiceImpl,
  params: { groupId: string; memberId: string; onResult: ResultCallback<string | undefined> },
): void {
  const { groupId, memberId } = params;
  const own = memberId === this.userId;
  changeGroup(this, {
    event: "getGroupMyRemark",
    groupId,
    promise: this.client.groupManager.fetchMemberAttributes(groupId, memberId),
    onResult: params.onResult as ResultCallback,
    apply: (record, attributes) => {
      if (own) record.myRemark = attributes[gGroupMemberMyRemark];
      // Read, not changed: no event.
      return false;
    },
    value: (attributes) => attributes[gGroupMemberMyRemark],
  });
}

export function changeGroupOwner(
  this: ChatServiceImpl,
  params: { groupId: string; newOwnerId: string; onResult?: ResultCallback },
): void {
  const { groupId, newOwnerId } = params;
  changeGroup(this, {
    event: "changeGroupOwner",
    groupId,
    promise: this.client.groupManager.changeOwner(groupId, newOwnerId),
    onResult: params.onResult,
    apply: (record) => {
      record.owner = newOwnerId;
    },
  });
}

// Members ------------------------------------------------------------------------------

/**
 * Once the library has added the members the answer is a success. A loaded
 * member map takes the new members; one that was never loaded (or holds the
 * owner alone) is loaded afresh, so it lists everyone and a retry that would
 * add them again is never needed.
 */
export function addGroupMembers(
  this: ChatServiceImpl,
  params: { groupId: string; members: GroupParticipantModel[]; welcomeMessage?: string; onResult: ResultCallback },
): void {
  const { groupId, members, welcomeMessage, onResult } = params;
  const ids = members.map((member) => member.memberId);
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this.client.groupManager.addMembers(groupId, ids, welcomeMessage),
    event: "addGroupMembers",
    onFinished: async () => {
      try {
        const cached = scope() ? this._groupMemberList.get(groupId) : undefined;
        if (scope() && isLoaded(cached)) {
          await this._requestData({ list: ids, type: "user", requestHasData: true, isUpdateNotExisted: true });
          if (scope()) {
            const map = this._groupMemberList.get(groupId) ?? cached;
            for (const member of members) {
              const record = { ...member };
              fillMembers(this, [record]);
              map.set(member.memberId, record);
            }
            for (const member of members) this.sendUIEvent(UIListenerType.GroupParticipant, "onAddedEvent", member);
          }
        } else if (scope()) {
          const map = await loadMembers(this, groupId, undefined, scope);
          if (map && scope()) {
            this._groupMemberList.set(groupId, map);
            for (const member of members) this.sendUIEvent(UIListenerType.GroupParticipant, "onAddedEvent", member);
          }
        }
      } catch (failure) {
        // The members are in the group; only the local list could not follow.
        uilog.warn("addGroupMembers:members:", this._fromChatError(failure));
      }
      onResult({ isOk: true });
    },
  });
}

export function removeGroupMembers(
  this: ChatServiceImpl,
  params: { groupId: string; members: string[]; onResult: ResultCallback },
): void {
  const { groupId, members, onResult } = params;
  const scope = this._userProfileScope();
  this.tryCatch({
    promise: this.client.groupManager.removeMembers(groupId, members),
    event: "removeGroupMembers",
    onFinished: () => {
      const map = scope() ? this._groupMemberList.get(groupId) : undefined;
      for (const id of members) {
        const dropped = map?.get(id);
        if (!map || !dropped) continue;
        map.delete(id);
        this.sendUIEvent(UIListenerType.GroupParticipant, "onDeletedEvent", dropped);
      }
      onResult({ isOk: true });
    },
  });
}
