/*
 * Checks how a contest's information file is named, fetched and shown. The name cases call
 * infoFileName directly. The rest start a test app through started(), hand an address to the
 * Contests controller and compare the platform's recorded calls, in order, with the expected ones.
 * Toasts and the mask are read afterwards, since a failure must leave the screen usable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ui } from '../core/ui';
import { setPlatform } from '../platform';
import { createTestApp, settle, startupReply } from '../testing/testApp';
import { infoFileName } from './InfoDownload';

// The query and fragment must go before the last path segment is taken: with
// "?descarga=1&r=/x/y.pdf" still attached, the last slash would give y.pdf instead of bases-7.pdf.
// Escapes stay as they are, so "%20" is kept in the name.
describe('the name of a downloaded information file', () => {
  it.each([
    ['http://d.test/docs/bases-7.pdf', 'bases-7.pdf'],
    ['http://d.test/docs/bases-7.pdf?descarga=1&r=/x/y.pdf', 'bases-7.pdf'],
    ['http://d.test/docs/bases%207.pdf#page=2', 'bases%207.pdf'],
    ['http://d.test/docs/old/../reglamento.pdf', 'reglamento.pdf'],
    // No name of its own, or one that would lead out of the folder: a fixed one.
    ['http://d.test/docs/?f=a.pdf', 'info.pdf'],
    ['http://d.test/docs/..?f=a.pdf', 'info.pdf'],
    ['http://d.test/docs/%2e%2e?f=a.pdf', 'info.pdf'],
  ])('%s is kept as %s', (address, name) => {
    expect(infoFileName(address)).toBe(name);
  });
});

/**
 * The raw space shows the encoding: the request goes out with "%20" and keeps its query, while the
 * target file drops the query.
 */
const PDF = 'http://d.test/docs/bases 7.pdf?descarga=1';
const SOURCE = 'http://d.test/docs/bases%207.pdf?descarga=1';
const TARGET = 'file:///equidora/data/contestInfo/bases%207.pdf';

/**
 * Waits for an active screen before loading the controller, so that a test starts from a launched
 * app.
 */
async function started() {
  const test = createTestApp({ server: (url) => startupReply(url) });
  test.app.launch();
  await vi.waitFor(() => expect(test.app.main?.activeScreen).toBeDefined());
  const contests = (await test.app.loadController('Contests'))!;
  const download = async (address: string) => {
    // Emptied per download, so the result holds this address's calls alone. Toasts are not emptied
    // and add up over a test.
    test.platform.calls.length = 0;
    contests.startDownloadingResource(address);
    // startDownloadingResource returns nothing to await, so pending work has to settle before the
    // calls are read.
    await settle();
    // Only the calls of the download: the splash screen may go meanwhile.
    return test.platform.calls.filter((call) => !call.startsWith('splash'));
  };
  return { ...test, download };
}

describe('downloading a contest information file', () => {
  it('a PDF goes into the app folder under its name and opens in the viewer; no permission is asked', async () => {
    const { download, platform, ui: fake } = await started();
    // A refused storage permission changes nothing: the app's own folder needs none.
    platform.fileScenario.permission = 'DENIED';
    // toEqual also fixes the order: the viewer opens the file only after the download call.
    expect(await download(PDF)).toEqual([
      `download:${SOURCE}->${TARGET}`,
      `open:${TARGET}:application/pdf`,
    ]);
    // An address encoded already is not encoded twice.
    expect(await download(SOURCE)).toEqual([
      `download:${SOURCE}->${TARGET}`,
      `open:${TARGET}:application/pdf`,
    ]);
    expect(fake.toasts).toEqual([]);
    expect(ui.isMasked()).toBe(false);
  });

  it.each([
    ['the file system is not there', { failRoot: true }],
    ['a folder cannot be made', { failFolder: 'data' }],
    ['the download fails', { failDownload: true }],
  ] as const)('%s: the error toast, the mask gone, nothing opened', async (_case, scenario) => {
    const { download, platform, ui: fake } = await started();
    // Set after the launch, so the startup itself runs without the failure.
    Object.assign(platform.fileScenario, scenario);
    const calls = await download(PDF);
    expect(calls.filter((call) => call.startsWith('open'))).toEqual([]);
    expect(fake.toasts).toEqual(['Ha habido un error descargando la información del concurso']);
    expect(ui.isMasked()).toBe(false);
  });

  it('a viewer that fails only writes a log line', async () => {
    const { download, platform, ui: fake } = await started();
    platform.fileScenario.failViewer = true;
    expect(await download(PDF)).toContain(`open:${TARGET}:application/pdf`);
    expect(fake.toasts).toEqual([]);
    expect(ui.isMasked()).toBe(false);
  });

  it('a web page opens in the system browser, without a mask; a PDF without the file plugin in a new window', async () => {
    const { download, platform } = await started();
    // Spied on after started(), so masks shown during startup don't count.
    const mask = vi.spyOn(ui, 'mask');
    expect(await download('http://d.test/info/concurso-7.html')).toEqual([
      'system:http://d.test/info/concurso-7.html',
    ]);
    expect(mask).not.toHaveBeenCalled();
    // The spread keeps the other file functions; only the presence check changes. The new window
    // gets the address as given, its space not encoded.
    setPlatform({ files: { ...platform.adapters.files, isPresent: () => false } });
    expect(await download(PDF)).toEqual([`window:${PDF}`]);
    expect(ui.isMasked()).toBe(false);
  });

  it('an address that is not a web address is neither opened nor downloaded', async () => {
    const { download, ui: fake } = await started();
    expect(await download('javascript:alert(1)')).toEqual([]);
    expect(await download('file:///etc/x.pdf')).toEqual([]);
    expect(await download('javascript:open("http://x.test/a.pdf")')).toEqual([]);
    // Three refused addresses leave two toasts: one of them is dropped silently.
    expect(fake.toasts).toEqual([
      'Ha habido un error descargando la información del concurso',
      'Ha habido un error descargando la información del concurso',
    ]);
    expect(ui.isMasked()).toBe(false);
  });
});
