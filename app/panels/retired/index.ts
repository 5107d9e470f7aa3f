// The retired-session guard: the first script of the shell and of the chat client's page.
import './start.ts';
