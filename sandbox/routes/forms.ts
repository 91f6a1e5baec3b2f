/*
 * Serves four small HTML pages that play an outside form and a member page, each with the page it
 * links to when finished. The handlers never look at the query: the inline scripts read it in the
 * browser from `location.href` and decrypt the ids there with Web Crypto. One shared builder wraps
 * every page, so each reports its address to a framing window before its own script runs. The
 * scripts are template text, so a backslash meant for the browser has to be doubled, as in `\\d`.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  SANDBOX_FORM_CIPHER,
  STAND_IN_FORM_DONE_PATH,
  STAND_IN_FORM_PATH,
  STAND_IN_MEMBER_PATH,
  STAND_IN_MEMBER_RETURN_PATH,
} from '../fixtures/forms';

/** Tells the page that frames this one which address has begun to load, as the app's browser view reads it. */
const POST_PAGE_START = `if (window.parent !== window) window.parent.postMessage({ pageStart: location.href }, '*');`;

/**
 * Title, body and script go into the markup exactly as given, so pass fixed text or text that is
 * already valid HTML. The script stands after the body because it looks elements up by id as soon
 * as it runs. The address message comes first, so an error thrown by the page's own script cannot
 * hold it back.
 */
function page(title: string, body: string, script: string): string {
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title>`,
    '<style>body{font-family:sans-serif;margin:16px}button,a{display:block;margin:12px 0;font-size:16px}</style>',
    `</head><body>${body}<script>${POST_PAGE_START}\n${script}</script></body></html>`,
  ].join('');
}

/**
 * The agent id as the form's server reads it: the text after the last "AgentId=", taken from the raw
 * address (a "+" of the Base64 text stays a "+"), decrypted with the shared pair.
 */
const READ_AGENT = `
(async () => {
  const shown = document.getElementById('agent');
  const href = location.href;
  const at = href.lastIndexOf('AgentId=');
  const sealed = at < 0 ? '' : href.slice(at + 'AgentId='.length).split(/[&#]/)[0];
  try {
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    const encoder = new TextEncoder();
    const key = await crypto.subtle.importKey('raw', encoder.encode(${JSON.stringify(SANDBOX_FORM_CIPHER.key)}), 'AES-CBC', false, ['decrypt']);
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: encoder.encode(${JSON.stringify(SANDBOX_FORM_CIPHER.iv)}) }, key, bytes);
    const id = new TextDecoder().decode(plain);
    if (!/^\\d+$/.test(id)) throw new Error('not an id');
    shown.textContent = 'Agent ' + id;
  } catch {
    shown.textContent = 'Unreadable id';
  }
})();
document.getElementById('camera').addEventListener('click', async () => {
  const status = document.getElementById('camera-status');
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    status.textContent = 'Camera on';
    for (const track of stream.getTracks()) track.stop();
  } catch (error) {
    status.textContent = 'Camera refused: ' + (error && error.name ? error.name : 'unknown');
  }
});
`;

/**
 * The member page reads its raw query, as the organisation's page does: a standard parser would turn the
 * "+" of a Base64 text into a blank.
 */
const READ_MEMBER = `
(async () => {
  const href = location.href;
  const query = href.slice(href.indexOf('?') + 1).split('#')[0];
  // Base64 holds no "&": each piece is one name and its value, whose own "=" stay.
  const parts = query.split('&');
  const raw = (name) => {
    const part = parts.find((piece) => piece.startsWith(name + '='));
    return part === undefined ? '' : part.slice(name.length + 1);
  };
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(${JSON.stringify(SANDBOX_FORM_CIPHER.key)}), 'AES-CBC', false, ['decrypt']);
  const open = async (sealed) => {
    const bytes = Uint8Array.from(atob(sealed), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: encoder.encode(${JSON.stringify(SANDBOX_FORM_CIPHER.iv)}) }, key, bytes);
    return new TextDecoder().decode(plain);
  };
  const hindi = raw('lang') === 'hn';
  try {
    document.getElementById('code').textContent = 'code ' + (await open(raw('code')));
  } catch {
    document.getElementById('code').textContent = 'Unreadable code';
  }
  try {
    const id = await open(raw('farmerId'));
    if (!/^\\d+$/.test(id)) throw new Error('not an id');
    document.getElementById('farmer').textContent = (hindi ? 'किसान ' : 'Farmer ') + id;
  } catch {
    document.getElementById('farmer').textContent = 'Unreadable id';
  }
})();
`;

/**
 * The ids in each body must match those its script looks up. On the form page these are `agent`,
 * `camera` and `camera-status`; without the `camera` button, attaching its click handler would
 * throw. For an address ending in `?AgentId=ab+c=&x=1` the script takes "ab+c=", cutting at the
 * first "&" or "#". A missing id leaves an empty text, which AES-CBC cannot decrypt, so the page
 * shows "Unreadable id". The camera is released right after it has been granted.
 */
const formRoutes: FastifyPluginAsync = async (app) => {
  // A stand-in of an outside form: reads the agent id, asks for the camera, links to its return address.
  app.get(STAND_IN_FORM_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        page(
          'Stand-in form',
          [
            '<h1>Stand-in form</h1>',
            '<p id="agent">Reading the agent id…</p>',
            '<button type="button" id="camera">Use the camera</button>',
            '<p id="camera-status"></p>',
            `<a id="finish" href="${STAND_IN_FORM_DONE_PATH}?return_url=app">Finish the form</a>`,
          ].join(''),
          READ_AGENT,
        ),
      ),
  );

  // `code` and `farmer` are decrypted in separate try blocks, so an unreadable code still lets the
  // farmer's id appear. From the piece "code=ab==" the script keeps "ab==", because it cuts by the
  // length of the name and not at each "=". The farmer's label is Hindi only when `lang` is
  // exactly "hn".
  app.get(STAND_IN_MEMBER_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        page(
          'Stand-in member page',
          [
            '<h1>Member</h1>',
            '<p id="code">Reading the code…</p>',
            '<p id="farmer">Reading the farmer…</p>',
            `<a id="done" href="${STAND_IN_MEMBER_RETURN_PATH}">Done</a>`,
          ].join(''),
          READ_MEMBER,
        ),
      ),
  );

  // The script is empty, yet the page still posts its address, which lets a framing window notice
  // that the member page was finished.
  app.get(STAND_IN_MEMBER_RETURN_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page('Member page done', '<h1>Done</h1>', '')),
  );

  // The form page links here with `?return_url=app`. This handler does not read that value; it
  // reaches a framing window as part of the posted address.
  app.get(STAND_IN_FORM_DONE_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page('Form sent', '<h1>Form sent</h1>', '')),
  );
};

export default formRoutes;
