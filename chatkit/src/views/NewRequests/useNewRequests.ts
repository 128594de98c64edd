import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useChatContext } from "../../chat/chatContext";
import type { NewRequestData } from "../../chat/types";
import { useContactListMoreActions } from "../../controls/actions/useContactListMoreActions";
import type { AlertRef } from "../../controls/alert/types";
import type { BottomSheetNameMenuRef } from "../../controls/bottomSheets/types";
import { useFlatList } from "../../controls/lists/useListBasic";
import { useI18nContext } from "../../i18n";
import { NewRequestsItemMemo } from "./NewRequestsItem";
import type { NewRequestsItemProps, NewRequestsProps } from "./types";

/** The key this page's listener is kept under at the request list. */
export const gNewRequestsListenerKey = "newRequests";

/** Newest first by the stored message's local time; rows without a time compare equal. */
export function sortNewRequests(a: NewRequestsItemProps, b: NewRequestsItemProps): number {
  const at = a.data.msg?.localTime;
  const bt = b.data.msg?.localTime;
  if (at === undefined || bt === undefined || at === bt) return 0;
  return at > bt ? -1 : 1;
}

/** The contact requests of the request list, loaded once and then replaced with every change it reports. */
export function useNewRequests(props: NewRequestsProps) {
  const chat = useChatContext();
  const { tr } = useI18nContext();
  const list = useFlatList<NewRequestsItemProps>();
  const { dataRef, setData } = list;
  const latest = useRef(props);
  latest.current = props;
  const [ListItemRender] = useState(() => props.ListItemRender ?? NewRequestsItemMemo);
  const alertRef = useRef<AlertRef>(null);
  const menuRef = useRef<BottomSheetNameMenuRef>(null);
  const requestList = chat.requestList;

  const show = useCallback(
    (requests: NewRequestData[]) => {
      const rows = requests.map((data) => ({ id: data.requestId, data }));
      rows.sort(latest.current.onSort ?? sortNewRequests);
      dataRef.current = rows;
      setData([...rows]);
    },
    [dataRef, setData],
  );

  useEffect(() => {
    if (latest.current.testMode === "only-ui") return;
    let live = true;
    void chat.loginState().then((state) => {
      if (!live || state !== "logged") return;
      requestList.getRequestList({
        onResult: (result) => {
          if (live && result.isOk && result.value) show(result.value);
        },
      });
    });
    return () => {
      live = false;
    };
  }, [chat, requestList, show]);

  // Registered at every drawing, each replacing the last; withdrawn when the page closes. The same
  // object each time: the list drops a notice whose listener was replaced before it was delivered.
  const listener = useMemo(() => ({ onNewRequestListChanged: (requests: NewRequestData[]) => show(requests) }), [show]);
  useEffect(() => {
    requestList.addListener(gNewRequestsListenerKey, listener);
  });
  useEffect(() => () => requestList.removeListener(gNewRequestsListenerKey), [requestList]);

  const onClicked = useCallback((data: NewRequestData) => latest.current.onClickedItem?.(data), []);
  const onLongPressed = useCallback((data: NewRequestData) => latest.current.onLongPressedItem?.(data), []);
  // The row goes through the request list's notice once the service has accepted.
  const onButtonClicked = useCallback(
    (data: NewRequestData) => {
      const given = latest.current.onButtonClicked;
      if (given) {
        given(data);
        return;
      }
      chat.acceptInvitation({
        userId: data.requestId,
        onResult: (result) => {
          if (result.isOk) requestList.removeRequest(data);
        },
      });
    },
    [chat, requestList],
  );

  const { onShowContactListMoreActions } = useContactListMoreActions({ alertRef });
  const onAddContact = useCallback(
    () => onShowContactListMoreActions((userId) => chat.addNewContact({ userId })),
    [chat, onShowContactListMoreActions],
  );
  const onRequestCloseMenu = useCallback(() => menuRef.current?.startHide(), []);

  return {
    ...list,
    onClicked,
    onLongPressed,
    onButtonClicked,
    tr,
    ListItemRender,
    onAddContact,
    menuRef,
    alertRef,
    onRequestCloseMenu,
  };
}
