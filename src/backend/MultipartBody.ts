/** A multipart/form-data body as bytes, with the Content-Type that names its boundary. */
export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array;
}

const utf8 = new TextEncoder();

// As browsers write them: a quote or line break in a name would end the header early.
const escapeName = (text: string) => text.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');
const normalizeLineBreaks = (text: string) => text.replace(/\r?\n|\r/g, '\r\n');

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `----FormBoundary${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Encodes form data byte for byte as the web view's fetch does, for the native path, whose plugin
 * would otherwise write its own multipart layout (no part Content-Type, its own boundary).
 */
export async function encodeMultipart(form: FormData, boundary: string = randomBoundary()): Promise<MultipartBody> {
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form) {
    const disposition = `--${boundary}\r\nContent-Disposition: form-data; name="${escapeName(normalizeLineBreaks(name))}"`;
    if (typeof value === 'string') {
      chunks.push(utf8.encode(`${disposition}\r\n\r\n${normalizeLineBreaks(value)}\r\n`));
    } else {
      const fileName = value.name ? `; filename="${escapeName(value.name)}"` : '';
      chunks.push(utf8.encode(`${disposition}${fileName}\r\nContent-Type: ${value.type || 'application/octet-stream'}\r\n\r\n`));
      chunks.push(new Uint8Array(await value.arrayBuffer()));
      chunks.push(utf8.encode('\r\n'));
    }
  }
  chunks.push(utf8.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
