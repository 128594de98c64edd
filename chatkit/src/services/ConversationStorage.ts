// The conversation facts of one chat user: whether the conversation list was
// fetched from the server once, and the do-not-disturb flags.
import { AsyncStorageBasic, flagText, isRecord, isTrueText, parseStoredList } from "./AsyncStorageBasic";

export interface StoredConversation {
  convId: string;
  doNotDisturb?: boolean;
}

const IS_FINISHED = "conv/isFinished";
const DO_NOT_DISTURB = "conv/doNotDisturb";
const ALL_CONVERSATION = "conv/allConversation";

export class ConversationStorage extends AsyncStorageBasic {
  readonly appKey: string;

  constructor(params: { appKey: string }) {
    super(params);
    this.appKey = params.appKey;
  }

  async isFinishedForFetchList(): Promise<boolean> {
    return isTrueText((await this.getDataWithUser({ key: IS_FINISHED })).value);
  }

  async setFinishedForFetchList(flag: boolean): Promise<boolean> {
    return (await this.setDataWithUser({ key: IS_FINISHED, value: flagText(flag) })).isOk;
  }

  async isFinishedForDoNotDisturb(): Promise<boolean> {
    return isTrueText((await this.getDataWithUser({ key: DO_NOT_DISTURB })).value);
  }

  async setFinishedForDoNotDisturb(flag: boolean): Promise<boolean> {
    return (await this.setDataWithUser({ key: DO_NOT_DISTURB, value: flagText(flag) })).isOk;
  }

  async setAllConversation(list: StoredConversation[]): Promise<boolean> {
    // JSON.stringify leaves out a field without a value and keeps this key order.
    const value = JSON.stringify(list.map((item) => ({ id: item.convId, doNotDisturb: item.doNotDisturb })));
    return (await this.setDataWithUser({ key: ALL_CONVERSATION, value })).isOk;
  }

  /** Rejects with the parse error when the stored text is not a JSON list. */
  async getAllConversation(): Promise<StoredConversation[]> {
    const list = parseStoredList(await this.getDataWithUser({ key: ALL_CONVERSATION }), ALL_CONVERSATION);
    return list.flatMap((item) => {
      if (!isRecord(item) || typeof item.id !== "string") return [];
      return typeof item.doNotDisturb === "boolean"
        ? [{ convId: item.id, doNotDisturb: item.doNotDisturb }]
        : [{ convId: item.id }];
    });
  }
}
