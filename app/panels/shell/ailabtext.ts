// The AI Lab's sentences: the assistant chat and the capability tiles.
export const AILAB_TEXT = {
  greetingTitle: 'Assalomu alaykum! 👋',
  greetingText: 'Savolingizni yozing.',
  newTitle: 'Yangi suhbat',
  typing: 'AI yozmoqda…',
  error: 'Xatolik: ',
  openFailed: "Suhbatni ochib bo'lmadi: ",
  messages: ' xabar',
  chips: { ready: 'Ready', setup: 'Needs setup', coming: 'Coming next' },
} as const;
