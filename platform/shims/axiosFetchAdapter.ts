// What axios's transport list reads of its fetch transport, in a build that
// leaves that transport out (tools/axiosWithoutFetch.ts): it is never offered.

/** Asked only when no earlier transport of the list is there; `false` says the page offers none. */
export const getFetch = (): false => false;

/** No transport of this build is the fetch one. */
export const isFetchAdapter = (_adapter: unknown): boolean => false;

export default false;
