export { clipToUnits, EditInfo, type EditInfoProps, gEditInfoMaxLength } from "./EditInfo";
