// The pages the web view scenarios play (scenarios.mjs), on four loopback ports: the site, a
// second origin that a redirect can send the web view to, one served over HTTPS with a
// certificate of its own making, which no web view trusts, and one whose certificate the engines
// trust until the network starts intercepting it.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { constants, createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

// How long the slow image holds a page's load open, so that a tap can come before it ends (taps
// take turns: one may wait some seconds).
const slowImageMs = 8000;
// How long a page is not answered, the content process ending meanwhile.
const hangingMs = 3000;
// How long a slow page takes to answer, while the app's script comes.
const slowPageMs = 1500;

const style =
  'body{margin:0;font:14px sans-serif}a,button{display:block;height:22px;margin:2px 0}' +
  'iframe{width:300px;height:80px;border:0}';

function page(title, body = '') {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title><style>${style}</style></head><body>${body}</body></html>`;
}

function afterLoad(script) {
  return `<script>addEventListener('load', () => setTimeout(() => { ${script} }, 50))</script>`;
}

const linkList = [
  ['to-target', '/target'],
  ['to-redirect', '/redirect-on-site'],
  ['to-204', '/no-content'],
  ['to-205', '/reset-content'],
  ['to-anchor', '#section'],
  ['to-scheme', 'myapp://x'],
  ['to-b', '/page-b'],
  ['to-500', '/error-500'],
  ['to-download', '/download'],
  ['to-unreachable', '/unreachable'],
  ['to-redirect-off', '/redirect-off-site'],
  ['to-hanging', '/hanging'],
]
  .map(([id, href]) => `<a id="${id}" href="${href}">${id}</a>`)
  .join('');

const openers =
  '<a id="blank" href="/target" target="_blank">blank</a>' +
  `<button id="open" onclick="window.open('/target')">open</button>`;

// With the text, a slow page is painted, and takes taps, before its load ends: WebKit may hold the
// first paint of a page with little to show until then.
const slowImage = `<img src="/slow.png" width="1" height="1"><p>${'Some text to show. '.repeat(30)}</p>`;

const form = (button, target = '') =>
  `<form method="post" action="/submitted"${target && ` target="${target}"`}><input name="q" value="1">${button}</form>`;

// Links a browser treats apart: a blank page, a script, the page itself, a host no address can have.
const moreLinks =
  [
    ['to-blank-page', 'about:blank'],
    ['to-javascript', "javascript:void(document.title='Run')"],
    ['to-self', '/more-links'],
    ['to-malformed', 'https://help quenlo.com/'],
  ]
    .map(([id, href]) => `<a id="${id}" href="${href}">${id}</a>`)
    .join('') + '<button id="reload" onclick="location.reload()">reload</button>';

const historySteps = [
  ['push', "history.pushState({}, '', '/pushed')"],
  ['replace', "history.replaceState({}, '', '/replaced')"],
  ['back', 'history.back()'],
  ['back-2', 'history.go(-2)'],
]
  .map(([id, script]) => `<button id="${id}" onclick="${script}">${id}</button>`)
  .join('');

// A window opened blank, given the site's address by the opener's script, then closed by it.
const blankWindow = `<button id="open-blank" onclick="const w = window.open(''); if (w) { w.location = '/target'; setTimeout(() => w.close(), 300); }">open-blank</button>`;

const metaRefresh = (seconds) =>
  page('Refresh', `<meta http-equiv="refresh" content="${seconds}; url=/target">`);

// A path's answer: a page, or a status with headers and an optional body.
const sitePages = {
  '/page': page('Page'),
  '/target': page('Target'),
  '/page-a': page('A', '<a id="to-b" href="/page-b">to-b</a>'),
  '/page-b': page('B'),
  '/links': page('Links', linkList + '<p id="section" style="margin-top:600px">Section</p>'),
  '/script-assign': page('Script assign', afterLoad("location.assign('/target')")),
  '/script-click': page(
    'Script click',
    '<a id="link" href="/target">link</a>' + afterLoad('link.click()'),
  ),
  '/openers': page('Openers', openers),
  '/script-blank': page('Script blank', openers + afterLoad('blank.click()')),
  '/script-open': page('Script open', afterLoad("window.open('/target')")),
  '/history': page(
    'History',
    `<button id="push" onclick="history.pushState({}, '', '/pushed')">push</button>`,
  ),
  '/form': page('Form', form('<button id="send">send</button>')),
  '/submitted': page('Submitted'),
  '/frame-host': page('Frame host', '<iframe id="frame" src="/frame-links"></iframe>'),
  '/frame-links': page('Frame links', '<a id="next" href="/frame-next">next</a>'),
  '/frame-next': page('Frame next'),
  '/frame-scheme': page('Frame scheme', '<iframe id="frame" src="/frame-leaves"></iframe>'),
  '/frame-leaves': page('Frame leaves', afterLoad("location.href = 'myapp://x'")),
  '/slow-leave': page(
    'Slow leave',
    `<button id="leave" onclick="location.assign('/target')">leave</button>` +
      `<a id="away" href="/target">away</a>${slowImage}`,
  ),
  '/slow-form': page('Slow form', form('<button id="send">send</button>') + slowImage),
  '/slow-links': page(
    'Slow links',
    '<a id="to-204" href="/no-content">to-204</a><a id="to-download" href="/download">to-download</a>' +
      slowImage,
  ),
  '/more-links': page('More links', moreLinks),
  '/intercepting': page('Intercepting'),
  '/untrusted-links': page(
    'Untrusted links',
    '<a id="to-untrusted" href="UNTRUSTED/page">to-untrusted</a>',
  ),
  '/window-script': page('Window script', blankWindow),
  '/form-blank': page('Form blank', form('<button id="send">send</button>', '_blank')),
  '/meta-refresh': metaRefresh(0),
  '/meta-refresh-later': metaRefresh(2),
  // The slow image before the script holds the page's load event back past the navigation: a page
  // with nothing left to load may end before the scheduled navigation is asked about.
  '/replace-while-parsing': page(
    'Replace',
    `${slowImage}<script>location.replace('/target')</script>`,
  ),
  '/assign-while-parsing': page(
    'Assign',
    `${slowImage}<script>location.assign('/target')</script>`,
  ),
  '/steps-start': page('Steps start', '<a id="to-steps" href="/steps">to-steps</a>'),
  '/steps': page('Steps', historySteps),
  '/script-hash': page(
    'Script hash',
    '<p id="section">Section</p>' + afterLoad("location.hash = 'section'"),
  ),
  '/script-submit': page('Script submit', form('') + afterLoad('document.forms[0].submit()')),
  '/frame-redirect': page('Frame redirect', '<iframe id="frame" src="/redirect-on-site"></iframe>'),
  '/frame-empty': page('Frame empty', '<iframe id="frame"></iframe>'),
  '/slow-unreachable': page(
    'Slow unreachable',
    `<a id="to-unreachable" href="/unreachable">to-unreachable</a>${slowImage}`,
  ),
  // Its script adds an entry with no tap, then goes back to the page's own.
  '/pushed-and-back': page(
    'Pushed and back',
    `<button id="leave" onclick="location.assign('/target')">leave</button>` +
      afterLoad("history.pushState({}, '', '/pushed'); setTimeout(() => history.back(), 50)"),
  ),
  // Once it is gone back to, its script leaves it, with no tap.
  '/history-leaves': page(
    'History leaves',
    `<button id="push" onclick="history.pushState({}, '', '/pushed')">push</button>` +
      "<script>onpopstate = () => setTimeout(() => location.assign('/target'), 50)</script>",
  ),
  // Its script adds an entry and leaves with no tap; the next page's script goes back to that
  // entry once, whose page then replaces its address.
  '/replace-skipped': page(
    'Replace skipped',
    afterLoad("history.pushState({}, '', '/replace-pushed'); location.assign('/replace-next')"),
  ),
  '/replace-next': page(
    'Replace next',
    afterLoad("if (!sessionStorage.back) { sessionStorage.back = '1'; history.back(); }"),
  ),
  '/replace-pushed': page('Replace pushed', afterLoad("history.replaceState({}, '', '/replaced')")),
  '/frame-to-redirect': page(
    'Frame to redirect',
    '<iframe id="frame" src="/frame-redirect-link"></iframe>',
  ),
  '/frame-redirect-link': page(
    'Frame redirect link',
    '<a id="to-redirect" href="/redirect-on-site">to-redirect</a>',
  ),
  '/redirect-on-site': { status: 302, headers: { location: '/target' } },
  '/redirect-off-site': { status: 302, headers: { location: 'OTHER/landing' } },
  '/error-500': { status: 500, body: page('Server error') },
  '/no-content': { status: 204 },
  '/reset-content': { status: 205 },
  '/download': {
    status: 200,
    headers: {
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment; filename="report.bin"',
    },
    body: 'binary',
  },
};

const otherPages = { '/landing': page('Landing') };
const untrustedPages = { '/page': page('Untrusted') };
const interceptedPages = {
  '/links': page('Intercepted links', '<a id="to-site" href="SITE/intercepting">to-site</a>'),
};

const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// The other origins in a page or a redirect, where it says SITE, OTHER or UNTRUSTED.
const withOrigins = (text, origins) =>
  text
    .replace('SITE', origins().site)
    .replace('UNTRUSTED', origins().untrusted)
    .replace('OTHER', origins().other);

// `onRequest`: told of each path asked for.
function answer(pages, origins, onRequest = () => {}) {
  return (request, response) => {
    const { pathname } = new URL(request.url, 'http://loopback');
    onRequest(pathname);
    // Shared by every web view: nothing one scenario loads may come from another's cache.
    response.setHeader('cache-control', 'no-store');
    request.resume();
    if (pathname === '/unreachable') {
      request.socket.destroy();
      return;
    }
    // The document commits on its first bytes; the rest of the length it announced never comes.
    if (pathname === '/dropped') {
      const half = `<!doctype html><html><body><p>${'Half a page. '.repeat(400)}</p>`;
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(half.length * 2),
      });
      response.write(half);
      setTimeout(() => request.socket.destroy(), 300);
      return;
    }
    if (pathname === '/slow-page') {
      setTimeout(
        () =>
          response
            .writeHead(200, { 'content-type': 'text/html' })
            .end(page('Slow', '<a id="to-target" href="/target">to-target</a>')),
        slowPageMs,
      );
      return;
    }
    if (pathname === '/hanging') {
      setTimeout(
        () => response.writeHead(200, { 'content-type': 'text/html' }).end(page('Late')),
        hangingMs,
      );
      return;
    }
    if (pathname === '/slow.png') {
      setTimeout(
        () => response.writeHead(200, { 'content-type': 'image/png' }).end(pixel),
        slowImageMs,
      );
      return;
    }
    const found = pages[pathname];
    if (found === undefined) {
      response.writeHead(404, { 'content-type': 'text/html' }).end(page('Not found'));
    } else if (typeof found === 'string') {
      response
        .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
        .end(withOrigins(found, origins));
    } else {
      const headers = { 'content-type': 'text/html; charset=utf-8', ...found.headers };
      if (headers.location) headers.location = withOrigins(headers.location, origins);
      response.writeHead(found.status, headers).end(found.body);
    }
  };
}

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`));
  });
}

// A key and a certificate of its own signing for 127.0.0.1, made afresh (openssl).
function selfSignedCertificate() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'untrusted-'));
  try {
    const [key, cert] = ['key.pem', 'cert.pem'].map((name) => path.join(dir, name));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
      ].concat(['-days', '2', '-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert]),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The engines' pin of a certificate (Chromium's --ignore-certificate-errors-spki-list): the
// SHA-256 of its public key, in base64.
const publicKeyHash = (cert) =>
  createHash('sha256')
    .update(new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');

// The four origins, the first two as http://127.0.0.1:PORT, the others as https://127.0.0.1:PORT;
// `trusted` the intercepted origin's own certificate, which the engines are told to trust (its PEM
// and its public key's hash); close() stops them all.
export async function startServer() {
  const origins = { site: '', other: '', untrusted: '', intercepted: '' };
  const trusted = selfSignedCertificate();
  // The intercepted origin as a Wi-Fi that intercepts TLS has it: once the site's /intercepting
  // has been asked for, every new connection gets the interceptor's certificate. Each answer
  // closes its connection, and nothing resumes a TLS session, so that no request goes on over a
  // connection made before.
  const intercepted = https.createServer(
    { ...trusted, secureOptions: constants.SSL_OP_NO_TICKET, sessionTimeout: 0 },
    (request, response) => {
      response.setHeader('connection', 'close');
      answer(interceptedPages, () => origins)(request, response);
    },
  );
  const intercept = () => {
    intercepted.setSecureContext(selfSignedCertificate());
    intercepted.closeIdleConnections();
  };
  const servers = [
    http.createServer(
      answer(
        sitePages,
        () => origins,
        (pathname) => pathname === '/intercepting' && intercept(),
      ),
    ),
    http.createServer(answer(otherPages, () => origins)),
    https.createServer(
      selfSignedCertificate(),
      answer(untrustedPages, () => origins),
    ),
    intercepted,
  ];
  const addresses = await Promise.all(servers.map(listen));
  const [site, other] = addresses;
  const [untrusted, interceptedOrigin] = addresses
    .slice(2)
    .map((address) => address.replace('http:', 'https:'));
  Object.assign(origins, { site, other, untrusted, intercepted: interceptedOrigin });
  const trustedCertificate = { pem: trusted.cert.toString(), hash: publicKeyHash(trusted.cert) };
  // Closing the connections first: a slow image still held must not keep close() waiting.
  const close = () =>
    Promise.all(
      servers.map((server) => {
        server.closeAllConnections();
        return new Promise((resolve) => server.close(resolve));
      }),
    );
  return { ...origins, trustedCertificate, close };
}
