// `npm start`: the host with its app window (not headless), with the settings of the environment and
// any options given after `--`.
import { runApp } from '../app/host/main.ts';

runApp(process.argv.slice(2)).catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
