// A refusal sent before the request's body has arrived (413 over the limit, 403 from the admin
// guard, 401, an injected fault) must still reach the client. Closing a socket with unread bytes
// in it makes the kernel answer with a reset, and a client still writing its body then sees EPIPE
// or ECONNRESET instead of the answer. So the rest of the body is read and thrown away first, up
// to a bound, and only then is the answer sent.
import type { IncomingMessage } from 'node:http';

/** Past this many bytes, or this long, the rest is not waited for (the client may then see a reset). */
export const DRAIN_MAX_BYTES = 64 * 1024 * 1024;
export const DRAIN_MAX_MS = 15_000;

/** Resolves once the request's body has all arrived (nothing kept), or a bound is reached. */
export function drainUnreadBody(raw: IncomingMessage, maxBytes = DRAIN_MAX_BYTES, maxMs = DRAIN_MAX_MS): Promise<void> {
  if (raw.complete || raw.destroyed || raw.readableEnded) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      raw.removeListener('data', onData);
      raw.removeListener('end', finish);
      raw.removeListener('close', finish);
      raw.removeListener('error', finish);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) finish();
    };
    const timer = setTimeout(finish, maxMs);
    raw.on('data', onData);
    raw.once('end', finish);
    raw.once('close', finish);
    raw.once('error', finish);
    raw.resume();
  });
}
