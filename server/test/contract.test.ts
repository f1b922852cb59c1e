/*
 * Tests the checker that compares the server's answers with its OpenAPI document. The first group
 * starts servers with a deliberately altered document and expects an ordinary request to reject
 * with an exact message; the next shows that the same kinds of answer pass with the published one.
 * The last case calls the checker directly with made-up answers, which reaches situations the real
 * routes would not produce.
 */
import { startServer, uploadIdPhoto, type Harness } from './harness';
import { answerChecker, type OpenApiDocument } from './openApiCheck';

type Schema = { properties: Record<string, { type?: string }> };

/**
 * Returns the schema object inside the document, not a copy, so that assigning to its properties
 * changes the document itself.
 */
const schemaOf = (document: OpenApiDocument, name: string) => document.components?.schemas?.[name] as Schema;

const answersOf = (document: OpenApiDocument, path: string, method: string) =>
  document.paths[path][method].responses as Record<string, { content: Record<string, unknown> }>;

describe('every answer is checked against the OpenAPI document', () => {
  let h: Harness | undefined;
  // Some cases may fail before a server exists, hence the optional call. Clearing the variable
  // keeps a later case from closing an old server again.
  afterEach(async () => {
    await h?.close();
    h = undefined;
  });

  // Each row alters one thing in the document and sends a request whose answer no longer fits it:
  // a string documented as integer, a 400 without its 4XX entry, JSON documented as plain text.
  it.each([
    [
      'a member of another type than its record says',
      (document: OpenApiDocument) => {
        schemaOf(document, 'Guest').properties.email = { type: 'integer' };
        return document;
      },
      async (server: Harness) => server.signIn('kavya@example.in', 'register'),
      'POST /guest-auth/verify-otp 200: the answer does not match its schema: /data/guest/email must be integer',
    ],
    [
      'a status the route does not document',
      (document: OpenApiDocument) => {
        delete answersOf(document, '/guest-auth/send-otp', 'post')['4XX'];
        return document;
      },
      async (server: Harness) =>
        server.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email: 'not an address' } }),
      'POST /guest-auth/send-otp 400: the status is not documented for this route',
    ],
    [
      'a content type the route does not document',
      (document: OpenApiDocument) => {
        const answers = answersOf(document, '/guest-auth/upload-id-photo', 'post');
        answers['200'].content = { 'text/plain': { schema: { type: 'string' } } };
        return document;
      },
      async (server: Harness) =>
        uploadIdPhoto(server, (await server.signIn('kavya@example.in', 'register')).token, 'front'),
      'POST /guest-auth/upload-id-photo 200: the answer is application/json, documented is text/plain',
    ],
  ])('fails the request on %s', async (_case, breakDocument, send, message) => {
    h = await startServer({}, { openApi: breakDocument });
    // The request itself rejects, so a test using the harness needs no assertion of its own to
    // notice a mismatch.
    await expect(send(h)).rejects.toThrow(message);
  });

  it('lets the same answers through the document the server publishes', async () => {
    h = await startServer();
    const { token } = await h.signIn('kavya@example.in', 'register');
    expect((await uploadIdPhoto(h, token, 'front')).status).toBe(200);
    const refused = await h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email: 'x' } });
    expect(refused.status).toBe(400);
  });

  it('leaves out preflights and addresses no route answers, and reads routes by their most literal match', async () => {
    h = await startServer();
    // The alteration below goes into a clone, leaving the application's own document as it was.
    const document = structuredClone(h.app.swagger()) as unknown as OpenApiDocument;
    schemaOf(document, 'Stay').properties.hotelName = { type: 'integer' };
    const check = answerChecker(document);
    const json = 'application/json; charset=utf-8';
    const stay = JSON.stringify({ success: true, data: { id: 1, hotelName: 'Velmora Amber Palace' } });
    // Undefined means there is nothing to complain about; a mismatch comes back as text.
    expect(
      check({ method: 'OPTIONS', url: '/guest/stays/1', status: 204, contentType: null, raw: '' }),
    ).toBeUndefined();
    expect(check({ method: 'GET', url: '/nowhere', status: 404, contentType: json, raw: '{}' })).toBeUndefined();
    // The query string is ignored in finding the route, and 7 fits only the {stayId} pattern.
    expect(check({ method: 'GET', url: '/guest/stays/7?x=1', status: 200, contentType: json, raw: stay })).toBe(
      'GET /guest/stays/{stayId} 200: the answer does not match its schema: /data/hotelName must be integer',
    );
    // The word current would fit {stayId} too, so the message must name the literal path. Only its
    // beginning is compared, since the rest depends on that route's schema.
    expect(check({ method: 'GET', url: '/guest/stays/current', status: 200, contentType: json, raw: stay })).toMatch(
      /^GET \/guest\/stays\/current 200: /,
    );
    expect(check({ method: 'GET', url: '/guest/stays/7', status: 200, contentType: json, raw: '{' })).toBe(
      'GET /guest/stays/{stayId} 200: the answer is not valid JSON',
    );
  });
});
