// What the message list does when the user acts on a row, and the row
// operations its handle offers the conversation screen. Plain TypeScript over
// the list model, the chat service and the media service; the sheets it
// opens are reached through a small record the view fills with its handles.
import {
  type ChatMessage,
  ChatMessageDirection,
  type ChatMessageReaction,
  ChatMessageStatus,
  type ChatMessageThread,
} from "@platform/chat";
import { FACE_ASSETS } from "../../assets/faces";
import { gMessageAttributeTranslate, gMessageAttributeVoiceReadFlag } from "../../chat/messageVocabulary";
import type { GroupModel, ResultCallback } from "../../chat/types";
import type { EmojiItem } from "../../controls/emojis/types";
import { fromCodePoint } from "../../utils/codePoint";
import { LocalPath } from "../../utils/localPath";
import { uilog } from "../../utils/uikitConstants";
import { gReportMessageList } from "./conversationDetailConstants";
import { getContactInfo } from "./messageListChat";
import type { MessageListModel } from "./messageListModel";
import type { MessageListItemModel, MessageListItemProps, MessageModel, ReportMessageItem } from "./types";

/** A report reason as the report sheet shows it; `tag` is the code sent with the report. */
export interface MessageReportReason {
  id: string;
  tag: string;
  title: string;
  checked: boolean;
}

/** The chat service's operations the row actions call; the kit's chat service has them all. */
export interface MessageRowActionsChat {
  readonly userId: string;
  /**
   * The single delete answers through a callback and removeMessages through a promise, so the
   * actions handle failure in two shapes: an `isOk` check here, a rejection handler there.
   */
  removeMessage(params: { message: ChatMessage; onResult?: ResultCallback }): void;
  removeMessages(params: { message: ChatMessage[] }): Promise<void>;
  updateMessage(params: { message: ChatMessage; onResult?: ResultCallback }): void;
  editMessage(params: { message: ChatMessage; onResult: ResultCallback<ChatMessage> }): void;
  translateMessage(params: { message: ChatMessage; languages: string[]; onResult: ResultCallback<ChatMessage> }): void;
  reportMessage(params: { messageId: string; tag: string; reason: string; onResult?: ResultCallback }): void;
  getMessageReactionsList(params: { msgId: string; onResult: ResultCallback<ChatMessageReaction[]> }): void;
  addReactionToMessage(params: { msgId: string; reaction: string; onResult?: ResultCallback }): void;
  removeReactionFromMessage(params: { msgId: string; reaction: string; onResult?: ResultCallback }): void;
  fetchThread(params: { threadId: string; onResult: ResultCallback<ChatMessageThread | undefined> }): void;
  getGroupInfo(params: { groupId: string; onResult: ResultCallback<GroupModel> }): void;
  leaveThread(params: { threadId: string; onResult?: ResultCallback }): void;
  destroyThread(params: { threadId: string; onResult?: ResultCallback }): void;
  messageManager: { resendMessage(msg: ChatMessage): void };
}

/** The media service as voice playback uses it. */
export interface MessageRowActionsMedia {
  isExistedFile(path: string): Promise<boolean>;
  playAudio(params: {
    url: string;
    /**
     * Playback counts as finished when `currentPosition` equals `duration` exactly, so a media
     * service has to send a last report in which the two are the same.
     */
    onPlay?: (report: { isMuted?: boolean; currentPosition: number; duration: number }) => void;
  }): Promise<boolean>;
  stopAudio(): Promise<void>;
}

/** The sheets and dialogs the actions open; the view fills it with its mounted handles. */
export interface MessageRowActionsSheets {
  /**
   * The members are optional so that a view can leave out a sheet; the matching action then opens
   * nothing. `hideEmoji` and `confirm` are called detached from this record, so their
   * implementations must not rely on `this`.
   */
  showEmoji?(list: readonly EmojiItem[], onFace: (face: string) => void): void;
  /**
   * The picked reaction is applied inside `onFinished`; an implementation that drops the callback
   * loses the user's choice.
   */
  hideEmoji?(onFinished?: () => void): void;
  showReactionDetail?(content: {
    reactionList: { reaction: string; count: number; isAddedBySelf?: boolean; userList?: unknown[] }[];
    msgId: string;
    currentSelected?: string;
  }): void;
  showReport?(): void;
  hideReport?(onFinished?: () => void): void;
  /** A two-button confirmation; `onResult` hears whether the user confirmed. */
  confirm?(message: string, onResult: (confirmed: boolean) => void): void;
  /** A one-button notice of a failure. */
  notice?(message: string): void;
  showThreadMenu?(request: {
    thread: ChatMessageThread;
    isOwner: boolean;
    onClickedEditThreadName: (thread: ChatMessageThread) => void;
    onClickedOpenThreadMemberList: (thread: ChatMessageThread) => void;
    onClickedLeaveThread: (threadId: string) => void;
    onClickedDestroyThread: (threadId: string) => void;
  }): void;
}

export interface MessageRowActionsOptions {
  model: MessageListModel;
  chat: MessageRowActionsChat;
  media?: MessageRowActionsMedia;
  sheets?: MessageRowActionsSheets;
  /** The kit translator; the texts come back unchanged when absent. */
  tr?: (key: string) => string;
  /** The target language of translations. */
  languageCode?: string;
}

/** Texts the list shows when an operation it ran failed. */
export const gRemoveMessageFailedKey = "_uikit_remove_message_failed";
export const gReportMessageFailedKey = "_uikit_report_message_failed";

/**
 * Rows of other model types carry no chat message, so handlers narrow with this guard before they
 * touch `msg`.
 */
const isMessageModel = (model: MessageListItemModel): model is MessageModel => model.modelType === "message";

/** One record per reason, `id` its position; built once per list. */
export function buildReportReasons(
  list: readonly ReportMessageItem[] = gReportMessageList,
  tr: (key: string) => string = (key) => key,
): MessageReportReason[] {
  // The first entry gets id "0" and the second "1". The tag stays the untranslated key because it
  // is the code that gets sent, while the title is translated for display.
  return list.map((item, i) => ({ id: String(i), tag: item.key, title: tr(item.value), checked: false }));
}

/**
 * Turns taps and handle calls into service requests and row changes. Rows live in the model: an
 * action swaps in copied row objects and then publishes, or asks the model to do it. What has to
 * survive between two calls is kept here, namely the playing voice, the emoji and report targets
 * and the selection. Most changes that need the service's consent wait for its answer and leave
 * the rows alone on failure, while resending and hiding a translation show at once.
 */
export class MessageListRowActions {
  readonly model: MessageListModel;
  readonly chat: MessageRowActionsChat;
  media: MessageRowActionsMedia | undefined;
  sheets: MessageRowActionsSheets;
  readonly tr: (key: string) => string;
  languageCode: string | undefined;

  /**
   * Guards the asynchronous playback steps: they compare against it after waiting, so replacing or
   * clearing it is enough to make an older run give up.
   */
  playing: MessageModel | undefined;
  readonly reportReasons: MessageReportReason[];
  /**
   * Set when the report sheet opens and cleared after a successful report, which lets the user
   * retry a failed one against the same message.
   */
  reportTarget: MessageModel | undefined;
  /**
   * A snapshot of the checked models, rebuilt from the rows on a toggle, not a live view of them.
   */
  selection: MessageModel[] = [];
  /**
   * One list shared by all openings of the picker. Its items are changed in place, so their states
   * hold for the message the picker was last opened for.
   */
  readonly emojiList: EmojiItem[] = FACE_ASSETS.map((name) => ({ name, state: "common" }));
  emojiTarget: MessageModel | undefined;

  constructor(options: MessageRowActionsOptions) {
    this.model = options.model;
    this.chat = options.chat;
    this.media = options.media;
    this.sheets = options.sheets ?? {};
    this.tr = options.tr ?? ((key) => key);
    this.languageCode = options.languageCode;
    // An undefined custom list falls back to the default parameter of buildReportReasons. The list
    // is built at construction, so a custom list set in the props later has no effect here.
    this.reportReasons = buildReportReasons(options.model.props.reportMessageCustomList, this.tr);
  }

  /**
   * Read through the model on each access, so a handler sees the props the model holds at that
   * moment, not those from construction.
   */
  private get props() {
    return this.model.props;
  }

  /**
   * Must stay a getter: showPlaying and setChecks assign a new array to the model, and a stored
   * reference would go on pointing at the old one.
   */
  private get rows(): MessageListItemProps[] {
    return this.model.rows;
  }

  /** Replaces the message of the row matched by `match`, keeping the row's key. */
  private replaceMessage(match: (msg: ChatMessage) => boolean, msg: ChatMessage): void {
    // With no match the index is -1, the lookup gives undefined and the method returns without
    // publishing. With several matches, just the first row changes.
    const index = this.rows.findIndex((row) => isMessageModel(row.model) && match(row.model.msg));
    const row = this.rows[index];
    if (!row || !isMessageModel(row.model)) return;
    // Row and model are copied rather than mutated, so their identity shows the change; the other
    // model fields, such as `checked` or `reactions`, carry over.
    this.rows[index] = { ...row, model: { ...row.model, msg } };
    this.model.publishRows();
  }

  // Taps -------------------------------------------------------------------------

  onClickedItem = (id: string, model: MessageListItemModel): void => {
    // Only an explicit false from the host stops the default action. A missing handler, or one
    // that returns nothing, yields undefined and lets it go on.
    if (this.props.onClickedItem?.(id, model) === false) return;
    if (!isMessageModel(model)) return;
    // The promise can be dropped because playVoice catches and logs the media service's failures
    // itself.
    if (model.msg.body.type === "voice") void this.playVoice(model);
    else if (model.msg.body.type === "combine") this.props.onClickedHistoryDetail?.(model);
  };

  /** A long press opens nothing: the list's menu is reached through the handle only. */
  onLongPressItem = (_id: string, _model: MessageListItemModel): void => {};

  onClickedItemAvatar = (id: string, model: MessageListItemModel): void => {
    this.props.onClickedItemAvatar?.(id, model);
  };

  /**
   * Jumps to the quoted row when it is loaded; no jump otherwise. The list
   * draws only a window of its rows, so a row's recorded index can be missing
   * or stale: the index is taken from the rows at the moment of the jump.
   */
  onClickedItemQuote = (quotedId: string, model: MessageListItemModel): void => {
    if (this.props.onClickedItemQuote?.(quotedId, model) === false) return;
    const index = this.rows.findIndex((item) => item.id === quotedId);
    if (index < 0) return;
    this.model.scrollToRow(index, false);
  };

  /** A failed own message is shown sending again and resent; any other state does nothing. */
  onClickedItemState = (_id: string, model: MessageListItemModel): void => {
    if (!isMessageModel(model)) return;
    const { msg } = model;
    if (msg.status !== ChatMessageStatus.FAIL || msg.direction !== ChatMessageDirection.SEND) return;
    // The same copy is shown and handed to the service, so the row and the resend work on one
    // object, while the message passed in keeps its failed status.
    const copy: ChatMessage = { ...msg, status: ChatMessageStatus.CREATE };
    // Matched by the local id, which the copy keeps; edits and translations match by `msgId`
    // instead.
    this.replaceMessage((shown) => shown.localMsgId === msg.localMsgId, copy);
    this.chat.messageManager.resendMessage(copy);
  };

  // Voice ------------------------------------------------------------------------

  private showPlaying(playing: MessageModel | undefined): void {
    // At most the rows with the playing message's id end up true; other voice rows are set to
    // false. Going from voice A to voice B changes two rows and publishes once. Rows already right
    // keep their identity, but an unset flag differs from false and so counts as a change.
    let changed = false;
    this.model.rows = this.rows.map((row) => {
      if (!isMessageModel(row.model) || row.model.msg.body.type !== "voice") return row;
      const isVoicePlaying = playing !== undefined && row.model.msg.msgId === playing.msg.msgId;
      if (row.model.isVoicePlaying === isVoicePlaying) return row;
      changed = true;
      return { ...row, model: { ...row.model, isVoicePlaying } };
    });
    if (changed) this.model.publishRows();
  }

  /**
   * Ignores a stop that arrives late: if A's final report comes after B has started, the ids
   * differ and B keeps its playing mark.
   */
  private stopped(model: MessageModel): void {
    if (this.playing?.msg.msgId !== model.msg.msgId) return;
    this.playing = undefined;
    this.showPlaying(undefined);
  }

  /**
   * Works as a toggle across all voice rows: whatever was playing is stopped first, and a second
   * tap on the same message ends there. Each wait may be overtaken by another tap, hence the
   * checks against `playing`.
   */
  async playVoice(model: MessageModel): Promise<void> {
    const media = this.media;
    const previous = this.playing;
    if (previous) {
      // Cleared before the wait for stopAudio, so that a last progress report from the old voice
      // finds nothing to stop and causes no second update.
      this.playing = undefined;
      this.showPlaying(undefined);
      try {
        await media?.stopAudio();
      } catch (error) {
        // A failed stop is logged and does not keep the next voice from starting.
        uilog.warn("MessageList:stopAudio:", error);
      }
      if (previous.msg.msgId === model.msg.msgId) return;
    }
    // The row shows as playing before the file has been checked, so the exits below that give up
    // on this voice have to undo it through `stopped`.
    this.playing = model;
    this.showPlaying(model);
    const body = model.msg.body;
    try {
      // A body that is not a voice, or a voice without a local path, gives an empty path and takes
      // the same exit as a file that is not there. Nothing is downloaded here.
      const path = body.type === "voice" ? body.localPath : "";
      if (!media || !path || !(await media.isExistedFile(path))) {
        this.stopped(model);
        return;
      }
      // During the file check another tap may have stopped this voice or started a different one,
      // or the list may have been reset. Going on would play a voice the rows no longer show as
      // playing.
      if (this.playing !== model) return;
      const msg = model.msg;
      // Only a missing flag counts as unread, so the store is updated on the first playback and
      // not on later ones.
      if (msg.attributes[gMessageAttributeVoiceReadFlag] === undefined) {
        // Set on the message itself, not on a copy: the row copies made by showPlaying share this
        // object, so they carry the flag too.
        msg.attributes = { ...msg.attributes, [gMessageAttributeVoiceReadFlag]: true };
        this.chat.updateMessage({ message: msg, onResult: () => {} });
      }
      const started = await media.playAudio({
        url: LocalPath.playVoice(path),
        onPlay: (report) => {
          if (report.currentPosition === report.duration) this.stopped(model);
        },
      });
      // A player that cannot start says so with false: the row stops showing it playing.
      if (started === false) this.stopped(model);
    } catch (error) {
      uilog.warn("MessageList:playVoice:", error);
      this.stopped(model);
    }
  }

  // Reactions --------------------------------------------------------------------

  onClickedItemReaction = (_id: string, model: MessageListItemModel, face: string): void => {
    if (!isMessageModel(model)) return;
    if (face !== "faceplus") {
      this.toggleReaction(model.msg.msgId, face);
      return;
    }
    // The picker opens after the service has answered, since it needs the user's current reactions
    // to mark them; a failed query opens nothing.
    this.chat.getMessageReactionsList({
      msgId: model.msg.msgId,
      onResult: (result) => {
        if (!result.isOk) return;
        const list = result.value ?? [];
        for (const item of this.emojiList) {
          // The first two characters of the asset name are cut off and the rest is converted to a
          // character, because the service lists reactions as characters.
          const character = fromCodePoint(item.name.substring(2));
          // Both states are written for each item, which wipes the marks left from the message the
          // picker was opened for before.
          item.state = list.some((r) => r.reaction === character && r.isAddedBySelf) ? "selected" : "common";
        }
        this.emojiTarget = model;
        this.sheets.showEmoji?.(this.emojiList, this.onClickedFaceListItem);
      },
    });
  };

  /**
   * Asks the service for the current reactions rather than relying on the row. A reaction that
   * only other users have given counts as not own and is added; if the query fails, nothing is
   * sent. The row itself is not changed here.
   */
  toggleReaction(msgId: string, reaction: string): void {
    this.chat.getMessageReactionsList({
      msgId,
      onResult: (result) => {
        if (!result.isOk) return;
        const own = (result.value ?? []).some((r) => r.reaction === reaction && r.isAddedBySelf);
        if (own) this.chat.removeReactionFromMessage({ msgId, reaction });
        else this.chat.addReactionToMessage({ msgId, reaction });
      },
    });
  }

  onClickedFaceListItem = (face: string): void => {
    // Taken before the sheet closes, so the reaction goes to the message the picker was opened for
    // even if the target changes during the closing.
    const target = this.emojiTarget;
    const hide = this.sheets.hideEmoji;
    const toggle = () => {
      if (target) this.toggleReaction(target.msg.msgId, face);
    };
    // With a closing callback the reaction waits until the sheet has gone; without one it is sent
    // at once.
    if (hide) hide(toggle);
    else toggle();
  };

  onLongPressItemReaction = (_id: string, model: MessageListItemModel, reaction: string): void => {
    if (!isMessageModel(model) || !model.reactions || model.reactions.length === 0) return;
    // Names and avatars are looked up through the model's chat, not through the narrower chat
    // interface of this class.
    const chat = this.model.chat;
    this.sheets.showReactionDetail?.({
      reactionList: model.reactions.map((r) => ({
        ...r,
        userList: (r.userList ?? []).map((id) => {
          const info = getContactInfo(chat, id);
          return { id, name: info.name, avatar: info.avatar, type: "user" as const };
        }),
      })),
      msgId: model.msg.msgId,
      currentSelected: reaction,
    });
  };

  // Threads ----------------------------------------------------------------------

  onClickedItemThread = (_id: string, model: MessageListItemModel): void => {
    if (!isMessageModel(model) || !model.thread) return;
    const thread = model.thread;
    // A thread with both parent and owner is complete enough to open directly. Otherwise it is
    // fetched, and the fetched fields are laid over the row's own; a failed or empty answer opens
    // nothing.
    if (thread.parentId && thread.owner) {
      this.props.onOpenThread?.(thread);
      return;
    }
    this.chat.fetchThread({
      threadId: thread.threadId,
      onResult: (result) => {
        if (result.isOk && result.value) this.props.onOpenThread?.({ ...thread, ...result.value });
      },
    });
  };

  startShowThreadMoreMenu = (): void => {
    const thread = this.props.thread;
    // The menu needs the parent group's details, so a thread without a parent id gets none.
    if (thread?.parentId) this.showThreadMenu(thread);
  };

  private showThreadMenu(thread: ChatMessageThread): void {
    this.chat.getGroupInfo({
      groupId: thread.parentId,
      onResult: (result) => {
        if (!result.isOk || !result.value) return;
        const props = this.props;
        // `isOwner` compares the current user with the owner of the parent group, not of the
        // thread.
        this.sheets.showThreadMenu?.({
          thread,
          isOwner: result.value.owner === this.chat.userId,
          onClickedEditThreadName: (edited) => this.onEditThreadName(edited),
          onClickedOpenThreadMemberList: (shown) => props.onClickedOpenThreadMemberList?.(shown),
          onClickedLeaveThread: (threadId) => {
            // A host handler replaces the built-in leave entirely. The built-in one uses the
            // thread from the props, not the id the menu passes.
            if (props.onClickedLeaveThread) props.onClickedLeaveThread(threadId);
            else if (props.thread) this.chat.leaveThread({ threadId: props.thread.threadId });
          },
          onClickedDestroyThread: (threadId) => {
            // Without a host handler the thread is destroyed only when the current user owns the
            // thread itself; owning the parent group is not enough.
            if (props.onClickedDestroyThread) props.onClickedDestroyThread(threadId);
            else if (props.thread && props.thread.owner === this.chat.userId) {
              this.chat.destroyThread({ threadId: props.thread.threadId });
            }
          },
        });
      },
    });
  }

  private onEditThreadName(thread: ChatMessageThread): void {
    this.showThreadMenu(thread);
    if (thread.owner === this.chat.userId) this.props.onClickedEditThreadName?.(thread);
  }

  // Multi-select -----------------------------------------------------------------

  onCheckedItem = (id: string, _model: MessageListItemModel): void => {
    const index = this.rows.findIndex((row) => row.id === id);
    const row = this.rows[index];
    if (!row || !isMessageModel(row.model)) return;
    // An unset `checked` counts as unchecked, so the first toggle gives true and the next false.
    this.rows[index] = { ...row, model: { ...row.model, checked: !row.model.checked } };
    this.model.publishRows();
    const onChange = this.props.onChangeMultiItems;
    if (!onChange) return;
    // The rows run newest first in an inverted list; the selection keeps data order.
    this.selection = this.rows.flatMap((item) =>
      isMessageModel(item.model) && item.model.checked === true ? [item.model] : [],
    );
    // The host receives the very array kept in `selection`. The next toggle builds a new array, so
    // one handed out earlier is not altered by this class.
    onChange(this.selection);
  };

  startMultiSelected = (): void => {
    this.props.onClickedMultiSelected?.();
    // Writes an explicit false on each message row, which is a different state from the missing
    // key that cancelMultiSelected leaves behind.
    this.setChecks(false);
    this.selection = [];
  };

  cancelMultiSelected = (): void => {
    this.setChecks(undefined);
  };

  private setChecks(checked: boolean | undefined): void {
    this.model.rows = this.rows.map((row) => {
      if (!isMessageModel(row.model)) return row;
      // Taking the key out by destructuring makes it absent when `checked` is undefined, rather
      // than present with an undefined value.
      const { checked: _old, ...rest } = row.model;
      return { ...row, model: checked === undefined ? rest : { ...rest, checked } };
    });
    this.model.publishRows();
  }

  getMultiSelectedMessages = (): ChatMessage[] => this.selection.map((model) => model.msg);

  /**
   * Asks, then deletes the selection. `onResult` (true) comes once every
   * message is gone from the store and its row removed; a failed deletion
   * changes no row, says so and answers false, so multi-select stays on.
   */
  removeMultiSelected = (onResult: (confirmed: boolean) => void): void => {
    // Without a confirmation dialog nothing is deleted and `onResult` is not called.
    const confirm = this.sheets.confirm;
    if (!confirm) return;
    confirm(this.tr("_uikit_alert_remove_message"), (confirmed) => {
      if (!confirmed) {
        onResult(false);
        return;
      }
      // Collected once, before the deletion starts, so the rows removed afterwards are those of
      // the deleted messages even if the selection changes in the meantime.
      const messages = this.getMultiSelectedMessages();
      // Both handlers go to one `then`, so an error thrown while removing rows is not taken for a
      // failed deletion and shows no failure notice.
      this.chat.removeMessages({ message: messages }).then(
        () => {
          for (const msg of messages) this.removeRow(msg);
          onResult(true);
        },
        (error: unknown) => {
          uilog.warn("MessageList:removeMultiSelected:", error);
          this.sheets.notice?.(this.tr(gRemoveMessageFailedKey));
          onResult(false);
        },
      );
    });
  };

  // Single operations --------------------------------------------------------------

  private removeRow(msg: ChatMessage): void {
    // Single and multi-select deletion both come through here, so removing the row and clearing
    // the quote stay paired.
    this.model.removeRowOf(msg);
    this.model.clearQuoteOf(msg);
  }

  /** The row goes only once the store has deleted the message; a failure keeps it and says so. */
  removeMessage = (msg: ChatMessage): void => {
    this.chat.removeMessage({
      message: msg,
      onResult: (result) => {
        if (result.isOk) this.removeRow(msg);
        else this.sheets.notice?.(this.tr(gRemoveMessageFailedKey));
      },
    });
  };

  editMessageFinished = (model: MessageModel): void => {
    this.chat.editMessage({
      message: model.msg,
      onResult: (result) => {
        // A failure has gone to the service's error listeners under "editMessage".
        if (!result.isOk || !result.value) return;
        const edited = result.value;
        // The row is found by the id of the returned message, so an answer whose id matches no row
        // changes nothing.
        this.replaceMessage((shown) => shown.msgId === edited.msgId, edited);
      },
    });
  };

  translateMessage = (model: MessageModel): void => {
    const msg = model.msg;
    // Acts as a switch: a shown translation is hidden by setting the flag to false, without asking
    // for a new one. With the flag false or missing, the next call translates again.
    if (msg.attributes[gMessageAttributeTranslate] === true) {
      const shown: ChatMessage = { ...msg, attributes: { ...msg.attributes, [gMessageAttributeTranslate]: false } };
      this.chat.updateMessage({ message: shown, onResult: () => {} });
      this.replaceMessage((item) => item.msgId === msg.msgId, shown);
      return;
    }
    this.chat.translateMessage({
      message: msg,
      languages: this.languageCode ? [this.languageCode] : [],
      onResult: (result) => {
        if (!result.isOk || !result.value) return;
        // The attributes come from the original message, replacing those of the answer, so among
        // them only the translation flag changes.
        const translated: ChatMessage = {
          ...result.value,
          attributes: { ...msg.attributes, [gMessageAttributeTranslate]: true },
        };
        this.chat.updateMessage({ message: translated, onResult: () => {} });
        this.replaceMessage((item) => item.msgId === msg.msgId, translated);
      },
    });
  };

  showReportMessage = (model: MessageModel): void => {
    // Kept because the sheet later hands back just the chosen reason; reportMessage does nothing
    // without a target.
    this.reportTarget = model;
    this.sheets.showReport?.();
  };

  /** A sent report closes the sheet; a failed one keeps it open with the choice and says so. */
  reportMessage = (item?: MessageReportReason): void => {
    const target = this.reportTarget;
    if (!item || !target) return;
    this.chat.reportMessage({
      messageId: target.msg.msgId,
      tag: item.tag,
      reason: this.tr(item.title),
      onResult: (result) => {
        if (result.isOk) {
          this.reportTarget = undefined;
          this.sheets.hideReport?.();
        } else {
          this.sheets.notice?.(this.tr(gReportMessageFailedKey));
        }
      },
    });
  };

  recallMessage = (msg: ChatMessage): void => {
    this.model.recallMessage(msg);
  };

  createThread = (model: MessageModel): void => {
    // The conversation this list shows becomes the thread's parent, and the chosen message the one
    // it hangs on. Creating it is left to the host.
    this.props.onCreateThread?.({ newName: "default_name", parentId: this.props.convId, messageId: model.msg.msgId });
  };

  forwardMessage = (model: MessageModel): void => {
    this.props.onClickedSingleSelect?.(model);
  };

  /** The list's reset forgets the playing voice. */
  reset(): void {
    // Does not stop the player or touch the rows. A playVoice still waiting for its file check
    // sees that `playing` is no longer its model and ends before starting the audio.
    this.playing = undefined;
  }
}
