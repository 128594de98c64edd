export { SlideListItem, type SlideListItemProps } from "./SlideListItem";
export { gJitterValue, snapTarget } from "./snap";
