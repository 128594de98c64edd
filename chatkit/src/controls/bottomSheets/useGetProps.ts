import { type ReactElement, useState } from "react";

export interface SheetContent<Item = ReactElement> {
  items: Item[];
  header?: unknown;
  headerProps?: Record<string, unknown>;
}

/** The sheet's rows, header and header properties between drawings. */
export function useGetProps(initItems?: ReactElement[]) {
  const [content, setContent] = useState<SheetContent>(() => ({ items: initItems ?? [] }));
  /** Replaces the rows by a copy of the list. */
  const updateItems = (items: ReactElement[]) => setContent((now) => ({ ...now, items: [...items] }));
  /** Replaces the rows (when given), the header and its properties together. */
  const updateProps = (next: { items?: ReactElement[]; header?: unknown; headerProps?: Record<string, unknown> }) =>
    setContent((now) => ({
      items: next.items ? [...next.items] : now.items,
      header: next.header,
      headerProps: next.headerProps,
    }));
  return { ...content, updateItems, updateProps };
}

/** A row list alone. */
export function useGetItems(initItems?: ReactElement[]) {
  const [items, setItems] = useState<ReactElement[]>(() => initItems ?? []);
  return { items, updateItems: (next: ReactElement[]) => setItems([...next]) };
}
