// One device facility behind a swappable implementation: the app holds the
// stable `api` object, tests install a fake under it.

export interface Facility<T extends object> {
  readonly api: T;
  install(impl: T): () => void;
  current(): T;
}

export function defineFacility<T extends object>(createDefault: () => T): Facility<T> {
  let impl: T | undefined;
  const current = (): T => {
    impl ??= createDefault();
    return impl;
  };
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = current();
      const value = Reflect.get(target, prop, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
  return {
    api,
    current,
    install(next) {
      const previous = impl;
      impl = next;
      return () => {
        impl = previous;
      };
    },
  };
}
