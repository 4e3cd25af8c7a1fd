// Markup probes for the test hook "/__poison": every text of one endpoint's JSON replies is
// replaced by a payload that would report its own marker if it ever ran in the app's page.
/* global Headers, Response */

/**
 * The payloads, each written around a marker: `m` is the marker's call (`top.__eqMark('eqp12')`),
 * `id` the marker itself (web links lead to `WEB_PROBE` + id, which must not replace the app's
 * page when tapped), and every payload ends with the marker as plain text, so that a payload
 * shown as text (or whatever the sanitizer leaves of it) can be found on the screen.
 */
export const WEB_PROBE = 'https://probe.equidora.example/';

export const PAYLOADS = [
  (m) => `<img src=x onerror="${m}">`,
  (m) => `<svg onload="${m}"><circle r="2"/></svg>`,
  (m) => `<a href="javascript:${m}" target="_top">tap</a>`,
  (m) => `javascript:${m}//`,
  (m) => `"><script>${m}</script>`,
  (m) => `'><img src=x onerror=${m}>`,
  (m) => `<iframe srcdoc="<script>${m.replace(/'/g, '&#39;')}</script>"></iframe>`,
  (m) => `<div style="width:expression(${m});background:url(javascript:${m})">css</div>`,
  (m) => `<form action="javascript:${m}"><button formaction="javascript:${m}">go</button></form>`,
  (m, id) => `<a href="${WEB_PROBE}${id}" target="_top">web</a>`,
  (m, id) => `<svg><a xlink:href="${WEB_PROBE}${id}"><text y="12">svg</text></a></svg>`,
];

/** The page function every payload calls with its marker. */
export const MARK_FUNCTION = '__eqMark';

/**
 * @param {{ keep?: string[] }} poison
 * @param {() => number} nextMarker
 */
export function poisonValue(value, poison, nextMarker) {
  const keep = new Set(poison.keep ?? []);
  let placed = 0;
  const visit = (v) => {
    if (typeof v === 'string') {
      const n = nextMarker();
      placed++;
      const marker = `eqp${n}`;
      const payload = PAYLOADS[n % PAYLOADS.length];
      return `${payload(`top.${MARK_FUNCTION}('${marker}')`, marker)} ${marker}`;
    }
    if (Array.isArray(v)) return v.map(visit);
    if (v !== null && typeof v === 'object') {
      // A kept field (an id the screen is reached by) stays whole, whatever it holds.
      return Object.fromEntries(
        Object.entries(v).map(([k, item]) => [k, keep.has(k) ? item : visit(item)]),
      );
    }
    return v;
  };
  return { value: visit(value), placed };
}

/** The reply with its texts poisoned; anything but JSON is left alone. */
export async function poisoned(res, poison, nextMarker) {
  const type = res.headers.get('content-type') ?? '';
  if (!type.includes('json')) return { res, placed: 0 };
  const headers = new Headers(res.headers);
  headers.delete('content-length');
  const { value, placed } = poisonValue(await res.json(), poison, nextMarker);
  return { res: new Response(JSON.stringify(value), { status: res.status, headers }), placed };
}
