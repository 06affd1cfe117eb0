// A database worker whose files have failed: every insert of a bill is answered with the error
// Postgres gives when it cannot create a table's file, as happens once the process has run out of
// file handles. Everything else, the seed at start included, works.
// (The test runner also loads every file of this folder on its own; there it does nothing.)
import { isMainThread } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

if (!isMainThread) {
  const transaction = PGlite.prototype.transaction;
  PGlite.prototype.transaction = /** @type {any} */ (
    function (/** @type {(tx: any) => Promise<any>} */ fn) {
      return transaction.call(this, (tx) => {
        const broken = Object.create(tx);
        broken.query = (/** @type {string} */ sql, /** @type {any[]} */ ...rest) =>
          /^\s*insert into "dueward_bill" as/.test(sql)
            ? Promise.reject(
                Object.assign(new Error('could not create file "base/1/16384_fsm": File exists'), { code: '58P02' }),
              )
            : tx.query(sql, ...rest);
        return fn(broken);
      });
    }
  );
  await import('../backend/worker.mjs');
}
