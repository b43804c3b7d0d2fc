// npm start: the app and its local stand-in services in one step.
//   npm start [-- --port 8080] [--data <folder>]   built web app (built first when stale)
//   npm run dev                                     Expo's development server instead
import { spawn, type ChildProcess } from 'child_process';
import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'fs';
import { join } from 'path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

import { settingRules } from '../app.config';
import { printAdminCommands, printLogins } from '../erp-sandbox/cli';
import { dataDirOf, readEnvFile, ROOT, sandboxAddresses } from '../erp-sandbox/environment';
import { startSandbox, type Sandbox } from '../erp-sandbox/server';

const DIST = join(ROOT, 'dist');
const DEV_PORT = 8081;
// Expo's own command, run by this Node without npx in between, so signals reach it.
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

// What the web build is made from; tests do not change it.
const SOURCES = [
  'metro.config.js',
  'package-lock.json',
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'App.tsx',
  'babel.config.js',
  'package.json',
];

function newestSource(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return /\.test\.[jt]sx?$/.test(path) ? 0 : stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestSource(join(path, name))),
    0,
  );
}

const BUILD_STAMP = join(DIST, '.plinthly-build');

/** A digest of the build settings, so a build made with other addresses is not reused. */
function settingsDigest(env: Record<string, string | undefined>): string {
  const settings = Object.values(settingRules)
    .map((rule) => rule.env)
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`);
  return createHash('sha256').update(settings.join('\n')).digest('hex');
}

function buildIsCurrent(env: Record<string, string | undefined>): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(BUILD_STAMP)) return false;
  if (readFileSync(BUILD_STAMP, 'utf8').trim() !== settingsDigest(env)) return false;
  const sources = Math.max(...SOURCES.map((name) => newestSource(join(ROOT, name))));
  return statSync(index).mtimeMs >= sources;
}

/** Runs Expo's command line; `detached` gives it a process group of its own to stop whole. */
function expo(
  args: string[],
  env: Record<string, string | undefined>,
  detached = false,
): ChildProcess {
  return spawn(process.execPath, [EXPO_CLI, ...args], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: 'inherit',
    detached,
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

function exitOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function optionValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function serveBuild(port: number) {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: DIST,
    setHeaders: (reply, path) => {
      if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
    },
  });
  // Screens are routes of the single page: any address that is no file gets the page.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if ((request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  await app.listen({ host: '127.0.0.1', port });
  return app;
}

async function main(args: string[]): Promise<void> {
  const dev = args.includes('--dev');
  const { values } = readEnvFile();
  const env: Record<string, string | undefined> = {
    ...values,
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Otherwise Expo rewrites tsconfig.json on start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  const webPort = Number(
    optionValue(args, '--port') ?? env.PLINTHLY_WEB_PORT ?? (dev ? DEV_PORT : 8080),
  );
  if (!Number.isInteger(webPort) || webPort <= 0 || webPort > 65535) {
    throw new Error(`--port needs a port number, got "${optionValue(args, '--port')}".`);
  }
  const appURL = `http://127.0.0.1:${webPort}`;
  const dataDir = dataDirOf(args, env);

  if (!dev && !buildIsCurrent(env)) {
    console.log('Building the web app (expo export --platform web)...');
    const code = await exitOf(expo(['export', '--platform', 'web', '--output-dir', 'dist'], env));
    if (code !== 0) throw new Error(`The web build failed (exit code ${code}).`);
    writeFileSync(BUILD_STAMP, settingsDigest(env));
  }

  const sandbox: Sandbox = await startSandbox({
    dataDir,
    ...sandboxAddresses(env),
    appOrigins: [appURL, `http://localhost:${webPort}`],
    quiet: false,
  });
  const web = dev
    ? undefined
    : await serveBuild(webPort).catch(async (error: unknown) => {
        await sandbox.close();
        throw error;
      });
  const devServer = dev
    ? expo(['start', '--web', '--port', String(webPort)], { ...env, BROWSER: 'none' }, true)
    : undefined;

  console.log('');
  console.log(`Plinthly ${dev ? '(development server)' : ''}`.trim());
  console.log(`  App               ${appURL}${dev ? ' (once Expo has bundled it)' : ''}`);
  console.log(`  ERP service       ${sandbox.erpURL}  (OpenAPI at ${sandbox.erpURL}/openapi.json)`);
  console.log(`  Document service  ${sandbox.documentURL}`);
  console.log(`  Document viewer   ${sandbox.viewerURL}/viewerng/viewer`);
  console.log(`  Data folder       ${dataDir}`);
  printLogins((line) => console.log(`  ${line}`));
  printAdminCommands((line) => console.log(`  ${line}`));
  console.log('  Press Ctrl-C to stop.');

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (devServer && devServer.exitCode === null) {
      signalGroup(devServer, 'SIGTERM');
      const killer = setTimeout(() => signalGroup(devServer, 'SIGKILL'), 5000);
      await exitOf(devServer);
      clearTimeout(killer);
    }
    await Promise.allSettled([web?.close(), sandbox.close()]);
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  if (devServer) {
    void exitOf(devServer).then((code) => {
      if (!stopping) {
        console.error(`Expo's development server stopped (exit code ${code}).`);
        void stop(code || 1);
      }
    });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
