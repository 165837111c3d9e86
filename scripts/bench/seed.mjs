// A draw history of any size, as the database image the app keeps, built in Node with the same SQLite engine.
// Planting the image is instant, where 10,000 inserts through the app would take minutes.
import initSqlJs from 'sql.js';

// The table at the draw database's current version (src/core/DrawHistoryStore.ts): the first statement, then what each
// migration added, and the version stamp, so the app opens the image as it is, migrating nothing.
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS KujiList (id INTEGER PRIMARY KEY AUTOINCREMENT,kuji_id int, type int,kuji_type text, date DATETIME, date_value int)',
  'ALTER TABLE KujiList ADD COLUMN uid text',
  'CREATE UNIQUE INDEX KujiList_uid ON KujiList (uid)',
  'ALTER TABLE KujiList ADD COLUMN note text',
  'ALTER TABLE KujiList ADD COLUMN outcome text',
  'ALTER TABLE KujiList ADD COLUMN journal_time int',
  'ALTER TABLE KujiList ADD COLUMN verdict text',
  'CREATE INDEX KujiList_counts ON KujiList (kuji_id, type, outcome)',
  'PRAGMA user_version = 5',
];
const OUTCOMES = [null, 'fulfilled', 'unfulfilled', 'unknown'];

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];
function lotLabel(n) {
  if (n === 100) return '第一百簽';
  const tens = Math.floor(n / 10);
  const ones = n % 10;
  const tensText = tens === 0 ? '' : tens === 1 ? '十' : `${DIGITS[tens]}十`;
  return `第${tensText}${DIGITS[ones]}簽`;
}

const pad = (n) => String(n).padStart(2, '0');

/**
 * `count` draws, one every seven hours back from 2026-12-01, a mix of normal, daily and monthly ones (at most one
 * monthly fortune a month, as the app keeps); each with a stable id and a note of two lines, and three in four with
 * an outcome.
 */
export function draws(count) {
  const end = Date.UTC(2026, 11, 1);
  const months = new Set();
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(end - (count - i) * 7 * 3600_000);
    const [y, m, d] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
    const monthly = i % 11 === 0 && !months.has(`${y}${m}`);
    if (monthly) months.add(`${y}${m}`);
    // Daily fortunes are 35 hours apart: never two on one day.
    const type = i % 5 === 0 ? 1 : monthly ? 2 : 0;
    const kuji_id = (i * 37) % 100;
    return {
      kuji_id,
      type,
      kuji_type: lotLabel(kuji_id + 1),
      date: `${y}-${pad(m)}-${pad(d)} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`,
      date_value: type === 1 ? Number(`${y}${pad(m)}${pad(d)}`) : type === 2 ? Number(`${y}${pad(m)}`) : 0,
      uid: i.toString(16).padStart(32, '0'),
      note: `第 ${i} 次求籤：問搬家與工作。\n後來：三個月後搬了家，一切順利。`,
      outcome: OUTCOMES[i % 4],
      journal_time: at.getTime(),
    };
  });
}

let engine;

/** The SQLite image of a draw history holding `count` noted draws, ids 1 … count in date order. */
export async function historyImage(count) {
  engine ??= await initSqlJs();
  const db = new engine.Database();
  try {
    for (const statement of SCHEMA) db.exec(statement);
    db.exec('BEGIN');
    const insert = db.prepare(
      'INSERT INTO KujiList (kuji_id, type, kuji_type, date, date_value, uid, note, outcome, journal_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const r of draws(count))
      insert.run([r.kuji_id, r.type, r.kuji_type, r.date, r.date_value, r.uid, r.note, r.outcome, r.journal_time]);
    insert.free();
    db.exec('COMMIT');
    return db.export();
  } finally {
    db.close();
  }
}
