// Where the stand-in listens and keeps its data, read from the same settings the app uses.
import { existsSync, readFileSync } from 'fs';
import { isAbsolute, join, resolve } from 'path';

export const ROOT = resolve(__dirname, '..');

/** The settings file the app is built with: `.env`, else `.env.example`. */
export function readEnvFile(root = ROOT): { file: string; values: Record<string, string> } {
  const file = [join(root, '.env'), join(root, '.env.example')].find((path) => existsSync(path));
  const values: Record<string, string> = {};
  if (!file) return { file: '', values };
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return { file, values };
}

/** The file's values with the process environment laid over them. */
export function settingsEnv(root = ROOT): Record<string, string | undefined> {
  return { ...readEnvFile(root).values, ...process.env };
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function portOf(
  name: string,
  value: string | undefined,
  fallback: number,
): { host: string; port: number } {
  if (!value) return { host: '127.0.0.1', port: fallback };
  const url = new URL(value);
  if (!LOOPBACK.has(url.hostname)) {
    throw new Error(
      `${name} must point at this machine (127.0.0.1) for the stand-in, got "${value}".`,
    );
  }
  const host = url.hostname === 'localhost' ? '127.0.0.1' : url.hostname.replace(/^\[|\]$/g, '');
  return { host, port: url.port === '' ? 80 : Number(url.port) };
}

export function sandboxAddresses(env: Record<string, string | undefined>) {
  const erp = portOf('PLINTHLY_MAIN_URL', env.PLINTHLY_MAIN_URL, 4010);
  const documents = portOf(
    'PLINTHLY_DOCUMENT_SERVICE_URL',
    env.PLINTHLY_DOCUMENT_SERVICE_URL,
    4011,
  );
  const viewer = portOf('PLINTHLY_DOCUMENT_VIEWER_URL', env.PLINTHLY_DOCUMENT_VIEWER_URL, 4012);
  return {
    host: erp.host,
    erpPort: erp.port,
    documentPort: documents.port,
    viewerPort: viewer.port,
  };
}

/** `--data <dir>`, else PLINTHLY_SANDBOX_DATA, else erp-sandbox/data. */
export function dataDirOf(args: string[], env: Record<string, string | undefined>): string {
  const at = args.indexOf('--data');
  const chosen = at >= 0 ? args[at + 1] : env.PLINTHLY_SANDBOX_DATA;
  if (at >= 0 && !chosen) throw new Error('--data needs a folder.');
  if (!chosen) return join(ROOT, 'erp-sandbox', 'data');
  return isAbsolute(chosen) ? chosen : resolve(process.cwd(), chosen);
}

/** Arguments without the `--data <dir>` pair. */
export function positional(args: string[]): string[] {
  const at = args.indexOf('--data');
  return args.filter((_, i) => at < 0 || (i !== at && i !== at + 1));
}

/** The token lifetime `PLINTHLY_SANDBOX_TOKEN_TTL` asks for, in seconds; undefined for the default. */
export function tokenLifetime(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds <= 0) {
    throw new Error(`PLINTHLY_SANDBOX_TOKEN_TTL must be a whole number of seconds, got "${text}".`);
  }
  return seconds;
}
