/*
 * Compares the bubble markup and the parsed stored messages with literal values; no DOM is needed,
 * since both functions only turn values into strings or plain objects.
 */
import { describe, expect, it } from 'vitest';
import { answerBubble, messageOf } from './aibubbles.ts';

const EVIL = '<img src=x onerror="alert(1)">';

describe('the assistants\' bubbles', () => {
  it('marks who answered unless it was the model, numbers the steps and lists the points', () => {
    expect(answerBubble({ message: 'ok', source: 'ai' })).toBe('<div class="msg ai">ok</div>');
    const html = answerBubble({ message: EVIL, bullets: ['a'], steps: ['x', 'y'], source: 'rules' });
    expect(html).toContain('&lt;img');
    expect(html).toContain('<ul><li>a</li></ul><ol class="steps"><li>1. x</li><li>2. y</li></ol><div class="src">manba: rules</div>');
  });

  it('reads stored messages by whichever field names they use', () => {
    expect(messageOf({ author: 'assistant', content: 'hi' })).toEqual({ user: false, text: 'hi' });
    // With neither role nor author the side falls back to 'user', hence user is true.
    expect(messageOf({ message: 'q' })).toEqual({ user: true, text: 'q' });
  });

});
