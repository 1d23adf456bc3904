/** One uploaded image, kept in memory with the type read from its own bytes. */
export interface StoredImage {
  bytes: Buffer;
  contentType: string;
  ownerId: string;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const signatures: { type: string; extension: string; matches: (bytes: Buffer) => boolean }[] = [
  { type: 'image/jpeg', extension: 'jpg', matches: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', extension: 'png', matches: (b) => b.subarray(0, 8).equals(PNG_SIGNATURE) },
  { type: 'image/gif', extension: 'gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', extension: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The image type the bytes begin with; what a sender says the type is counts for nothing. */
export function imageSignatureOf(bytes: Buffer): { type: string; extension: string } | undefined {
  const signature = signatures.find((s) => s.matches(bytes));
  return signature === undefined ? undefined : { type: signature.type, extension: signature.extension };
}

/**
 * Uploaded images under the addresses "UPGE" hands out: relative to the image base "BB", as the app joins
 * them. The address never contains the uploaded file name, so no name a caller sends can reach a URL.
 */
export class MediaStore {
  private readonly images = new Map<string, StoredImage>();
  private nextNumber = 1;

  /** The address of the stored image, or undefined when the bytes are not an image this store knows. */
  add(ownerId: string, bytes: Buffer): string | undefined {
    const signature = imageSignatureOf(bytes);
    if (signature === undefined) return undefined;
    const address = `avatar/${ownerId}-${this.nextNumber++}.${signature.extension}`;
    this.images.set(address, { bytes: Buffer.from(bytes), contentType: signature.type, ownerId });
    return address;
  }

  /** Puts a demo image under an address of its own, as if its owner had uploaded it. */
  seed(address: string, ownerId: string, bytes: Buffer): void {
    const signature = imageSignatureOf(bytes);
    if (signature === undefined) throw new Error(`the demo image for ${address} is not an image`);
    this.images.set(address, { bytes, contentType: signature.type, ownerId });
  }

  get(address: string): StoredImage | undefined {
    return this.images.get(address);
  }

  clear(): void {
    this.images.clear();
    this.nextNumber = 1;
  }
}
