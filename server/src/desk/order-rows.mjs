// @ts-check
// What the order desk shows of an order, as plain values: the table and the CSV export are
// both made from these cells, so an export holds exactly what is on the screen. No DOM here.

/**
 * @typedef {'OPEN' | 'FULFILLED' | 'CANCELLED'} OrderState
 * @typedef {{ id: number, name: string, price: string }} ProductDetail
 * @typedef {{ id: number, name: string, email: string, phone_number: string | null }} CustomerDetail
 * @typedef {{ id: number, name: string }} MarketDetail
 * @typedef {{
 *   id: number,
 *   quantity: number,
 *   frequency: string,
 *   state: OrderState,
 *   created_at: string,
 *   product_detail: ProductDetail,
 *   customer_detail: CustomerDetail,
 *   market_detail: MarketDetail | null,
 * }} DeskOrder
 * @typedef {{ year: number, month: number, day: number }} CalendarDay  month 1-12
 */

/** @type {Readonly<Record<string, string>>} */
export const FREQUENCY_LABELS = Object.freeze({
  'ONCE A WEEK': 'Once a week',
  ONCE_EVERY_2_WEEKS: 'Once every 2 weeks',
  ONCE_A_MONTH: 'Once a month',
});

/** @type {Readonly<Record<OrderState, string>>} */
export const STATE_LABELS = Object.freeze({
  OPEN: 'Open',
  FULFILLED: 'Fulfilled',
  CANCELLED: 'Cancelled',
});

/** @param {string} frequency */
export const frequencyLabel = (frequency) => FREQUENCY_LABELS[frequency] ?? frequency;

/** @param {string} state */
export const stateLabel = (state) =>
  Object.prototype.hasOwnProperty.call(STATE_LABELS, state)
    ? STATE_LABELS[/** @type {OrderState} */ (state)]
    : state;

/** @param {number} value */
const two = (value) => String(value).padStart(2, '0');

/** @param {CalendarDay} day */
export const formatDay = (day) => `${day.year}-${two(day.month)}-${two(day.day)}`;

/**
 * The calendar day of a moment in the browser's own time zone.
 * @param {Date} moment
 * @returns {CalendarDay}
 */
export const localDay = (moment) => ({
  year: moment.getFullYear(),
  month: moment.getMonth() + 1,
  day: moment.getDate(),
});

/**
 * "YYYY-MM-DD HH:mm" in the browser's own time zone; text that is no time stays as it is.
 * @param {string} iso
 */
export function formatPlaced(iso) {
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return iso;
  return `${formatDay(localDay(moment))} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** @param {CalendarDay} day */
const dayNumber = (day) => Date.UTC(day.year, day.month - 1, day.day) / 86_400_000;

/** @param {number} number */
function fromDayNumber(number) {
  const date = new Date(number * 86_400_000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/**
 * `months` calendar months after `day`, on the same day of the month, or on the month's last
 * day when it is shorter (31 January, 28 or 29 February, 31 March). Always counted from the
 * first day, so a short month does not pull the later dates earlier.
 * @param {CalendarDay} day
 * @param {number} months
 * @returns {CalendarDay}
 */
export function addMonths(day, months) {
  const index = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(day.day, length) };
}

/** @type {Readonly<Record<string, number>>} */
const PERIOD_DAYS = Object.freeze({ 'ONCE A WEEK': 7, ONCE_EVERY_2_WEEKS: 14 });

/**
 * The next delivery day of an open order: the day it was placed, then every period after
 * it; the first such day that is today or later. Fulfilled and cancelled orders, and
 * frequencies this desk does not know, have none.
 * @param {{ frequency: string, state: string, placed: CalendarDay }} order
 * @param {CalendarDay} today
 * @returns {CalendarDay | null}
 */
export function nextDueDay(order, today) {
  if (order.state !== 'OPEN') return null;
  const start = dayNumber(order.placed);
  const now = dayNumber(today);
  if (now <= start) return order.placed;
  const period = PERIOD_DAYS[order.frequency];
  if (period !== undefined) {
    return fromDayNumber(start + Math.ceil((now - start) / period) * period);
  }
  if (order.frequency !== 'ONCE_A_MONTH') return null;
  let months = (today.year - order.placed.year) * 12 + (today.month - order.placed.month);
  if (dayNumber(addMonths(order.placed, months)) < now) months += 1;
  return addMonths(order.placed, months);
}

/** The columns of the table and of the export, in order. */
export const COLUMNS = Object.freeze([
  'Order',
  'Placed',
  'Product',
  'Quantity',
  'Frequency',
  'Next due',
  'Customer',
  'E-mail',
  'Phone',
  'Market',
  'State',
]);

/**
 * One row of cells for an order, as the desk shows it on `today`.
 * @param {DeskOrder} order
 * @param {CalendarDay} today
 * @returns {string[]}
 */
export function orderCells(order, today) {
  const placedAt = new Date(order.created_at);
  const due = Number.isNaN(placedAt.getTime())
    ? null
    : nextDueDay({ ...order, placed: localDay(placedAt) }, today);
  return [
    String(order.id),
    formatPlaced(order.created_at),
    order.product_detail.name,
    String(order.quantity),
    frequencyLabel(order.frequency),
    due ? formatDay(due) : '',
    order.customer_detail.name,
    order.customer_detail.email,
    order.customer_detail.phone_number ?? '',
    order.market_detail?.name ?? '',
    stateLabel(order.state),
  ];
}

// A spreadsheet runs a cell that starts with one of these as a formula (or as DDE); the
// full-width signs are read as their plain forms by some.
const FORMULA_START = /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/;

// Spreadsheets split a CSV file at commas, or, in many locales, at semicolons (or tabs):
// a field holding any of them is quoted, so that no part of it becomes a cell of its own
// that the formula guard never saw.
const NEEDS_QUOTES = /[",;\t\r\n]/;

/**
 * One CSV field: text that a spreadsheet would read as a formula is kept as text with a
 * leading apostrophe; fields holding a quote, a separator (comma, semicolon, tab) or a line
 * break are quoted, quotes doubled.
 * @param {string} value
 */
export function csvField(value) {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/**
 * A CSV document (RFC 4180, CRLF line ends) with a heading row, opened by a byte-order mark so
 * that spreadsheets read it as UTF-8.
 * @param {readonly string[]} heading
 * @param {readonly (readonly string[])[]} rows
 */
export function toCsv(heading, rows) {
  const lines = [heading, ...rows].map((cells) => cells.map(csvField).join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}
