// The sheet most callers use: fed `NamedMenuItem` records, it builds the rows,
// appends the spacer and cancel row, and hands phrases to its text receiver.
import { type Ref, useImperativeHandle, useRef } from "react";
import { BottomSheetMenu } from "./BottomSheetMenu";
import type { BottomSheetMenuLayoutType, BottomSheetMenuRef, BottomSheetNameMenuRef, NamedMenuItem } from "./types";
import { useGetListItems } from "./useGetListItems";

export interface BottomSheetNameMenuProps {
  ref?: Ref<BottomSheetNameMenuRef>;
  onRequestModalClose: () => void;
  /** Receives a chosen phrase. */
  onChangeText?: (text: string) => void;
  title?: string;
  header?: unknown;
  headerProps?: Record<string, unknown>;
  /** Records for rows drawn at mount. */
  initItems?: NamedMenuItem[];
  hasCancel?: boolean;
  layoutType?: BottomSheetMenuLayoutType;
  testID?: string;
}

export function BottomSheetNameMenu({
  ref,
  onRequestModalClose,
  onChangeText,
  title,
  header,
  headerProps,
  initItems,
  hasCancel,
  layoutType,
  testID,
}: BottomSheetNameMenuProps) {
  const sheet = useRef<BottomSheetMenuRef>(null);
  const { getItems } = useGetListItems();
  // Reads through the ref when called, not when the rows are built, so a row made during the first
  // drawing still hands over the data current at its press.
  const getData = () => sheet.current?.getData();

  // There is no dependency list, so the handle is rebuilt on each drawing and its methods use the
  // latest callbacks and testID.
  useImperativeHandle(ref, () => ({
    startShow: () => sheet.current?.startShow(),
    startHide: (onFinished) => sheet.current?.startHide(onFinished),
    // No text receiver is passed, so even a plain phrase runs its own onClicked. hasCancel is left
    // out too, which adds the cancel row.
    startShowWithInit: (records, data) =>
      sheet.current?.startShowWithInit(
        getItems({ items: records, onRequestModalClose, layoutType: "center", getData, testID }),
        data,
      ),
    startShowWithProps: (props) => {
      // These three are consumed by getItems; the remaining fields, such as header, go on to the
      // sheet unchanged.
      const { initItems: records, hasCancel: cancel, layoutType: layout, ...rest } = props;
      // Missing records stay undefined instead of becoming the empty list getItems would return,
      // which keeps "no rows given" distinct from "show no rows".
      const rows = records
        ? getItems({
            items: records,
            hasCancel: cancel,
            layoutType: layout,
            onRequestModalClose,
            onChangeText,
            getData,
            testID,
          })
        : undefined;
      sheet.current?.startShowWithProps({ ...rest, initItems: rows });
    },
    getData,
  }));

  // The spacer and cancel row count towards the sheet's limit: five records make seven rows, equal
  // to gMaxItemCount, while six make eight.
  return (
    <BottomSheetMenu
      ref={sheet}
      testID={testID}
      title={title}
      header={header}
      headerProps={headerProps}
      initItems={getItems({
        items: initItems,
        hasCancel,
        layoutType,
        onRequestModalClose,
        onChangeText,
        getData,
        testID,
      })}
      onRequestModalClose={onRequestModalClose}
    />
  );
}
