import type { IncomingMessage, ServerResponse } from 'node:http';
import type { MediaStore } from './MediaStore';

/**
 * Answers a GET or HEAD for an uploaded image and returns true; returns false when `address` names none,
 * so that the caller can go on to the built files.
 */
export function serveMedia(media: MediaStore, req: IncomingMessage, res: ServerResponse, address: string): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const image = media.get(address);
  if (image === undefined) return false;
  res.writeHead(200, { 'Content-Type': image.contentType, 'Content-Length': image.bytes.length, 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : image.bytes);
  return true;
}
