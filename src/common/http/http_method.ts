/** The methods a request description can carry; the endpoints use only get and post. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  head = 'head',
  delete = 'delete',
  upload = 'upload',
  download = 'download',
}

/** The form the request log writes, e.g. "HttpMethod.get". */
export function httpMethodText(method: HttpMethod | null): string {
  return method === null ? 'null' : `HttpMethod.${method}`;
}
