import { encodeMultipart } from './MultipartBody';

// Node's fetch (undici) encodes form data as the browsers do; its bytes are the independent reference.
async function referenceBytes(form: FormData): Promise<{ boundary: string; text: string }> {
  const response = new Response(form);
  const boundary = (response.headers.get('content-type') ?? '').split('boundary=')[1];
  return { boundary, text: Buffer.from(await response.arrayBuffer()).toString('latin1') };
}

describe('encodeMultipart', () => {
  it.each([
    ['a file under a Vietnamese name', (form: FormData) => form.append('file', new Blob([new Uint8Array([0, 13, 10, 255])], { type: 'application/octet-stream' }), 'ảnh đại diện.jpg')],
    ['a file with no type', (form: FormData) => form.append('file', new Blob([new Uint8Array([1, 2])]), 'a.jpg')],
    ['text with line breaks and a quoted name', (form: FormData) => form.append('say "hi"\n', 'một\ndòng\r\nhai')],
    [
      'several parts in order',
      (form: FormData) => {
        form.append('b', '2');
        form.append('a', new Blob(['x'], { type: 'image/png' }), 'x.png');
      },
    ],
  ])('writes %s byte for byte as fetch does', async (_name, fill) => {
    const form = new FormData();
    fill(form);
    const reference = await referenceBytes(form);
    const ours = await encodeMultipart(form, reference.boundary);
    expect(ours.contentType).toBe(`multipart/form-data; boundary=${reference.boundary}`);
    expect(Buffer.from(ours.bytes).toString('latin1')).toBe(reference.text);
  });

  it('draws a new boundary each time', async () => {
    const form = new FormData();
    form.append('a', '1');
    const [first, second] = await Promise.all([encodeMultipart(form), encodeMultipart(form)]);
    expect(first.contentType).toMatch(/^multipart\/form-data; boundary=-+FormBoundary[0-9a-f]{24}$/);
    expect(first.contentType).not.toBe(second.contentType);
  });
});
