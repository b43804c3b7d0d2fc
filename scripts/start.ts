// npm start: the app and its local stand-in services in one step.
//   npm start [-- --port 8080] [--data <folder>]   built web app (built first when stale)
//   npm run dev                                     Expo's development server instead
import { spawn, type ChildProcess } from 'child_process';

import { printAdminCommands, printLogins } from '../erp-sandbox/cli';
import {
  dataDirOf,
  readEnvFile,
  sandboxAddresses,
  tokenLifetime,
} from '../erp-sandbox/environment';
import { startSandbox, type Sandbox } from '../erp-sandbox/server';

import { buildIsCurrent, buildWeb, DIST, EXPO_CLI, expoEnv, ROOT, type Env } from './webBuild';
import { serveWebBuild } from './webHost';

const DEV_PORT = 8081;

/** Expo's development server, in a process group of its own so it can be stopped whole. */
function startDevServer(args: string[], env: Env): ChildProcess {
  return spawn(process.execPath, [EXPO_CLI, ...args], {
    cwd: ROOT,
    env: expoEnv(env) as NodeJS.ProcessEnv,
    stdio: 'inherit',
    detached: true,
  });
}

/**
 * Signals the child's whole process group: a negative pid means a group, and the detached spawn
 * makes the child leader of a group numbered by its own pid. A child that never got a pid, or has
 * an exit code, is left alone.
 */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // When the group cannot be signalled, the child alone still gets the signal.
    child.kill(signal);
  }
}

/**
 * An exit code already recorded is used at once, since the event will not fire again. A child
 * ended by a signal reports a null code, which becomes 1.
 */
function exitOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * For `--port 9000` this gives '9000'; an absent option gives undefined, so `??` in the caller
 * moves on to the next source.
 */
function optionValue(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(args: string[]): Promise<void> {
  const dev = args.includes('--dev');
  const { values } = readEnvFile();
  // The later spread wins: a variable set in the shell overrides the same name in the env file.
  const env: Env = { ...values, ...process.env };
  const webPort = Number(
    optionValue(args, '--port') ?? env.PLINTHLY_WEB_PORT ?? (dev ? DEV_PORT : 8080),
  );
  // Text such as "80a" became NaN and fails here, as do 0 and 65536, before anything is built or
  // started.
  if (!Number.isInteger(webPort) || webPort <= 0 || webPort > 65535) {
    throw new Error(`--port needs a port number, got "${optionValue(args, '--port')}".`);
  }
  const appURL = `http://127.0.0.1:${webPort}`;
  const dataDir = dataDirOf(args, env);

  if (!dev && !buildIsCurrent(DIST, env)) {
    console.log('Building the web app (expo export --platform web)...');
    await buildWeb(DIST, env, true);
  }

  const sandbox: Sandbox = await startSandbox({
    dataDir,
    ...sandboxAddresses(env),
    appOrigins: [appURL, `http://localhost:${webPort}`],
    tokenTtlSeconds: tokenLifetime(env.PLINTHLY_SANDBOX_TOKEN_TTL),
    quiet: false,
  });
  // The sandbox is already running here. If the web host cannot start, for instance on a taken
  // port, the sandbox is closed before the error goes on to the handler that prints it and exits.
  const web = dev
    ? undefined
    : await serveWebBuild(DIST, webPort).catch(async (error: unknown) => {
        await sandbox.close();
        throw error;
      });
  const devServer = dev
    ? startDevServer(['start', '--web', '--port', String(webPort)], { ...env, BROWSER: 'none' })
    : undefined;

  console.log('');
  console.log(`Plinthly ${dev ? '(development server)' : ''}`.trim());
  console.log(`  App               ${appURL}${dev ? ' (once Expo has bundled it)' : ''}`);
  console.log(`  ERP service       ${sandbox.erpURL}  (OpenAPI at ${sandbox.erpURL}/openapi.json)`);
  console.log(`  Document service  ${sandbox.documentURL}`);
  console.log(`  Document viewer   ${sandbox.viewerURL}/viewerng/viewer`);
  console.log(`  Data folder       ${dataDir}`);
  if (env.PLINTHLY_SANDBOX_TOKEN_TTL) {
    console.log(
      `  Token lifetime    ${env.PLINTHLY_SANDBOX_TOKEN_TTL} s (PLINTHLY_SANDBOX_TOKEN_TTL)`,
    );
  }
  printLogins((line) => console.log(`  ${line}`));
  printAdminCommands((line) => console.log(`  ${line}`));
  console.log('  Press Ctrl-C to stop.');

  let stopping = false;
  // The flag lets the shutdown run once, though a signal and Expo's own exit can both ask for it.
  // Expo goes first, with five seconds between SIGTERM and SIGKILL, then the servers.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (devServer && devServer.exitCode === null) {
      signalGroup(devServer, 'SIGTERM');
      const killer = setTimeout(() => signalGroup(devServer, 'SIGKILL'), 5000);
      await exitOf(devServer);
      clearTimeout(killer);
    }
    // A close that fails does not keep the process from exiting; in development `web` is
    // undefined, which counts as settled.
    await Promise.allSettled([web?.close(), sandbox.close()]);
    process.exit(code);
  };
  // Each handler is used up by its first signal, so a second Ctrl-C during a slow shutdown ends
  // Node at once.
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));
  if (devServer) {
    // Expo stopping unasked takes the services down too, and its exit code 0 is turned into 1 so
    // the caller sees a failure.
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
