/*
 * Wraps the host's callback-style request in a promise that both callbacks resolve, so a caller
 * reads failure from the status.
 */
import type { HttpResponse, HttpTransport } from '../../engine/platform/Runtime';
import type { ByteHostApi } from './hostApi';

/** HTTP through the host's network call; the body comes back as text. A failed call is status 0. */
export class HostTransport implements HttpTransport {
  constructor(private readonly api: ByteHostApi) {}

  request(
    method: string,
    url: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    return new Promise((resolve) => {
      this.api.request({
        url,
        method,
        header: headers,
        dataType: 'text',
        responseType: 'text',
        ...(body !== null ? { data: body } : {}),
        success: (res) => {
          const data = res?.data;
          // A body that arrives already parsed is turned back into JSON text; undefined gives '',
          // but null gives the text "null".
          const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
          // A missing statusCode becomes NaN, then 0, the same status fail reports.
          resolve({ status: Number(res?.statusCode) || 0, text });
        },
        fail: () => resolve({ status: 0, text: '' }),
      });
    });
  }
}
