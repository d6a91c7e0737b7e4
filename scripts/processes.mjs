// Child processes of the driver scripts (demo, e2e, bench). Each child runs in
// a process group of its own, so stopping the driver (Ctrl-C or SIGTERM) stops
// the child and everything it started in turn (npx, tsx, test workers and the
// servers they hold), and the port is free once the driver has exited.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import os from 'node:os';

/** Process groups started, by leader pid; a group outlives its leader when a grandchild lingers. */
const groups = new Set();
const cleanups = [];
let stopping = false;

// Long enough for a graceful stop (Playwright tears its workers down), short
// enough that a stuck child does not hold the terminal.
const GRACE_MS = 10_000;

function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch {
    // The group is gone already.
    return false;
  }
}

const groupAlive = (pgid) => signalGroup(pgid, 0);

/** Starts a child in its own process group; it is stopped with the driver. */
export function start(command, args, options = {}) {
  const child = spawn(command, args, { stdio: 'inherit', ...options, detached: true });
  groups.add(child.pid);
  // An empty group's number may be handed out again: forget it.
  child.once('exit', () => {
    if (!groupAlive(child.pid)) groups.delete(child.pid);
  });
  return child;
}

/** Runs a child to its end; gives its exit code (128 + signal when killed). */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = start(command, args, options);
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      resolve(code ?? 128 + (os.constants.signals[signal] ?? 0)),
    );
  });
}

/** Work to do on a signal before exiting (closing a browser, in-process servers). */
export function onStop(cleanup) {
  cleanups.push(cleanup);
}

/** True once a stop signal arrived: a child's failure then is no error to report. */
export function isStopping() {
  return stopping;
}

async function stop(signal) {
  if (stopping) {
    // A second Ctrl-C: do not wait any longer.
    for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
    process.exit(128 + os.constants.signals[signal]);
  }
  stopping = true;
  for (const pgid of groups) signalGroup(pgid, signal);
  await Promise.all(cleanups.map((cleanup) => Promise.resolve().then(cleanup)));
  // Wait for every process of every group, not only the direct children: a
  // wrapper (npx, a shell) may be gone while what it started still runs.
  const deadline = Date.now() + GRACE_MS;
  while ([...groups].some(groupAlive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pgid of groups) signalGroup(pgid, 'SIGKILL');
  process.exit(128 + os.constants.signals[signal]);
}

process.on('SIGINT', () => void stop('SIGINT'));
// `npm run` starts the driver through sh (and `tsx` through a wrapper process
// of its own), and passes a SIGTERM to sh only, which dies without passing it
// on. So the driver also stops when one of those wrappers above it ends (never
// for the user's own shell, which may go on purpose, as under nohup). Linux
// names them in /proc; elsewhere only the parent is watched.
const WRAPPER =
  /^(\S*\/)?(sh|dash|bash) -c |(^|\/)(npm|npx)(-cli\.js)?( |$)|node_modules\/\.bin\/tsx /;

function wrappersAbove() {
  const chain = [];
  let pid = process.ppid;
  while (chain.length < 4 && pid > 1) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      if (!WRAPPER.test(cmdline)) break;
      chain.push(pid);
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      pid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      break;
    }
  }
  return chain;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

const parentPid = process.ppid;
const watched = wrappersAbove();
setInterval(() => {
  if (process.ppid !== parentPid || !watched.every(alive)) void stop('SIGTERM');
}, 250).unref();
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGHUP', () => void stop('SIGHUP'));
// Whatever way the driver ends, no child outlives it.
process.on('exit', () => {
  for (const pgid of groups) signalGroup(pgid, 'SIGTERM');
});
