/** A stand-in for the platform's `fetch` in unit tests: answers every call with one reply and notes the URLs. */
export interface FakeReply {
  status?: number;
  body?: string;
  /** Reject as the network would. */
  fail?: Error;
}

export function installFakeFetch(reply: FakeReply | ((url: string) => FakeReply)) {
  const urls: string[] = [];
  const fake = jest.fn(async (input: unknown) => {
    const url = String(input);
    urls.push(url);
    const { status = 200, body = '', fail } = typeof reply === 'function' ? reply(url) : reply;
    if (fail) throw fail;
    return { ok: status >= 200 && status < 300, status, text: async () => body } as Response;
  });
  global.fetch = fake as unknown as typeof fetch;
  return { urls, fake };
}

export const json = (value: unknown): FakeReply => ({ body: JSON.stringify(value) });
