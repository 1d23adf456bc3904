/**
 * Build configuration, read by key at run time. Values come from `app.env` beside index.html
 * (dotenv text: `KEY=value` lines, `#` comments); nothing secret or environment-specific lives in code.
 */

export class ConfigLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigLoadError';
  }
}

/** Parses dotenv text. Surrounding quotes are removed; a later line wins over an earlier one. */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim().replace(/^export\s+/, '');
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    values.set(key, value);
  }
  return values;
}

let values = new Map<string, string>();

export const AppConfig = {
  /** The value under `key`, or undefined when the build does not configure it. */
  get(key: string): string | undefined {
    return values.get(key);
  },

  /** Replaces the whole configuration (start-up, and tests). */
  set(entries: Record<string, string> | Map<string, string>): void {
    values = entries instanceof Map ? new Map(entries) : new Map(Object.entries(entries));
  },

  /** Fetches and parses `app.env`; throws ConfigLoadError when it cannot be read. */
  async load(url = 'app.env', fetchImpl: typeof fetch = fetch): Promise<void> {
    let response: Response;
    try {
      response = await fetchImpl(url, { cache: 'no-store' });
    } catch (error) {
      throw new ConfigLoadError(`app.env could not be fetched: ${String(error)}`);
    }
    if (!response.ok) throw new ConfigLoadError(`app.env answered HTTP ${response.status}`);
    const parsed = parseEnvText(await response.text());
    if (!parsed.has('PP')) throw new ConfigLoadError('app.env holds no "PP" entry');
    values = parsed;
  },
};
