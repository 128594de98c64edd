export { BlockButtons, type BlockButtonsProps, gBlockButtonsMaxCount } from "./BlockButtons";
