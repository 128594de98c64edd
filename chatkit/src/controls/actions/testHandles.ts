// Handles of a menu and an alert that record what the builders ask of them and
// let a test decide when the slide-out ends.
import { vi } from "vitest";
import type { AlertProps } from "../alert/types";
import type { BottomSheetMenuShowProps, NamedMenuItem } from "../bottomSheets/types";
import type { AlertHandle, MenuHandle } from "./closers";

export function fakeMenu() {
  const shown: BottomSheetMenuShowProps<NamedMenuItem>[] = [];
  const hides: Array<(() => void) | undefined> = [];
  const handle = {
    startShowWithProps: vi.fn((props: BottomSheetMenuShowProps<NamedMenuItem>) => {
      shown.push(props);
    }),
    startHide: vi.fn((onFinished?: () => void) => {
      hides.push(onFinished);
    }),
  } satisfies MenuHandle;
  const last = () => shown[shown.length - 1];
  return {
    ref: { current: handle as MenuHandle | null },
    handle,
    shown,
    last,
    names: () => (last()?.initItems ?? []).map((item) => item.name),
    /** Chooses the item called `name` in the last menu shown. */
    choose: (name: string) => {
      const item = last()?.initItems?.find((entry) => entry.name === name);
      if (!item) throw new Error(`no item "${name}" in ${JSON.stringify(last()?.initItems?.map((i) => i.name))}`);
      item.onClicked?.(item.name);
    },
    /** The menu has slid out: the callbacks of every hide so far run. */
    slideOut: () => {
      for (const done of hides.splice(0)) done?.();
    },
  };
}

export function fakeAlert() {
  const raised: AlertProps[] = [];
  const closes: Array<(() => void) | undefined> = [];
  const handle = {
    alertWithInit: vi.fn((props: AlertProps) => {
      raised.push(props);
    }),
    close: vi.fn((onFinished?: () => void) => {
      closes.push(onFinished);
    }),
  } satisfies AlertHandle;
  const last = () => raised[raised.length - 1];
  return {
    ref: { current: handle as AlertHandle | null },
    handle,
    raised,
    last,
    texts: () => (last()?.buttons ?? []).map((button) => button.text),
    /** Presses the button at `index` of the last alert, with the input holding `text`. */
    press: (index: number, text = "") => last()?.buttons?.[index]?.onPress?.(text),
    closed: () => {
      for (const done of closes.splice(0)) done?.();
    },
  };
}
