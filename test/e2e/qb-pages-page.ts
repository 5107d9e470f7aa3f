// The shell page with the station's pages exposed on the window, for browser tests of the parameters,
// calibration, safety, status, setup, logs and inspector pages against the simulated vehicle.
import type { Page } from 'playwright-core';
import type { HOC } from '../../app/panels/hoc/console.ts';
import type { Journal } from '../../app/panels/hoc/journal.ts';
import type { MAV } from '../../app/panels/mav/mav.ts';
import type { Calib } from '../../app/panels/qb/calib.ts';
import type { Frame } from '../../app/panels/qb/frame.ts';
import type { Inspect } from '../../app/panels/qb/inspect.ts';
import type { Logs } from '../../app/panels/qb/logs.ts';
import type { ParamForm } from '../../app/panels/qb/paramform.ts';
import type { Params } from '../../app/panels/qb/params.ts';
import type { Pdef } from '../../app/panels/qb/pdef.ts';
import type { QB } from '../../app/panels/qb/qb.ts';
import type { Safety } from '../../app/panels/qb/safety.ts';
import type { Setup } from '../../app/panels/qb/setup.ts';
import type { Status } from '../../app/panels/qb/status.ts';
import type { AppUnderTest } from '../support/host.ts';
import { openHardwareView, shellScript } from '../support/shell-script.ts';

/**
 * Builds the page that the browser tests drive. The script held here as text loads the shell's
 * entry and puts the station's objects on window.qbPages; openPagesPage has it built once, then
 * hands it to openHardwareView with that global's name. The page objects are imported above as
 * types only, which are erased at run time, so the test process reaches the live objects through
 * page.evaluate.
 */
const ENTRY = `
import './index.ts';
import { HOC } from '../hoc/console.ts';
import { Journal } from '../hoc/journal.ts';
import { MAV } from '../mav/mav.ts';
import { Calib } from '../qb/calib.ts';
import { Frame } from '../qb/frame.ts';
import { Inspect } from '../qb/inspect.ts';
import { Logs } from '../qb/logs.ts';
import { ParamForm } from '../qb/paramform.ts';
import { Params } from '../qb/params.ts';
import { Pdef } from '../qb/pdef.ts';
import { QB } from '../qb/qb.ts';
import { Safety } from '../qb/safety.ts';
import { Setup } from '../qb/setup.ts';
import { Status } from '../qb/status.ts';
window.qbPages = { Calib, Frame, HOC, Inspect, Journal, Logs, MAV, ParamForm, Params, Pdef, QB, Safety, Setup, Status };
`;

/**
 * Mirrors the object assigned in ENTRY by hand. The compiler cannot look inside that string, so a
 * name added or dropped there has to change here too, or a test type-checks and then fails in the
 * browser.
 */
export interface StationPages {
  Calib: typeof Calib;
  Frame: typeof Frame;
  HOC: typeof HOC;
  Inspect: typeof Inspect;
  Journal: typeof Journal;
  Logs: typeof Logs;
  MAV: typeof MAV;
  ParamForm: typeof ParamForm;
  Params: typeof Params;
  Pdef: typeof Pdef;
  QB: typeof QB;
  Safety: typeof Safety;
  Setup: typeof Setup;
  Status: typeof Status;
}

declare global {
  interface Window {
    /**
     * Optional because the global exists only once the injected script has run.
     */
    qbPages?: StationPages;
  }
}

let script: Promise<string> | null = null;

/** Reloads the shell page with the station's pages exposed and shows the Hardware view. */
export async function openPagesPage(app: AppUnderTest): Promise<Page> {
  // Keeps the promise and not the text, so calls that overlap share one build.
  script ??= shellScript(ENTRY);
  return openHardwareView(app, await script, 'qbPages');
}
