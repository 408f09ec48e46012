// For component tests that read through the real client: the platform's fetch answers each GET
// with the JSON a test gives (by path), so the operation's own reader reads it as the app would.
// Anything else answers 204.

type Answers = Record<string, unknown>;

/** Answers GET requests whose path (after /api/v1, without the query) is a key of `answers`. */
export function answerWith(answers: Answers): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input), 'http://127.0.0.1');
    const path = url.pathname.replace(/^.*\/api\/v1/, '');
    const known = (init?.method ?? 'GET') === 'GET' && Object.prototype.hasOwnProperty.call(answers, path);
    const status = known ? 200 : 204;
    const text = known ? JSON.stringify(answers[path]) : '';
    return { status, ok: true, text: async () => text } as Response;
  });
}
