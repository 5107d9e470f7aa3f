// A small page of the app's own origin whose markup the test gives: the bridge is put into it as into
// any page of the app.
import type { Page } from 'playwright-core';
import type { AppUnderTest } from './host.ts';

let seq = 0;

export async function openFixturePage(app: AppUnderTest, html = '<!doctype html><title>fixture</title>'): Promise<Page> {
  const path = `/__fixture/${++seq}.html`;
  await app.context.route(app.origin + path, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  const page = await app.context.newPage();
  await page.goto(app.origin + path);
  return page;
}
