export { ErrorCode, type ErrorCodeName, ErrorDescription } from "./errorCode";
export { UIKitError, type UIKitErrorParams } from "./UIKitError";
