/** "create-group" and "add-group-member" give check boxes, "forward-message" forward buttons, anything else plain rows. */
export type ListSearchType =
  "create-group" | "add-group-member" | "forward-message" | "conv-list" | "group-list" | (string & {});

/** What the standard rows read of a source record; any other fields travel along. */
export interface ListSearchRecord {
  id: string;
  name?: string;
  avatar?: string;
  userId?: string;
  checked?: boolean;
  disable?: boolean;
  forwarded?: boolean;
  onCheckClicked?: (data: ListSearchRecord) => void;
  onClickedForward?: (data: ListSearchRecord) => void;
  [field: string]: unknown;
}

/** One row of the result list. */
export interface ListSearchItemProps<T extends ListSearchRecord = ListSearchRecord> {
  id: string;
  data: T;
  searchType?: ListSearchType;
  /** The keyword the row was found with; the row highlights it. */
  keyword: string;
}

export interface ListSearchItemRenderProps<T extends ListSearchRecord = ListSearchRecord>
  extends ListSearchItemProps<T> {
  onClicked?: (data: T) => void;
  testID?: string;
}
