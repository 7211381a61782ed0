import { fetchHttp } from '../fetchHttp';
import type { Http } from '../types';

// A page cannot choose its User-Agent: Chromium leaves the header out, and
// Firefox sends it, but as a header a cross-origin request may not carry
// freely, so that each request waits for a preflight of its own first. The
// browser names itself in every request anyway.
const isUserAgent = (name: string) => name.toLowerCase() === 'user-agent';

export const webHttp = {
  getJson(url, { headers, ...options }) {
    const kept = Object.fromEntries(Object.entries(headers ?? {}).filter(([name]) => !isUserAgent(name)));
    return fetchHttp.getJson(url, { ...options, headers: kept });
  },
  contentLength: fetchHttp.contentLength,
} satisfies Http;
