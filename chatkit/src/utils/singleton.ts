// biome-ignore lint/suspicious/noExplicitAny: any class may be registered
type Class<T> = new (...args: any[]) => T;

/**
 * One instance per class for the whole process, keyed by the class's name
 * (so two classes of one name share an instance).
 */
// biome-ignore lint/complexity/noStaticOnlyClass: callers reach these operations through the class name
export class SingletonObjects {
  private static readonly instances = new Map<string, unknown>();

  static getInstance<T>(type: Class<T>): T {
    if (!SingletonObjects.instances.has(type.name)) SingletonObjects.instances.set(type.name, new type());
    return SingletonObjects.instances.get(type.name) as T;
  }

  static getInstanceWithParams<T, P>(type: new (params: P) => T, params: P): T {
    if (!SingletonObjects.instances.has(type.name)) SingletonObjects.instances.set(type.name, new type(params));
    return SingletonObjects.instances.get(type.name) as T;
  }
}
