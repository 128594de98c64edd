/*
 * Draws the page for one group: a navigation bar over a scrolling column, with the name menu, the
 * alert and the toast mounted beside that column. What changes over time comes from useGroupInfo,
 * and the component holds no state of its own. A row press runs a handler from the hook, and the
 * page redraws once the hook's state moves. The hook reaches the menu and the alert through refs
 * that are attached here, so both have to stay mounted for the edit alerts and the more menu to
 * appear.
 */
import { ScrollView, useWindowDimensions, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { GroupAvatar } from "../../controls/avatars/Avatar";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { Icon } from "../../controls/icons";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { Text } from "../../controls/texts/Text";
import { SimpleToast } from "../../controls/toasts";
import { BlockButtons } from "../BlockButtons/BlockButtons";
import {
  InfoBand,
  InfoIdLine,
  InfoNavigationBar,
  InfoRow,
  InfoRowValue,
  InfoSwitchRow,
  infoStyles,
  useInfoColors,
} from "../ContactInfo/infoParts";
import type { GroupInfoProps } from "./types";
import { useGroupInfo } from "./useGroupInfo";

/** One chat group: its members, its switch and history, and for the owner the rename rows. */
export function GroupInfo(props: GroupInfoProps) {
  // These are used just as the host gives them. Name, avatar, description and the mute flag are
  // left out on purpose: their props only seed the hook's state, so reading them here would show
  // old text after a rename.
  const {
    groupId,
    containerStyle,
    navigationBarVisible,
    customNavigationBar,
    onBack,
    hasSendMessage,
    onInitButton,
    testID,
  } = props;
  const model = useGroupInfo(props, props.propsRef);
  // Before the first answers arrive the member row reads 0 and doNotDisturb may be undefined,
  // which is why the bell is drawn only for an exact true. The one hasAudioCall flag switches the
  // audio and the video button together.
  const { groupName, groupAvatar, groupDescription, groupMemberCount, doNotDisturb, isOwner, tr, hasAudioCall } = model;
  // The button strip is 24 narrower than the window, so a window 390 wide gives it 366, and it
  // follows when the window changes size.
  const { width } = useWindowDimensions();
  const getColor = useInfoColors();
  // With testID "gi" the name line becomes "gi-name"; with none, each part gets undefined instead
  // of a text such as "undefined-name".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);

  // The title falls back to the group id only when the name is null or undefined, so an empty name
  // stays an empty line. An empty description, by contrast, drops its whole text block.
  return (
    <View testID={testID} style={[infoStyles.scroll, { backgroundColor: getColor("bg") }, containerStyle]}>
      <InfoNavigationBar
        testID={id("bar")}
        visible={navigationBarVisible}
        custom={customNavigationBar}
        onBack={onBack}
        hasMore
        onMore={model.onMore}
      />
      <ScrollView style={infoStyles.scroll}>
        <View style={infoStyles.head}>
          <GroupAvatar size={100} url={groupAvatar} />
          <View style={infoStyles.name}>
            <SingleLineText testID={id("name")} style={[infoStyles.nameText, { color: getColor("name") }]}>
              {groupName ?? groupId}
            </SingleLineText>
            {doNotDisturb === true ? (
              <Icon name="bell_slash" style={[infoStyles.bell, { tintColor: getColor("secondary") }]} />
            ) : null}
          </View>
          {groupDescription ? (
            <Text
              testID={id("description")}
              textType="medium"
              paletteType="label"
              style={[infoStyles.description, { color: getColor("secondary") }]}
            >
              {groupDescription}
            </Text>
          ) : null}
          <InfoIdLine
            testID={id("id")}
            text={`${tr("_uikit_info_item_group_id")}${groupId}`}
            onPress={model.onCopyId}
          />
          <View style={[infoStyles.actions, { width: width - 24 }]}>
            <BlockButtons
              testID={id("buttons")}
              hasSendMessage={hasSendMessage}
              hasAudioCall={hasAudioCall}
              hasVideoCall={hasAudioCall}
              onSendMessage={model.onSendMessage}
              onAudioCall={model.onAudioCall}
              onVideoCall={model.onVideoCall}
              onSearch={model.onSearch}
              onInitButton={onInitButton}
            />
          </View>
        </View>
        <InfoRow
          testID={id("members")}
          label={tr("_uikit_info_item_member")}
          right={<InfoRowValue testID={id("member-count")} text={`${groupMemberCount}`} />}
          hasArrow
          onPress={model.onParticipant}
        />
        <InfoBand />
        <InfoSwitchRow
          testID={id("mute")}
          label={tr("_uikit_info_not_disturb")}
          value={doNotDisturb}
          onValueChange={model.onDoNotDisturb}
        />
        <InfoRow testID={id("clear")} label={tr("_uikit_info_clear_msg")} onPress={model.onClearChat} />
        {isOwner ? (
          <>
            <InfoBand />
            <InfoRow
              testID={id("group-name")}
              label={tr("_uikit_info_item_group_name")}
              hasArrow
              onPress={model.onGroupName}
            />
            <InfoRow
              testID={id("group-description")}
              label={tr("_uikit_info_item_group_desc")}
              hasArrow
              onPress={model.onGroupDescription}
            />
          </>
        ) : null}
      </ScrollView>
      <BottomSheetNameMenu ref={model.menuRef} testID={id("menu")} onRequestModalClose={model.onRequestCloseMenu} />
      <Alert ref={model.alertRef} testID={id("alert")} />
      <SimpleToast propsRef={model.toastRef} />
    </View>
  );
}
