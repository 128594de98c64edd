export {
  MessageContext,
  MessageContextProvider,
  type MessageContextType,
  type MessageUserInfo,
  type MessageUserInfoEntry,
  type MessageUserInfoListener,
  useMessageContext,
} from "./MessageContext";
