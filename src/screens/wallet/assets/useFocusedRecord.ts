import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef, useState } from "react";

/**
 * A record loaded each time the screen comes into focus. A failed load keeps
 * what was shown (the request has told the user); an answer overtaken by a
 * later load is dropped.
 */
export function useFocusedRecord<T>(load: () => Promise<T>, initial: T): T {
  const [record, setRecord] = useState(initial);
  const sequence = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const mine = ++sequence.current;
      load().then(
        (next) => {
          if (sequence.current === mine) setRecord(next);
        },
        () => {},
      );
    }, [load]),
  );
  return record;
}
