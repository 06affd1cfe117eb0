// Load on the stand-ins: how long user B, polling its own bills every 100 ms, waits while user A
// sends one heavy query, six at once, and one very large insert; whether that insert was stored
// whole or not at all; how long B waits, and whether each of B's own writes is stored exactly when
// it was answered as done, while twenty heavy users each send one heavy query at once; how long B
// waits while A sends 200, then 400, inserts at once, each padded to 1 MiB of small values, the
// server's peak memory meanwhile, and whether each insert was stored exactly when it was answered
// as done; and the server's resident memory before and after 60 posts of 1 MB that carry no token.
// `npm run bench:standin`; the server runs as its own process on free ports, on loopback only.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { freePort } from './identity.mjs';
import { api, gql, hook, registeredUser, useUrls } from './test/server-support.mjs';

const TARGET_WAIT_MS = 3000;
const TARGET_GROWTH_MB = 150;
const TARGET_PEAK_MB = 800;
const PADDED_LOADS = [200, 400];
const POLL_MS = 100;

const HEAVY = 'query { dueward_bill_details { bill { bill_details_aggregate { aggregate { count } } } } }';
const B_POLL = `query { dueward_bill { bill_id notes }
  dueward_bill_details(order_by: { bill_datetime: asc }, limit: 100) { id bill_datetime amount payment_status } }`;
const INSERT = `mutation ($o: [dueward_bill_insert_input!]!) { insert_dueward_bill(objects: $o) { affected_rows } }`;
const HEAVY_USERS = 20;
const B_WRITE_EVERY = 2;

const series = (userid, notes, count) =>
  Array.from({ length: count }, (_, i) => ({
    bill_type: 2,
    amount: 10 + i,
    starting_date: '2000-01-01',
    notes,
    repeat_type: 'days',
    repeat_interval: 1,
    category_id: 1,
    isactive: true,
    userid,
    payment_url: '',
    bill_datetime_until: '2040-01-01',
  }));

async function startServer() {
  const [port, authPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, [fileURLToPath(new URL('./main.mjs', import.meta.url)), '--test-mode'], {
    env: { ...process.env, STANDIN_PORT: String(port), STANDIN_AUTH_PORT: String(authPort) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  await new Promise((resolve, reject) => {
    child.stdout?.on('data', (d) => {
      out += d;
      if (out.includes('stand-ins ready') && out.includes('test hooks')) resolve(undefined);
    });
    child.once('exit', () => reject(new Error(`the stand-ins did not start:\n${out}`)));
  });
  useUrls({ api: `http://127.0.0.1:${port}`, auth: `http://127.0.0.1:${authPort}` });
  return child;
}

/** Resident memory of a process in MB. */
const rssMb = (pid) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Samples a process's resident memory until the returned function is called, which gives the highest. */
function peakRss(pid) {
  let peak = rssMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, rssMb(pid));
  };
}

/**
 * The body of A's insert of one bill named `notes`, padded to about 1 MiB with empty objects: the
 * values that cost the server most to parse and to hand to the database.
 */
function paddedInsert(userid, notes) {
  const query = `mutation ($n: String!, $u: String!) { insert_dueward_bill(objects: [{ bill_type: 2, amount: 1,
    starting_date: "2030-01-01", notes: $n, repeat_type: "norepeat", repeat_interval: 0, category_id: 1,
    isactive: true, userid: $u, payment_url: "" }]) { affected_rows } }`;
  const head = JSON.stringify({ query, variables: { n: notes, u: userid } }).slice(0, -2);
  return `${head},"pad":[${'{},'.repeat(349_000)}{}]}}`;
}

/**
 * Runs A's load while B polls; B's worst wait and what A got back, with when. With `writes`, every
 * second of B's requests inserts a bill of its own, named by `writes.notes` and a serial, and
 * `writes.done` and `writes.refused` collect the names of those answered with data and with an error.
 */
async function underLoad(b, load, writes) {
  let polling = true;
  let worst = 0;
  let failures = 0;
  const poller = (async () => {
    for (let n = 1; polling; n++) {
      const started = performance.now();
      const notes = writes && n % B_WRITE_EVERY === 0 ? `${writes.notes} ${n}` : null;
      const reply = notes
        ? await gql(b.token, INSERT, { o: [{ ...series(b.uid, notes, 1)[0], repeat_type: 'norepeat' }] })
        : await gql(b.token, B_POLL);
      worst = Math.max(worst, performance.now() - started);
      if (reply.errors) failures += 1;
      if (notes) (reply.errors ? writes.refused : writes.done).push(notes);
      await sleep(POLL_MS);
    }
  })();
  await sleep(500);
  const started = performance.now();
  const outcomes = await load(() => performance.now() - started);
  await sleep(1000);
  polling = false;
  await poller;
  return { worst, failures, outcomes };
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
/** The outcomes of a load, alike ones together: how many, what, and when each came. */
function describe(outcomes) {
  const byAnswer = new Map();
  for (const { reply, at } of outcomes) {
    const answer = reply.errors ? `${reply.errors[0].extensions.code} "${reply.errors[0].message}"` : 'answered';
    byAnswer.set(answer, [...(byAnswer.get(answer) ?? []), at]);
  }
  const when = (ats) =>
    ats.length > 4 ? `${seconds(Math.min(...ats))} to ${seconds(Math.max(...ats))}` : ats.map(seconds).join(', ');
  return [...byAnswer].map(([answer, ats]) => `${ats.length} × ${answer}, after ${when(ats)}`);
}

const server = await startServer();
let failed = false;
try {
  const [a, b] = [await registeredUser('bench-a'), await registeredUser('bench-b')];
  const heavy = [];
  for (let i = 0; i < HEAVY_USERS; i++) heavy.push(await registeredUser(`bench-heavy-${i}`));
  // 7 daily series at the per-bill cap: 70,000 of A's occurrences; B has a few bills of its own.
  await hook('POST', 'reset', {
    dueward_bill: [
      ...series(a.uid, 'A heavy', 7),
      ...series(b.uid, 'B own', 3).map((bill) => ({ ...bill, repeat_type: 'months' })),
    ],
  });
  const send = async (elapsed, query, variables) => ({ reply: await gql(a.token, query, variables), at: elapsed() });

  const rows = [];
  const report = (name, { worst, failures, outcomes }) => {
    rows.push([name, worst]);
    console.log(`${name}: B's worst wait ${seconds(worst)}${failures ? `, ${failures} of B's requests failed` : ''}`);
    for (const line of describe(outcomes)) console.log(`  ${line}`);
  };
  report('one heavy query', await underLoad(b, async (elapsed) => [await send(elapsed, HEAVY)]));
  report(
    'six heavy queries at once',
    await underLoad(b, (elapsed) => Promise.all(Array.from({ length: 6 }, () => send(elapsed, HEAVY)))),
  );
  report(
    'an insert of 60 daily series',
    await underLoad(b, async (elapsed) => [await send(elapsed, INSERT, { o: series(a.uid, 'A big insert', 60) })]),
  );
  const stored = (await hook('GET', 'table/dueward_bill')).body.filter((bill) => bill.notes === 'A big insert').length;
  const whole = stored === 0 ? 'not at all' : stored === 60 ? 'whole' : `in part (${stored} of 60 bills)`;
  console.log(`the big insert was stored ${whole}`);

  // Each heavy user holds as much as A did; nobody but the line stops their queries.
  await hook('POST', 'reset', {
    dueward_bill: [
      ...heavy.flatMap((user) => series(user.uid, 'heavy', 7)),
      ...series(b.uid, 'B own', 3).map((bill) => ({ ...bill, repeat_type: 'months' })),
    ],
  });
  const writes = { notes: 'B write', done: [], refused: [] };
  report(
    `${HEAVY_USERS} heavy users at once`,
    await underLoad(
      b,
      (elapsed) => Promise.all(heavy.map(async (user) => ({ reply: await gql(user.token, HEAVY), at: elapsed() }))),
      writes,
    ),
  );
  const bills = (await hook('GET', 'table/dueward_bill')).body;
  const bBills = bills.map((bill) => bill.notes);
  const times = (notes) => bBills.filter((n) => n === notes).length;
  const lostOrDoubled = [
    ...writes.done.filter((notes) => times(notes) !== 1),
    ...writes.refused.filter((notes) => times(notes) !== 0),
  ];
  console.log(
    `B's writes: ${writes.done.length} answered as done, ${writes.refused.length} refused; ` +
      (lostOrDoubled.length
        ? `stored otherwise than answered: ${lostOrDoubled.join(', ')}`
        : 'each stored as answered'),
  );
  const COUNT = 'query { dueward_bill_details_aggregate { aggregate { count } } }';
  const short = [];
  for (const user of heavy) {
    const count = (await gql(user.token, COUNT)).data?.dueward_bill_details_aggregate.aggregate.count;
    if (count !== 70_000) short.push(`${user.uid}: ${count}`);
  }
  const heavyBills = bills.filter((bill) => bill.notes === 'heavy').length;
  console.log(
    `the heavy users' data: ${heavyBills} of ${HEAVY_USERS * 7} bills` +
      (short.length ? `, occurrences other than 70,000: ${short.join(', ')}` : ', 70,000 occurrences each'),
  );
  if (heavyBills !== HEAVY_USERS * 7) short.push(`${heavyBills} bills`);

  // A's padded inserts at once: each answered as done must be stored once, each refused not at all.
  let peakGrowth = 0;
  const storedOtherwise = [];
  for (const count of PADDED_LOADS) {
    const start = rssMb(server.pid);
    const stopSampling = peakRss(server.pid);
    const name = `${count} inserts of 1 MiB at once`;
    const load = await underLoad(b, (elapsed) =>
      Promise.all(
        Array.from({ length: count }, async (_, i) => {
          const notes = `A padded ${count}.${i}`;
          const res = await fetch(`${api}/v1/graphql`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}` },
            body: paddedInsert(a.uid, notes),
          });
          return { notes, reply: /** @type {any} */ (await res.json()), at: elapsed() };
        }),
      ),
    );
    const peak = stopSampling() - start;
    peakGrowth = Math.max(peakGrowth, peak);
    report(name, load);
    const kept = (await hook('GET', 'table/dueward_bill')).body.map((bill) => bill.notes);
    const otherwise = load.outcomes.filter(
      ({ notes, reply }) => kept.filter((n) => n === notes).length !== (reply.errors ? 0 : 1),
    );
    storedOtherwise.push(...otherwise.map(({ notes }) => notes));
    console.log(
      `  memory peak ${peak.toFixed(0)} MB above the ${start.toFixed(0)} MB at the start; ` +
        (otherwise.length ? `${otherwise.length} stored otherwise than answered` : 'each stored as answered'),
    );
  }

  const before = rssMb(server.pid);
  // Many small values: what costs most memory once parsed.
  const body = JSON.stringify({
    query: '{ dueward_bill { bill_id } }',
    variables: { pad: new Array(499_000).fill(0) },
  });
  for (let i = 0; i < 60; i++) {
    const res = await fetch(`${api}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body,
    });
    await res.text();
  }
  await sleep(1000);
  const after = rssMb(server.pid);
  console.log(
    `resident memory: ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB after 60 posts of 1 MB without a token`,
  );

  const worst = Math.max(...rows.map(([, ms]) => ms));
  const growth = after - before;
  console.log(
    `\ntargets: B waits at most ${seconds(TARGET_WAIT_MS)} (worst ${seconds(worst)}), memory grows at most ${TARGET_GROWTH_MB} MB (${growth.toFixed(0)} MB)` +
      ` and peaks at most ${TARGET_PEAK_MB} MB above the start under the padded inserts (${peakGrowth.toFixed(0)} MB)`,
  );
  failed =
    worst > TARGET_WAIT_MS ||
    growth > TARGET_GROWTH_MB ||
    peakGrowth > TARGET_PEAK_MB ||
    storedOtherwise.length > 0 ||
    !['whole', 'not at all'].includes(whole) ||
    lostOrDoubled.length > 0 ||
    short.length > 0;
  console.log(failed ? 'a target was missed' : 'every target was met');
} finally {
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
}
process.exit(failed ? 1 : 0);
