/** One GET of `url` without headers; yields the answer whatever its status; fails with the transport's error. */
export function httpGet(url: string): Promise<Response> {
  return fetch(url);
}
