import { vi } from 'vitest';
import type { JsonValue } from './json';

/** A request as the fake service saw it. */
export interface SeenRequest {
  method: string;
  url: string;
  /**
   * The headers as the client handed them to fetch. (fetch itself trims header values, as
   * HTTP does on the wire, so "Bearer " is only visible here.)
   */
  headers: Record<string, string>;
  /** The raw body text, to check the key order of JSON bodies. */
  body: string | null;
}

export type FakeReply = { status?: number; body: unknown } | { status?: number; text: string };
export type FakeHandler = (request: SeenRequest) => FakeReply | Promise<FakeReply>;

/**
 * Replaces `fetch` for one test: every request is recorded and answered by `handler`; nothing
 * reaches a network. Restored by Vitest's `restoreMocks` / `unstubAllGlobals`.
 */
export function installFakeFetch(handler: FakeHandler): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const fake = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const raw = init?.headers;
    const headers: Record<string, string> =
      raw === undefined || raw instanceof Headers || Array.isArray(raw) ? {} : { ...raw };
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof init?.body === 'string' ? init.body : null,
    };
    seen.push(request);
    const reply = await handler(request);
    const text = 'text' in reply ? reply.text : JSON.stringify(reply.body);
    return new Response(text, {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  vi.stubGlobal('fetch', fake);
  return seen;
}

/**
 * Answers every request as the service answers a paged list: `lastPage` pages in all, with
 * `rows(page)` on the page the request asks for (its "page" parameter, the first without one).
 */
export function servePaged(lastPage: number, rows: (page: number) => JsonValue[]): SeenRequest[] {
  return installFakeFetch((request) => {
    const page = Number(/[?&]page=(\d+)/.exec(request.url)?.[1] ?? 1);
    return { body: { data: { data: rows(page), last_page: lastPage } } };
  });
}

/** Serves exactly `pages`, the last of them as the last page; past it, empty pages. */
export function servePages(pages: JsonValue[][]): SeenRequest[] {
  return servePaged(pages.length, (page) => pages[page - 1] ?? []);
}
