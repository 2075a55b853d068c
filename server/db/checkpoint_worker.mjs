// Copies the SQLite file's write-ahead log into the database file, off the service's event
// loop. A checkpoint ends with a sync of the file (tens of milliseconds on a busy disk); on
// the service's own connection it would stall every request behind the commit that hit it.
// Passive: it never waits for or blocks a reader or writer of any process.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file, { fileMustExist: true });
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or briefly unreadable: the next turn tries again.
  }
}, workerData.everyMs);

parentPort.on('message', (message) => {
  if (message !== 'close') return;
  clearInterval(timer);
  db.close();
  parentPort.close();
});
