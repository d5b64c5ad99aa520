declare global {
  var nodeFetch: typeof fetch;
}

/** Node's real fetch, for tests against local servers. */
export const nodeFetch: typeof fetch = (input, init) => globalThis.nodeFetch(input, init);
