/*
 * Stores uploaded bytes in the media table and serves them back whole or as thumbnails. An upload
 * gets a fresh id, returned inside an mxc URI, and later requests find the row by that id.
 * Downloads and thumbnails end in the same reply builder, so a header changed there applies to
 * both. Media of other servers is not fetched but answered as not found.
 */
import type { Hs } from '../context.ts';
import { MatrixError, missingParam, notFound } from '../errors.ts';
import { newId } from '../eventlog.ts';
import { type Reply, type Route, authed, ok } from '../router.ts';
import { textOrNull } from '../store.ts';
import { type ThumbMethod, thumbnail } from '../thumbnail.ts';

// Uploads (v3) and authenticated downloads and thumbnails (v1: the bearer token is required). Media is
// served so that a browser never runs it: a fixed sandboxing policy, no type sniffing, and anything but
// plain media as an attachment.

export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const MEDIA_ID = /^[A-Za-z0-9_-]+$/;
/**
 * One type and one subtype, without parameters, spaces or quotes, as the value is later sent back
 * as a header.
 */
const CONTENT_TYPE = /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i;
/**
 * SVG and HTML are absent because both can carry script; they go out as attachments.
 */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|apng|avif)|video\/(mp4|webm|ogg|quicktime)|audio\/[a-z0-9.+-]+|text\/plain)$/i;
const SANDBOX = "sandbox; default-src 'none'; script-src 'none'; plugin-types application/pdf; style-src 'unsafe-inline'; media-src 'self'; object-src 'self';";

/** A thumbnail's side from the query: a whole number of pixels, at least 1. */
function side(query: URLSearchParams, name: string): number {
  const v = query.get(name);
  if (v === null) throw missingParam(name);
  const n = Number(v);
  // The digits test refuses forms that Number would accept, such as 9.5, 1e3 or an empty value.
  // The comparison then catches 0.
  if (!/^\d+$/.test(v) || n < 1) throw new MatrixError(400, 'M_INVALID_PARAM', `${name} must be a positive whole number`);
  return n;
}

function method(query: URLSearchParams): ThumbMethod {
  const m = query.get('method') ?? 'scale';
  if (m !== 'crop' && m !== 'scale') throw new MatrixError(400, 'M_INVALID_PARAM', 'method must be "crop" or "scale"');
  return m;
}

function disposition(contentType: string, filename: string | null): string {
  const kind = INLINE_TYPES.test(contentType) ? 'inline' : 'attachment';
  // Percent-encoding keeps quotes, spaces and line breaks from ending the parameter early: a
  // "b".pdf becomes a%20%22b%22.pdf. Without a name only the kind is sent.
  return filename ? `${kind}; filename*=utf-8''${encodeURIComponent(filename)}` : kind;
}

export function mediaRoutes(hs: Hs): Route[] {
  const load = (server: string, mediaId: string): { type: string; filename: string | null; data: Buffer } => {
    // A foreign server, a malformed id and an unknown id all get the same answer.
    if (server !== hs.serverName || !MEDIA_ID.test(mediaId)) throw notFound('Media not found');
    const r = hs.store.get('SELECT content_type, filename, data FROM media WHERE media_id = ?', mediaId);
    if (!r) throw notFound('Media not found');
    return { type: String(r.content_type), filename: textOrNull(r.filename), data: Buffer.from(r.data as Uint8Array) };
  };
  // The filename argument, taken from the download path, wins over the name stored at upload; null
  // falls back to the stored one.
  const serve = (m: { type: string; filename: string | null; data: Buffer }, filename: string | null): Reply => ({
    bytes: m.data,
    headers: {
      'Content-Type': m.type,
      'Content-Disposition': disposition(m.type, filename ?? m.filename),
      'Content-Security-Policy': SANDBOX,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=86400',
    },
  });
  const config = ok({ 'm.upload.size': MAX_UPLOAD_BYTES });
  const dl = '/_matrix/client/v1/media/download/:server/:mediaId';
  return [
    authed(
      'POST',
      '/_matrix/media/v3/upload',
      (req, me) => {
        // Parameters are cut off first, so "Image/PNG; charset=x" is stored as image/png. A
        // missing header leaves an empty string, which fails the pattern and becomes
        // application/octet-stream.
        const given = String(req.headers['content-type'] ?? '').split(';')[0].trim();
        const type = CONTENT_TYPE.test(given) ? given.toLowerCase() : 'application/octet-stream';
        const filename = req.query.get('filename');
        if (filename !== null && filename.length > 255) throw new MatrixError(400, 'M_INVALID_PARAM', 'File name too long');
        const id = newId(18);
        hs.store.run(
          'INSERT INTO media (media_id, content_type, filename, data, uploader, created_ts) VALUES (?, ?, ?, ?, ?, ?)',
          id, type, filename, req.raw, me.userId, hs.now(),
        );
        return ok({ content_uri: `mxc://${hs.serverName}/${id}` });
      },
      { body: 'raw' },
    ),
    authed('GET', '/_matrix/client/v1/media/config', () => config),
    authed('GET', '/_matrix/media/v3/config', () => config),
    authed('GET', dl, (req) => serve(load(req.params.server, req.params.mediaId), null)),
    authed('GET', `${dl}/:fileName`, (req) => serve(load(req.params.server, req.params.mediaId), req.params.fileName)),
    // Scaling awaits the image library, so it runs outside the store's transaction (the read comes first).
    authed(
      'GET',
      '/_matrix/client/v1/media/thumbnail/:server/:mediaId',
      async (req) => {
        const m = load(req.params.server, req.params.mediaId);
        // The type declared at upload decides here; the bytes are not looked at.
        if (!m.type.startsWith('image/')) throw notFound('No thumbnail for this media');
        // The arguments are evaluated first, so a bad size or method is refused before any scaling
        // starts. With both sides missing, the error names width.
        const pic = await thumbnail(m, side(req.query, 'width'), side(req.query, 'height'), method(req.query));
        // The type comes from the result, since it goes with the bytes being sent. The uploaded
        // file name is dropped, so the disposition carries only its kind.
        return serve({ ...pic, filename: null }, null);
      },
      { isLong: true },
    ),
  ];
}
