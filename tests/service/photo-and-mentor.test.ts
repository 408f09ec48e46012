// Profile photo uploads (multipart and Base64) and the mentor application, over real HTTP.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { MentorApplication, User } from '../../lib/types';
import { startTestService } from '../../service/testing';
import { TINY_JPEG } from './photos.fixtures';
import type { TestService } from '../../service/testing';

let svc: TestService;
beforeAll(async () => {
  // A cap of 64 KB keeps the oversized photo in the refusals small: 70 KB of padding is enough.
  svc = await startTestService({ settings: { avatarMaxBytes: 64 * 1024 } });
});
afterAll(() => svc.close());

const JPEG = TINY_JPEG;
/**
 * The 2-byte start mark and the 18-byte APP0 segment after it: a believable beginning with no
 * picture data.
 */
const SOI_APP0 = JPEG.subarray(0, 20);
const EOI = Buffer.from([0xff, 0xd9]);
/** A segment with its marker and length. */
const segment = (marker: number, body: Buffer) => Buffer.concat([Buffer.from([0xff, marker]), Buffer.from([(body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
/**
 * Markup that must never be served back from a photo's address. It is used inside a comment
 * segment, after the end mark, and in place of the picture.
 */
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * Lists the files on disk, so a test can tell a refused upload from one that was stored anyway. A
 * folder that doesn't exist yet counts as empty.
 */
const storedPhotos = () => {
  const dir = path.join(svc.dir, 'uploads', 'avatars');
  return existsSync(dir) ? readdirSync(dir) : [];
};

/**
 * The part is always labelled image/jpeg and named photo.jpg, whatever the bytes are, so a refused
 * PNG shows that the content is checked and not the label. Another field name gives a form without
 * the expected part.
 */
function photoForm(bytes: Buffer, field = 'file'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpg');
  return form;
}

describe('profile photo', () => {
  it('stores a multipart JPEG under a random name, serves it, and replaces the old file', async () => {
    const a = await svc.newMember();
    const first = await svc.call<User>('PUT', '/users/me/avatar', { token: a.token, raw: photoForm(JPEG) });
    expect(first.status).toBe(200);
    // The name is 32 hex digits and holds nothing of the 'photo.jpg' that was sent.
    expect(first.body.avatar_url).toMatch(/^\/uploads\/avatars\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(`${svc.url}${first.body.avatar_url}`);
    expect(served.status).toBe(200);
    // Tells browsers to keep to the stated type and not guess one from the bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);

    // Sends the same picture again by the other route. The address must still change, so the name
    // can't depend on the content alone, and the first file must then be gone.
    const second = await svc.call<User>('PUT', '/users/me/avatar/base64', { token: a.token, json: { image_base64: JPEG.toString('base64') } });
    expect(second.status).toBe(200);
    expect(second.body.avatar_url).not.toBe(first.body.avatar_url);
    expect((await fetch(`${svc.url}${first.body.avatar_url}`)).status).toBe(404);
    expect((await svc.call<User>('GET', '/auth/me', { token: a.token })).body.avatar_url).toBe(second.body.avatar_url);

    const removed = await svc.call<User>('DELETE', '/users/me/avatar', { token: a.token });
    expect(removed.body.avatar_url).toBeNull();
    expect((await fetch(`${svc.url}${second.body.avatar_url}`)).status).toBe(404);
  });

  it('keeps only the picture: comments, EXIF and bytes after the end are dropped', async () => {
    const a = await svc.newMember();
    // Puts a comment and an EXIF segment right after the 2-byte start mark, then the rest of the
    // picture, then markup after its end. The upload is accepted, and what is served must equal
    // the plain JPEG byte for byte.
    const dressed = Buffer.concat([
      JPEG.subarray(0, 2),
      segment(0xfe, HTML),
      segment(0xe1, Buffer.from('Exif\0\0GPS 12.97N 77.59E')),
      JPEG.subarray(2),
      HTML,
    ]);
    const res = await svc.call<User>('PUT', '/users/me/avatar/base64', { token: a.token, json: { image_base64: dressed.toString('base64') } });
    expect(res.status).toBe(200);
    const served = Buffer.from(await (await fetch(`${svc.url}${res.body.avatar_url}`)).arrayBuffer());
    expect(served.equals(JPEG)).toBe(true);
  });

  // Each row gives the status, a function that builds a fresh body, and a route suffix where
  // Base64 is used. Bytes that aren't a whole JPEG give 415, unreadable Base64 or a missing part
  // 422. One segment claims 0x7fff, or 32,767 bytes, with only two present. The oversized row is a
  // good JPEG plus 70 KB of zeros: since bytes after the end are dropped, it can only give 413 if
  // the size is checked before that.
  it.each([
    ['a PNG sent as multipart', 415, () => ({ raw: photoForm(PNG) })],
    ['a PNG sent as Base64', 415, () => ({ json: { image_base64: PNG.toString('base64') } }), '/base64'],
    ['text that is not Base64', 422, () => ({ json: { image_base64: 'not base64 at all!' } }), '/base64'],
    ['a JPEG start with HTML after it', 415, () => ({ raw: photoForm(Buffer.concat([SOI_APP0, HTML])) })],
    ['a JPEG cut off inside its scan', 415, () => ({ raw: photoForm(JPEG.subarray(0, JPEG.length - 6)) })],
    ['a JPEG whose segment runs past the end', 415, () => ({ raw: photoForm(Buffer.concat([SOI_APP0, Buffer.from([0xff, 0xdb, 0x7f, 0xff, 1, 2])])) })],
    ['start and end marks without a picture', 415, () => ({ json: { image_base64: Buffer.concat([SOI_APP0, EOI]).toString('base64') } }), '/base64'],
    ['a photo over the size cap', 413, () => ({ raw: photoForm(Buffer.concat([JPEG, Buffer.alloc(70 * 1024)])) })],
    ['a multipart form without the file part', 422, () => ({ raw: photoForm(JPEG, 'picture') })],
    ['a JSON body on the multipart route', 415, () => ({ json: { file: 'x' } })],
    [
      'a broken multipart body',
      400,
      () => ({
        raw: '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff truncated',
        contentType: 'multipart/form-data; boundary=XYZ',
      }),
    ],
  ])('refuses %s with %i and stores nothing', async (_label, status, body, suffix = '') => {
    const a = await svc.newMember();
    // Other tests leave photos in the same folder, so the count is compared with the one before
    // and not with zero.
    const before = storedPhotos().length;
    const res = await svc.call<{ detail: unknown }>('PUT', `/users/me/avatar${suffix}`, { token: a.token, ...body() });
    expect(res.status).toBe(status);
    expect(res.body.detail).toBeTruthy();
    expect(storedPhotos()).toHaveLength(before);
    expect((await svc.call<User>('GET', '/auth/me', { token: a.token })).body.avatar_url).toBeNull();
  });

  it('answers the missing file part in the FastAPI list shape', async () => {
    const a = await svc.newMember();
    const res = await svc.call<{ detail: unknown }>('PUT', '/users/me/avatar', { token: a.token, raw: photoForm(JPEG, 'picture') });
    // A missing part has the type 'missing' and no 'Value error, ' prefix, unlike the refusals
    // that come from a check on a value.
    expect(res.body.detail).toEqual([{ loc: ['body', 'file'], msg: 'Field required', type: 'missing' }]);
  });

  // The same JSON body goes to all three routes. On the multipart route a signed-in member gets
  // 415 for JSON, so the 401 here shows that the token is checked before the body.
  it.each(['PUT /users/me/avatar', 'PUT /users/me/avatar/base64', 'DELETE /users/me/avatar'])('%s needs a token', async (route) => {
    const [method, p] = route.split(' ');
    expect((await svc.call(method, p, { json: { image_base64: JPEG.toString('base64') } })).status).toBe(401);
  });
});

describe('mentor application', () => {
  // Valid but untidy on purpose: blanks around the headline, an empty skill and an empty link. The
  // first test expects these trimmed, dropped and turned into null.
  const application = {
    headline: '  Leadership coach for new managers ',
    bio: 'Fifteen years of leading teams and coaching first-time managers.',
    expertise: ['Leadership', '', 'career'],
    years_experience: 15,
    linkedin_url: '',
    agreed: true,
  };

  it('starts with none, stores a pending application, and refuses a second one', async () => {
    const a = await svc.newMember();
    // No application is answered as a null body and not as an error.
    expect((await svc.call('GET', '/auth/mentor-application', { token: a.token })).body).toBeNull();
    const sent = await svc.call<MentorApplication & { expertise: string[]; linkedin_url: string | null }>('POST', '/auth/mentor-application', {
      token: a.token,
      json: application,
    });
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({ status: 'pending', headline: 'Leadership coach for new managers', expertise: ['Leadership', 'career'], linkedin_url: null });
    expect((await svc.call<MentorApplication>('GET', '/auth/mentor-application', { token: a.token })).body.status).toBe('pending');
    const again = await svc.call('POST', '/auth/mentor-application', { token: a.token, json: application });
    expect(again.status).toBe(409);
    // Applying doesn't make anyone a mentor.
    expect((await svc.call<User>('GET', '/auth/me', { token: a.token })).body.role).toBe('mentee');
  });

  it('answers a short headline with the exact 422 item', async () => {
    const a = await svc.newMember();
    const res = await svc.call<{ detail: unknown }>('POST', '/auth/mentor-application', { token: a.token, json: { ...application, headline: 'Hi' } });
    // Pins the whole item, wording included. The table below checks only which field is blamed.
    expect(res.body.detail).toEqual([{ loc: ['body', 'headline'], msg: 'Value error, Write a short headline.', type: 'too_short' }]);
  });

  // Each row spoils one field of the valid application above.
  it.each([
    [{ headline: 'Hi' }, 'headline'],
    [{ bio: 'Too short.' }, 'bio'],
    [{ agreed: false }, 'agreed'],
    [{ years_experience: 61 }, 'years_experience'],
  ])('refuses %j with a 422 on its field', async (change, field) => {
    const a = await svc.newMember();
    const res = await svc.call<{ detail: { loc: string[] }[] }>('POST', '/auth/mentor-application', { token: a.token, json: { ...application, ...change } });
    expect(res.status).toBe(422);
    // Compares the full list, so a second complaint about another field would fail as well.
    expect(res.body.detail.map((d) => d.loc)).toEqual([['body', field]]);
  });

  it('refuses a mentor, and anyone without a token, and keeps applications apart', async () => {
    const mentor = await svc.newAccount('mentor');
    // A mentor is signed in and the application is valid, so the refusal is a 400 about the
    // account and not a 422 about a field.
    expect((await svc.call('POST', '/auth/mentor-application', { token: mentor.token, json: application })).status).toBe(400);
    expect((await svc.call('GET', '/auth/mentor-application')).status).toBe(401);
    const a = await svc.newMember();
    const b = await svc.newMember();
    await svc.call('POST', '/auth/mentor-application', { token: a.token, json: application });
    // Read after the other member has applied, so null shows that the lookup goes by account.
    expect((await svc.call('GET', '/auth/mentor-application', { token: b.token })).body).toBeNull();
  });
});
