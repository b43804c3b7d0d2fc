// npm run sandbox -- <serve | approve <phone> | dispatch <quotation code> | reset> [--data <dir>]
import { rmSync } from 'fs';

import { DatabaseVersionError, DataFolderError, databasePath, refillDatabase } from './database';
import { dataDirOf, positional, sandboxAddresses, settingsEnv, tokenLifetime } from './environment';
import { DEMO_LOGINS, seed } from './seed';
import { openDatabase, startSandbox } from './server';
import { AdminError, approveCustomer, dispatchQuotation } from './store';

/**
 * Only the commands and the data folder option are listed, although `main` also accepts --json.
 */
const USAGE = `Usage: npm run sandbox -- <command> [--data <folder>]
  serve                     start the ERP, document and viewer listeners
  approve <phone>           approve a registered customer
  dispatch <quotation code> issue the challans of a pending quotation
  reset                     empty the data and seed the demo data again`;

export const DEFAULT_APP_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];

export function printLogins(log: (line: string) => void): void {
  log('Demo logins:');
  log(
    `  approved customer  phone ${DEMO_LOGINS.approved.phone}  password ${DEMO_LOGINS.approved.password}`,
  );
  log(
    `  pending customer   phone ${DEMO_LOGINS.pending.phone}  password ${DEMO_LOGINS.pending.password}`,
  );
}

export function printAdminCommands(log: (line: string) => void): void {
  log('Admin commands (in another terminal, also while this runs):');
  log('  npm run sandbox -- approve <phone>');
  log('  npm run sandbox -- dispatch <quotation code>');
  log('  npm run sandbox -- reset');
}

async function serve(dataDir: string, json: boolean): Promise<void> {
  const env = settingsEnv();
  const origins = env.PLINTHLY_SANDBOX_APP_ORIGINS?.split(',').map((origin) => origin.trim());
  const sandbox = await startSandbox({
    dataDir,
    ...sandboxAddresses(env),
    appOrigins: origins?.length ? origins : DEFAULT_APP_ORIGINS,
    tokenTtlSeconds: tokenLifetime(env.PLINTHLY_SANDBOX_TOKEN_TTL),
    quiet: json,
  });
  const { erpURL, documentURL, viewerURL } = sandbox;
  // With --json this function prints one parseable line holding the three addresses, and leaves
  // out the folder, the logins and the admin commands.
  if (json) {
    console.log(JSON.stringify({ erpURL, documentURL, viewerURL }));
  } else {
    console.log(`ERP service       ${erpURL}  (description at ${erpURL}/openapi.json)`);
    console.log(`Document service  ${documentURL}`);
    console.log(`Document viewer   ${viewerURL}/viewerng/viewer`);
    console.log(`Data folder       ${dataDir}`);
    printLogins(console.log);
    printAdminCommands(console.log);
  }
  // The process exits only once `close` has settled: with 0 when it succeeds, or with 1 after
  // printing the error.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after the first signal, so a second Ctrl+C gets the platform's
  // default action and ends a shutdown that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function reset(dataDir: string): void {
  let db;
  try {
    db = openDatabase(dataDir);
    refillDatabase(db, seed);
  } catch (error) {
    // A database of another version cannot be emptied table by table: start it afresh.
    db?.close();
    // Only a version mismatch leads to deleting files. Any other failure is rethrown with the
    // database file still in place.
    if (error instanceof DatabaseVersionError) {
      const file = databasePath(dataDir);
      // The -wal and -shm files belong to the old database and must go with it; `force` accepts
      // that they may not exist.
      for (const path of [file, `${file}-wal`, `${file}-shm`]) rmSync(path, { force: true });
      // Opening a missing file creates the tables and seeds them, so no refill is needed on this
      // path.
      db = openDatabase(dataDir);
    } else {
      throw error;
    }
  }
  db.close();
  console.log(`The data in ${dataDir} is back to the demo data.`);
}

/**
 * `run` must finish its work before it returns, because the database is closed right after. If it
 * throws, nothing is printed and the error goes on to the handler at the bottom.
 */
function admin(dataDir: string, run: (db: ReturnType<typeof openDatabase>) => string): void {
  const db = openDatabase(dataDir);
  try {
    console.log(run(db));
  } finally {
    db.close();
  }
}

async function main(args: string[]): Promise<void> {
  const env = settingsEnv();
  const dataDir = dataDirOf(args, env);
  // --json is removed here so that it is never taken for the command or its argument; `serve`
  // looks for it in the raw arguments instead.
  const [command, argument] = positional(args).filter((arg) => arg !== '--json');
  switch (command) {
    case 'serve':
      return serve(dataDir, args.includes('--json'));
    case 'approve':
      // A missing argument leaves the switch and ends at the usage text, just as an unknown
      // command does.
      if (!argument) break;
      return admin(
        dataDir,
        (db) => `Approved ${approveCustomer(db, argument).name} (${argument}).`,
      );
    case 'dispatch':
      if (!argument) break;
      return admin(
        dataDir,
        (db) => `Issued challans ${dispatchQuotation(db, argument).join(', ')} for ${argument}.`,
      );
    case 'reset':
      return reset(dataDir);
  }
  console.error(USAGE);
  // Exit code 2 marks wrong usage, while a command that fails gives 1.
  process.exitCode = 2;
}

// Importing the exported constants and printers must not run a command.
if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    // A folder that cannot be used is the operator's to fix: one line, no stack.
    const plain = error instanceof AdminError || error instanceof DataFolderError;
    console.error(plain ? error.message : error);
    process.exitCode = 1;
  });
}
