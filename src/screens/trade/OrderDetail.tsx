// One bean order as one of its two parties sees it: status and contact,
// amount and number, the counterparty, the appeal result, the first-buy
// notice, the four steps with the running count-down, the account cards and
// the actions of the user's side. The controller holds the loads and rules.
import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import {
  AppState,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from "react-native";
import { AppDialog } from "@/components/widget/AppDialog";
import { ImagePreviewModal, type ImagePreviewModalHandle } from "@/components/widget/ImagePreviewModal";
import { PrimaryButton } from "@/components/widget/PrimaryButton";
import { StatusTag } from "@/components/widget/StatusTag";
import { VideoTutorialModal, type VideoTutorialModalHandle } from "@/components/widget/VideoTutorialModal";
import { colors } from "@/config/colors";
import type { ScreenProps } from "@/navigation/routes";
import { type OrderType, plainNumber, type QndouAdvertOrder, readOrderType } from "@/services/orders/advertOrder";
import {
  orderStatusEntry,
  serviceResultEntry,
  shouldMaskSellerName,
  shouldShowCounterpartyInfo,
} from "@/services/orders/advertOrderRules";
import type { CountDownKind } from "@/services/orders/orderCountDown";
import { buildPayInfoCard, cardSidesFor } from "@/services/orders/payInfo";
import { Toast } from "@/services/overlay/Toast";
import { copyToClipboard, maskName, timestampToDate, timestampToHours } from "@/utils/appUtils";
import { FirstBuyNotice } from "./components/FirstBuyNotice";
import { PayInfoCard } from "./components/PayInfoCard";
import { OrderDetailController, type OrderDetailState, OVERDUE_TEXT } from "./orderDetail/orderDetailController";

/** Statuses whose contact link leads to customer service rather than the order chat. */
const CUSTOMER_SERVICE_STATUSES = [10, 50, 60, 61, 62, 63];

/**
 * One column of the progress bar. A step is drawn from its static description here and the order's
 * status and times, so adding a step means adding an entry and no drawing code.
 */
interface Step {
  title: string;
  /**
   * Every status at which the step counts as reached, not just the one that reaches it; a status
   * missing from the list draws the step plain.
   */
  activeAt: readonly number[];
  /**
   * The order field with the moment the step was done, in seconds; a zero or absent value means
   * there is nothing to show yet.
   */
  time: "create_time" | "take_time" | "confirm_pay_time" | "complete_time";
  /** The count-down shown while the order waits at this step. */
  countDown?: { kind: CountDownKind; at: number };
}

/**
 * A count-down belongs to the step still to come. At 20 the first two steps are active and the
 * third, not yet active, counts down the payment. Statuses outside the lists, such as 40 or 60,
 * leave all four plain. The order of the entries gives the displayed numbers and the test ids,
 * from 1 to 4.
 */
const STEPS: readonly Step[] = [
  { title: "买家下单", activeAt: [10, 20, 30, 50], time: "create_time" },
  { title: "卖家接单", activeAt: [20, 30, 50], time: "take_time", countDown: { kind: "take", at: 10 } },
  { title: "买家付款", activeAt: [30, 50], time: "confirm_pay_time", countDown: { kind: "pay", at: 20 } },
  { title: "卖家发货", activeAt: [50], time: "complete_time", countDown: { kind: "send", at: 30 } },
];

/**
 * One name at a time is held in state, so two of these dialogs cannot be open together; setting
 * another name replaces the open one.
 */
type DialogName = "upload" | "chatOffer" | "take" | "buyerCancel" | "sellerCancel" | "release";

/** The warning before release: the buyer's n-th purchase and the amount to look for. */
export function releaseWarning(order: QndouAdvertOrder): string {
  // The count may be missing or not a number. Number turns undefined into NaN, and both NaN and 0
  // fall back to 1, while 3 stays 3, so the warning never speaks of a zeroth purchase.
  const count = Number(order.buyer_qndou_count);
  const nth = Number.isFinite(count) && count > 0 ? count : 1;
  return `该买家是第${nth}次买豆，请认真核实收款账号是否到账${plainNumber(order.qndou_amount)}？不能只看凭证就发货！否则有可能会被骗`;
}

/**
 * The controller owns the order and the requests, while this component owns only what is open on
 * top of it: the dialog, the two modals and the texts they need. Data comes down through one state
 * snapshot. User actions go either to the controller, which publishes a new snapshot, or to the
 * navigator.
 */
export default function OrderDetail({ navigation, route }: ScreenProps<"OrderDetail">) {
  // Taken once: a later change of the route's parameters does not move the screen to another order.
  const [controller] = useState(
    () =>
      new OrderDetailController({
        qndou_advert_order_id: route.params.qndou_advert_order_id,
        orderType: readOrderType(route.params.orderType),
      }),
  );
  // Undefined when the route's value is neither side. The amount, number, steps and status are
  // still drawn then, but the handlers and parts that need a side do nothing or draw nothing.
  const { orderType } = controller.params;
  // Both functions are handed over without their object, so they must work without a this from the
  // call. getState must also return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Undefined means that no dialog is open.
  const [dialog, setDialog] = useState<DialogName | undefined>();
  // Held apart from the dialog's name because the text comes from the controller and must be there
  // before the dialog opens.
  const [buyerCancelText, setBuyerCancelText] = useState("");
  const [proof, setProof] = useState<string | undefined>();
  const [video, setVideo] = useState<string | undefined>();
  const proofModal = useRef<ImagePreviewModalHandle>(null);
  const videoModal = useRef<VideoTutorialModalHandle>(null);
  const { width, height } = useWindowDimensions();

  // Runs once the screen is unmounted. Losing focus only calls blur, so the controller survives
  // while another screen lies on top and can be focused again.
  useEffect(() => () => controller.dispose(), [controller]);

  // Runs on the first focus and on each return, which is how the order gets reloaded after the
  // chat, the appeal or the upload. The callback must stay the same between renders: with a new
  // function each time, the effect would blur and focus the controller on every state change.
  useFocusEffect(
    useCallback(() => {
      controller.focus();
      const appState = AppState.addEventListener("change", (next) => {
        // Only the return to the foreground reloads; going to the background or turning inactive
        // is ignored. The listener lives as long as the focus, so a covered screen does not load
        // when the app comes back.
        if (next === "active") controller.reload();
      });
      // Runs when the screen loses focus as well as on unmount, and undoes both halves of the
      // effect. Without the removal each return to the screen would add one more listener and one
      // more reload per foregrounding.
      return () => {
        appState.remove();
        controller.blur();
      };
    }, [controller]),
  );

  const { order } = state;
  // Read from the controller rather than the route, so the pages opened from here get the same
  // order that is on display.
  const orderId = controller.params.qndou_advert_order_id;
  const status = order?.status;
  // Reacts to closing only. Opening goes through setDialog with a name, since a bare true would
  // not say which dialog is meant.
  const closeDialog = (visible: boolean) => {
    if (!visible) setDialog(undefined);
  };

  // Shared by the contact link and the offer after paying without a picture. Both chat names are
  // required whichever side the user is on, because the chat page receives the pair; the first one
  // missing is named in a toast and nothing opens.
  const toChatPage = () => {
    if (!order || orderType === undefined) return;
    if (!order.seller_im_username) return Toast.show("卖家暂不支持聊天");
    if (!order.buyer_im_username) return Toast.show("买家暂不支持聊天");
    // Told before the navigation, so the red dot is already gone on return. The stored unread list
    // is left as it is, and the chat screen clears it.
    controller.chatOpened();
    navigation.navigate("Chat", {
      qndou_advert_order_id: orderId,
      orderType,
      sellerId: order.seller_im_username,
      buyerId: order.buyer_im_username,
    });
  };
  const toAppeal = () => {
    if (orderType !== undefined) navigation.navigate("OrderAppeal", { qndou_advert_order_id: orderId, orderType });
  };
  // The controller supplies the address when asked. Without one the preview stays closed; with one
  // the address is set before show, so the modal has its picture to draw.
  const showProof = async () => {
    const url = await controller.proofPicture();
    if (!url) return;
    setProof(url);
    proofModal.current?.show();
  };
  // Follows the same steps as the proof picture, for the video help offered on the account cards.
  const showVideo = async () => {
    const url = await controller.videoHelp();
    if (!url) return;
    setVideo(url);
    videoModal.current?.show();
  };
  // Compares with undefined rather than testing for emptiness: undefined means that the cancel
  // must not go on, while an empty text would still open the dialog.
  const askBuyerCancel = async () => {
    const text = await controller.buyerCancelWarning();
    if (text === undefined) return;
    setBuyerCancelText(text);
    setDialog("buyerCancel");
  };

  // Until the order arrives the scroll view is empty but can still be pulled to load again. Its
  // refreshing flag is fixed at false, so the pull triggers a reload without the spinner being
  // tied to it. Dialogs and modals stand outside the scroll view and the order check, so they stay
  // mounted through reloads.
  return (
    <View style={styles.screen} testID="order-detail">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.reload()} />}
      >
        {order ? (
          <>
            <View style={styles.head}>
              <StatusRow
                state={state}
                orderType={orderType}
                onCustomer={() => navigation.navigate("Customer")}
                onChat={toChatPage}
              />
              <View style={styles.amountRow}>
                <View style={styles.bean}>
                  <Text style={styles.beanText}>豆</Text>
                </View>
                <Text style={styles.amount} testID="order-amount">
                  {plainNumber(order.qndou_amount)}
                </Text>
              </View>
              {orderType !== undefined ? (
                <Text style={styles.amountLabel}>{orderType === 1 ? "购买金额" : "出售金额"}</Text>
              ) : null}
            </View>
            <View style={styles.section}>
              <TouchableOpacity
                style={styles.infoRow}
                onPress={() => void copyToClipboard(order.qndou_advert_order_number)}
                testID="order-number"
              >
                <Text style={styles.infoLabel}>订单号</Text>
                <Text style={styles.infoValue}>{order.qndou_advert_order_number}</Text>
                <Text style={styles.copy}>复制</Text>
              </TouchableOpacity>
              <Counterparty order={order} orderType={orderType} autoCancelNum={state.autoCancelNum} />
              <AppealResult order={order} />
            </View>
            <FirstBuyNotice
              orderType={orderType}
              status={status}
              buyerCount={order.buyer_qndou_count}
              frozenMinutes={state.firstChargeMinutes}
            />
            <Progress state={state} />
            {cardSidesFor(orderType, status).map((side) => (
              <PayInfoCard
                key={side}
                {...buildPayInfoCard(order, side)}
                getVideoHelp={() => void showVideo()}
                testID={`order-card-${side}`}
              />
            ))}
            <Actions
              state={state}
              orderType={orderType}
              onDialog={setDialog}
              onBuyerCancel={() => void askBuyerCancel()}
              onProof={() => void showProof()}
              onAppeal={toAppeal}
            />
          </>
        ) : null}
      </ScrollView>

      <AppDialog
        visible={dialog === "upload"}
        onVisibleChange={closeDialog}
        title="提示"
        desc="转账后，请在卖家规定交易时间内上传截图，否则订单会自动取消，资金无法退回"
        confirmTxt="现在上传凭证"
        cancelTxt="无法上传截图"
        onConfirm={() =>
          navigation.navigate("UploadCertification", {
            qndou_advert_order_id: orderId,
            payment_deadline: (order?.payment_deadline ?? 0) * 1000,
          })
        }
        onCancelTxt={() => {
          // The cancel button of this dialog is a real action: it reports the payment without a
          // picture. The chat offer follows only if the controller says the payment was accepted;
          // otherwise no further dialog appears.
          void controller.payWithoutPicture().then((accepted) => {
            if (accepted) setDialog("chatOffer");
          });
        }}
        testID="order-dialog-upload"
      />
      <AppDialog
        visible={dialog === "chatOffer"}
        onVisibleChange={closeDialog}
        title="提示"
        desc="是否与卖家聊天"
        onConfirm={toChatPage}
        testID="order-dialog-chat"
      />
      <AppDialog
        visible={dialog === "take"}
        onVisibleChange={closeDialog}
        title="确认接单？"
        onConfirm={() => void controller.take()}
        testID="order-dialog-take"
      />
      <AppDialog
        visible={dialog === "buyerCancel"}
        onVisibleChange={closeDialog}
        title="提示"
        desc={buyerCancelText}
        onConfirm={() => void controller.cancelAsBuyer()}
        testID="order-dialog-buyer-cancel"
      />
      <AppDialog
        visible={dialog === "sellerCancel"}
        onVisibleChange={closeDialog}
        title="提示"
        desc="确认取消?"
        onConfirm={() => void controller.cancelAsSeller()}
        testID="order-dialog-seller-cancel"
      />
      <AppDialog
        visible={dialog === "release" && order !== undefined}
        onVisibleChange={closeDialog}
        title="提示"
        desc={order ? releaseWarning(order) : ""}
        onConfirm={() => {
          // The dialog's texts and target need an order and a known side, neither of which the
          // types guarantee inside this callback, so it leaves without navigating if one is
          // missing.
          if (!order || orderType === undefined) return;
          // The amount is passed on as the order holds it, not in the shortened form used for
          // display. The payment method is the seller's, since that is the account to check, and
          // the name is the buyer's, whose payment is expected there.
          navigation.navigate("ConfirmReceive", {
            qndou_advert_order_id: orderId,
            orderType,
            payMethod: order.seller_pay_account_style,
            totalMoney: order.qndou_amount,
            customerName: order.buyer_customer_name,
          });
        }}
        testID="order-dialog-release"
      />
      <ImagePreviewModal
        ref={proofModal}
        testID="order-proof"
        RenderContent={() => (
          <Image
            source={{ uri: proof }}
            style={{ width: width * 0.8, height: height * 0.8 }}
            resizeMode="contain"
            testID="order-proof-picture"
          />
        )}
      />
      <VideoTutorialModal ref={videoModal} url={video ?? ""} testID="order-video" />
    </View>
  );
}

/**
 * Picks the tag and the contact link independently. A status without a known label loses its tag
 * but keeps its link, and an unknown side loses the chat link but keeps the one to customer
 * service.
 */
function StatusRow({
  state,
  orderType,
  onCustomer,
  onChat,
}: {
  state: OrderDetailState;
  orderType: OrderType | undefined;
  onCustomer: () => void;
  onChat: () => void;
}) {
  const status = state.order?.status;
  // Covers an order that is not loaded and status 0, for which neither a tag nor a contact link is
  // drawn.
  if (status === undefined || status === 0) return null;
  const entry = orderStatusEntry(status);
  // The flag counts only together with status 30. A flag still set when the order has moved on to
  // 50 therefore cannot hide the new status behind the red text.
  const overdue = state.overdue && status === 30;
  // Decides the link's text, its target and the dot together. At 50 a buyer gets customer service
  // and no dot even with an unread chat; at 20 the same buyer gets the seller's chat, with the dot
  // if it is unread.
  const toCustomer = CUSTOMER_SERVICE_STATUSES.includes(status);
  return (
    <View style={styles.statusRow}>
      {overdue ? (
        <StatusTag tagText={OVERDUE_TEXT} tagType="red" tagTxtStyle={styles.tag} testID="order-status-tag" />
      ) : entry ? (
        <StatusTag
          tagText={entry.label}
          tagType={entry.tagType ?? "black"}
          tagTxtStyle={styles.tag}
          testID="order-status-tag"
        />
      ) : null}
      <View style={styles.spacer} />
      {toCustomer || orderType !== undefined ? (
        <TouchableOpacity onPress={toCustomer ? onCustomer : onChat} accessibilityRole="link" testID="order-contact">
          <Text style={styles.contact}>{`联系${toCustomer ? "客服" : orderType === 1 ? "卖家" : "买家"}`}</Text>
        </TouchableOpacity>
      ) : null}
      {!toCustomer && orderType !== undefined && state.chatUnread ? (
        <View style={styles.contactDot} testID="order-contact-dot" />
      ) : null}
    </View>
  );
}

/**
 * The test id sits on the whole row, so its text reads as label and value joined, as in 卖家李.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Names the other party: the buyer sees the seller and the seller sees the buyer. The two sides
 * differ in more than the name, so each has its own branch.
 */
function Counterparty({
  order,
  orderType,
  autoCancelNum,
}: {
  order: QndouAdvertOrder;
  orderType: OrderType | undefined;
  autoCancelNum: number;
}) {
  // The side is checked before the rule is asked, and past this line it is known to be 1 or 2,
  // which is why the code after the buyer's branch can take the seller's side for granted.
  if (orderType === undefined || !shouldShowCounterpartyInfo(orderType, order.status)) return null;
  if (orderType === 1) {
    // While the masking rule applies, the buyer sees only part of the name: 李小华 becomes **华 at 10
    // and is written out at 20.
    const name = shouldMaskSellerName(orderType, order.status)
      ? maskName(order.seller_customer_name)
      : order.seller_customer_name;
    // The buyer sees the close rate only at 10, before the seller has taken the order. The
    // seller's branch shows it for as long as the counterparty is shown at all.
    return (
      <>
        <InfoRow label="卖家" value={name} testID="order-counterparty" />
        {order.status === 10 ? (
          <InfoRow
            label={"成交率"}
            value={`${plainNumber(order.seller_customer_close_rate)}%`}
            testID="order-close-rate"
          />
        ) : null}
      </>
    );
  }
  // The number in the hint comes from the settings and not from the order, so it can change after
  // the order is already on screen, for example from 3 to 5.
  return (
    <>
      <InfoRow label="买家" value={order.buyer_customer_name} testID="order-counterparty" />
      <InfoRow label={"成交率"} value={`${plainNumber(order.buyer_customer_close_rate)}%`} testID="order-close-rate" />
      <InfoRow label="提示" value={`卖家自动连续取消${autoCancelNum}笔后广告自动下架`} testID="order-seller-hint" />
    </>
  );
}

function AppealResult({ order }: { order: QndouAdvertOrder }) {
  // A result without an entry counts as no result, so orders that never went through an appeal get
  // none of the three rows.
  const entry = serviceResultEntry(order.service_result);
  if (!entry) return null;
  // A missing or zero time gives an empty value; converting it would print a date in 1970. Real
  // times are seconds and are multiplied by 1000 for the date helper.
  return (
    <View testID="order-appeal-result">
      <InfoRow label="申诉处理结果" value={entry.label} />
      <InfoRow label="申诉处理反馈" value={order.service_remark} />
      <InfoRow label="申诉处理时间" value={order.service_time ? timestampToDate(order.service_time * 1000) : ""} />
    </View>
  );
}

function Progress({ state }: { state: OrderDetailState }) {
  const { order } = state;
  // The fallback of -1 is in no step's list, so without an order every step is plain and no
  // count-down is picked.
  const status = order?.status ?? -1;
  return (
    <View style={styles.progress} testID="order-progress">
      {STEPS.map((step, index) => {
        const active = step.activeAt.includes(status);
        // A recorded time takes precedence over the count-down in the same spot. At 30, with
        // complete_time still 0, the fourth step shows the remaining time; once complete_time is
        // set it shows the hour instead.
        const time = order?.[step.time] ?? 0;
        // Only the step waiting at the current status reads its count-down. At 20 that is the
        // third step with the kind pay; the others get an empty text, which draws nothing.
        const countDown = step.countDown && status === step.countDown.at ? state.countDown[step.countDown.kind] : "";
        return (
          <View key={step.title} style={styles.step} testID={`order-step-${index + 1}`}>
            <View
              style={[styles.stepDot, active ? styles.stepDotActive : null]}
              testID={active ? `order-step-${index + 1}-active` : undefined}
            >
              <Text style={[styles.stepNumber, active ? styles.stepNumberActive : null]}>{index + 1}</Text>
            </View>
            <Text style={[styles.stepTitle, active ? styles.stepTitleActive : null]}>{step.title}</Text>
            {time ? (
              <Text style={styles.stepTime} testID={`order-step-${index + 1}-time`}>
                {timestampToHours(time * 1000)}
              </Text>
            ) : countDown ? (
              <Text style={styles.stepCountDown} testID={`order-step-${index + 1}-countdown`}>
                {countDown}
              </Text>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * A quieter action below the main button. The danger colour is off by default and is used for the
 * seller's cancel.
 */
function TextLink({
  text,
  onPress,
  danger = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
}) {
  return (
    <TouchableOpacity style={styles.link} onPress={onPress} accessibilityRole="link" testID={testID}>
      <Text style={[styles.linkText, danger ? styles.linkDanger : null]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Shares its row equally with its neighbour, as each takes flex 1. The pale form marks the lesser
 * of the two actions and changes background and text colour together, so the text stays readable.
 */
function SideButton({
  text,
  onPress,
  pale = false,
  testID,
}: {
  text: string;
  onPress: () => void;
  pale?: boolean;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={[styles.sideButton, pale ? styles.paleButton : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.sideButtonText, pale ? styles.paleButtonText : null]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Each branch is one pair of side and status, and at most one can match. The buttons do not call
 * the controller: they report upwards, and the screen opens a dialog, loads something or
 * navigates. A new action for another status needs its own branch here.
 */
function Actions({
  state,
  orderType,
  onDialog,
  onBuyerCancel,
  onProof,
  onAppeal,
}: {
  state: OrderDetailState;
  orderType: OrderType | undefined;
  onDialog: (name: DialogName) => void;
  onBuyerCancel: () => void;
  onProof: () => void;
  onAppeal: () => void;
}) {
  const status = state.order?.status;
  // Cancelling does not open its dialog directly, unlike the seller's cancel at 10, because the
  // buyer's warning text has to be fetched first.
  if (orderType === 1 && status === 20) {
    return (
      <View style={styles.actions}>
        <PrimaryButton text="上传凭证并确认付款" onPress={() => onDialog("upload")} testID="order-upload" />
        <TextLink text="取消订单" onPress={onBuyerCancel} testID="order-buyer-cancel" />
      </View>
    );
  }
  // The appeal link appears only once the release is overdue, so a buyer within the time limit can
  // do no more than look at the proof.
  if (orderType === 1 && status === 30) {
    return (
      <View style={styles.actions}>
        <PrimaryButton
          text="查看付款凭证"
          bgColor={colors.actionPaleRed}
          color={colors.actionPaleRedText}
          onPress={onProof}
          testID="order-view-proof"
        />
        {state.overdue ? <TextLink text={"未收到货，要申诉"} onPress={onAppeal} testID="order-appeal-link" /> : null}
      </View>
    );
  }
  // Both actions go through a confirming dialog, and the request is sent from there.
  if (orderType === 2 && status === 10) {
    return (
      <View style={styles.actions}>
        <PrimaryButton text="接单" onPress={() => onDialog("take")} testID="order-take" />
        <TextLink text="取消订单" danger onPress={() => onDialog("sellerCancel")} testID="order-seller-cancel" />
      </View>
    );
  }
  // The seller has nothing to do until the buyer pays, so the disabled button serves as a notice
  // and has no press handler.
  if (orderType === 2 && status === 20) {
    return (
      <View style={styles.actions}>
        <PrimaryButton text="请耐心等待买家付款" disabled testID="order-wait" />
      </View>
    );
  }
  if (orderType === 2 && status === 30) {
    // False while the appeal information is missing, so the seller first sees the plain appeal
    // link. A submitted appeal changes the text and the test id, but the press still opens the
    // appeal page. Unlike the buyer's link, this one does not wait for the order to be overdue.
    const submitted = state.appealInfo?.appeal_status === 1;
    return (
      <View style={styles.actions}>
        <View style={styles.sideBySide}>
          <SideButton text={"已收到钱，要发货"} onPress={() => onDialog("release")} testID="order-release" />
          <SideButton text="查看付款凭证" pale onPress={onProof} testID="order-view-proof" />
        </View>
        <TextLink
          text={submitted ? "已提交申诉，待客服处理" : "未收到钱，要申诉"}
          onPress={onAppeal}
          testID={submitted ? "order-appeal-submitted" : "order-appeal-link"}
        />
      </View>
    );
  }
  // Reached without an order, without a known side and at statuses with nothing left to do, such
  // as 40, 50 or 60.
  return null;
}

/**
 * The round shapes depend on a radius of half their size: 14 for the bean of 28, 11 for the step
 * dot of 22 and 3 for the unread dot of 6, so the numbers must change together. The status row
 * stretches itself because the head centres its children, and the spacer then pushes the contact
 * link to the far edge. The active and pale variants hold only what differs and must come after
 * the base style in the array to win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { paddingBottom: 24 },
  head: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingVertical: 14, alignItems: "center" },
  statusRow: { flexDirection: "row", alignItems: "center", alignSelf: "stretch", marginBottom: 12 },
  tag: { height: 20, paddingHorizontal: 8 },
  spacer: { flex: 1 },
  contact: { fontSize: 14, color: colors.accent },
  contactDot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginLeft: 3,
    alignSelf: "flex-start",
    backgroundColor: colors.unreadDot,
  },
  amountRow: { flexDirection: "row", alignItems: "center" },
  bean: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.brand,
    justifyContent: "center",
    alignItems: "center",
    marginRight: 8,
  },
  beanText: { fontSize: 14, color: colors.textOnDark, fontWeight: "bold" },
  amount: { fontSize: 30, fontWeight: "bold", color: colors.textPrimary },
  amountLabel: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  section: { backgroundColor: colors.surface, marginTop: 12, paddingHorizontal: 16 },
  infoRow: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // A web text shrinks by default: the label keeps its width beside a long value.
  infoLabel: { fontSize: 14, color: colors.textSecondary, width: 100, flexShrink: 0 },
  // minWidth: on the web a text's least width is its longest unbroken run, so a long
  // name without spaces ran off the screen; it wraps in its column instead.
  infoValue: { flex: 1, minWidth: 0, fontSize: 14, color: colors.textPrimary },
  copy: { fontSize: 14, color: colors.accent },
  progress: {
    flexDirection: "row",
    backgroundColor: colors.surface,
    marginTop: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
  },
  step: { flex: 1, alignItems: "center" },
  stepDot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    justifyContent: "center",
    alignItems: "center",
  },
  stepDotActive: { backgroundColor: colors.brand, borderColor: colors.brand },
  stepNumber: { fontSize: 12, color: colors.textHint },
  stepNumberActive: { color: colors.textOnDark },
  stepTitle: { fontSize: 12, color: colors.textHint, marginTop: 6 },
  stepTitleActive: { color: colors.textPrimary, fontWeight: "600" },
  stepTime: { fontSize: 11, color: colors.textSecondary, marginTop: 4 },
  stepCountDown: { fontSize: 11, color: colors.warningText, marginTop: 4 },
  actions: { marginTop: 20 },
  link: { alignSelf: "center", paddingVertical: 6 },
  linkText: { fontSize: 14, color: colors.textSecondary, textDecorationLine: "underline" },
  linkDanger: { color: colors.warningText },
  sideBySide: { flexDirection: "row", paddingHorizontal: 18, paddingBottom: 16 },
  sideButton: {
    flex: 1,
    height: 54,
    borderRadius: 12,
    backgroundColor: colors.brand,
    justifyContent: "center",
    alignItems: "center",
    marginHorizontal: 4,
  },
  paleButton: { backgroundColor: colors.actionPaleRed },
  sideButtonText: { fontSize: 16, color: colors.textOnDark },
  paleButtonText: { color: colors.actionPaleRedText },
});
