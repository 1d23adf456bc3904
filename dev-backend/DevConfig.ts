import { readFileSync } from 'node:fs';

/** The dotenv configuration shared with the app: `KEY=value` lines. */
export type DevConfig = Readonly<Record<string, string>>;

export function parseDevConfig(text: string): DevConfig {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0];
    if (quoted) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}

export function readDevConfig(file: string): DevConfig {
  return parseDevConfig(readFileSync(file, 'utf8'));
}

/** The path part of a configured address; the app may be given absolute addresses as well as relative ones. */
export function configuredPath(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return new URL(value).pathname;
  return value;
}
