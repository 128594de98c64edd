/*
 * Checks the message helpers against the platform's fake chat backend, with alice signed in before
 * each test. Messages are built with the real `chatClient` calls, so they start out as alice's
 * own; `received` copies one and turns it into bob's incoming message. That difference matters
 * because tip previews depend on the direction, and sender data takes its user id from `from`. The
 * groups cover forwarding, one-line previews with their arguments, contact requests, and writing
 * and reading the sender's display record.
 */
import { type ChatMessage, chatClient } from "@platform/chat";
import { platformFakes } from "@platform/testing";
import { beforeEach, describe, expect, it } from "vitest";
import {
  createForwardMessage,
  getMessageSnapshot,
  getMessageSnapshotParams,
  getNewRequest,
  isKitTipMessage,
  setUserInfoToMessage,
  userInfoFromMessage,
} from "./messageHelpers";
import { gMessageAttributeQuote, gMessageAttributeUserInfo } from "./messageVocabulary";

// The sign-in is what makes alice the sender of created messages. The forwarding test compares
// `from` with her id, and the tip previews need messages whose direction is send.
beforeEach(async () => {
  const { world, client } = platformFakes().chat;
  world.addUser("alice");
  await client.init({ appKey: "k#a" });
  await client.login("alice", world.issueToken("alice"));
});

// A message as it arrived from a peer.
const received = (msg: ChatMessage): ChatMessage => ({ ...msg, from: "bob", direction: "rcv" });

describe("forwarding", () => {
  it("forwards nothing for no message", () => {
    // With an empty list `msgs[0]` is undefined, so the helper returns before it calls
    // `getSummary` or creates a message.
    expect(createForwardMessage({ msgs: [], targetId: "bob", targetType: 0, getSummary: () => "" })).toBeUndefined();
  });

  it("forwards one message's body without its attributes", () => {
    // The quote attribute and the non-default delivery flag are set so the test can tell them
    // apart: the flags must survive the forward, while the quote of "m0" must not follow the text
    // into another conversation.
    const quoted = chatClient.createTextMessage("carol", "hello", 0, {
      isOnline: false,
      deliverOnlineOnly: true,
      attributes: { [gMessageAttributeQuote]: { msgID: "m0" } },
    });
    const msg = createForwardMessage({ msgs: [quoted], targetId: "g1", targetType: 1, getSummary: () => "x" });
    expect(msg?.body).toEqual(quoted.body);
    expect(msg?.attributes[gMessageAttributeQuote]).toBeUndefined();
    expect(msg).toMatchObject({
      conversationId: "g1",
      chatType: 1,
      from: "alice",
      isOnline: false,
      deliverOnlineOnly: true,
    });
    // A different local id shows that the forward is a new message, not the quoted one sent again.
    expect(msg?.localMsgId).not.toBe(quoted.localMsgId);
  });

  it("forwards three messages as one combined message in their order with the first's flags", () => {
    // Only "a" has `deliverOnlineOnly` set, so the result reveals which message the flags came
    // from. The `msgId` values are overwritten because the combined message refers to its parts by
    // `msgId`, not by local id.
    const msgs = ["a", "b", "c"].map((text, i) => ({
      ...chatClient.createTextMessage("carol", text, 0, { deliverOnlineOnly: i === 0 }),
      msgId: `srv-${text}`,
    }));
    const msg = createForwardMessage({
      msgs,
      targetId: "bob",
      targetType: 0,
      // The summary callback gets the whole list in order, so joining the texts gives "a|b|c"; a
      // reordered list would change both this string and `messageIdList`.
      getSummary: (list) => list.map((m) => (m.body.type === "txt" ? m.body.content : "")).join("|"),
    });
    expect(msg?.body).toMatchObject({
      type: "combine",
      messageIdList: ["srv-a", "srv-b", "srv-c"],
      summary: "a|b|c",
      title: "",
      compatibleText: "",
      localPath: "",
    });
    expect(msg?.deliverOnlineOnly).toBe(true);
  });
});

describe("previews", () => {
  const custom = (event: string, params: Record<string, unknown>) =>
    chatClient.createCustomMessage("bob", event, 0, { params });
  // Rows hold a title, a message factory, the expected key and the expected arguments. Factories
  // are needed because the table is built while tests are collected, before `beforeEach` has
  // signed alice in. In the recall rows the first argument is `self === from`: "alice" against
  // "alice" gives true, against "bob" false. A card without a nickname falls back to its user id,
  // "carol".
  const cases: Array<[string, () => ChatMessage | undefined, string, unknown[]]> = [
    ["no message", () => undefined, "", [""]],
    [
      "a text with a face name",
      () => chatClient.createTextMessage("bob", "hi U+1F600 U+1F999", 0),
      "hi \u{1F600} U+1F999",
      [""],
    ],
    ["an image", () => chatClient.createImageMessage("bob", "memory://p.png", 0), "[image]", [""]],
    ["a video", () => chatClient.createVideoMessage("bob", "memory://v.mp4", 0), "[video]", [""]],
    [
      "a file",
      () => chatClient.createFileMessage("bob", "memory://f.pdf", 0, { displayName: "f.pdf" }),
      "[file]",
      ["f.pdf"],
    ],
    ["a location", () => chatClient.createLocationMessage("bob", "1", "2", 0), "[location]", [""]],
    ["a voice", () => chatClient.createVoiceMessage("bob", "memory://a.aac", 0, { duration: 7 }), "[voice]", [7]],
    ["a contact card", () => custom("userCard", { userId: "carol", nickname: "Carol" }), "[contact]", ["Carol"]],
    ["a card without a name", () => custom("userCard", { userId: "carol" }), "[contact]", ["carol"]],
    [
      "an own recall tip",
      () =>
        custom("_$uikit_msg_recall", { text: "_uikit_msg_tip_recall", self: "alice", from: "alice", fromName: "Al" }),
      "_uikit_msg_tip_recall",
      [true, "Al"],
    ],
    [
      "a peer's recall tip",
      () =>
        custom("_$uikit_msg_recall", { text: "_uikit_msg_tip_recall", self: "alice", from: "bob", fromName: "Bob" }),
      "_uikit_msg_tip_recall",
      [false, "Bob"],
    ],
    ["a recall tip without text", () => custom("_$uikit_msg_recall", { self: "a", from: "a" }), "", [true, undefined]],
    [
      "a create-group tip",
      () => custom("_$uikit_create_group", { text: "_uikit_msg_tip_create_group_success_with_params", name: "G" }),
      "_uikit_msg_tip_create_group_success_with_params",
      [""],
    ],
    ["a thread tip", () => custom("_$uikit_thread_create_tip", {}), "[custom]", [""]],
    ["another custom event", () => custom("gift", {}), "[custom]", [""]],
    ["a combined message", () => chatClient.createCombineMessage("bob", ["m1"], 0), "[combine]", [""]],
    ["a command", () => chatClient.createCmdMessage("bob", "typing", 0), "[unknown]", [""]],
    [
      "a received recall tip",
      () => received(custom("_$uikit_msg_recall", { text: "_uikit_msg_tip_recall", self: "bob", from: "bob" })),
      "[custom]",
      [""],
    ],
    [
      "a received create-group tip",
      () => received(custom("_$uikit_create_group", { text: "_uikit_msg_tip_create_group_success_with_params" })),
      "[custom]",
      [""],
    ],
  ];
  it.each(cases)("previews %s", (_, make, key, params) => {
    const msg = make();
    expect(getMessageSnapshot(msg)).toBe(key);
    expect(getMessageSnapshotParams(msg)).toEqual(params);
  });

  it("counts the kit's tip events as tips only on messages made on this phone", () => {
    // `received` makes a copy with the same body, so the two checks below differ only in sender
    // and direction. The last check covers the other condition: a sent message whose event is not
    // a tip.
    const tip = chatClient.createCustomMessage("g1", "_$uikit_create_group", 1, { params: { text: "k" } });
    expect(isKitTipMessage(tip)).toBe(true);
    expect(isKitTipMessage(received(tip))).toBe(false);
    expect(isKitTipMessage(chatClient.createCustomMessage("g1", "userCard", 1))).toBe(false);
  });
});

describe("requests and sender data", () => {
  it("reads a contact request from its message and nothing from another event", () => {
    // The request travels in the attributes, while the event name decides whether they are read at
    // all. The empty avatar must come back as "", not as undefined.
    const msg = chatClient.createCustomMessage("_$uikit_new_request_id", "_$uikit_new_request_event", 0, {
      attributes: {
        _$uikit_new_request_user_id: "carol",
        _$uikit_new_request_user_name: "Carol",
        _$uikit_new_request_user_avatar: "",
        _$uikit_new_request_tip: "_uikit_new_quest_list_item_tip",
        _$uikit_new_request_state: "pending",
      },
    });
    expect(getNewRequest(msg)).toEqual({
      requestId: "carol",
      name: "Carol",
      avatar: "",
      tip: "_uikit_new_quest_list_item_tip",
      state: "pending",
      msg,
    });
    expect(getNewRequest(chatClient.createCustomMessage("bob", "userCard", 0))).toBeUndefined();
    expect(getNewRequest(chatClient.createTextMessage("bob", "x", 0))).toBeUndefined();
    expect(getNewRequest(undefined)).toBeUndefined();
  });

  it("writes only the fields it has, and never over a record already there", () => {
    const msg = chatClient.createTextMessage("bob", "x", 0, { attributes: { other: 1 } });
    // Without a `userName` no `nickname` key is written, and `other` survives because the record
    // is merged into a copy of the attributes.
    setUserInfoToMessage({ msg, user: { userId: "alice", avatarURL: "a.png" } });
    expect(msg.attributes).toEqual({ other: 1, [gMessageAttributeUserInfo]: { avatarURL: "a.png" } });
    // An existing record blocks the whole write: the missing nickname is not filled in, and
    // "a.png" stays instead of "b.png".
    setUserInfoToMessage({ msg, user: { userId: "alice", userName: "Alice", avatarURL: "b.png" } });
    expect(msg.attributes[gMessageAttributeUserInfo]).toEqual({ avatarURL: "a.png" });
    const bare = chatClient.createTextMessage("bob", "x", 0);
    // A user with only an id leaves no empty record behind; one would count as already present and
    // block a later write.
    setUserInfoToMessage({ msg: bare, user: { userId: "alice" } });
    setUserInfoToMessage({ msg: bare });
    expect(bare.attributes).toEqual({});
  });

  it("reads the sender's data with where it came from", () => {
    const info = { [gMessageAttributeUserInfo]: { nickname: "Bob", avatarURL: "b.png" } };
    // The user id "bob" comes from the message's `from`, not from the record, and the group id is
    // the message's conversation id, which `received` leaves at "g1".
    const inGroup = received(chatClient.createTextMessage("g1", "x", 1, { attributes: info }));
    expect(userInfoFromMessage(inGroup)).toEqual({
      userId: "bob",
      userName: "Bob",
      avatarURL: "b.png",
      from: { type: "group", groupId: "g1" },
    });
    const direct = received(chatClient.createTextMessage("bob", "x", 0, { attributes: info }));
    expect(userInfoFromMessage(direct)?.from).toEqual({ type: "user" });
    // A message without the record yields undefined, even though its sender's id is known.
    expect(userInfoFromMessage(chatClient.createTextMessage("bob", "x", 0))).toBeUndefined();
    expect(userInfoFromMessage(undefined)).toBeUndefined();
  });
});
