/*
 * Covers sharing from the line of text through the link to the channel that carries them: plugin,
 * browser share or clipboard. A lookup over the English locale file supplies the translations, so
 * the expected strings, toasts included, are that file's texts. The lookup, the UI and the
 * platform are state shared between tests, so they are installed before use and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../platform';
import { createFakeUi } from '../testing/fakeUi';
import EN from '../resources/locales/translations-EN.json';
import { resultText, screenLink, shareScreen } from './share';
import { installLookup } from './t';
import { resetUi, setUi } from './ui';

/**
 * Walks a dotted key down the locale tree: `section.3` goes to `section`, then to `3`. A missing
 * step stays undefined to the end, and anything but a string returns the key itself. resultText
 * relies on that echo to notice a section without a name.
 */
const lookup = (key: string): string => {
  const found = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], EN);
  return typeof found === 'string' ? found : key;
};

const contest = { nombre: 'Gran Concurso Morfológico', fecha: '16/05/2020' };

describe('the text of a shared result', () => {
  beforeEach(() => installLookup(lookup));
  afterEach(() => installLookup(undefined));

  // In the second row the lookup hands back `section.42` unchanged, so only the number is shown,
  // and the empty total leaves no stray comma. In the third, the missing position also drops the
  // "N. " before the name, and the empty date is left out.
  it.each([
    [
      'a horse of a section',
      { posicion: 2, nombre: 'Garza Morena', total: '70.000', seccion: 3 },
      contest,
      '2. Garza Morena, 70.000, Section 3 - Two Years Old Fillies, Gran Concurso Morfológico, 16/05/2020',
    ],
    [
      'no total, a section without a name, no contest record',
      { posicion: '5', nombre: 'Lucero', total: '', seccion: '42' },
      undefined,
      '5. Lucero, Section 42',
    ],
    [
      'no position yet',
      { posicion: undefined, nombre: 'Cobra', total: '65.500', seccion: 13 },
      { nombre: 'Feria', fecha: '' },
      'Cobra, 65.500, Section 13 - Cobra of 3 Mares, Feria',
    ],
  ])('%s', (_name, entry, from, expected) => {
    expect(resultText(entry, from)).toBe(expected);
  });
});

describe('the link of a shared screen', () => {
  // Passed in explicitly, so the expected links don't depend on the address the tests run under.
  const page = { origin: 'http://localhost:4437', pathname: '/app/' };
  // The native flag counts only when the public address is empty: a browser then falls back to its
  // page, the installed app to no link. The `#x` has to be cut, or the link would carry two
  // hashes.
  it.each([
    [
      'the public address of the build',
      'https://equidora.example/',
      false,
      'https://equidora.example/#r/1',
    ],
    [
      'the public address, also on a phone',
      'https://equidora.example/',
      true,
      'https://equidora.example/#r/1',
    ],
    [
      'a hash in the public address is dropped',
      'https://equidora.example/#x',
      false,
      'https://equidora.example/#r/1',
    ],
    ["a browser's own page without it", '', false, 'http://localhost:4437/app/#r/1'],
    ['the installed app without it: no link', '', true, ''],
  ])('%s', (_name, publicUrl, native, expected) => {
    expect(screenLink('r/1', publicUrl, native, page)).toBe(expected);
  });
});

describe('sharing a screen', () => {
  let fakeUi: ReturnType<typeof createFakeUi>;
  const nav = navigator as Navigator & { share?: unknown };
  // `present` decides whether shareScreen takes the plugin branch; the returned mock lets a test
  // check what was handed over.
  const plugin = (present: boolean, shareText = vi.fn(() => Promise.resolve())) => {
    setPlatform({
      sharing: { isPresent: () => present, shareFile: () => Promise.resolve(), shareText },
    });
    return shareText;
  };
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

  beforeEach(() => {
    installLookup(lookup);
    fakeUi = createFakeUi();
    setUi(fakeUi.ui);
    writeText = vi.fn((_text: string) => Promise.resolve());
    // Must be configurable, because this runs before every test and redefining a fixed property
    // with a new value would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  afterEach(() => {
    installLookup(undefined);
    resetUi();
    resetPlatform();
    // A share function left on the navigator would draw the next test's share away from the
    // clipboard.
    Reflect.deleteProperty(nav, 'share');
  });

  // Equals what screenLink builds only while the configured public address is empty and the app
  // isn't in the native shell.
  const link = `${location.origin}${location.pathname}#contests/detail/2020/7`;

  it("goes to the phone's share sheet where the plugin is, and nowhere else", async () => {
    const shareText = plugin(true);
    const webShare = vi.fn();
    // The browser can share here as well, which proves that the plugin is asked first.
    nav.share = webShare;
    await shareScreen('2. Garza', 'contests/detail/2020/7');
    expect(shareText).toHaveBeenCalledWith('2. Garza', link);
    expect(webShare).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
    expect(fakeUi.toasts).toEqual([]);
  });

  it("uses the browser's share where it has one; closing its sheet is no failure", async () => {
    plugin(false);
    const share = vi.fn(() => Promise.resolve());
    nav.share = share;
    await shareScreen('2. Garza', 'contests/detail/2020/7');
    expect(share).toHaveBeenCalledWith({ text: '2. Garza', url: link });
    // The message lacks the word "cancel", so the error name alone has to mark this as a closed
    // sheet.
    share.mockImplementationOnce(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await shareScreen('2. Garza', 'contests/detail/2020/7');
    expect(writeText).not.toHaveBeenCalled();
    expect(fakeUi.toasts).toEqual([]);
  });

  it('copies text and link with a toast without Web Share, or where the browser refuses it', async () => {
    plugin(false);
    await shareScreen('2. Garza', 'contests/detail/2020/7');
    // Not a cancel, so shareScreen logs it and goes on to the clipboard. The first share got there
    // because no Web Share existed.
    nav.share = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    await shareScreen('3. Lucero', 'specimen/detail/ES1');
    expect(writeText.mock.calls).toEqual([
      [`2. Garza ${link}`],
      [`3. Lucero ${location.origin}${location.pathname}#specimen/detail/ES1`],
    ]);
    expect(fakeUi.toasts).toEqual(['Copied to the clipboard', 'Copied to the clipboard']);
  });

  it('tells the user when nothing could be shared', async () => {
    plugin(false);
    writeText.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await shareScreen('2. Garza', 'contests/detail/2020/7');
    // A failing plugin goes straight to the failure toast; neither the browser's share nor the
    // clipboard is tried after it.
    plugin(
      true,
      vi.fn(() => Promise.reject(new Error('no app to share with'))),
    );
    await shareScreen('2. Garza', 'contests/detail/2020/7');
    expect(fakeUi.toasts).toEqual(['Could not share', 'Could not share']);
  });
});
