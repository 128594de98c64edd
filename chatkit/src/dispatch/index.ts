export {
  createDispatch,
  DispatchContext,
  DispatchContextProvider,
  type DispatchContextType,
  type DispatchListener,
  useDispatchContext,
  useDispatchListener,
} from "./DispatchContext";
