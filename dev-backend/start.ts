import { demoAccountList } from './demoData';
import { startDevBackend } from './server';

const port = Number(process.env.PORT ?? 8080);

/** A delay in ms from the environment; unset or empty leaves the automatic step off. */
function delayFromEnv(name: string): number | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : Number(value);
}

const backend = await startDevBackend({
  port,
  host: '127.0.0.1',
  // Lets parallel test runs each serve their own build.
  staticDir: process.env.STATIC_DIR || undefined,
  smsAutoAcceptMs: delayFromEnv('SMS_AUTO_ACCEPT_MS'),
  withdrawAutoApproveMs: delayFromEnv('WITHDRAW_AUTO_APPROVE_MS'),
});
console.log(`App: ${backend.url}`);
console.log('Demo accounts:');
for (const account of demoAccountList) console.log(`  ${account.phone} / ${account.password}  (${account.note})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().finally(() => process.exit(0));
  });
}
