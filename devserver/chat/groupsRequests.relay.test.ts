// @vitest-environment node
// The chat service's contact requests and groups against the real chat relay:
// a trader's request reaches the other's request list and leaves it once the
// other accepts on a second device, after which both hold the contact; then a
// group of three loses a member.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ChatServiceImpl } from "../../chatkit/src/chat/ChatServiceImpl";
import type { ContactModel, GroupParticipantModel, NewRequestData, ResultValue } from "../../chatkit/src/chat/types";
import { UIListenerType } from "../../chatkit/src/chat/types";
import { initPlatformServices } from "../../chatkit/src/services/platformServices";
import { uilog } from "../../chatkit/src/utils/uikitConstants";
import { buyer, merchant, seller } from "../../fixtures/accounts.ts";
import { type ChatClient, type ChatGroup, installChatClient } from "../../platform/chat";
import { createWebChatClient } from "../../platform/chat/web/webChatClient";
import type { SocketLike } from "../../platform/chat/web/webSocketTransport";
import { startTestServer } from "../testing/testServer.ts";

const APP_KEY = "test#groups";
const server = startTestServer({ chatAppKey: APP_KEY });
afterEach(() => server.control.reset());

/**
 * The seller holds the app here and the buyer sends the request, the reverse of who asks whom in
 * the conversations test.
 */
const me = seller.im_username;
const requester = buyer.im_username;
const third = merchant.im_username;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(uilog, "log").mockImplementation(() => {});
  vi.spyOn(uilog, "warn").mockImplementation(() => {});
  initPlatformServices();
});

/** A client of its own device, signed in. */
async function device(userId: string) {
  const client = createWebChatClient({
    server: server.origin,
    socket: (url) => new WebSocket(url) as unknown as SocketLike,
    indexedDB: new IDBFactory(),
  });
  await client.init({ appKey: APP_KEY });
  // The user id doubles as the password, which the relay takes when the devserver runs for tests.
  await client.login(userId, userId, true);
  return client;
}

/** The app on the phone of "me": the chat service set up and signed in. */
async function startApp() {
  const client = createWebChatClient({
    server: server.origin,
    socket: (url) => new WebSocket(url) as unknown as SocketLike,
    indexedDB: new IDBFactory(),
  });
  // The client is installed before the service is created, and the service is then driven in
  // order: init first, login second. Both results fold into ready, so a failure of either stops
  // the test here.
  installChatClient(client as ChatClient);
  const service = new ChatServiceImpl();
  let ready = false;
  await service.init({ options: { appKey: APP_KEY, autoLogin: false }, result: (r) => (ready = r.isOk) });
  await service.login({ userId: me, userToken: me, usePassword: true, result: (r) => (ready &&= r.isOk) });
  expect(ready).toBe(true);
  return service;
}

/**
 * Turns a callback method into a promise. T usually has to be named by the caller, because `start`
 * merely receives onResult and gives the compiler little to infer it from. A reported failure
 * resolves as well, so the caller reads isOk or value.
 */
const answer = <T>(start: (onResult: (r: ResultValue<T>) => void) => void) =>
  new Promise<ResultValue<T>>((resolve) => start(resolve));

describe("contact requests and groups of the chat service against the relay", () => {
  it("a request is listed, accepted on the second device and gone; both hold the contact", async () => {
    const service = await startApp();
    // Each change stores a snapshot of the whole list as "id:state" strings. The checks look at
    // the last snapshot, so extra notifications in between do no harm.
    const shown: string[][] = [];
    service.requestList.addListener("newRequests", {
      onNewRequestListChanged: (list) => shown.push(list.map((r) => `${r.requestId}:${r.state}`)),
    });
    const other = await device(requester);
    // A second sign-in of the same user from a separate store, while the app stays signed in. It
    // stands for the user's other device.
    const tablet = await device(me);

    await other.contactManager.addContact(me, "from the order");
    // Before the first notification at(-1) is undefined, which fails the comparison and makes
    // waitFor try again.
    await vi.waitFor(() => expect(shown.at(-1)).toEqual([`${requester}:pending`]));
    const listed = await answer<NewRequestData[]>((onResult) => service.requestList.getRequestList({ onResult }));
    // The sender passed just a user id and a reason, yet the entry carries the buyer's nickname.
    expect(listed.value?.map((r) => [r.requestId, r.name])).toEqual([[requester, buyer.nickname]]);

    // The acceptance happens on the tablet and the service under test is not called, so the
    // request can leave its list only through news from the relay.
    await tablet.contactManager.acceptInvitation(requester);
    await vi.waitFor(() => expect(shown.at(-1)).toEqual([]));
    // requestServer asks for the server's list, so the check does not rest on what the phone
    // happens to hold.
    const mine = await answer<ContactModel[]>((onResult) => service.getAllContacts({ requestServer: true, onResult }));
    expect(mine.value?.map((c) => c.userId)).toEqual([requester]);
    expect((await other.contactManager.fetchAllContacts()).map((c) => c.userId)).toEqual([me]);

    // The request is gone from the phone's store too: a new sign-in reads nothing back.
    await service.login({ userId: me, userToken: me, usePassword: true });
    expect(
      (await answer<NewRequestData[]>((onResult) => service.requestList.getRequestList({ onResult }))).value,
    ).toEqual([]);
    await service.logout({ unbindDeviceToken: false });
    await other.logout(false);
    await tablet.logout(false);
  });

  it("a group of three: members loaded in full, one removed, who hears of it", async () => {
    const service = await startApp();
    const removed: string[] = [];
    service.addUIListener<GroupParticipantModel>({
      type: UIListenerType.GroupParticipant,
      onDeletedEvent: (member) => removed.push(member.memberId),
    });
    const second = await device(requester);
    const leaving = await device(third);
    const gone: string[] = [];
    // Listens on the removed member's own client, which shares nothing with the service but the
    // relay.
    leaving.groupManager.addGroupListener({ onMemberRemoved: ({ groupId }) => gone.push(groupId) });

    const created = await answer<ChatGroup>((onResult) =>
      service.createGroup({
        groupName: "desk",
        groupDescription: "orders",
        inviteMembers: [requester, third],
        onResult,
      }),
    );
    // The cast hides a possible undefined: after a failed creation the options check on the next
    // line is what fails.
    const groupId = created.value?.groupId as string;
    expect(created.value?.options).toMatchObject({ style: 1, maxCount: 1000, inviteNeedConfirm: false });
    const members = await answer<GroupParticipantModel[]>((onResult) =>
      service.getGroupAllMembers({ groupId, onResult }),
    );
    // The creator comes first, then the invited in the order they were named. Neither of them
    // accepted anything, which fits inviteNeedConfirm being false.
    expect(members.value?.map((m) => m.memberId)).toEqual([me, requester, third]);

    const result = await answer((onResult) => service.removeGroupMembers({ groupId, members: [third], onResult }));
    expect(result.isOk).toBe(true);
    // No wait here: the deletion event has to reach the UI listener before or together with the
    // result of the removal.
    expect(removed).toEqual([third]);
    // This one needs a wait, since the news goes to another client over its own socket,
    // independently of the result above.
    await vi.waitFor(() => expect(gone).toEqual([groupId]));
    // isReset asks for the members anew, because this service has already loaded the group in full
    // once.
    const after = await answer<GroupParticipantModel[]>((onResult) =>
      service.getGroupAllMembers({ groupId, isReset: true, onResult }),
    );
    expect(after.value?.map((m) => m.memberId)).toEqual([me, requester]);
    // Asked by a remaining member's client, so the count of 3 - 1 = 2 is the relay's and not
    // something the service worked out locally.
    expect((await second.groupManager.fetchGroupInfoFromServer(groupId))?.memberCount).toBe(2);

    // All three clients sign out, as the next reset should not find connections of this test.
    await service.logout({ unbindDeviceToken: false });
    await second.logout(false);
    await leaving.logout(false);
  });
});
