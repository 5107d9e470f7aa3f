// `VK`, the Velkor frame as the pages call it: the form builders and binder, the unsaved marks, the
// save flow, the footer, live pane, live paint, navigation and focus mode, each kept in its own module.
import { hms as journalTime, SRC } from '../../hoc/journal.ts';
import { BFP, type LiveCallback } from '../../bf/bfp.ts';
import { Handshake } from '../../bf/handshake.ts';
import { Binder } from './binder.ts';
import { f } from './builders.ts';
import { CliMsp } from './climsp.ts';
import { CliRun } from './clirun.ts';
import { Dirty } from './dirty.ts';
import { Files } from './files.ts';
import { Focus, type Assistant } from './focus.ts';
import { Footer } from './footer.ts';
import { drawHorizon } from './horizon.ts';
import { LivePane } from './livepane.ts';
import { Nav } from './nav.ts';
import { Paint } from './paint.ts';
import { Save } from './save.ts';
import { batterySvg, cellState, ICON, statusHtml } from './status.ts';
import { Fw } from '../../assist/fw.ts';
import { Gate } from '../../assist/gate.ts';
import { MotorTools } from '../../assist/motortools.ts';
import { RC } from '../../assist/rc.ts';

/** "HH:MM:SS" of a date, local time. */
const hms = (d: Date): string => journalTime(d.getTime()).time;

export const VK = {
  f,
  bind: Binder.bind,
  SRC,
  hms,
  ...Files,
  /** The board frame's page registry: settings pages register under their navigation id. */
  pages: BFP.pages,
  register: BFP.register,
  get live(): LiveCallback | null { return BFP.live; },
  set live(cb: LiveCallback | null) { BFP.live = cb; },
  get caps() { return Handshake.caps; },
  probe: async () => { await Handshake.probe(); return Handshake.caps; },
  get dirty(): Set<string> { return Dirty.pages; },
  touch: Dirty.touch,
  clean: Dirty.clean,
  paintDirty: Dirty.paint,
  saveBar: Save.saveBar,
  discard: Save.discard,
  save: Save.save,
  put: Save.put,
  rebootAndReconnect: Save.rebootAndReconnect,
  setting: CliMsp.setting,
  cliCommand: CliMsp.cliCommand,
  cliCapture: CliRun.cliCapture,
  statusHtml,
  paintStatus: Footer.paintStatus,
  batterySvg,
  cellState,
  ICON,
  setArmAllowed: Footer.setArmAllowed,
  get armAllowed(): boolean { return Footer.armAllowed; },
  renderRight: LivePane.renderRight,
  spark: LivePane.spark,
  get hist() { return LivePane.hist; },
  paint: Paint.paint,
  drawHorizon,
  navHtml: Nav.navHtml,
  toggleNav: Nav.toggleNav,
  get navMini(): boolean { return Nav.mini; },
  toggleFocus: Focus.toggleFocus,
  applyFocus: Focus.applyFocus,
  get focusOn(): boolean { return Focus.on; },
  /** The assistant the command bar hands its text to; absent until the assistant is built. */
  get assistant() { return Focus.assistant; },
  set assistant(a: Assistant | null) { Focus.assistant = a; },
  /** The pilot confirmed once in this window that the propellers are off. */
  get propsOff(): boolean { return Gate.propsOff; },
  /** The RC sender's state while the console holds the craft armed over MSP. */
  get rc() { return RC.state; },
  rcStop: RC.stop,
  /** Firmware for the connected board from the cloud build service. */
  fw: Fw,
  motorCheck: MotorTools.motorCheck,
  motorWizard: MotorTools.motorWizard,
};
