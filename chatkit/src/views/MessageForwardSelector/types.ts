import type { ReactElement, RefObject } from "react";
import type { ChatMessage, ContactModel } from "../../chat";

/** A contact (by `userId`) or a group (by `groupId`), as the two lists hand them over. */
export interface ForwardTarget {
  userId?: string;
  groupId?: string;
}

/** Whether the forward went out; nothing when there was nothing to send. */
export type ForwardOutcome = Promise<boolean> | undefined;

/** What the page writes into its holder's record on every drawing. */
export interface MessageForwardSelectorRef {
  forwardMessage: (target: ForwardTarget) => ForwardOutcome;
}

export interface MessageForwardSelectorProps {
  /** The messages to forward, in their order. */
  selectedMsgs?: ChatMessage[];
  /** Passed on to the contact list. */
  selectedData?: ContactModel[];
  /** Passed on to both lists; the contact tab calls it with "forward-message". */
  onClickedSearch?: (type: string) => void;
  propsRef?: RefObject<MessageForwardSelectorRef | null>;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  onBack?: () => void;
  testID?: string;
}

/** What the tab page hands each of its two lists. */
export interface ForwardListPageProps {
  index?: number;
  currentIndex?: number;
  selectedMsgs?: ChatMessage[];
  selectedData?: ContactModel[];
  onClickedSearch?: (type: string) => void;
  onForwardMessage?: (target: ForwardTarget) => ForwardOutcome;
  /** The contact list draws under "<testID>-contacts", the group list under "<testID>-groups". */
  testID?: string;
}
