// A small page of the app's own origin whose markup the test gives: the bridge is put into it as into
// any page of the app.
import type { Frame, Page } from 'playwright-core';
import { launchApp, type AppUnderTest } from './host.ts';

let seq = 0;

const BLANK = '<!doctype html><title>fixture</title>';

/** The address of a new fixture page of the app's origin, served with the given markup. */
export async function fixtureUrl(app: AppUnderTest, html = BLANK): Promise<string> {
  const url = `${app.origin}/__fixture/${++seq}.html`;
  await app.context.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  return url;
}

export async function openFixturePage(app: AppUnderTest, html = BLANK): Promise<Page> {
  const url = await fixtureUrl(app, html);
  const page = await app.context.newPage();
  await page.goto(url);
  return page;
}

/** Calls a member of the bridge in `at` with any arguments: its answer ("done" for none), or "refused: <message>". */
export const callNative = (at: Page, member: string, ...args: unknown[]): Promise<unknown> =>
  at.evaluate(
    ([m, a]) =>
      (window.tovrinNative as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>)[m]!(...a).then(
        (v) => (v === undefined ? 'done' : v),
        (e: Error) => `refused: ${e.message}`,
      ),
    [member, args] as const,
  );

export interface LinkPage {
  app: AppUnderTest;
  page: Page;
  /** The bytes the link delivered since the last call. */
  received(): Promise<number[]>;
  /** The close reasons it announced since the last call. */
  closes(): Promise<string[]>;
}

/** A fixture page that keeps what the bridge's serial or TCP/UDP link delivers, in the given app or one started afresh. */
export async function openLinkPage(link: 'Serial' | 'Tcp', given?: AppUnderTest): Promise<LinkPage> {
  const app = given ?? (await launchApp());
  const page = await openFixturePage(app);
  await page.evaluate((l) => {
    const w = window as unknown as { got: number[]; closes: string[] };
    w.got = [];
    w.closes = [];
    window.tovrinNative![`on${l}Data`]((b) => w.got.push(...b));
    window.tovrinNative![`on${l}Closed`]((r) => w.closes.push(r));
  }, link);
  return {
    app,
    page,
    received: () => page.evaluate(() => (window as unknown as { got: number[] }).got.splice(0)),
    closes: () => page.evaluate(() => (window as unknown as { closes: string[] }).closes.splice(0)),
  };
}

/** A fixture document, and a step that moves it on. */
export interface DocumentStep {
  /** Where the document runs: its page, or a frame inside that page. */
  at: Page | Frame;
  /** The page that holds it, for the test to close at the end. */
  page: Page;
  step(): Promise<void>;
}

type MakeStep = (app: AppUnderTest) => Promise<DocumentStep>;

const inPage = async (app: AppUnderTest, move: (page: Page) => Promise<unknown>): Promise<DocumentStep> => {
  const page = await openFixturePage(app);
  return { at: page, page, step: async () => void (await move(page)) };
};

/** A move inside the document; it resolves once the host has had its look at the frame, which it takes on the same event. */
const within = (move: () => void): MakeStep => (app) =>
  inPage(app, async (page) => {
    const moved = page.waitForEvent('framenavigated');
    await page.evaluate(move);
    await moved;
    await page.evaluate(() => performance.timeOrigin);
  });

/** Steps that end a document without a word from it to the host. */
export const ENDING_STEPS: [string, MakeStep][] = [
  ['a reload', (app) => inPage(app, (page) => page.reload())],
  ['a new document in its window', (app) => inPage(app, async (page) => page.goto(await fixtureUrl(app)))],
  ['its window closed', (app) => inPage(app, (page) => page.close())],
  [
    'its frame removed',
    async (app) => {
      const page = await openFixturePage(app, `<!doctype html><iframe src="${await fixtureUrl(app)}"></iframe>`);
      const frame = await (await page.waitForSelector('iframe')).contentFrame();
      if (!frame) throw new Error('the fixture frame has no document');
      return { at: frame, page, step: () => page.evaluate(() => document.querySelector('iframe')?.remove()) };
    },
  ],
];

/** Steps that keep the document: the address changes, the document stays. */
export const KEEPING_STEPS: [string, MakeStep][] = [
  ['a change of its hash', within(() => void (location.hash = '#/elsewhere'))],
  ['a new address from its own history', within(() => history.pushState(null, '', '/__fixture/moved.html'))],
];
