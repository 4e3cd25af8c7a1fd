/**
 * The first elements of a list in a JSON reply that is still being read, so that a huge reply
 * can show its start before the whole body is decoded and parsed.
 */
import { logError } from './log';

/** What `requestData` is asked for: the first `count` elements of the top-level list under `key`. */
export interface ListPreview {
  key: string;
  count: number;
  /** Only bodies of at least this many bytes are read piece by piece. */
  minBytes: number;
  /**
   * Gets the parsed elements, at most once and always before the whole reply; the rest of the
   * reply waits for the promise it may return, then for the next paint.
   */
  take(items: unknown[]): undefined | Promise<unknown>;
}

/**
 * "found": the texts of the first elements; "short": the document shows that it has fewer (or
 * no such list); "partial": the text ends before enough elements are complete.
 */
export type ListScan =
  { state: 'found'; items: string[] } | { state: 'short' } | { state: 'partial' };

const SHORT: ListScan = { state: 'short' };
const PARTIAL: ListScan = { state: 'partial' };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const OPEN_LIST = 0x5b;

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const opens = (c: number) => c === OPEN_OBJECT || c === OPEN_LIST;
const closes = (c: number) => c === 0x7d || c === 0x5d; // } ]

/**
 * Finds the texts of the first `count` complete elements of the array under `key` in the
 * top-level object of a (possibly cut) JSON text. Strings are skipped whole, so brackets,
 * quotes and the key inside them do not count; only keys of the top-level object are looked at.
 */
export function scanList(text: string, key: string, count: number): ListScan {
  const n = text.length;
  let i = 0;
  while (i < n && isSpace(text.charCodeAt(i))) i++;
  if (i === n) return PARTIAL;
  if (text.charCodeAt(i) !== OPEN_OBJECT) return SHORT;
  let depth = 0;
  /** Bounds of the last string closed in the top-level object, while it may be a key. */
  let keyStart = -1;
  let keyEnd = -1;
  let afterKey = false;
  /** Depth of the list's elements once inside it, and where the current element began. */
  let listDepth = -1;
  let elementStart = -1;
  const items: string[] = [];
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const start = i;
      for (i++; i < n; i++) {
        const s = text.charCodeAt(i);
        if (s === BACKSLASH) i++;
        else if (s === QUOTE) break;
      }
      if (i >= n) return PARTIAL;
      if (depth === 1) {
        if (afterKey) return SHORT;
        keyStart = start;
        keyEnd = i;
      }
      continue;
    }
    if (isSpace(c)) continue;
    if (afterKey) {
      // The value of the key: only a list gives elements.
      if (c !== OPEN_LIST) return SHORT;
      afterKey = false;
      depth++;
      listDepth = depth;
      elementStart = i + 1;
      continue;
    }
    if (depth === 1 && c === COLON && keyStart >= 0) {
      afterKey = readKey(text, keyStart, keyEnd) === key;
      keyStart = -1;
      continue;
    }
    keyStart = -1;
    if (opens(c)) {
      depth++;
    } else if (closes(c)) {
      if (depth === listDepth) {
        const element = text.slice(elementStart, i).trim();
        if (element !== '') items.push(element);
        return items.length >= count ? { state: 'found', items } : SHORT;
      }
      depth--;
      if (depth === 0) return SHORT;
    } else if (c === COMMA && depth === listDepth) {
      items.push(text.slice(elementStart, i).trim());
      if (items.length >= count) return { state: 'found', items };
      elementStart = i + 1;
    }
  }
  return PARTIAL;
}

function readKey(text: string, start: number, end: number): string | undefined {
  try {
    return JSON.parse(text.slice(start, end + 1)) as string;
  } catch {
    return undefined;
  }
}

/**
 * Until what the preview put in the page is painted: two frames, then a task, so that the work
 * that follows does not hold up the frame that paints it.
 */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A hidden page gets no frames: the reply is not held up by that.
    const timer = setTimeout(resolve, 150);
    const frame = (left: number) =>
      requestAnimationFrame(() => {
        if (left > 1) {
          frame(left - 1);
          return;
        }
        clearTimeout(timer);
        setTimeout(resolve, 0);
      });
    frame(2);
  });
}

/** Bytes decoded at a time while the start is looked at: a chunk may hold the whole body. */
const PIECE = 1 << 16;

/** The body sent no new bytes for the allowed time. */
export class StalledReplyError extends Error {
  constructor(ms: number) {
    super(`no data for ${ms} ms`);
    this.name = 'StalledReplyError';
  }
}

/** The promise's outcome, unless it takes longer than `ms`: then `onTimeout` runs and it rejects. */
export function within<T>(promise: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new StalledReplyError(ms));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The decoded JSON of a reply, read as it arrives: a body that sends nothing for `stallMs`
 * rejects with `StalledReplyError`, however long the whole takes. With a preview, a large body
 * (by its decoded size: a compressed reply declares fewer bytes than it holds) hands over the
 * first elements asked for as soon as the text so far holds them, and the page may paint before
 * the rest is decoded. Rejects with a `SyntaxError` when the body is not JSON.
 */
export async function readJson(
  response: Response,
  preview: ListPreview | undefined,
  stallMs: number,
): Promise<unknown> {
  return (await readJsonText(response, preview, stallMs)).data;
}

/** As `readJson`, with the body's text as well (decoded once either way). */
export async function readJsonText(
  response: Response,
  preview: ListPreview | undefined,
  stallMs: number,
): Promise<{ data: unknown; text: string }> {
  if (!response.body) return parsed(await within(response.text(), stallMs));
  const declared = Number(response.headers.get('Content-Length') ?? NaN);
  const reader = response.body.getReader();
  // The body is kept as it came and decoded once at the end: a huge reply is not copied piece
  // by piece into texts. Only its start is decoded on the way, while the preview looks at it.
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  const decoder = new TextDecoder();
  let start = '';
  /** Text length at the last look; the next look waits until it has doubled. */
  let looked = 0;
  let looking = preview !== undefined;
  for (;;) {
    const { done, value } = await within(reader.read(), stallMs, () => void reader.cancel());
    if (done) break;
    chunks.push(value);
    bytes += value.byteLength;
    // A declared length at or above the threshold is enough: decoded, the body is no smaller.
    if (!preview || !looking || (bytes < preview.minBytes && !(declared >= preview.minBytes))) {
      continue;
    }
    for (let at = 0; looking && at < value.byteLength; at += PIECE) {
      start += decoder.decode(value.subarray(at, at + PIECE), { stream: true });
      if (start.length < 2 * looked) continue;
      looked = start.length;
      const items = firstItems(start, preview);
      if (items === 'partial') continue;
      looking = false;
      start = '';
      if (items === 'none') break;
      try {
        await preview.take(items);
      } catch (error) {
        logError('list preview', error);
      }
      await nextPaint();
    }
  }
  return parsed(new TextDecoder().decode(joined(chunks, bytes)));
}

function parsed(text: string): { data: unknown; text: string } {
  return { data: JSON.parse(text) as unknown, text };
}

/** The pieces one after the other (the only piece itself). */
function joined(chunks: readonly Uint8Array[], bytes: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const whole = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** The parsed first elements, or why there are none yet ("partial") or none at all. */
function firstItems(text: string, preview: ListPreview): unknown[] | 'partial' | 'none' {
  const scan = scanList(text, preview.key, preview.count);
  if (scan.state !== 'found') return scan.state === 'partial' ? 'partial' : 'none';
  try {
    return JSON.parse(`[${scan.items.join(',')}]`) as unknown[];
  } catch {
    // Not JSON after all: the whole body tells.
    return 'none';
  }
}
