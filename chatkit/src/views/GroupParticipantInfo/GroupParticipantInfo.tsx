/*
 * Draws the page for one group member: picture, name, id and, depending on the relation to the
 * signed-in user, either the contact controls or a button to add the contact. The state and
 * handlers come from useGroupParticipantInfo, while layout switches such as hasAudioCall go
 * straight from the props to the parts. The name menu, alert and toast are mounted here but opened
 * or closed by the hook through refs, so they have to stay in the tree whichever form is shown.
 */
import { ScrollView, useWindowDimensions, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { Avatar } from "../../controls/avatars/Avatar";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { CmnButton } from "../../controls/buttons/variants";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { SimpleToast } from "../../controls/toasts";
import { BlockButtons } from "../BlockButtons/BlockButtons";
import {
  InfoIdLine,
  InfoNavigationBar,
  InfoRow,
  InfoSwitchRow,
  infoStyles,
  useInfoColors,
} from "../ContactInfo/infoParts";
import type { GroupParticipantInfoProps } from "./types";
import { useGroupParticipantInfo } from "./useGroupParticipantInfo";

/** A member of a group, as its member list opens it: the contact form or the add button. */
export function GroupParticipantInfo(props: GroupParticipantInfoProps) {
  const {
    userId,
    containerStyle,
    navigationBarVisible,
    customNavigationBar,
    onBack,
    onClickedNavigationBarButton,
    hasSendMessage,
    hasAudioCall,
    hasVideoCall,
    onInitButton,
    testID,
  } = props;
  const model = useGroupParticipantInfo(props);
  // isContact and doNotDisturb must come from the model, not from props: the props only seed them,
  // and the hook keeps them current afterwards.
  const { userName, userAvatar, doNotDisturb, isContact, isSelf, tr } = model;
  const { width } = useWindowDimensions();
  const getColor = useInfoColors();
  // Child ids hang off the page's own: with testID "gp" the name becomes "gp-name". Without a
  // testID the parts get none, rather than "undefined-name".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Decides between three layouts. A contact gets the more button, block buttons and rows; a
  // stranger gets the add button; the signed-in user gets neither, even if the contact flag is set
  // for that id.
  const contactForm = isContact && !isSelf;

  // The name falls back to the id only when it is null or undefined, so an empty name leaves the
  // line blank. The button row is sized from the window, 24 less than its width: 400 gives 376,
  // and it follows a rotation or resize because useWindowDimensions renders again.
  return (
    <View testID={testID} style={[infoStyles.scroll, { backgroundColor: getColor("bg") }, containerStyle]}>
      <InfoNavigationBar
        testID={id("bar")}
        visible={navigationBarVisible}
        custom={customNavigationBar}
        onBack={onBack}
        hasMore={contactForm}
        onMore={onClickedNavigationBarButton}
      />
      <ScrollView style={infoStyles.scroll}>
        <View style={infoStyles.head}>
          <Avatar size={100} url={userAvatar} />
          <View style={infoStyles.name}>
            <SingleLineText testID={id("name")} style={[infoStyles.nameText, { color: getColor("name") }]}>
              {userName ?? userId}
            </SingleLineText>
          </View>
          <InfoIdLine testID={id("id")} text={userId} onPress={model.onCopyId} />
          {contactForm ? (
            <View style={[infoStyles.actions, { width: width - 24 }]}>
              {/* The page has no search of its own, so its row offers none. */}
              <BlockButtons
                testID={id("buttons")}
                hasSendMessage={hasSendMessage}
                hasAudioCall={hasAudioCall}
                hasVideoCall={hasVideoCall}
                hasSearch={false}
                onSendMessage={model.onSendMessage}
                onAudioCall={model.onAudioCall}
                onVideoCall={model.onVideoCall}
                onInitButton={onInitButton}
              />
            </View>
          ) : null}
          {!isContact && !isSelf ? (
            <CmnButton
              testID={id("add")}
              sizesType="large"
              radiusType="small"
              contentType="only-text"
              text={tr("_uikit_info_button_add_contact")}
              style={infoStyles.addButton}
              onPress={model.onAddContact}
            />
          ) : null}
        </View>
        {contactForm ? (
          <>
            <InfoSwitchRow
              testID={id("mute")}
              label={tr("_uikit_info_not_disturb")}
              value={doNotDisturb}
              onValueChange={model.onDoNotDisturb}
            />
            <InfoRow testID={id("clear")} label={tr("_uikit_info_clear_msg")} onPress={model.onClearChat} />
          </>
        ) : null}
      </ScrollView>
      <BottomSheetNameMenu ref={model.menuRef} testID={id("menu")} onRequestModalClose={model.onRequestCloseMenu} />
      <Alert ref={model.alertRef} testID={id("alert")} />
      <SimpleToast propsRef={model.toastRef} />
    </View>
  );
}
