/*
 * Takes in document photos and gives them back through signed links. The profile routes call
 * receivePhoto, which passes the request through the rate check, the multipart reading and the
 * content checks before the photo is stored, then makes a link from the new upload id. The link
 * leads to the file route below, which asks for no token: the signature and expiry in the query
 * decide whether the bytes are sent.
 */
import { errorEnvelope } from '@velmora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { HttpError, badRequest, notFound } from '../http/errors';
import { sendBytes } from '../http/bytes';
import { baseUrl } from '../http/links';
import type { ContractProvider } from '../schemas/records';
import { photoLinkValid, signedPhotoLink } from '../services/links';
import { checkUploadRate, countUpload, isJpeg, photoOfUpload, storePhoto } from '../services/uploads';

/**
 * The two callers use different part names for the same upload, so the names are passed in and
 * also appear in the error messages.
 */
interface PartNames {
  file: string;
  side: string;
}

/** Reads one document photo from a multipart body, checks it is a JPEG, stores it, and answers its signed link. */
export async function receivePhoto(
  ctx: Context,
  request: FastifyRequest,
  names: PartNames,
): Promise<{ url: string; side: 'front' | 'back' }> {
  if (!request.isMultipart())
    throw badRequest(`Send the photo as multipart/form-data with the parts "${names.file}" and "${names.side}"`);
  // Checked and counted before the body is read, so an upload that later turns out broken, too
  // large or not a JPEG has still used up one of the guest's tries.
  await checkUploadRate(ctx, request.guestId);
  await countUpload(ctx, request.guestId);
  let bytes: Buffer | undefined;
  let side: string | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== names.file)
          throw badRequest(`Unexpected file part "${part.fieldname}"; send the photo as "${names.file}"`);
        // Holds the whole file in memory. The parts may come in either order, since nothing is
        // judged until the loop ends; a part sent twice leaves its last value.
        bytes = await part.toBuffer();
      } else if (part.fieldname === names.side) {
        side = String(part.value);
      }
    }
  } catch (error) {
    // The limit is shown in whole megabytes: a maxBytes of 5242880 reads as 5 MB.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new HttpError(
        413,
        `${names.file} is too large: a photo may be at most ${Math.round(ctx.settings.uploads.maxBytes / 1048576)} MB`,
      );
    }
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
    // The multipart parser's own complaints: no boundary, a body that ends mid-part, a malformed header.
    throw badRequest('The upload is not complete multipart/form-data. Please send the photo again.');
  }
  if (!bytes || bytes.length === 0) throw badRequest(`${names.file} is required: attach the photo as a JPEG file`);
  if (side !== 'front' && side !== 'back') throw badRequest(`${names.side} must be "front" or "back"`);
  if (!isJpeg(bytes)) throw badRequest(`${names.file} must be a JPEG image`);
  const uploadId = await storePhoto(ctx, request.guestId, side, bytes);
  return { url: signedPhotoLink(ctx, baseUrl(ctx, request), uploadId), side };
}

export async function photoFileRoutes(server: FastifyInstance, ctx: Context): Promise<void> {
  const app = server.withTypeProvider<ContractProvider>();
  app.get(
    '/files/photos/:uploadId',
    {
      schema: {
        tags: ['files'],
        summary: 'A document photo through its signed, expiring link',
        params: { type: 'object', properties: { uploadId: { type: 'string' } }, required: ['uploadId'] },
        querystring: { type: 'object', properties: { expires: { type: 'string' }, signature: { type: 'string' } } },
        response: {
          200: {
            description: 'The photo',
            content: { 'image/jpeg': { schema: { type: 'string', format: 'binary' } } },
          },
          400: { description: 'A malformed link', ...errorEnvelope },
          404: { description: 'A link that is not valid, has expired, or names a removed photo', ...errorEnvelope },
          '5xx': errorEnvelope,
        },
      },
    },
    async (request, reply) => {
      const { uploadId } = request.params;
      const { expires = '', signature = '' } = request.query;
      // The shape test comes first, so an id with other characters or a wrong length never reaches
      // the signature check.
      if (!/^[A-Za-z0-9_-]{10,64}$/.test(uploadId) || !photoLinkValid(ctx, uploadId, expires, signature)) {
        throw notFound('This photo link is not valid or has expired');
      }
      const photo = await photoOfUpload(ctx, uploadId);
      // A removed photo gets the same words as a bad link, so the answer does not tell the two
      // apart.
      if (!photo) throw notFound('This photo link is not valid or has expired');
      return sendBytes(reply, photo.contentType, photo.bytes);
    },
  );
}
