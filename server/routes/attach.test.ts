/*
 * Sends uploads through the app in process, with no network listener, and judges them by the
 * envelope the route answers. A photo that was taken is fetched back from its own address, so
 * record, address and stored bytes are checked as one chain. The refusals cover unusable content,
 * a missing name and a missing login.
 */
import { describe, expect, it } from 'vitest';
import { standInAs } from '../testing';

const upload = (token: string, body: unknown) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', Authorization: token },
  body: JSON.stringify(body),
});

describe('photo upload', () => {
  it('keeps the photo and serves it under the percent-encoded address of its attachment record', async () => {
    const { app, token } = standInAs('engineer');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const res = await (await app.request('/api/tarlen-dms/appAttach/upload', upload(token, {
      fileName: '故障图片0.jpg', fileFormat: '.jpg', attachBizTypeDict: 'faultPhoto', stream: bytes.toString('base64'),
    }))).json();
    expect(res).toMatchObject({ status: 200, success: true, data: { attachBizTypeDict: 'faultPhoto', attachId: expect.any(String) } });
    const uri: string = res.data.attachUri;
    // The origin may be plain http; the text comes from the "/files/https/" path segment, which
    // the app relies on to tell stored photos from local ones.
    expect(uri).toContain('https');
    expect(uri).toContain(encodeURIComponent('故障图片0.jpg'));

    const file = await app.request(new URL(uri).pathname);
    expect(file.headers.get('Content-Type')).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
  });

  // The data address fails because ":", ";" and "," lie outside the Base64 alphabet, so its prefix
  // must be cut off before sending.
  it.each([
    ['no stream', { fileName: 'a.jpg', fileFormat: '.jpg', stream: '' }],
    ['not Base64', { fileName: 'a.jpg', fileFormat: '.jpg', stream: 'data:image/jpeg;base64,AAAA' }],
    ['no file name', { fileFormat: '.jpg', stream: 'AAAA' }],
  ])('refuses an upload with %s', async (_, body) => {
    const { app, token } = standInAs('engineer');
    const res = await (await app.request('/api/tarlen-dms/appAttach/upload', upload(token, body))).json();
    expect(res).toMatchObject({ status: 500, success: false });
  });

  it('asks for the login token', async () => {
    const { app } = standInAs('engineer');
    const res = await app.request('/api/tarlen-dms/appAttach/upload', upload('', { fileName: 'a.jpg', stream: 'AAAA' }));
    expect(res.status).toBe(401);
  });
});
