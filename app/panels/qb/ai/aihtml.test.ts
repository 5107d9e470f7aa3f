/*
 * Checks the pane's HTML as a string, without a DOM: each case passes a complete view to paneHtml
 * and looks for fragments in the result.
 */
import { describe, expect, it } from 'vitest';
import { paneHtml } from './aihtml.ts';

/**
 * Returns markup on purpose, so the escaping case also proves that the description is escaped by
 * the pane and not by its supplier.
 */
const describeAction = (a: { type: string }) => `<${a.type}>`;

describe('the pane', () => {
  it('escapes answers, actions, reasons, risks and suggestions', () => {
    const html = paneHtml({
      head: null, busy: false, typed: '"><img>',
      history: [{ role: 'ai', text: '<script>x</script>', actions: [{ type: 'land', why: '<b>now</b>' }], risk: '<i>high</i>' }],
      suggestions: ['<u>s</u>'],
    }, describeAction);
    expect(html).not.toMatch(/<script>|<b>now|<i>high|<u>s|<img>|<land>/);
    // Description and reason are joined with the dash first and escaped together, so both show up
    // as entities.
    expect(html).toContain('&lt;land&gt; — &lt;b&gt;now&lt;/b&gt;');
    expect(html).toContain('Bajarish (1)');
    expect(html).toContain('dron ulanmagan');
  });

  it('marks a high risk as a fault, a medium one as a caution and a low one not at all', () => {
    const risk = (r: string) => paneHtml({ head: 'x', busy: false, typed: '', history: [{ role: 'ai', text: 't', actions: [], risk: r }], suggestions: [] }, describeAction);
    expect(risk('high')).toContain('qb-ai-risk fault');
    expect(risk('medium')).toContain('qb-ai-risk caution');
    expect(risk('low')).not.toContain('qb-ai-risk');
  });

  it('shows the thinking line and disables the input while busy', () => {
    const html = paneHtml({ head: 'x', busy: true, typed: '', history: [], suggestions: [] }, describeAction);
    expect(html).toContain("o'ylayapman…");
    // [^>]* keeps the match inside one tag, so a disabled attribute on another element cannot
    // satisfy it.
    expect(html).toMatch(/id="qbAiIn"[^>]*disabled/);
    expect(html).toMatch(/id="qbAiSend"[^>]*disabled/);
  });
});
