/*
 * Serves a handful of fixed HTML pages and two default pictures under `/pages/`. The HTML is put
 * together once, when the module loads, from a shared frame and style, and the two pages opened
 * from e-mails add an inline script that posts to the account endpoints. Routes are registered
 * from two tables, one of HTML and one of pictures. What is left for request time is the content
 * security policy, because its list of permitted framing origins depends on the port the server
 * listens on.
 */
import type { FastifyInstance } from 'fastify';
import { framedPageAncestors } from '../../plugins/headers';
import { blankProfilePicture, genericProductPicture } from '../../seed/pictures';

// Small pages that the app links to (privacy policy, terms, the generic pictures) and
// the two pages that e-mailed links open. With the system's "more contrast" setting their
// greens are the app's contrast look's.

const STYLE = `body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#4F5454;line-height:1.5}
h1{color:#6C8225;font-size:1.5rem}input{display:block;width:100%;padding:.6rem;margin:.4rem 0 1rem;border:1px solid #ccc;border-radius:6px;box-sizing:border-box}
button{background:#A1C63C;color:#fff;border:0;border-radius:6px;padding:.7rem 1.4rem;font-size:1rem}#result{margin-top:1rem;font-weight:600}
@media (prefers-contrast:more){h1{color:#5A6C1F}button{background:#586D20}}`;

/**
 * Title and body go into the markup unescaped, so both must be text fixed in the code, as they are
 * in the four calls below.
 */
const page = (title: string, body: string): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;

const PRIVACY = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p>This service keeps the data you give it to run your account: your name, e-mail address, phone number, location text and profile picture, and the markets, products, experiences, photos and orders you create.</p>
<p>Your password is stored only as a one-way hash. Your sign-in key is stored only as a hash and can be ended by signing out or changing your password.</p>
<p>Market records, including the market owner's name, are public so that customers can find markets; the owner's e-mail address is shown only to the owner. Your profile is visible to you and to the owner of the market you work at. When you place an order, the seller of the product receives it with your name, e-mail address and phone number, by e-mail and on the seller's order desk, so that the two of you can agree on delivery.</p>
<p>Deleting your account removes your profile and everything you own from the server.</p>`,
);

const TERMS = page(
  'Terms and Conditions',
  `<h1>Terms and Conditions</h1>
<p>By using this service you agree to give true information about yourself, your market and your products, and to keep your password to yourself.</p>
<p>Orders placed through the service are requests to the seller; prices, delivery and payment are agreed between customer and seller.</p>
<p>Pictures you upload must be yours to share. We may remove content that breaks these terms.</p>`,
);

/**
 * Builds the inline script of the two e-mail pages: `fields` is code placed before `send`, `build`
 * the code that calls it. The codes are read from the URL fragment, which browsers do not send to
 * the server: `#uid=5&token=abc` gives uid `5` and token `abc`. An error answer such as
 * `{"email":["Bad.","Short."]}` is shown as `email - Bad. Short.`, while `detail` appears without
 * its name. A body that is not JSON counts as empty, which leaves one of the two fallback texts.
 */
const FORM_SCRIPT = (endpoint: string, fields: string, build: string) => `<script>
const params = new URLSearchParams(location.hash.slice(1));
const result = document.getElementById('result');
${fields}
async function send(body) {
  const response = await fetch('${endpoint}', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const answer = await response.json().catch(() => ({}));
  const text = Object.entries(answer).map(([k, v]) => k === 'detail' ? v : k + ' - ' + [].concat(v).join(' ')).join(' ');
  result.textContent = response.ok ? (answer.detail || 'Done.') : (text || 'Something went wrong.');
}
${build}
</script>`;

/**
 * The script must come after the paragraph, because it looks up `result` as soon as it runs. The
 * key is sent on load, without a press of a button. A bare `ok` is replaced by a full sentence;
 * other texts stay as `send` wrote them.
 */
const VERIFY = page(
  'Confirm e-mail address',
  `<h1>Confirm your e-mail address</h1><p id="result">Confirming…</p>` +
    FORM_SCRIPT(
      '/rest-auth/registration/verify-email/',
      '',
      `send({ key: params.get('key') || '' }).then(() => { if (result.textContent === 'ok') result.textContent = 'Thank you, your e-mail address is confirmed.'; });`,
    ),
);

/**
 * The handler cancels the browser's own submission, which `form-action 'none'` in the policy would
 * block, and sends the values with fetch. Both entries are posted, and any errors in the answer
 * appear in the paragraph below the form.
 */
const RESET = page(
  'Choose a new password',
  `<h1>Choose a new password</h1>
<form id="form"><label>New password<input type="password" id="p1" autocomplete="new-password" minlength="6" required></label>
<label>Confirm password<input type="password" id="p2" autocomplete="new-password" minlength="6" required></label>
<button type="submit">Save password</button></form><p id="result"></p>` +
    FORM_SCRIPT(
      '/rest-auth/password/reset/confirm/',
      `const form = document.getElementById('form');`,
      `form.addEventListener('submit', (event) => {
  event.preventDefault();
  send({ uid: params.get('uid') || '', token: params.get('token') || '', new_password1: document.getElementById('p1').value, new_password2: document.getElementById('p2').value });
});`,
    ),
);

// The pages run only their own inline script and call only this server.
const pagePolicy = (ancestors: string): string =>
  `default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; img-src 'self'; form-action 'none'; base-uri 'none'; frame-ancestors ${ancestors}`;

export default async function pageRoutes(app: FastifyInstance): Promise<void> {
  // Made once, when the routes are registered; each request is answered with the same content.
  const pictures = { 'blank.png': blankProfilePicture(), 'product.png': genericProductPicture() };
  // The information pages are shown in the web app's frame; the pages that take a
  // one-time code from an e-mail may not be framed at all.
  const html: Record<string, { content: string; framed: boolean }> = {
    'privacy.html': { content: PRIVACY, framed: true },
    'terms.html': { content: TERMS, framed: true },
    'verify-email.html': { content: VERIFY, framed: false },
    'reset-password.html': { content: RESET, framed: false },
  };
  // The server's own origins name the port it listens on, known once it listens.
  let framedAncestors: string | undefined;
  // Must be called from a handler, not during registration, when the port is still unknown. The
  // first request for a framed page works out the list and later ones reuse it. The inner quotes
  // of `'none'` belong to the policy's syntax; without them it would be read as a host name.
  const ancestors = (framed: boolean): string =>
    framed
      ? (framedAncestors ??= framedPageAncestors(app.settings.appOrigins, app.hosts.ownSources()))
      : "'none'";
  // Each name gets its own route, so the router does the matching and no part of the request is
  // used to look up content.
  for (const [name, { content, framed }] of Object.entries(html)) {
    app.get(`/pages/${name}`, async (_request, reply) => {
      // The policy's frame-ancestors decides; the older header would forbid every frame.
      if (framed) reply.removeHeader('x-frame-options');
      return reply
        .headers({
          'content-security-policy': pagePolicy(ancestors(framed)),
          'referrer-policy': 'no-referrer',
        })
        .type('text/html; charset=utf-8')
        .send(content);
    });
  }
  // 86400 seconds are one day, so a browser may go on showing a replaced picture for that long.
  // The cross-origin resource policy lets pages of other origins embed these pictures.
  for (const [name, content] of Object.entries(pictures)) {
    app.get(`/pages/${name}`, async (_request, reply) =>
      reply
        .header('cache-control', 'public, max-age=86400')
        .header('cross-origin-resource-policy', 'cross-origin')
        .type('image/png')
        .send(content),
    );
  }
}
