// The names and avatars of users, kept per chat user with the time each was stored.
import { AsyncStorageBasic, isRecord, parseStoredList } from "./AsyncStorageBasic";

export interface StoredUser {
  userId: string;
  userName?: string;
  avatarURL?: string;
  /** Milliseconds since 1970. */
  timestamp?: number;
}

/** A stored user as read back: the time is always there. */
export interface KeptUser extends StoredUser {
  timestamp: number;
}

const ALL_USER = "user/allUser";

const text = (value: unknown) => (typeof value === "string" ? value : undefined);

export class UserStorage extends AsyncStorageBasic {
  async setAllUser(list: StoredUser[]): Promise<boolean> {
    const now = Date.now();
    const value = JSON.stringify(
      list.map((user) => ({
        id: user.userId,
        name: user.userName,
        avatar: user.avatarURL,
        timestamp: user.timestamp ?? now,
      })),
    );
    return (await this.setDataWithUser({ key: ALL_USER, value })).isOk;
  }

  /** Rejects with the parse error when the stored text is not a JSON list. */
  async getAllUser(): Promise<KeptUser[]> {
    const list = parseStoredList(await this.getDataWithUser({ key: ALL_USER }), ALL_USER);
    return list.flatMap((item) => {
      if (!isRecord(item) || typeof item.id !== "string") return [];
      const user: KeptUser = {
        userId: item.id,
        timestamp: typeof item.timestamp === "number" ? item.timestamp : 0,
      };
      const name = text(item.name);
      const avatar = text(item.avatar);
      if (name !== undefined) user.userName = name;
      if (avatar !== undefined) user.avatarURL = avatar;
      return [user];
    });
  }
}
