/*
 * Lays out the info page of one user and leaves state and actions to useContactInfo, whose model
 * supplies the values shown and the press handlers. Two facts, whether the user is a contact and
 * whether it is the signed-in user, choose between three forms. The menu, the alert and the toast
 * are rendered in every form, outside the scrolling part, and are reached through refs the model
 * holds. What a press does is therefore decided in the hook, not here.
 */
import { ScrollView, useWindowDimensions, View } from "react-native";
import { Alert } from "../../controls/alert/Alert";
import { StatusAvatar } from "../../controls/avatars/StatusAvatar";
import { BottomSheetNameMenu } from "../../controls/bottomSheets/BottomSheetNameMenu";
import { CmnButton } from "../../controls/buttons/variants";
import { Icon } from "../../controls/icons";
import { SingleLineText } from "../../controls/texts/SingleLineText";
import { SimpleToast } from "../../controls/toasts";
import { useConfigContext } from "../../utils/configContext";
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
} from "./infoParts";
import type { ContactInfoProps } from "./types";
import { useContactInfo } from "./useContactInfo";

/** One chat user: the contact form, the non-contact form with the add button, or the signed-in user alone. */
export function ContactInfo(props: ContactInfoProps) {
  const { containerStyle, navigationBarVisible, customNavigationBar, onBack, hasSendMessage, onInitButton, testID } =
    props;
  // The whole props object goes in, since the hook needs the host's callbacks and initial values;
  // propsRef is the handle through which a host can set a remark.
  const model = useContactInfo(props, props.propsRef);
  // doNotDisturb has three states: undefined hides the switch until the state is known, false
  // shows it off, and true shows it on and adds the bell beside the name.
  const {
    userId,
    userAvatar,
    userRemark,
    doNotDisturb,
    isContact,
    isSelf,
    tr,
    getNickName,
    hasAudioCall,
    alertRef,
    menuRef,
    toastRef,
  } = model;
  // Presence must be exactly true for the avatar to show a status; left out of the config, it
  // counts as off.
  const { enablePresence } = useConfigContext();
  // The button row takes the window's width less 24, so a 390-wide window gives it 366. The hook
  // follows the window, so the row adapts when the size changes.
  const { width } = useWindowDimensions();
  const getColor = useInfoColors();
  // Without a testID the parts get none either, rather than ids beginning with "undefined-".
  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  // Being oneself outranks being a contact: the signed-in user gets neither this form nor the add
  // button, which needs both flags false.
  const contactForm = isContact && !isSelf;

  // hasAudioCall governs both call buttons, so voice and video appear or vanish together. The
  // search button has no switch here and keeps its default, shown.
  return (
    <View testID={testID} style={[infoStyles.scroll, { backgroundColor: getColor("bg") }, containerStyle]}>
      <InfoNavigationBar
        testID={id("bar")}
        visible={navigationBarVisible}
        custom={customNavigationBar}
        onBack={onBack}
        hasMore={contactForm}
        onMore={model.onMore}
      />
      <ScrollView style={infoStyles.scroll}>
        <View style={infoStyles.head}>
          <StatusAvatar size={100} url={userAvatar} userId={userId} disableStatus={enablePresence !== true} />
          <View style={infoStyles.name}>
            <SingleLineText testID={id("name")} style={[infoStyles.nameText, { color: getColor("name") }]}>
              {getNickName()}
            </SingleLineText>
            {doNotDisturb === true ? (
              <Icon name="bell_slash" style={[infoStyles.bell, { tintColor: getColor("secondary") }]} />
            ) : null}
          </View>
          <InfoIdLine
            testID={id("id")}
            text={`${tr("_uikit_info_item_contact_id")}${userId}`}
            onPress={model.onCopyId}
          />
          {contactForm ? (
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
            <InfoRow
              testID={id("remark")}
              label={tr("_uikit_info_item_contact_remark")}
              right={<InfoRowValue testID={id("remark-value")} text={userRemark} />}
              hasArrow
              onPress={model.onClickedRemark}
            />
            <InfoBand />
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
      <BottomSheetNameMenu ref={menuRef} testID={id("menu")} onRequestModalClose={model.onRequestCloseMenu} />
      <Alert ref={alertRef} testID={id("alert")} />
      <SimpleToast propsRef={toastRef} />
    </View>
  );
}
