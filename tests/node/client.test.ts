/*
 * Exercises the request layer under the operations against a local server: how addresses are
 * joined, how answers and failures are read, when the token and the unauthorized handler come into
 * play, and how each kind of body is encoded. Each test chooses the server's behaviour by
 * assigning reply, and what the client sent is collected in seen. The base address, the token and
 * the handler are set through functions and outlive a single call, so beforeEach puts all of them
 * back before every test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiError,
  api,
  apiAsset,
  errorMessage,
  readableDetail,
  request,
  setAuthToken,
  setUnauthorizedHandler,
} from '../../lib/api';
import { setApiBase } from '../../lib/client';
import { records } from '../support/records';

// Expo's Babel preset turns EXPO_PUBLIC_ settings into reads of this ES module, which the
// plain node project leaves untransformed.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Node's fetch reads data: addresses like a browser reads blob: ones, so the web way of
// reading the picked image runs here for real.
jest.mock('../../lib/platform/imageUpload', () => jest.requireActual('../../lib/platform/imageUpload.web'));

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * Gets the raw response and decides itself when to end it, which lets a test hold an answer back
 * until something else has happened.
 */
type Reply = (seen: Seen, res: http.ServerResponse) => void;

const UNREACHABLE = "Can't reach Quorvane. Check your internet connection and try again.";

let server: http.Server;
/**
 * Kept without a path, so that the tests of the base address can add their own endings to it.
 */
let origin = '';
let seen: Seen[] = [];
let reply: Reply = (_s, res) => res.end();

/**
 * Without a body no Content-Type is sent; an empty string still sends one. That keeps "no body"
 * and "an empty JSON body" apart as two cases.
 */
function answer(status: number, body?: string, type = 'application/json'): Reply {
  return (_s, res) => {
    res.writeHead(status, body === undefined ? {} : { 'Content-Type': type });
    res.end(body);
  };
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body is decoded as latin1 because that maps each byte to one character, so image bytes
    // can be compared later. UTF-8 would replace the bytes it can't read.
    req.on('end', () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      seen.push(s);
      // The request is recorded first, so a test whose reply holds the answer back can already
      // look at it in seen.
      reply(s, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// A token or handler left over from one test would change what the next one sends, or run on its
// 401.
beforeEach(() => {
  seen = [];
  // api.me reads a User; the tests about the sending and failing of requests use it.
  reply = answer(200, JSON.stringify(records.User));
  setApiBase(`${origin}/api/v1`);
  setAuthToken(null);
  setUnauthorizedHandler(null);
});

describe('base address and assets', () => {
  it.each(['/api/v1', '/api/v1/', '/api/v1///'])('base ending %j sends to /api/v1/…', async (end) => {
    setApiBase(origin + end);
    await api.me();
    expect(seen[0].url).toBe('/api/v1/auth/me');
  });

  // Assets live beside the API, not under it: the /api/v1 ending is removed from the base together
  // with any trailing slashes, while another path such as /svc is kept in front of the asset.
  it.each([
    ['/api/v1//', '/media/a.jpg', '/media/a.jpg'],
    ['/api/v1', '/media/a.jpg', '/media/a.jpg'],
    ['/svc', '/media/a.jpg', '/svc/media/a.jpg'],
  ])('base %j, asset %j → origin + %j', (end, path, expected) => {
    setApiBase(origin + end);
    expect(apiAsset(path)).toBe(origin + expected);
  });

  // No path, in any of its three forms, gives null, so a caller has one case to test for. A full
  // http or https address is passed through without the base.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['http://cdn.example/p.jpg', 'http://cdn.example/p.jpg'],
  ])('apiAsset(%j) is %j', (path, expected) => {
    expect(apiAsset(path)).toBe(expected);
  });
});

describe('answers', () => {
  // A successful answer without readable JSON gives undefined, while a JSON null stays null.
  // toEqual keeps these two apart at the top level, so the distinction is really tested.
  it.each<[string, Reply, unknown]>([
    ['204 gives nothing', answer(204), undefined],
    ['200 JSON gives the body', answer(200, '[{"id":"7"}]'), [{ id: '7' }]],
    ['200 JSON null gives null', answer(200, 'null'), null],
    ['200 text gives none', answer(200, 'plain words', 'text/plain'), undefined],
    ['200 empty gives none', answer(200, ''), undefined],
  ])('%s', async (_name, r, expected) => {
    reply = r;
    await expect(request('/x')).resolves.toEqual(expected);
  });

  // The first entry has a known label and the "Value error, " prefix, which is cut off. The second
  // has neither a label nor a msg, so it shows its raw field name and "is invalid".
  const twoFieldErrors = JSON.stringify({
    detail: [
      { loc: ['body', 'email'], msg: 'Value error, an email address must have an @-sign', type: 'value_error' },
      { loc: ['body', 'start_time'], type: 'value_error' },
    ],
  });

  // A detail that yields no text, whether empty, of the wrong type or absent, falls back to a
  // message with the status in it, so the user never sees raw HTML or an empty line.
  it.each<[string, Reply, number, string]>([
    ['detail text', answer(400, '{"detail":"Email already registered"}'), 400, 'Email already registered'],
    [
      'detail list of two',
      answer(422, twoFieldErrors),
      422,
      'Email: an email address must have an @-sign\nstart_time: is invalid',
    ],
    [
      'a length refusal on a typed field',
      answer(422, '{"detail":[{"loc":["body","title"],"msg":"Value error, Use at most 200 characters.","type":"too_big"}]}'),
      422,
      'Title: Use at most 200 characters.',
    ],
    ['detail empty list', answer(422, '{"detail":[]}'), 422, 'Something went wrong (422)'],
    ['detail a number', answer(400, '{"detail":42}'), 400, 'Something went wrong (400)'],
    ['detail empty text', answer(409, '{"detail":""}'), 409, 'Something went wrong (409)'],
    ['no detail key', answer(403, '{"error":"nope"}'), 403, 'Something went wrong (403)'],
    ['body not JSON', answer(502, '<html>Bad gateway</html>', 'text/html'), 502, 'Something went wrong (502)'],
    ['no body', answer(500), 500, 'Something went wrong (500)'],
  ])('%s', async (_name, r, status, message) => {
    reply = r;
    // Turns the rejection into a value so that several things can be checked on it. If the request
    // succeeded, its result would land here and fail the ApiError check.
    const failure = await request('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ status, message });
    expect(errorMessage(failure)).toBe(message);
  });

  it('a closed port gives status 0 and the unreachable message', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused at once rather than left to time out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    setApiBase(`http://127.0.0.1:${port}/api/v1`);

    const failure = await api.me().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, message: UNREACHABLE });
  });
});

describe('readableDetail and errorMessage', () => {
  // The label comes from the last element of loc, so ['body', 'days', 3] gives "3". The
  // 'constructor' case guards the label lookup: read carelessly from a plain object, that name
  // would find an inherited function instead of no label.
  it.each<[string, unknown, string | null]>([
    ['not an object', 'detail', null],
    ['a list body', [{ detail: 'x' }], null],
    ['null', null, null],
    ['labels of known fields', {
      detail: [
        { loc: ['body', 'password'], msg: 'too short' },
        { loc: ['body', 'full_name'], msg: 'Value error, required' },
        { loc: ['body', 'phone'], msg: 'bad' },
      ],
    }, 'Password: too short\nName: required\nPhone: bad'],
    ['a numeric loc gives its digits', { detail: [{ loc: ['body', 'days', 3], msg: 'out of range' }] }, '3: out of range'],
    ['no loc gives the message alone', { detail: [{ msg: 'Value error, dates overlap' }, { loc: [] }] }, 'dates overlap\nis invalid'],
    ['an inherited name is no label', { detail: [{ loc: ['constructor'], msg: 'odd' }] }, 'constructor: odd'],
    ['an object detail', { detail: { msg: 'x' } }, null],
  ])('%s', (_name, body, expected) => {
    expect(readableDetail(body)).toBe(expected);
  });

  // Any Error shows its own message; an empty message, or a thrown value that is not an Error,
  // gets the general sentence.
  it.each<[unknown, string]>([
    [new ApiError(418, 'short and stout'), 'short and stout'],
    [new TypeError('boom'), 'boom'],
    [new Error(''), 'Something went wrong'],
    ['a string', 'Something went wrong'],
    [undefined, 'Something went wrong'],
  ])('errorMessage(%p)', (failure, expected) => {
    expect(errorMessage(failure)).toBe(expected);
  });
});

describe('token and the unauthorized handler', () => {
  it('sends Accept always and the bearer token only while one is set', async () => {
    await api.me();
    setAuthToken('tok-1');
    await api.me();
    expect(seen.map((s) => [s.headers.accept, s.headers.authorization])).toEqual([
      ['application/json', undefined],
      ['application/json', 'Bearer tok-1'],
    ]);
  });

  // The same call and the same answer in both cases, so only the token decides. A wrong password
  // at login is also a 401 and must not be treated as an expired session.
  it.each<[string, string | null, number]>([
    ['a 401 with a token runs it once', 'tok', 1],
    ['a 401 without a token (failed login) does not', null, 0],
  ])('%s', async (_name, token, calls) => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setAuthToken(token);
    reply = answer(401, '{"detail":"Incorrect email or password"}');

    await expect(api.login('a@b.in', 'x')).rejects.toMatchObject({
      status: 401,
      message: 'Incorrect email or password',
    });
    expect(handler).toHaveBeenCalledTimes(calls);
    // The handler takes no arguments, so it can't depend on which request failed.
    if (calls) expect(handler).toHaveBeenCalledWith();
  });

  it('a 401 that arrives after sign-out runs no handler', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setAuthToken('tok');
    // Does nothing until the request arrives; the reply below then replaces it with the function
    // that sends the 401.
    let release: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      reply = (_s, res) => {
        release = () => answer(401, '{"detail":"Not authenticated"}')(_s, res);
        resolve();
      };
    });

    const pending = api.me().catch((e: unknown) => e);
    // Waits until the server has the request. Clearing the token earlier could mean that it was
    // sent without one, and the test would then prove nothing about the late answer.
    await arrived;
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    // The order is the point of the test: sent with a token, signed out, then answered. The
    // handler must go by the token as it stands when the 401 arrives, not by the one the request
    // carried.
    setAuthToken(null);
    release();

    expect(await pending).toMatchObject({ status: 401 });
    expect(handler).not.toHaveBeenCalled();
  });

  it('a removed handler is not called', async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    setUnauthorizedHandler(null);
    setAuthToken('tok');
    reply = answer(401, '{}');
    // The caller still gets the rejection when no handler is set; the empty object has no detail,
    // hence the general message.
    await expect(api.me()).rejects.toMatchObject({ status: 401, message: 'Something went wrong (401)' });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('request bodies', () => {
  const form = new FormData();
  form.append('note', 'from the form');

  // When several bodies are given, the order of choice is multipart, json, form. A json of null
  // counts as given and is sent as the text null, so the choice can't rest on whether the value is
  // truthy.
  it.each<[string, Parameters<typeof request>[1], string | undefined, string]>([
    ['multipart wins over json and form', { method: 'POST', multipart: form, json: { a: 1 }, form: { b: '2' } }, 'multipart/form-data', 'from the form'],
    ['json null is still sent, before form', { method: 'POST', json: null, form: { b: '2' } }, 'application/json', 'null'],
    ['form is URL-encoded', { method: 'POST', form: { username: 'a+b@c.in', password: 'p&q=r s' } }, 'application/x-www-form-urlencoded', 'username=a%2Bb%40c.in&password=p%26q%3Dr%20s'],
    ['no body', { method: 'POST' }, undefined, ''],
  ])('%s', async (_name, options, type, body) => {
    await request('/x', options);
    const s = seen[0];
    expect(s.method).toBe('POST');
    if (type === undefined) expect(s.headers['content-type']).toBeUndefined();
    else expect(s.headers['content-type']?.split(';')[0]).toBe(type);
    // The multipart body also holds the boundary and part headers, so only its content is looked
    // for; the others must match in full.
    if (type === 'multipart/form-data') expect(s.body).toContain(body);
    else expect(s.body).toBe(body);
  });

  it('uploadAvatar sends one multipart file part "file" named photo.jpg of type image/jpeg', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    await api.uploadAvatar(`data:image/jpeg;base64,${jpeg.toString('base64')}`);

    const s = seen[0];
    expect([s.method, s.url]).toEqual(['PUT', '/api/v1/users/me/avatar']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(s.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // Splitting on the boundary leaves an empty piece before the first part and a closing "--"
    // after the last. With both dropped, the pieces left are the parts themselves.
    const parts = s.body.split(`--${boundary}`).filter((p) => p.trim() !== '' && p.trim() !== '--');
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatch(/Content-Disposition: form-data; name="file"; filename="photo.jpg"/i);
    expect(parts[0]).toMatch(/Content-Type: image\/jpeg/i);
    // Compares the image bytes through the same latin1 mapping the server used, so any byte
    // altered on the way would show.
    expect(parts[0]).toContain(jpeg.toString('latin1'));
  });

  it('natively the part is the { uri, name, type } the networking layer reads from', async () => {
    // The mock at the top swaps this module for its web variant, so the native one has to be
    // loaded past it.
    const native = jest.requireActual<typeof import('../../lib/platform/imageUpload')>('../../lib/platform/imageUpload');
    const appended: unknown[][] = [];
    // Only append is needed, and it records its arguments as they are. Node's own FormData would
    // turn the object into a string and hide what was passed.
    const recorder = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await native.appendImageFile(recorder, 'file', 'file:///cache/p.jpg', 'photo.jpg', 'image/jpeg');
    expect(appended).toEqual([
      ['file', { uri: 'file:///cache/p.jpg', name: 'photo.jpg', type: 'image/jpeg' }],
    ]);
  });
});
