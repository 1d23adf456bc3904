import { demoAccount } from './demoData';
import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8080);
const autoAccept = process.env.SMS_AUTO_ACCEPT_MS;

const backend = await startDevBackend({
  port,
  host: '127.0.0.1',
  // Lets parallel test runs each serve their own build.
  staticDir: process.env.STATIC_DIR || undefined,
  smsAutoAcceptMs: autoAccept === undefined || autoAccept === '' ? undefined : Number(autoAccept),
});
console.log(`App: ${backend.url}`);
console.log(`Demo account: ${demoAccount.phone} / ${demoAccount.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
