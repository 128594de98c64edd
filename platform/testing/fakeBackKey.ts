import { type BackKey, createBackKeyHandlers } from "../backKey";

export interface FakeBackKey extends BackKey {
  /** The key pressed: true when a handler used it, false when the app would be left. */
  press(): boolean;
  handlerCount(): number;
}

export function createFakeBackKey(): FakeBackKey {
  const handlers = createBackKeyHandlers();
  return {
    addHandler: (handler) => handlers.add(handler),
    press: () => handlers.press(),
    handlerCount: () => handlers.count(),
  };
}
