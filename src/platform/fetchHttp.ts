import type { Http } from './types';

/** The platform's fetch with a time-out: the same on the phone, the web and Node. */
export const fetchHttp = {
  async getJson(url, { headers, timeoutMs }) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await fetch(url, { headers, signal: controller.signal });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`${url} answered with status ${response.status}`);
      }
      const text = await response.text();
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
} satisfies Http;
