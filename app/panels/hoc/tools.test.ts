/*
 * Checks that `ordered` sorts tools by a list of kinds and puts kinds outside the list last, in
 * the order they came.
 */
import { expect, it } from 'vitest';
import { ordered, type HocTool } from './tools.ts';

const tool = (kind: string): HocTool => ({ kind, icon: '', title: kind, defaultTab: '', row: () => ({ sub: '', st: 'offline' }), renderMain: () => {}, renderRight: () => {} });

it.each<[string, string[], string[], string[]]>([
  ['the station right after the configurator, whatever the load order', ['sim', 'mav', 'bf'], ['bf', 'mav', 'sim'], ['bf', 'mav', 'sim']],
  ['unknown kinds after the known ones, in their own order', ['x', 'sim', 'y', 'bf'], ['bf', 'mav', 'sim'], ['bf', 'sim', 'x', 'y']],
])('%s', (_, loaded, order, want) => {
  // In the second case "mav" is in the order but not loaded, so it adds nothing.
  expect(ordered(loaded.map(tool), order).map((t) => t.kind)).toEqual(want);
});
