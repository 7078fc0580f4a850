// Loads each module named on the command line with every way of spawning a process, writing a
// file or opening a socket trapped, and prints one JSON line: per module, what it tried at load.
// Run with `node --import tsx` (TypeScript, ESM and CommonJS alike).
const childProcess = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const dgram = require('node:dgram');
const { syncBuiltinESMExports } = require('node:module');
const { pathToFileURL } = require('node:url');

const attempts = [];
function trap(target, names, what) {
  for (const name of names) {
    if (typeof target[name] !== 'function') continue;
    target[name] = (...args) => {
      attempts.push(`${what}.${name}(${String(args[0]).slice(0, 80)})`);
      throw new Error(`${what}.${name} at load time`);
    };
  }
}
trap(
  childProcess,
  ['spawn', 'spawnSync', 'exec', 'execSync', 'execFile', 'execFileSync', 'fork'],
  'child_process',
);
const writes = [
  'writeFile',
  'writeFileSync',
  'appendFile',
  'appendFileSync',
  'mkdir',
  'mkdirSync',
  'mkdtemp',
  'mkdtempSync',
  'rm',
  'rmSync',
  'rmdir',
  'rmdirSync',
  'unlink',
  'unlinkSync',
  'rename',
  'renameSync',
  'copyFile',
  'copyFileSync',
  'cp',
  'cpSync',
  'symlink',
  'symlinkSync',
  'createWriteStream',
  'truncate',
  'truncateSync',
];
trap(fs, writes, 'fs');
trap(fs.promises, writes, 'fs.promises');
const openSync = fs.openSync;
fs.openSync = (path, flags = 'r', ...rest) => {
  if (!/^r\+?$|^rs\+?$/.test(String(flags))) {
    attempts.push(`fs.openSync(${path}, ${flags})`);
    throw new Error('fs.openSync for writing at load time');
  }
  return openSync(path, flags, ...rest);
};
trap(net, ['connect', 'createConnection', 'createServer'], 'net');
trap(dgram, ['createSocket'], 'dgram');
globalThis.fetch = (url) => {
  attempts.push(`fetch(${url})`);
  throw new Error('fetch at load time');
};
syncBuiltinESMExports();

(async () => {
  const report = {};
  for (const file of process.argv.slice(2)) {
    attempts.length = 0;
    let error;
    try {
      await import(pathToFileURL(file).href);
    } catch (e) {
      error = e instanceof Error ? e.message.split('\n').slice(0, 2).join(' ') : String(e);
    }
    report[file] = { attempts: [...attempts], ...(error ? { error } : {}) };
  }
  process.stdout.write(`${JSON.stringify(report)}\n`);
})();
