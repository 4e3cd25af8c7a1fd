// Date texts in the forms the registry's servers write them. All dates are local to the server.

const pad2 = (n) => String(n).padStart(2, '0');

/** Local midnight of the day of `date`. */
export function startOfDay(date) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date, days) {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** "dd/mm/yyyy": contest dates, birth dates, article dates. */
export function dayMonthYear(date) {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * "m/d/yyyy h:mm:ss", no leading zeros on month, day and hour: the current contests' first and
 * last days and the sections' judging times. The month comes first, the order the web view's
 * date parser reads.
 */
export function monthDayYearTime(date) {
  const time = `${date.getHours()}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${time}`;
}

/** "yyyymmdd": the sortable date whose first four characters are the year. */
export function sortableDate(date) {
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
}

/** "yyyy-mm-dd", the key of a day. */
export function dayKey(date) {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the day a "yyyy-mm-dd" key names. */
export function fromDayKey(key) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(key));
  const date = match && new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  if (!date || dayKey(date) !== key) throw new Error(`not a day "yyyy-mm-dd": ${key}`);
  return date;
}

/**
 * The server's today: the day EQUIDORA_DEMO_TODAY names when it is set (the browser tests set it
 * once for a whole run, so that the server and the tests' facts agree across midnight), else the
 * clock's.
 */
export function demoNow() {
  const pinned = process.env.EQUIDORA_DEMO_TODAY;
  return pinned ? fromDayKey(pinned) : new Date();
}
