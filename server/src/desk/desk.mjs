// @ts-check
// The order desk: a seller signs in with the app's own API and key and works through the
// orders for the seller's products. All text reaches the page through textContent.
import { answerText } from './answers.mjs';
import { COLUMNS, formatDay, localDay, orderCells, stateLabel, toCsv } from './order-rows.mjs';

/** @typedef {import('./order-rows.mjs').DeskOrder} DeskOrder */
/** @typedef {{ id: number, name: string, email: string }} DeskUser */
/**
 * @typedef {{ ok: true, status: number, data: unknown }
 *   | { ok: false, status: number, data: unknown }} Answer  status 0: the server was not reached
 */

// Dates and times read best on one line.
const DAY_COLUMNS = new Set(['Placed', 'Next due']);

// The key lives only as long as this browser tab, and never in a URL.
const KEY_ITEM = 'fieldnest.desk.key';

/**
 * @template {HTMLElement} T
 * @param {string} id
 * @param {{ new (): T }} type
 * @returns {T}
 */
function element(id, type) {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`the page has no #${id}`);
  return found;
}

const view = {
  status: element('status', HTMLElement),
  whoBox: element('who-box', HTMLElement),
  who: element('who', HTMLElement),
  signOut: element('sign-out', HTMLButtonElement),
  signIn: element('sign-in', HTMLElement),
  signInForm: element('sign-in-form', HTMLFormElement),
  signInButton: element('sign-in-button', HTMLButtonElement),
  email: element('email', HTMLInputElement),
  password: element('password', HTMLInputElement),
  orders: element('orders', HTMLElement),
  ordersTitle: element('orders-title', HTMLElement),
  filters: element('filters', HTMLFormElement),
  market: element('filter-market', HTMLSelectElement),
  product: element('filter-product', HTMLSelectElement),
  state: element('filter-state', HTMLSelectElement),
  exportButton: element('export', HTMLButtonElement),
  count: element('count', HTMLElement),
  table: element('order-table', HTMLTableElement),
  head: element('order-head', HTMLTableRowElement),
  rows: element('order-rows', HTMLTableSectionElement),
  more: element('more', HTMLButtonElement),
};

/** @type {{ key: string | null, user: DeskUser | null, orders: DeskOrder[], total: number, next: string | null, loading: number }} */
const desk = { key: null, user: null, orders: [], total: 0, next: null, loading: 0 };

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A request to this server's API. Addresses are always taken as paths of this origin, so the
 * key is never sent anywhere else.
 * @param {string} method
 * @param {string} address
 * @param {unknown} [body]
 * @returns {Promise<Answer>}
 */
async function api(method, address, body) {
  const url = new URL(address, location.origin);
  /** @type {Record<string, string>} */
  const headers = { Accept: 'application/json' };
  if (desk.key) headers.Authorization = `token ${desk.key}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const response = await fetch(url.pathname + url.search, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
      cache: 'no-store',
    });
    const data = await response.json().catch(() => null);
    if (response.status === 401 && desk.key)
      endSession('Your session has ended. Please sign in again.');
    return { ok: response.ok, status: response.status, data };
  } catch {
    return { ok: false, status: 0, data: null };
  }
}

/** @param {string} text @param {boolean} [error] */
function say(text, error = false) {
  view.status.textContent = text;
  view.status.classList.toggle('error', error);
}

/** @param {Answer} answer @param {string} fallback */
const failure = (answer, fallback) =>
  answer.status === 0
    ? `${fallback}: the server cannot be reached.`
    : answerText(answer.data, fallback);

/** @param {unknown} data @returns {DeskUser | null} */
function readUser(data) {
  const user = isRecord(data) && isRecord(data.user) ? data.user : null;
  if (!user || typeof user.id !== 'number') return null;
  return { id: user.id, name: String(user.name ?? ''), email: String(user.email ?? '') };
}

function showSignIn() {
  view.whoBox.hidden = true;
  view.orders.hidden = true;
  view.signIn.hidden = false;
}

/** @param {string} message */
function endSession(message) {
  desk.key = null;
  desk.user = null;
  desk.orders = [];
  desk.next = null;
  sessionStorage.removeItem(KEY_ITEM);
  view.rows.replaceChildren();
  showSignIn();
  say(message, true);
}

async function signIn() {
  const email = view.email.value.trim();
  const password = view.password.value;
  view.signInButton.disabled = true;
  say('Signing in…');
  desk.key = null;
  const answer = await api('POST', '/rest-auth/login/', { email, password });
  view.signInButton.disabled = false;
  const key = isRecord(answer.data) && typeof answer.data.key === 'string' ? answer.data.key : null;
  const user = readUser(answer.data);
  if (!answer.ok || !key || !user) {
    say(failure(answer, 'Cannot sign in'), true);
    view.password.focus();
    return;
  }
  view.password.value = '';
  desk.key = key;
  sessionStorage.setItem(KEY_ITEM, key);
  await openDesk(user);
}

async function signOut() {
  if (desk.key) await api('POST', '/rest-auth/logout/');
  endSession('You are signed out.');
  view.status.classList.remove('error');
  view.email.focus();
}

/**
 * Every entry of a paged list (`next` is followed to the end).
 * @param {string} address
 * @returns {Promise<Record<string, unknown>[] | null>}
 */
async function allEntries(address) {
  /** @type {Record<string, unknown>[]} */
  const entries = [];
  /** @type {string | null} */
  let next = address;
  while (next) {
    const answer = await api('GET', next);
    if (!answer.ok || !isRecord(answer.data) || !Array.isArray(answer.data.results)) return null;
    entries.push(...answer.data.results.filter(isRecord));
    next = typeof answer.data.next === 'string' ? answer.data.next : null;
  }
  return entries;
}

/**
 * @param {HTMLSelectElement} select
 * @param {Record<string, unknown>[]} entries
 */
function fillChoices(select, entries) {
  const first = select.options[0];
  const options = entries.map((entry) => new Option(String(entry.name ?? ''), String(entry.id)));
  select.replaceChildren(first, ...options);
}

/** @param {DeskUser} user */
async function openDesk(user) {
  desk.user = user;
  view.who.textContent = `Signed in as ${user.name} (${user.email})`;
  view.whoBox.hidden = false;
  view.signIn.hidden = true;
  view.orders.hidden = false;
  say('');
  view.ordersTitle.focus();
  const [markets, products] = await Promise.all([
    allEntries(`/market/?owner__id=${user.id}`),
    allEntries(`/product/?owner__id=${user.id}`),
  ]);
  fillChoices(view.market, markets ?? []);
  fillChoices(view.product, products ?? []);
  await loadOrders();
}

/** The list address for the chosen filters. */
function ordersAddress() {
  const query = new URLSearchParams({ product__owner__id: String(desk.user?.id ?? '') });
  if (view.market.value) query.set('market__id', view.market.value);
  if (view.product.value) query.set('product__id', view.product.value);
  if (view.state.value) query.set('state', view.state.value);
  return `/customer-product-orders/?${query}`;
}

/**
 * Loads the first page for the chosen filters, or with `more` the next page onto the shown
 * rows. When loads overlap, only the last one started is shown.
 * @param {boolean} [more]
 */
async function loadOrders(more = false) {
  const address = more ? desk.next : ordersAddress();
  if (!address || !desk.user) return;
  const ticket = ++desk.loading;
  view.table.setAttribute('aria-busy', 'true');
  view.more.disabled = true;
  if (!more) view.count.textContent = 'Loading orders…';
  const answer = await api('GET', address);
  if (ticket !== desk.loading || !desk.user) return;
  view.table.removeAttribute('aria-busy');
  view.more.disabled = false;
  if (!answer.ok || !isRecord(answer.data) || !Array.isArray(answer.data.results)) {
    view.count.textContent = '';
    if (desk.key) say(failure(answer, 'Cannot load the orders'), true);
    return;
  }
  const page = /** @type {DeskOrder[]} */ (answer.data.results);
  desk.orders = more ? [...desk.orders, ...page] : page;
  desk.total = typeof answer.data.count === 'number' ? answer.data.count : desk.orders.length;
  desk.next = typeof answer.data.next === 'string' ? answer.data.next : null;
  render();
}

/** @param {DeskOrder} order @param {'FULFILLED' | 'CANCELLED'} state @param {string} label */
function stateButton(order, state, label) {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'quiet';
  button.textContent = label;
  button.setAttribute('aria-label', `${label}: order ${order.id}`);
  button.dataset.order = String(order.id);
  button.dataset.state = state;
  return button;
}

function render() {
  const today = localDay(new Date());
  const rows = desk.orders.map((order) => {
    const row = document.createElement('tr');
    row.dataset.order = String(order.id);
    orderCells(order, today).forEach((text, index) => {
      const cell = document.createElement(index === 0 ? 'th' : 'td');
      if (index === 0) cell.setAttribute('scope', 'row');
      cell.textContent = text;
      if (DAY_COLUMNS.has(COLUMNS[index])) cell.className = 'nowrap';
      row.append(cell);
    });
    const actions = document.createElement('td');
    actions.className = 'actions';
    if (order.state === 'OPEN') {
      actions.append(
        stateButton(order, 'FULFILLED', 'Mark fulfilled'),
        stateButton(order, 'CANCELLED', 'Cancel order'),
      );
    }
    row.append(actions);
    return row;
  });
  view.rows.replaceChildren(...rows);
  const shown = desk.orders.length;
  view.count.textContent =
    shown === 0
      ? 'No orders match these filters.'
      : `Showing ${shown} of ${desk.total} order${desk.total === 1 ? '' : 's'}, newest first.`;
  view.more.hidden = desk.next === null;
  view.exportButton.disabled = shown === 0;
}

/** @param {HTMLButtonElement} button */
async function changeState(button) {
  const id = Number(button.dataset.order);
  const state = button.dataset.state === 'CANCELLED' ? 'CANCELLED' : 'FULFILLED';
  const verb = state === 'CANCELLED' ? 'cancel' : 'mark as fulfilled';
  if (!window.confirm(`Do you want to ${verb} order ${id}? The customer gets an e-mail.`)) return;
  const buttons = [...view.rows.querySelectorAll(`button[data-order="${id}"]`)];
  for (const each of buttons) if (each instanceof HTMLButtonElement) each.disabled = true;
  const answer = await api('PATCH', `/customer-product-orders/${id}/`, { state });
  if (!answer.ok || !isRecord(answer.data)) {
    if (!desk.key) return;
    const refused = failure(answer, 'Cannot change the order');
    // A refusal most often means the order changed elsewhere: its row shows it as it is now.
    const now = answer.status === 0 ? null : await api('GET', `/customer-product-orders/${id}/`);
    if (now?.ok && isRecord(now.data)) {
      const current = /** @type {DeskOrder} */ (now.data);
      desk.orders = desk.orders.map((order) => (order.id === id ? current : order));
      render();
    } else {
      for (const each of buttons) if (each instanceof HTMLButtonElement) each.disabled = false;
    }
    if (desk.key) say(refused, true);
    return;
  }
  const changed = /** @type {DeskOrder} */ (answer.data);
  desk.orders = desk.orders.map((order) => (order.id === id ? changed : order));
  render();
  say(`Order ${id} is now ${stateLabel(changed.state).toLowerCase()}.`);
  view.ordersTitle.focus();
}

function exportCsv() {
  const today = localDay(new Date());
  const csv = toCsv(
    COLUMNS,
    desk.orders.map((order) => orderCells(order, today)),
  );
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
  link.download = `orders-${formatDay(today)}.csv`;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
  say(`Exported ${desk.orders.length} order${desk.orders.length === 1 ? '' : 's'}.`);
}

function setUp() {
  for (const name of [...COLUMNS, 'Actions']) {
    const cell = document.createElement('th');
    cell.setAttribute('scope', 'col');
    cell.textContent = name;
    view.head.append(cell);
  }
  view.signInForm.addEventListener('submit', (event) => {
    event.preventDefault();
    void signIn();
  });
  view.signOut.addEventListener('click', () => void signOut());
  view.filters.addEventListener('submit', (event) => {
    event.preventDefault();
    void loadOrders();
  });
  for (const select of [view.market, view.product, view.state]) {
    select.addEventListener('change', () => void loadOrders());
  }
  view.more.addEventListener('click', () => void loadOrders(true));
  view.exportButton.addEventListener('click', exportCsv);
  view.rows.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (target && target.dataset.state) void changeState(target);
  });
}

async function start() {
  setUp();
  desk.key = sessionStorage.getItem(KEY_ITEM);
  if (!desk.key) {
    showSignIn();
    return;
  }
  const answer = await api('GET', '/api/v1/user-profile/');
  const user = answer.ok ? readUser(answer.data) : null;
  if (user) await openDesk(user);
  else if (desk.key) endSession(failure(answer, 'Cannot open the desk'));
}

void start();
