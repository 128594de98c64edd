/** A phone sends no click after a touch: the responder alone decides who hears it. */
export function clickGuardProps(_swallow: () => boolean): object {
  return {};
}
