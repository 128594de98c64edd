// What the chat views show for a user or a group: one record per id, filled
// from the service's own records, the host's profile callbacks and the host's
// direct pushes. Accepted changes are announced on the kit's event emitter, so
// lists redraw names and avatars. The revision tells an asynchronous step
// whether the data it started from is still current.
import { useMemo } from "react";
import {
  addEventListener,
  type EventSubscription,
  emitEvent,
  removeEventListener,
  removeEventListenerBySub,
  useEventEmitter,
} from "../hooks/useEventEmitter";
import { gEventDataProfileProvider } from "./messageVocabulary";

export type DataModelType = "user" | "group";

/** A user's or a group's display data. */
export interface DataModel {
  id: string;
  type: DataModelType;
  name?: string;
  avatar?: string;
  remark?: string;
}

/** The host's source of profiles: asked records by id in, answers by id out. */
export type DataProfileCallback = (data: Map<string, DataModel>) => Promise<Map<string, DataModel>>;

/** Told the records that changed, by id, with their values after the change. */
export type DataProfileObserver = (changed: Map<string, DataModel>) => void;

export interface UpdateDataListParams {
  dataList: Map<string, DataModel>;
  /** Store records for ids that have none; otherwise they are skipped. */
  isUpdateNotExisted?: boolean;
  disableDispatch?: boolean;
  /** Answers false to keep the change event from going out. */
  dispatchHandler?: (changed: Map<string, DataModel>) => boolean;
}

export interface RequestDataListParams {
  dataList: Map<string, DataModelType>;
  isUpdateNotExisted?: boolean;
  disableDispatch?: boolean;
  /** Ask again for ids that have data; only true counts, and it is the default. */
  requestHasData?: boolean;
  dispatchHandler?: (changed: Map<string, DataModel>) => boolean;
}

const nonEmpty = (value: unknown): value is string => typeof value === "string" && value.length > 0;

export class DataProfileProvider {
  private readonly _dataList = new Map<string, DataModel>();
  private _revision = 0;
  // One entry per registration, so that a container closing over another
  // gives the callback back to the one below it.
  private readonly _userProfiles: DataProfileCallback[] = [];
  private _groupProfile: DataProfileCallback | undefined;

  private get _userProfile(): DataProfileCallback | undefined {
    return this._userProfiles.at(-1);
  }

  /** Lays the callback over the registered ones; even the same one again makes earlier requests stale. */
  registerUserProfile(callback: DataProfileCallback | undefined): void {
    this._revision += 1;
    if (callback) this._userProfiles.push(callback);
  }

  get revision(): number {
    return this._revision;
  }

  /**
   * Takes the latest registration of the callback away; the one below it
   * answers from then on. The data goes only with the last callback.
   */
  unregisterUserProfile(callback: DataProfileCallback | undefined): void {
    if (callback === undefined) return;
    const at = this._userProfiles.lastIndexOf(callback);
    if (at < 0) return;
    const wasAnswering = at === this._userProfiles.length - 1;
    this._userProfiles.splice(at, 1);
    if (this._userProfiles.length === 0) this.clearDataList();
    else if (wasAnswering) this._revision += 1;
  }

  /**
   * Asks the user callback. Nothing without one, which callers read as "no
   * host source"; an empty map when the data was cleared or the callback
   * replaced meanwhile; otherwise the answers of asked ids that are users.
   */
  async requestUserProfiles(asked: Map<string, DataModel>): Promise<Map<string, DataModel> | undefined> {
    const callback = this._userProfile;
    const revision = this._revision;
    if (!callback) return undefined;
    const answer = await callback(asked);
    if (revision !== this._revision) return new Map();
    const kept = new Map<string, DataModel>();
    for (const id of asked.keys()) {
      const record = answer?.get(id);
      if (record && record.id === id && record.type === "user") kept.set(id, record);
    }
    return kept;
  }

  registerGroupProfile(callback: DataProfileCallback | undefined): void {
    this._groupProfile = callback;
  }

  clearDataList(): void {
    this._revision += 1;
    this._dataList.clear();
  }

  getDataList(list: DataModel[]): DataModel[] {
    return list.map((item) => this._dataList.get(item.id) ?? item);
  }

  getDataById(id: string): DataModel | undefined {
    return this._dataList.get(id);
  }

  getUserList(ids: string[]): DataModel[] {
    return this.listOf(ids, "user");
  }

  getGroupList(ids: string[]): DataModel[] {
    return this.listOf(ids, "group");
  }

  private listOf(ids: string[], type: DataModelType): DataModel[] {
    return ids.map((id) => {
      const held = this._dataList.get(id);
      return held?.type === type ? held : { id, type };
    });
  }

  /**
   * Merges records into the cache. A held record changes when its JSON text
   * differs from the given one's (field order counts), and then takes every
   * field the given one carries; unknown ids are stored only on request.
   */
  updateDataList(params: UpdateDataListParams): void {
    const { dataList, isUpdateNotExisted = false, disableDispatch = false, dispatchHandler } = params;
    const changed = new Map<string, DataModel>();
    for (const [id, record] of dataList) {
      const held = this._dataList.get(id);
      if (held) {
        if (JSON.stringify(held) === JSON.stringify(record)) continue;
        const merged = { ...held, ...record };
        this._dataList.set(id, merged);
        changed.set(id, merged);
      } else if (isUpdateNotExisted) {
        const stored = { ...record };
        this._dataList.set(id, stored);
        changed.set(id, stored);
      }
    }
    if (changed.size === 0 || disableDispatch) return;
    if (dispatchHandler && dispatchHandler(changed) === false) return;
    this.dispatch(changed);
  }

  /** Asks both callbacks for the listed ids and merges their answers, unless the data went stale meanwhile. */
  async requestDataList(params: RequestDataListParams): Promise<void> {
    const { dataList, isUpdateNotExisted, disableDispatch, dispatchHandler } = params;
    const requestHasData = params.requestHasData ?? true;
    const revision = this._revision;
    const merged = new Map<string, DataModel>();

    const userIds = [...dataList].filter(([, type]) => type === "user").map(([id]) => id);
    const users = await this.requestUserProfiles(this.askedOf(userIds, "user", requestHasData));
    if (users) {
      for (const id of userIds) {
        const answer = users.get(id);
        if (!answer) continue;
        // The avatar is always written, so an answer without one clears a held one.
        const record: DataModel = { id, type: answer.type, avatar: nonEmpty(answer.avatar) ? answer.avatar : "" };
        if (nonEmpty(answer.name)) record.name = answer.name;
        if (nonEmpty(answer.remark)) record.remark = answer.remark;
        merged.set(id, record);
      }
    }

    const groupIds = [...dataList].filter(([, type]) => type === "group").map(([id]) => id);
    const groupCallback = this._groupProfile;
    if (groupCallback) {
      const groups = await groupCallback(this.askedOf(groupIds, "group", requestHasData));
      for (const id of groupIds) {
        const answer = groups?.get(id);
        if (!answer) continue;
        const record: DataModel = { id, type: answer.type };
        if (nonEmpty(answer.avatar)) record.avatar = answer.avatar;
        if (nonEmpty(answer.name)) record.name = answer.name;
        if (nonEmpty(answer.remark)) record.remark = answer.remark;
        merged.set(id, record);
      }
    }

    if (revision !== this._revision) return;
    this.updateDataList({ dataList: merged, isUpdateNotExisted, disableDispatch, dispatchHandler });
  }

  private askedOf(ids: string[], type: DataModelType, requestHasData: boolean): Map<string, DataModel> {
    const asked = new Map<string, DataModel>();
    for (const id of ids) {
      const held = this._dataList.get(id);
      if (!held) asked.set(id, { id, type });
      else if (requestHasData === true) asked.set(id, held);
    }
    return asked;
  }

  dispatch(changed: Map<string, DataModel>): void {
    emitEvent(gEventDataProfileProvider, changed);
  }

  addObserver(observer: DataProfileObserver): EventSubscription {
    return addEventListener(gEventDataProfileProvider, (...args) => observer(args[0] as Map<string, DataModel>));
  }

  removeObserver(sub: EventSubscription | undefined): void {
    removeEventListenerBySub(gEventDataProfileProvider, sub);
  }

  /** Every listener of the change event goes, also those a view added. */
  clearObserver(): void {
    removeEventListener(gEventDataProfileProvider);
  }

  static toMap(list: DataModel[]): Map<string, DataModel> {
    const map = new Map<string, DataModel>();
    for (const item of list) map.set(item.id, item);
    return map;
  }

  static toArray(map: Map<string, DataModel>): DataModel[] {
    return [...map.values()];
  }
}

/** A view's access to the display-data change event. */
export function useDataProfileProvider() {
  const { emitEvent: emit, addEventListener: add, removeEventListenerBySub: removeBySub } = useEventEmitter();
  return useMemo(
    () => ({
      emitEvent: emit,
      addDataProfileListener: (listener: DataProfileObserver) =>
        add(gEventDataProfileProvider, (...args) => listener(args[0] as Map<string, DataModel>)),
      removeDataProfileListener: (sub: EventSubscription | undefined) => removeBySub(gEventDataProfileProvider, sub),
    }),
    [emit, add, removeBySub],
  );
}
