/*
 * Shapes shared by the request page, its rows and its hook; the actions a row calls are kept apart
 * from the data it shows.
 */
import type { ComponentType, ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import type { NewRequestData } from "../../chat/types";

/** One row of the request list. */
export interface NewRequestsItemProps {
  /**
   * Set to data.requestId by the hook and used as the list key, so it must be unique.
   */
  id: string;
  data: NewRequestData;
}

export interface NewRequestsItemActions {
  onClicked?: (data: NewRequestData) => void;
  onLongPressed?: (data: NewRequestData) => void;
  onButtonClicked?: (data: NewRequestData) => void;
}

export type NewRequestsItemRenderProps = NewRequestsItemProps & NewRequestsItemActions & { testID?: string };

export interface NewRequestsProps {
  onBack?: () => void;
  navigationBarVisible?: boolean;
  customNavigationBar?: ReactElement;
  searchStyleVisible?: boolean;
  customSearch?: ReactElement;
  onClickedSearch?: () => void;
  onClickedItem?: (data: NewRequestData) => void;
  onLongPressedItem?: (data: NewRequestData) => void;
  /** Replaces the accepting. */
  onButtonClicked?: (data: NewRequestData) => void;
  /**
   * Follows the Array.sort contract and is applied whenever a new list arrives.
   */
  onSort?: (a: NewRequestsItemProps, b: NewRequestsItemProps) => number;
  /**
   * Read at the first drawing only; a later change has no effect.
   */
  ListItemRender?: ComponentType<NewRequestsItemRenderProps>;
  /**
   * "only-ui" skips the initial load, while the listener is still registered.
   */
  testMode?: "only-ui" | (string & {});
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
