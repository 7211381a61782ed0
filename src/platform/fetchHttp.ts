import type { Http } from './types';

/**
 * The body as text, read chunk by chunk so that an answer longer than
 * `maxBytes` is given up as soon as it passes the limit, never held whole.
 */
async function bodyText(response: Response, url: string, maxBytes: number | undefined): Promise<string> {
  if (maxBytes === undefined) return response.text();
  const tooLong = () => new Error(`${url} answered with more than ${maxBytes} bytes, the limit for one answer`);
  if (Number(response.headers.get('content-length')) > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw tooLong();
  }
  if (!response.body || typeof TextDecoder === 'undefined') {
    // A fetch without streamed bodies (React Native's): checked once it is read.
    const text = await response.text();
    if (text.length > maxBytes) throw tooLong();
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLong();
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The platform's fetch with a time-out: the same on the phone, the web and Node. */
export const fetchHttp = {
  async getJson(url, { headers, timeoutMs, maxBytes }) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { headers, signal: controller.signal });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`${url} answered with status ${response.status}`);
      }
      const text = await bodyText(response, url, maxBytes);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(`${url} answered with a body that is not JSON`);
      }
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },

  async contentLength(url, { timeoutMs }) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { method: 'HEAD', signal: controller.signal });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`${url} answered with status ${response.status}`);
      }
      const length = Number(response.headers.get('content-length') ?? NaN);
      return Number.isFinite(length) && length >= 0 ? length : undefined;
    } catch (error) {
      if (controller.signal.aborted) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies Http;
