// The shell page with the station's module objects on the window, for browser tests of the vehicle link.
import type { Page } from 'playwright-core';
import type { Link } from '../../app/panels/bf/link.ts';
import type { HOC } from '../../app/panels/hoc/console.ts';
import type { Journal } from '../../app/panels/hoc/journal.ts';
import type { MAV } from '../../app/panels/mav/mav.ts';
import type { Act } from '../../app/panels/qb/act.ts';
import type { Fence } from '../../app/panels/qb/fence.ts';
import type { Frame } from '../../app/panels/qb/frame.ts';
import type { Guided } from '../../app/panels/qb/guided.ts';
import type { Mission } from '../../app/panels/qb/mission.ts';
import type { Pages } from '../../app/panels/qb/pages.ts';
import type { QB } from '../../app/panels/qb/qb.ts';
import type { TileMap } from '../../app/panels/qb/tilemap.ts';
import type { Timers } from '../../app/panels/shell/timers.ts';
import type { FW } from '../../app/panels/qb/fw/fw.ts';
import type { Shell } from '../../app/panels/qb/nsh/shell.ts';
import type { Px4Cal } from '../../app/panels/qb/px4/cal.ts';
import type { Px4Meta } from '../../app/panels/qb/px4/meta.ts';
import type { Gcs } from '../../app/panels/qb/gcs/gcs.ts';
import type { Video } from '../../app/panels/qb/gcs/video.ts';
import type { Joy } from '../../app/panels/qb/gcs/joy.ts';
import type { Hud } from '../../app/panels/qb/hud/hud.ts';
import type { Units } from '../../app/panels/qb/hud/unitstore.ts';
import type { Motors } from '../../app/panels/qb/motors/motors.ts';
import type { Setup } from '../../app/panels/qb/setup.ts';
import type { Sim } from '../../app/panels/qb/sitl/sitl.ts';
import type { MapLayers } from '../../app/panels/qb/map/layers.ts';
import type { AI } from '../../app/panels/qb/ai/ai.ts';
import type { AppUnderTest } from '../support/host.ts';
import { replaceShellScript, shellScript } from '../support/shell-script.ts';

/**
 * Source text for a replacement shell script, with paths relative to the shell's own folder. The
 * first import runs the ordinary shell; the others reach the modules it works with, and the last
 * line puts them on the window so that tests can read and change them. Being text, it is not
 * type-checked: a new module needs an import here, a name in the object below and a field in
 * StationTest.
 */
const ENTRY = `
import './index.ts';
import { Link } from '../bf/link.ts';
import { HOC } from '../hoc/console.ts';
import { Journal } from '../hoc/journal.ts';
import { MAV } from '../mav/mav.ts';
import { QB } from '../qb/qb.ts';
import { Act } from '../qb/act.ts';
import { Frame } from '../qb/frame.ts';
import { Pages } from '../qb/pages.ts';
import { Fence } from '../qb/fence.ts';
import { Guided } from '../qb/guided.ts';
import { Mission } from '../qb/mission.ts';
import { TileMap } from '../qb/tilemap.ts';
import { Timers } from './timers.ts';
import { FW } from '../qb/fw/fw.ts';
import { Shell } from '../qb/nsh/shell.ts';
import { Px4Cal } from '../qb/px4/cal.ts';
import { Px4Meta } from '../qb/px4/meta.ts';
import { Gcs } from '../qb/gcs/gcs.ts';
import { Video } from '../qb/gcs/video.ts';
import { Joy } from '../qb/gcs/joy.ts';
import { Hud } from '../qb/hud/hud.ts';
import { Units } from '../qb/hud/unitstore.ts';
import { Motors } from '../qb/motors/motors.ts';
import { Setup } from '../qb/setup.ts';
import { Sim } from '../qb/sitl/sitl.ts';
import { MapLayers } from '../qb/map/layers.ts';
import { AI } from '../qb/ai/ai.ts';
window.qbTest = { BF: Link, HOC, Journal, MAV, QB, Act, Frame, Pages, Fence, Guided, Mission, TileMap, Timers, FW, Shell, Px4Cal, Px4Meta, Gcs, Joy, Hud, Units, Motors, Setup, Sim, MapLayers, AI, Video };
`;

/**
 * Describes the object that ENTRY builds, and its names must match by hand. The imports above are
 * type-only, so the test process itself never loads the panel modules.
 */
export interface StationTest {
  /**
   * The one name that differs from its object: ENTRY stores Link under BF.
   */
  BF: typeof Link;
  HOC: typeof HOC;
  Journal: typeof Journal;
  MAV: typeof MAV;
  QB: typeof QB;
  Act: typeof Act;
  Frame: typeof Frame;
  Pages: typeof Pages;
  Fence: typeof Fence;
  Guided: typeof Guided;
  Mission: typeof Mission;
  TileMap: typeof TileMap;
  Timers: typeof Timers;
  FW: typeof FW;
  Shell: typeof Shell;
  Px4Cal: typeof Px4Cal;
  Px4Meta: typeof Px4Meta;
  Gcs: typeof Gcs;
  Joy: typeof Joy;
  Hud: typeof Hud;
  Units: typeof Units;
  Motors: typeof Motors;
  Setup: typeof Setup;
  Sim: typeof Sim;
  MapLayers: typeof MapLayers;
  AI: typeof AI;
  Video: typeof Video;
}

declare global {
  interface Window {
    /**
     * Optional because an ordinary shell page does not have it; tests assert it after
     * openStationPage has waited for it.
     */
    qbTest?: StationTest;
  }
}

/**
 * Holds the promise rather than the text, so calls that overlap share one build, and later pages
 * in the same test process reuse it.
 */
let script: Promise<string> | null = null;

/** Reloads the shell page with the station exposed and shows the Hardware view. */
export async function openStationPage(app: AppUnderTest): Promise<Page> {
  script ??= shellScript(ENTRY);
  // The script must be replaced before the reload, since the reload is what makes the page run it.
  await replaceShellScript(app, await script);
  const page = app.shell;
  await page.reload();
  // Both are needed: qbTest shows that the replaced script has run to its last line, and hocRoot
  // that the console's element exists.
  await page.waitForFunction(() => window.qbTest !== undefined && document.getElementById('hocRoot') !== null);
  // No one signs in here: the sign-in cover is set aside so the pointer reaches the dialog.
  await page.addStyleTag({ content: '#loginOv { display: none !important; }' });
  await page.click('#tabs .tab[data-v="hardware"]');
  // Callers click inside the Hardware view straight away, so the page is handed over only once
  // that view is the active one.
  await page.waitForSelector('#v-hardware.on');
  return page;
}
