// Micro-benchmark of the request envelope: sign ("AppHash") and encrypt ("EnData") a 1 KiB request
// with the app's own code, against node:crypto doing the same work. Prints microseconds per request
// for each and their ratio. Run: npx tsx scripts/bench-envelope.ts
import { createCipheriv, createHash } from 'node:crypto';
import { format } from 'date-fns';
import { AppConfig } from '../src/config/AppConfig';
import { ApiRequest } from '../src/backend/ApiRequest';
import { encryptPayload } from '../src/backend/PayloadCipher';
import { devConfig } from '../src/test/devConfig';

AppConfig.set(devConfig());
const secret = AppConfig.get('QWE')!;
const key = Buffer.from(AppConfig.get('AES_KEY')!, 'utf8');
const iv = Buffer.from(AppConfig.get('AES_IV')!, 'utf8');

// A login-like record padded to 1 KiB of JSON, Vietnamese letters included.
const record: Record<string, string> = { UserName: '0912345678', FullName: 'Nguyễn Văn An', Note: '' };
const filler = 'đọc báo kiếm tiền ';
for (let i = 0; Buffer.byteLength(JSON.stringify(record)) < 1024; i++) record.Note += filler[i % filler.length];
const json = JSON.stringify(record);

function withApp(): string {
  const enData = encryptPayload(json);
  return ApiRequest.computeAppHash(JSON.stringify({ EnData: enData }));
}

function withNode(): string {
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, key, iv);
  const enData = Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
  const body = JSON.stringify({ EnData: enData });
  const date = format(new Date(), 'ddMMyyyy');
  const md5 = createHash('md5').update(`${body}|${secret}|${date}`, 'utf8').digest('hex').toUpperCase();
  return createHash('sha512').update(md5, 'utf8').digest('hex');
}

function measure(run: () => string, iterations: number): number {
  for (let i = 0; i < 500; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / 1000 / iterations;
}

if (withApp() !== withNode()) throw new Error('the two envelopes differ: the benchmark compares unlike work');
const iterations = 5000;
const app = measure(withApp, iterations);
const node = measure(withNode, iterations);
console.log(`request JSON: ${Buffer.byteLength(json)} bytes, ${iterations} iterations`);
console.log(`app code (@noble): ${app.toFixed(1)} µs per request`);
console.log(`node:crypto:       ${node.toFixed(1)} µs per request`);
console.log(`ratio app / node:  ${(app / node).toFixed(2)}`);
