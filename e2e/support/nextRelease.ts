// A second build for the flows that need two: the run's build with one screen changed, as the
// next release of the app would be. The screen's file and the start-up file that names it get
// new contents and so new names, the page names the new start-up file, and the worker carries
// the new list and version; every other file is the same as before.
import { createHash } from 'crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join, relative, sep } from 'path';

import { hashedFiles, SERVICE_WORKER, serviceWorkerScript } from '../../scripts/installable';
import { precompress } from '../../scripts/webHost';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** Writes the next release of the build in `from` into `to`, with `screen`'s file changed. */
export function nextRelease(from: string, to: string, screen: string): { entry: string } {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  // Compressed copies are made again at the end, for the files as they are then.
  for (const file of filesIn(to)) if (/\.(br|gz)$/.test(file)) rmSync(file);
  const scripts = join(to, SCRIPTS);
  const names = readdirSync(scripts);
  const read = (name: string) => readFileSync(join(scripts, name), 'utf8');
  const rename = (name: string, content: string) => {
    const next = name.replace(/-[0-9a-f]{32}\.js$/, `-${md5(content)}.js`);
    writeFileSync(join(scripts, next), content);
    rmSync(join(scripts, name));
    return next;
  };

  const screenFile = names.find((name) => name.startsWith(`${screen}-`) && name.endsWith('.js'));
  if (!screenFile) throw new Error(`The build has no file for ${screen}.`);
  const newScreen = rename(screenFile, `${read(screenFile)}\n// the next release\n`);
  const entry = names.find((name) => name.startsWith('index-') && read(name).includes(screenFile));
  if (!entry) throw new Error(`No start-up file of the build names ${screenFile}.`);
  const newEntry = rename(entry, read(entry).replaceAll(screenFile, newScreen));

  const pagePath = join(to, 'index.html');
  const page = readFileSync(pagePath, 'utf8').replaceAll(entry, newEntry);
  writeFileSync(pagePath, page);
  const files = hashedFiles(to);
  const version = md5(`${page}\0${files.join('\n')}`).slice(0, 16);
  writeFileSync(
    join(to, SERVICE_WORKER),
    serviceWorkerScript({ version, files, page: 'index.html' }),
  );
  precompress(to);
  return { entry: relative(to, join(scripts, newEntry)).split(sep).join('/') };
}
