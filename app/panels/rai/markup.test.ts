/*
 * Checks the strings that the markup functions return, without building a DOM. The settings cases
 * feed a view state in and look for wording or a row's action attribute. The AI output cases pass
 * a hostile string through the functions that show answers, cards, profile values and presence,
 * and expect it back as escaped text.
 */
import { describe, expect, it } from 'vitest';
import { analysisCards } from './analysis.ts';
import { analysisHtml, answerHtml, businessHtml, confirmHtml, presenceHtml, settingsHtml } from './markup.ts';
import { CAI_DEFAULTS } from './model.ts';

/**
 * Holds both angle brackets and double quotes, so it would break out of element content and out of
 * a quoted attribute alike.
 */
const EVIL = '<img src=x onerror="alert(1)">';
/**
 * Tags vanish without leaving a space, so a row's label and value run together: "Javob rejimi" and
 * "O'chiq" read as "Javob rejimiO'chiq".
 */
const plainText = (html: string) => html.replace(/<[^>]*>/g, '');

describe('the settings pane', () => {
  it('reads "loading" until settings are there', () => {
    expect(settingsHtml({ cai: null, sync: 'loading', encrypted: false })).toBe('<div class="rai-info">Sozlamalar yuklanmoqda…</div>');
  });

  it('shows the defaults with the failed sync when the gateway is down and nothing is cached', () => {
    const text = plainText(settingsHtml({ cai: { ...CAI_DEFAULTS }, sync: 'fail', encrypted: false }));
    for (const want of ["Bu chat uchun AI: O'CHIQ", '⚠ Sinxron xato', '○ Bot chatda emas', "Javob rejimiO'chiq", 'Bu chat uchun yoqish', '🔓 Shifrlanmagan chat']) {
      expect(text).toContain(want);
    }
  });

  it('offers the encrypted-processing row only in an encrypted room, and labels an unknown mode as off', () => {
    const enc = settingsHtml({ cai: { ...CAI_DEFAULTS, enabled: true, replyMode: 'sometimes', botInRoom: true }, sync: 'ok', encrypted: true });
    expect(plainText(enc)).toContain("Javob rejimiO'chiq");
    expect(enc).toContain('data-act="encrypted"');
    expect(plainText(enc)).toContain('✓ Bot chatda');
    expect(settingsHtml({ cai: { ...CAI_DEFAULTS }, sync: 'ok', encrypted: false })).not.toContain('data-act="encrypted"');
  });
});

describe('AI output in markup', () => {
  it.each([
    ['an ask answer and its memory titles', answerHtml(EVIL, { used: true, titles: [EVIL] })],
    ['analysis cards', analysisHtml(analysisCards({ summary: [EVIL], intent: EVIL, otherMood: EVIL, tone: EVIL, suggestedReply: EVIL, nextActions: [EVIL] }))],
    ['the confirmation', confirmHtml(EVIL)],
    ['profile values', businessHtml({ businessName: EVIL, shortDescription: `</textarea>${EVIL}` })],
    ['the presence line', presenceHtml(true, EVIL)],
  ])('%s is escaped', (_, html) => {
    expect(html).not.toContain('<img');
    // Needed beside the check above, which would also pass if the value were dropped altogether.
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
  });

  it('keeps a profile value inside its own field', () => {
    expect(businessHtml({ shortDescription: `</textarea>${EVIL}` })).toContain('rows="3">&lt;/textarea&gt;&lt;img');
  });

  it('disables the reply buttons without a suggested reply', () => {
    const html = analysisHtml(analysisCards({}));
    expect(html).toContain('AI ishonchli javob bera olmadi.');
    // One match each for copy, compose and send.
    expect(html.match(/ disabled>/g)).toHaveLength(3);
  });
});
