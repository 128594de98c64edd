/*
 * Loads a group's members once and offers them to a keyword search. The hook first asks for the
 * owner, then for the members, and reshapes each into a search record with `id`, `name` and
 * `avatar`. The component passes its properties to the hook and gives the resulting rows to
 * `ListSearch`, which receives the click and cancel callbacks.
 */
import { useEffect, useRef } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { useChatContext } from "../../chat/chatContext";
import type { GroupParticipantModel } from "../../chat/types";
import { useFlatList } from "../../controls/lists/useListBasic";
import { ListSearch } from "../../controls/search/ListSearch";
import type { ListSearchRecord } from "../../controls/search/types";

/** A member as the member search lists it. */
export interface SearchGroupParticipantData extends ListSearchRecord, GroupParticipantModel {
  id: string;
  name: string;
  isOwner: boolean;
}

export interface UseSearchGroupParticipantProps {
  /**
   * Read when the page mounts; a later change does not load the other group, so mount the page
   * anew for that.
   */
  groupId: string;
  onClicked?: (data: SearchGroupParticipantData) => void;
  testMode?: "only-ui" | (string & {});
}

export interface SearchGroupParticipantProps extends UseSearchGroupParticipantProps {
  onCancel?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The search's items: every member of the group, loaded once, from the device's copy when it has one. */
export function UseSearchGroupParticipant(props: UseSearchGroupParticipantProps) {
  const { groupId, onClicked, testMode } = props;
  const chat = useChatContext();
  const list = useFlatList<SearchGroupParticipantData>({ isShowAfterLoaded: false });
  const { dataRef, setData, isAutoLoad } = list;
  const mounted = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the members load once, when the page first shows
  useEffect(() => {
    mounted.current = true;
    if (testMode !== "only-ui" && isAutoLoad) {
      // The owner must come first: it is passed on to the member request and decides `isOwner` for
      // each row.
      chat.getGroupOwner({ groupId }).then(
        (owner) => {
          // The page may have closed during the wait, so this is tested after both answers before
          // anything is stored or reported.
          if (!mounted.current) return;
          chat.getGroupAllMembers({
            groupId,
            owner,
            onResult: (result) => {
              if (!mounted.current) return;
              if (result.isOk && result.value) {
                dataRef.current = result.value.map((member) => {
                  // `||` also catches an empty name: a member with id "u1" and name "" is listed,
                  // and searchable, as "u1".
                  const name = member.memberName || member.memberId;
                  return {
                    ...member,
                    memberName: name,
                    isOwner: member.memberId === owner?.memberId,
                    id: member.memberId,
                    name,
                    avatar: member.memberAvatar,
                  };
                });
                // A copy gives React a new array to notice and keeps the state separate from the
                // one in `dataRef`.
                setData([...dataRef.current]);
              } else if (result.error) {
                chat.sendError({ error: result.error });
              }
            },
          });
        },
        // The owner could not be read: no items, no message.
        () => {},
      );
    }
    // The effect sets the flag to true again on entry because Strict Mode in development runs
    // cleanup and effect once more on the same ref.
    return () => {
      mounted.current = false;
    };
  }, []);

  return { ...list, onClicked };
}

/** A keyword search over the members of a group. */
export function SearchGroupParticipant(props: SearchGroupParticipantProps) {
  const { onCancel, containerStyle, testMode, testID } = props;
  const { data, onClicked } = UseSearchGroupParticipant(props);
  return (
    <ListSearch<SearchGroupParticipantData>
      searchType="group-list"
      initData={data}
      onClicked={onClicked}
      onCancel={onCancel}
      containerStyle={containerStyle}
      testMode={testMode}
      testID={testID}
    />
  );
}
