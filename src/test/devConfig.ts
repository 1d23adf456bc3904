import { readFileSync } from 'node:fs';
import { parseEnvText } from '@/config/AppConfig';

/** The values of config/dev.env, for tests that need a realistic configuration. */
export function devConfig(): Map<string, string> {
  return parseEnvText(readFileSync(new URL('../../config/dev.env', import.meta.url), 'utf8'));
}
