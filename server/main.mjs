#!/usr/bin/env node
// Starts the stand-in servers on loopback and prints where they listen.
//
//   node server/main.mjs [--sys-port N] [--pc-port N] [--update-port N]
//                        [--static-dir DIR] [--static-port N] [--seed S] [--host H]
//
// Environment: STANDIN_SYS_PORT, STANDIN_PC_PORT, STANDIN_UPDATE_PORT, STANDIN_STATIC_PORT,
// STANDIN_STATIC_DIR, STANDIN_SEED, STANDIN_REF_DATE, STANDIN_PROFILES, STANDIN_EXAMS,
// STANDIN_EXAM_YEARS, STANDIN_FOLLOWUPS, STANDIN_DIABETES_FOLLOWUPS, STANDIN_CONTRACTS,
// STANDIN_UPDATE_VERSION, STANDIN_UPDATE_SIGNATURE. Arguments win over the environment.
import { parseArgs } from 'node:util';
import { startStandIn, DEFAULT_PORTS } from './standin.mjs';

/**
 * `parseArgs` is strict by default and throws on an unknown option. Values arrive as text, so the
 * ports pass through `num` below.
 */
const { values: args } = parseArgs({
  options: {
    'sys-port': { type: 'string' },
    'pc-port': { type: 'string' },
    'update-port': { type: 'string' },
    'static-port': { type: 'string' },
    'static-dir': { type: 'string' },
    seed: { type: 'string' },
    host: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

// Answered before any server is started, so asking for help opens no port.
if (args.help) {
  console.log('usage: node server/main.mjs [--sys-port N] [--pc-port N] [--update-port N] [--static-dir DIR] [--static-port N] [--seed S] [--host H]');
  process.exit(0);
}

const env = process.env;
/**
 * Returns the first value that is neither undefined nor empty, as a number. `num(undefined, '',
 * 8080)` gives 8080, while the text "0" counts as set and gives 0. The order of the arguments is
 * thus the order of precedence.
 */
const num = (...values) => {
  for (const v of values) if (v !== undefined && v !== '') return Number(v);
  return undefined;
};

/**
 * Sizes that are unset or empty are dropped, not passed on as undefined or 0: with only
 * STANDIN_EXAMS=5 set, the result is `{ exams: 5 }`.
 */
const sizes = Object.fromEntries(
  Object.entries({
    profiles: env.STANDIN_PROFILES,
    exams: env.STANDIN_EXAMS,
    examYears: env.STANDIN_EXAM_YEARS,
    followups: env.STANDIN_FOLLOWUPS,
    diabetesFollowups: env.STANDIN_DIABETES_FOLLOWUPS,
    contracts: env.STANDIN_CONTRACTS,
  })
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => [k, Number(v)]),
);

/**
 * Stays empty unless a variable is set, so `startStandIn` can tell a given value from a missing
 * one.
 */
const update = {};
if (env.STANDIN_UPDATE_VERSION) update.version = Number(env.STANDIN_UPDATE_VERSION);
if (env.STANDIN_UPDATE_SIGNATURE) update.signature = env.STANDIN_UPDATE_SIGNATURE;

/**
 * Each setting is taken from the argument, then the environment, then a default if there is one.
 * `??` skips only null and undefined, so unlike with `num` an empty text counts as given. The seed
 * stays text when it is supplied and is the number 1 otherwise.
 */
const standIn = await startStandIn({
  host: args.host ?? env.STANDIN_HOST,
  sysPort: num(args['sys-port'], env.STANDIN_SYS_PORT, DEFAULT_PORTS.sys),
  pcPort: num(args['pc-port'], env.STANDIN_PC_PORT, DEFAULT_PORTS.pc),
  updatePort: num(args['update-port'], env.STANDIN_UPDATE_PORT, DEFAULT_PORTS.update),
  staticDir: args['static-dir'] ?? env.STANDIN_STATIC_DIR,
  staticPort: num(args['static-port'], env.STANDIN_STATIC_PORT, DEFAULT_PORTS.static),
  seed: args.seed ?? env.STANDIN_SEED ?? 1,
  refDate: env.STANDIN_REF_DATE,
  sizes,
  update,
}).catch((e) => {
  // A failed start prints the message without a stack trace and exits with 1, so the code below
  // can count on a running `standIn`.
  console.error(e.message);
  process.exit(1);
});

const s = standIn.state.sample;
/**
 * A line that does not apply is null and gets filtered out, as the App line is without a static
 * URL. Empty strings stay as blank lines.
 */
const lines = [
  '',
  '  Stand-in servers (loopback)',
  standIn.staticUrl ? `  App:              ${standIn.staticUrl}/` : null,
  `  服务器 (central):  ${standIn.sysUrl}      paths under /vardon-sys`,
  `  客户端 (terminal): ${standIn.pcUrl}      paths under /vardon-pc`,
  `  Update/backup:    ${standIn.updateUrl}      /app/ver/ (version ${standIn.state.update.version}), /app/apk/<version>, /app/upload/`,
  `  Fault switches:   POST {"action": ...} to /__control on any of them`,
  '',
  `  Sample data (seed ${s.seed}, dated ${s.refDate}): ${s.count('profiles')} profiles, ${s.count('exams')} examinations, ` +
    `${s.count('hyptensFollowUps')} + ${s.count('diabatesFollowUps')} follow-ups, ${s.count('contracts')} contracts`,
  '  Accounts (type the address above as 服务器地址 in 数据同步):',
  ...s.accounts.map((a) => `    ${a.account} / ${a.password}   ${a.name}, ${a.rights === 'all' ? 'every right' : `${a.rights.length} rights`}`),
  '',
].filter((l) => l !== null);
console.log(lines.join('\n'));

/**
 * Waits for the servers to close before exiting. The explicit exit is needed because a signal
 * handler replaces Node's default of ending the process.
 */
const stop = async () => {
  await standIn.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
