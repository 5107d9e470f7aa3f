// The chat client page: the window objects first (the shell looks for them early), then start-up.
import './peg.ts';
import './settings.ts';
import './start.ts';
