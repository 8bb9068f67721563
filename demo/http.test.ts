// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { requireCustomer } from './http/auth';
import { parseForm, parseMultipart } from './http/body';
import { RequestContext } from './http/context';
import { HttpError } from './http/reply';
import { Router, idParam } from './http/router';
import { World } from './world/world';

const CRLF = '\r\n';

/**
 * The "binary" encoding turns each character into one byte, so file bytes put into a part as a
 * binary string come back unchanged. Characters beyond that range would be damaged, so UTF-8 parts
 * have to be built from buffers instead.
 */
function multipart(boundary: string, parts: string[]): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}${CRLF}${p}${CRLF}`).join('') + `--${boundary}--${CRLF}`, 'binary');
}

describe('multipart bodies', () => {
  it('reads text fields and a binary file whose bytes contain line breaks and dashes', () => {
    // The line break followed by two dashes looks like the start of a delimiter, but the boundary
    // does not follow, so the parser must keep going.
    const file = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0x00, 0xff]);
    const body = multipart('----b0und', [
      `Content-Disposition: form-data; name="first_name"${CRLF}${CRLF}Alex`,
      `Content-Disposition: form-data; name="address"${CRLF}${CRLF}401 W 2nd St${CRLF}Apt 1204`,
      `Content-Disposition: form-data; name="image"; filename="me.png"${CRLF}Content-Type: image/png${CRLF}${CRLF}${file.toString('binary')}`,
      `Content-Disposition: form-data; name="empty"${CRLF}${CRLF}`,
    ]);
    // The boundary is quoted in the header, and the quotes must not become part of the delimiter
    // searched for.
    const form = parseMultipart(body, 'multipart/form-data; boundary="----b0und"');
    // The parser drops just the one line break before the next delimiter: the break inside the
    // address stays, and the part without content gives an empty text instead of being left out.
    expect(form.fields).toEqual({ first_name: 'Alex', address: `401 W 2nd St${CRLF}Apt 1204`, empty: '' });
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({ field: 'image', filename: 'me.png', contentType: 'image/png' });
    expect(form.files[0].bytes).toEqual(file);
  });

  it('reads UTF-8 text fields', () => {
    const body = Buffer.concat([
      Buffer.from(`--x${CRLF}Content-Disposition: form-data; name="name"${CRLF}${CRLF}`),
      Buffer.from('سارة', 'utf8'),
      Buffer.from(`${CRLF}--x--${CRLF}`),
    ]);
    expect(parseMultipart(body, 'multipart/form-data; boundary=x').fields.name).toBe('سارة');
  });

  // The first case fails on the header, before the body is looked at. The second has a complete
  // part header but no delimiter after its content.
  it.each([
    ['no boundary', 'multipart/form-data', `--x${CRLF}${CRLF}--x--`],
    ['a body cut short', 'multipart/form-data; boundary=x', `--x${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1`],
  ])('refuses %s with a 400', (_label, type, text) => {
    try {
      parseMultipart(Buffer.from(text), type);
      // This throws as well and lands in the catch below, where it fails the check for an
      // `HttpError`; a parse that wrongly succeeds is therefore still reported.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).status).toBe(400);
    }
  });
});

describe('forms of any encoding', () => {
  it.each([
    ['URL-encoded', 'application/x-www-form-urlencoded', 'username=demo&password=demo%201234'],
    ['JSON', 'application/json; charset=utf-8', '{"username":"demo","password":"demo 1234","remember":null}'],
  ])('gives the same fields for %s', (_label, type, body) => {
    // The `%20` is decoded to a space, the charset parameter does not hide the JSON type, and the
    // null `remember` is left out instead of becoming a text.
    expect(parseForm(Buffer.from(body), type).fields).toEqual({ username: 'demo', password: 'demo 1234' });
  });

  it('turns JSON numbers and booleans into texts', () => {
    expect(parseForm(Buffer.from('{"rating":5,"ok":true}'), 'application/json').fields).toEqual({ rating: '5', ok: 'true' });
  });
});

describe('routing', () => {
  // Matching never calls the handler, so one empty reply serves all the routes.
  const handler = () => ({ status: 200, headers: {}, body: Buffer.alloc(0) });
  const router = new Router([
    { method: 'GET', path: '/api', handler },
    { method: 'GET', path: '/api/services/details/:slug/:id', handler },
    { method: 'POST', path: '/api/services/store-review/:id', handler },
    { method: 'ANY', path: '/pgw/*', handler },
  ]);

  // These rows cover a trailing slash, HEAD answered by a GET route, a percent-encoded parameter
  // that arrives decoded, and a wildcard whose remainder is given as `rest`.
  it.each([
    ['GET', '/api', {}],
    ['GET', '/api/', {}],
    ['HEAD', '/api', {}],
    ['GET', '/api/services/details/caf%C3%A9-visit/12', { slug: 'café-visit', id: '12' }],
    ['POST', '/pgw/mollie-status.php', { rest: 'mollie-status.php' }],
  ])('%s %s matches with %j', (method, path, params) => {
    expect(router.match(method, path)).toMatchObject({ kind: 'found', params });
  });

  it('tells a wrong method from an unknown address', () => {
    // The path is known here, so the result names the methods it does take. The next address lacks
    // the id segment, so no route fits it under any method.
    expect(router.match('GET', '/api/services/store-review/3')).toEqual({ kind: 'method', allowed: ['POST'] });
    expect(router.match('GET', '/api/services/details/only-slug')).toEqual({ kind: 'none' });
  });

  // The whole text has to be a number: `12a` is not cut down to 12. Zero is a valid result, so
  // callers must compare with undefined and not test for a falsy value.
  it.each([
    ['12', 12],
    ['0', 0],
    ['12a', undefined],
    ['-1', undefined],
    [undefined, undefined],
  ])('reads the id %s as %s', (raw, id) => {
    expect(idParam(raw)).toBe(id);
  });
});

describe('bearer tokens', () => {
  // The scheme is matched in any letter case and the spaces around the token are ignored. A
  // different scheme yields no token at all, while an unknown token is looked up and not found;
  // both end without a customer.
  it.each([
    ['Bearer demo-customer-token', 1],
    ['bearer   demo-customer-token  ', 1],
    ['Bearer someone-elses-token', undefined],
    ['Basic ZGVtbzpkZW1vMTIzNA==', undefined],
    [undefined, undefined],
  ])('finds the customer of %j', (authorization, customerId) => {
    const world = new World();
    // The context reads just the method and headers for this, so a plain object is enough.
    const req = { method: 'GET', headers: authorization === undefined ? {} : { authorization } } as IncomingMessage;
    const ctx = new RequestContext(req, new URL('http://x/api/customer/dashboard'), world);
    expect(ctx.customer()?.id).toBe(customerId);
    if (customerId === undefined) expect(() => requireCustomer(ctx)).toThrow(expect.objectContaining({ status: 401 }));
    else expect(requireCustomer(ctx).username).toBe('demo');
  });
});
