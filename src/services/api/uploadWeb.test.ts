/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { manualClock } from '@/platform/clock/testing';
import { useAuthStore } from '@/store/authStore';
import { useNodeFetch } from '@/test-utils/http';

import { uploadIDPhoto, uploadIdPhoto } from '.';
import { apiClient } from './client';
import { parseMultipart, startRecordingServer, type RecordingServer } from '@/test-utils/recordingServer';

// The browser's file part; jest would otherwise pick the React Native one.
jest.mock('./uploadPart', () => jest.requireActual('./uploadPart.ts'));

// A picked file as the browser hands it over: a PNG by its address, with bytes that a
// text-based body would mangle (CR LF, high bytes).
const pictureBytes = [0xff, 0xd8, 0xff, 0xe0, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0x80];
/**
 * The address says PNG while the expected part says image/jpeg, so a passing case proves that the
 * part was re-typed.
 */
const pickedUri = `data:image/png;base64,${Buffer.from(pictureBytes).toString('base64')}`;

/**
 * Started anew before each test and closed after it, so a test looks only at its own requests.
 */
let server: RecordingServer;

beforeAll(useNodeFetch);

beforeEach(async () => {
  server = await startRecordingServer();
  // The HTTP client reads its base address at each request, so setting it here is enough to send
  // every upload to this test's server.
  apiClient.defaults.baseURL = server.baseUrl;
  manualClock.set(1_767_225_600_123);
});

afterEach(() => server.close());

describe('photo uploads from the browser', () => {
  // Each row holds a function, so nothing is uploaded until the server is up and the clock is set.
  // The two spellings, uploadIdPhoto and uploadIDPhoto, are different calls with their own path,
  // file field and text field.
  it.each<[string, () => Promise<unknown>, string, string, string, string, string]>([
    [
      'uploadIdPhoto, front',
      () => uploadIdPhoto(pickedUri, 'front'),
      '/guest-auth/upload-id-photo',
      'file',
      'id_front_1767225600123.jpg',
      'side',
      'front',
    ],
    [
      'uploadIdPhoto, back',
      () => uploadIdPhoto(pickedUri, 'back'),
      '/guest-auth/upload-id-photo',
      'file',
      'id_back_1767225600123.jpg',
      'side',
      'back',
    ],
    [
      'uploadIDPhoto',
      () => uploadIDPhoto(pickedUri, 'passport'),
      '/guest/profile/upload-photo',
      'photo',
      'passport_photo.jpg',
      'type',
      'passport',
    ],
  ])(
    '%s posts a multipart form with the picture as a JPEG file part',
    async (_case, upload, path, fileField, filename, field, value) => {
      // Signing in comes before the upload, because the bearer token asserted below is the one
      // given here.
      useAuthStore.getState().login('tok-upload', { fullName: 'Asha Rao', email: 'asha@example.in' });
      server.reply(200, { success: true, data: { url: 'https://cdn.example.in/id.jpg' } });

      await expect(upload()).resolves.toEqual({ success: true, data: { url: 'https://cdn.example.in/id.jpg' } });

      const [request] = server.received;
      expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', path, 'Bearer tok-upload']);
      // The boundary differs from request to request, so only the start of the header is matched.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      // The content is spread into plain number arrays so that the bytes are compared one by one,
      // with the file part first and the text field second.
      expect(parseMultipart(request).map(({ content, ...part }) => ({ ...part, content: [...content] }))).toEqual([
        { name: fileField, filename, type: 'image/jpeg', content: pictureBytes },
        { name: field, content: [...Buffer.from(value)] },
      ]);
    },
  );

  it('sends nothing when the picked file cannot be read', async () => {
    // Reading the address back fails while the form is still being built, so the upload rejects
    // before anything is posted.
    await expect(uploadIdPhoto('blob:http://localhost:8081/revoked', 'front')).rejects.toThrow();
    expect(server.received).toEqual([]);
  });
});
