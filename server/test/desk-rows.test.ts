/*
 * Checks the functions behind the order desk: when a recurring order is next due, how orders
 * become table cells and CSV text, and which sentence a refused request shows. The functions are
 * called directly with plain values, without a server, and the current day is handed in, so
 * results do not depend on when the tests run. Most expectations are tables of input and result.
 * The CSV is also read back by a small parser that plays the spreadsheet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  addMonths,
  COLUMNS,
  csvField,
  type DeskOrder,
  formatDay,
  localDay,
  nextDueDay,
  orderCells,
  toCsv,
} from '../src/desk/order-rows.mjs';
import { answerText } from '../src/desk/answers.mjs';

/**
 * Months count from 1 here, unlike those of Date: '2026-03-02' becomes year 2026, month 3, day 2.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return { year, month, day: date };
};

describe('next due day of a recurring order', () => {
  // The third column is the day on which the desk asks. An order of 2 March, weekly, is due on the
  // 9th when asked on the 3rd, and still on the 9th when asked that very day. A frequency that is
  // not known gives null.
  const cases: [frequency: string, placed: string, today: string, due: string | null][] = [
    // The day of ordering is the first due day.
    ['ONCE A WEEK', '2026-03-02', '2026-03-02', '2026-03-02'],
    ['ONCE A WEEK', '2026-03-02', '2026-03-03', '2026-03-09'],
    ['ONCE A WEEK', '2026-03-02', '2026-03-09', '2026-03-09'],
    ['ONCE A WEEK', '2026-12-28', '2027-01-01', '2027-01-04'],
    ['ONCE_EVERY_2_WEEKS', '2026-03-02', '2026-03-10', '2026-03-16'],
    ['ONCE_EVERY_2_WEEKS', '2026-03-02', '2026-03-16', '2026-03-16'],
    // Over a change to summer time the days stay whole.
    ['ONCE_EVERY_2_WEEKS', '2026-03-20', '2026-03-30', '2026-04-03'],
    ['ONCE_A_MONTH', '2026-01-15', '2026-01-16', '2026-02-15'],
    ['ONCE_A_MONTH', '2026-01-15', '2026-02-15', '2026-02-15'],
    // Month ends: the last day of a shorter month, then back to the 31st.
    ['ONCE_A_MONTH', '2026-01-31', '2026-02-01', '2026-02-28'],
    ['ONCE_A_MONTH', '2026-01-31', '2026-03-01', '2026-03-31'],
    ['ONCE_A_MONTH', '2026-01-31', '2026-04-01', '2026-04-30'],
    ['ONCE_A_MONTH', '2028-01-30', '2028-02-01', '2028-02-29'],
    ['ONCE_A_MONTH', '2026-11-30', '2027-01-05', '2027-01-30'],
    // A clock behind the day of ordering shows that day.
    ['ONCE_A_MONTH', '2026-05-10', '2026-05-01', '2026-05-10'],
    ['SOMETIMES', '2026-03-02', '2026-03-10', null],
  ];
  it('falls on the day of ordering plus whole periods, the first today or later', () => {
    for (const [frequency, placed, today, due] of cases) {
      const found = nextDueDay({ frequency, state: 'OPEN', placed: day(placed) }, day(today));
      // A null result has no day to format and is compared as it is.
      assert.equal(found && formatDay(found), due, `${frequency} from ${placed} on ${today}`);
    }
  });

  it('is none once the order is fulfilled or cancelled', () => {
    for (const state of ['FULFILLED', 'CANCELLED']) {
      const order = { frequency: 'ONCE A WEEK', state, placed: day('2026-03-02') };
      // While open, this order would be due on 2026-03-09, so the null comes from the state alone.
      assert.equal(nextDueDay(order, day('2026-03-04')), null);
    }
  });

  it('counts months from the first day, over years both ways', () => {
    // Thirteen months after January 2026 is February 2027, which has no 31st, so the day drops to
    // the 28th. A negative count goes back in the same way, and December carries into the next
    // year.
    assert.equal(formatDay(addMonths(day('2026-01-31'), 13)), '2027-02-28');
    assert.equal(formatDay(addMonths(day('2026-03-31'), -1)), '2026-02-28');
    assert.equal(formatDay(addMonths(day('2026-12-15'), 1)), '2027-01-15');
  });
});

/** The cells a spreadsheet makes of CSV text split at `separator`, honouring quotes. */
function spreadsheetCells(csv: string, separator: string): string[] {
  // Cells of all rows go into one flat list. While `quoted` is true, separators and line breaks
  // are ordinary text.
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < csv.length; i += 1) {
    const char = csv[i];
    if (quoted) {
      // A doubled quote stands for one quote character, so the pair must be looked for before a
      // single quote is taken as the end. The extra step skips its second half.
      if (char === '"' && csv[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === separator || char === '\n') {
      cells.push(cell);
      cell = '';
    } else if (char !== '\r') cell += char;
  }
  // A cell is stored only at a separator or line feed, so text without a final line break would
  // lose its last cell. toCsv ends each row with one.
  return cells;
}

describe('CSV export', () => {
  it('quotes what needs quoting and keeps formulas as text', () => {
    // Each pair is a value and its expected field. A leading formula sign gets an apostrophe
    // first, and quoting then covers the result, as the HYPERLINK case shows. Semicolons and tabs
    // need quotes as well, since a spreadsheet may split at them. An equals sign further inside,
    // as in a=1, changes nothing.
    const cases: [string, string][] = [
      ['Eggs', 'Eggs'],
      ['', ''],
      ['Eggs, large', '"Eggs, large"'],
      ['The "best" eggs', '"The ""best"" eggs"'],
      ['two\nlines', '"two\nlines"'],
      ['carriage\rreturn', '"carriage\rreturn"'],
      ['=HYPERLINK("http://x.test","x")', '"\'=HYPERLINK(""http://x.test"",""x"")"'],
      ['+15550100', "'+15550100"],
      ['-2+3', "'-2+3"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['\tTAB', '"\'\tTAB"'],
      ['apples;=1+1', '"apples;=1+1"'],
      ['tab\t=1+1', '"tab\t=1+1"'],
      ['\r=1', '"\'\r=1"'],
      ['＝1+1', "'＝1+1"],
      ['a=1', 'a=1'],
      ['Zoë’s café', 'Zoë’s café'],
    ];
    for (const [value, field] of cases) assert.equal(csvField(value), field, JSON.stringify(value));
  });

  it('leaves no cell that starts a formula, whether a spreadsheet splits at commas, semicolons or tabs', () => {
    const hostile = ['apples;=1+1', 'pears,=2+2', 'plums\t@SUM(A1)', '=3+3', 'x;+1;-1', 'a"b;=c'];
    const csv = toCsv(['A', 'B'], [hostile.slice(0, 2), hostile.slice(2, 4), hostile.slice(4)]);
    for (const separator of [',', ';', '\t']) {
      // The slice drops the byte-order mark, which would otherwise stick to the first heading.
      // Reading at semicolons, 'apples;=1+1' stays in one piece because of its quotes.
      const cells = spreadsheetCells(csv.slice(1), separator);
      for (const cell of cells) assert.doesNotMatch(cell, /^[=+\-@]/, JSON.stringify(cell));
    }
  });

  it('writes a heading and one CRLF line per row, opened by a byte-order mark', () => {
    const csv = toCsv(
      ['A', 'B'],
      [
        ['1', 'x,y'],
        ['2', ''],
      ],
    );
    assert.equal(csv, '\uFEFFA,B\r\n1,"x,y"\r\n2,\r\n');
    // An export without orders still has its heading line.
    assert.equal(toCsv(['A'], []), '\uFEFFA\r\n');
  });
});

describe('the cells of an order', () => {
  // The time is built from local parts and stored as UTC, so the expected 09:05 holds in whatever
  // time zone the tests run.
  const order: DeskOrder = {
    id: 7,
    quantity: 3,
    frequency: 'ONCE_EVERY_2_WEEKS',
    state: 'OPEN',
    created_at: new Date(2026, 2, 2, 9, 5).toISOString(),
    product_detail: { id: 1, name: 'Eggs', price: '7.00' },
    customer_detail: { id: 2, name: 'Ann Lee', email: 'ann@example.com', phone_number: null },
    market_detail: null,
  };

  it('holds one value per column, in the local time of the desk', () => {
    const cells = orderCells(order, day('2026-03-03'));
    // Checked first, because pairing cells with column names below would silently ignore a surplus
    // cell.
    assert.equal(cells.length, COLUMNS.length);
    assert.deepEqual(Object.fromEntries(COLUMNS.map((name, index) => [name, cells[index]])), {
      Order: '7',
      Placed: '2026-03-02 09:05',
      Product: 'Eggs',
      Quantity: '3',
      Frequency: 'Once every 2 weeks',
      'Next due': '2026-03-16',
      Customer: 'Ann Lee',
      'E-mail': 'ann@example.com',
      Phone: '',
      Market: '',
      State: 'Open',
    });
    const done = orderCells(
      { ...order, state: 'FULFILLED', market_detail: { id: 3, name: 'Green' } },
      localDay(new Date(2026, 2, 3)),
    );
    // Positions 5, 9 and 10 are Next due, Market and State. A fulfilled order has no next due day,
    // even with a recurring frequency.
    assert.deepEqual([done[5], done[9], done[10]], ['', 'Green', 'Fulfilled']);
  });
});

describe('what the desk says of a refused request', () => {
  // The body is of unknown shape: lists under field names, a plain detail, nested objects or no
  // JSON at all. Sentences found are joined with a space, and the fallback text appears only when
  // none has visible characters.
  const cases: [what: string, body: unknown, text: string][] = [
    [
      'a refused sign-in',
      { non_field_errors: ['Unable to log in with provided credentials.'] },
      'Unable to log in with provided credentials.',
    ],
    [
      'a refused change',
      { state: ['This order is already fulfilled.'] },
      'This order is already fulfilled.',
    ],
    ['a detail', { detail: 'Not found.' }, 'Not found.'],
    [
      'several fields',
      { email: ['Enter a valid email address.'], password: ['This field may not be blank.'] },
      'Enter a valid email address. This field may not be blank.',
    ],
    ['nested messages', { user: { email: ['Taken.'] } }, 'Taken.'],
    ['an empty body', {}, 'Cannot sign in'],
    ['no JSON', null, 'Cannot sign in'],
    ['blank messages only', { state: [' '] }, 'Cannot sign in'],
  ];
  for (const [what, body, text] of cases) {
    it(`gives the server's sentences for ${what}, without field names`, () => {
      assert.equal(answerText(body, 'Cannot sign in'), text);
    });
  }
});
