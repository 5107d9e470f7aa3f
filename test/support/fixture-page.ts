// A small page of the app's own origin whose markup the test gives: the bridge is put into it as into
// any page of the app.
import type { Page } from 'playwright-core';
import { launchApp, type AppUnderTest } from './host.ts';

let seq = 0;

export async function openFixturePage(app: AppUnderTest, html = '<!doctype html><title>fixture</title>'): Promise<Page> {
  const path = `/__fixture/${++seq}.html`;
  await app.context.route(app.origin + path, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  const page = await app.context.newPage();
  await page.goto(app.origin + path);
  return page;
}

export interface LinkPage {
  app: AppUnderTest;
  page: Page;
  /** The bytes the link delivered since the last call. */
  received(): Promise<number[]>;
  /** The close reasons it announced since the last call. */
  closes(): Promise<string[]>;
}

/** The app started afresh with a fixture page that keeps what the bridge's serial or TCP/UDP link delivers. */
export async function openLinkPage(link: 'Serial' | 'Tcp'): Promise<LinkPage> {
  const app = await launchApp();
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
