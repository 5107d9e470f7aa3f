/*
 * Table-driven cases for the bot check: a user counts only when the server part equals the home
 * server exactly and the local part begins with one of the bot names.
 */
import { describe, expect, it } from 'vitest';
import { isBotUser } from './bots.ts';

describe('platform bots', () => {
  // The server part is what follows the first colon, so a port stays in it and "hs.test:8448"
  // differs from "hs.test".
  it.each([
    ['the bot account', '@tovrinbot:hs.test', true],
    ['the AI account', '@tovrin-ai:hs.test', true],
    ['an underscore and mixed case', '@TovRin_AI:hs.test', true],
    ['a word boundary after the name', '@tovrin-bot.support:hs.test', true],
    ['no boundary after "bot"', '@tovrinbotany:hs.test', false],
    ['a prefix before the name', '@mytovrinbot:hs.test', false],
    ['a look-alike on another server', '@tovrinbot:evil.example', false],
    ['another server that ends like ours', '@tovrinbot:xhs.test', false],
    ['a server with a port is another server', '@tovrinbot:hs.test:8448', false],
    ['a person', '@ana:hs.test', false],
    ['nothing', null, false],
  ])('%s', (_, id, want) => expect(isBotUser(id, 'hs.test')).toBe(want));
});
