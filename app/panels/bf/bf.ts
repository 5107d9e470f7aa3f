// `BF` as the other areas call it: the link with the members of the handshake, poll, motor test,
// command line, pane and the board pages of the Velkor frame on the one object (the state of each stays
// in its own module). It starts nothing: callers import it after the shell has loaded every area.
import { CliRun } from '../vk/frame/clirun.ts';
import { CliPage } from '../vk/pages/cli/cli.ts';
import { drawHorizon } from '../vk/frame/horizon.ts';
import { LivePane } from '../vk/frame/livepane.ts';
import { Modes } from '../vk/modes/modes.ts';
import { MOTOR_POS } from '../vk/motors/motorhtml.ts';
import { MotorTest } from '../vk/motors/motortest.ts';
import { SimPids } from '../vk/pid/simboard.ts';
import { SetupView } from '../vk/setup/setupview.ts';
import { Cli } from './cli.ts';
import { Handshake } from './handshake.ts';
import { CH_NAMES, FC_HINT, Link } from './link.ts';
import { Motors } from './motors.ts';
import { Pane } from './pane.ts';
import { Poll } from './poll.ts';

export const BF = Object.assign(Link, {
  CH_NAMES,
  FC_HINT,
  MOTOR_POS,
  handshake: Handshake.run,
  startPoll: Poll.start,
  stopPoll: Poll.stop,
  paint: Poll.paint,
  startMotorTest: Motors.start,
  stopMotorTest: Motors.stop,
  setMotor: Motors.setMotor,
  stopAllMotors: Motors.stopAll,
  pulseMotor: Motors.pulse,
  dshot: Motors.dshot,
  beepMotor: Motors.beep,
  setEscDirection: Motors.setEscDirection,
  setMixer: Motors.setMixer,
  cliEnter: Cli.enter,
  cliSend: Cli.send,
  onCliBytes: Cli.onBytes,
  paintTerm: Cli.paint,
  cliInto: CliPage.cliInto,
  runCli: CliRun.runCli,
  renderMain: Pane.renderMain,
  renderRight: LivePane.renderRight,
  drawHorizon,
  setupHtml: SetupView.setupHtml,
  motorsInto: MotorTest.motorsInto,
  motorInputs: MotorTest.motorInputs,
  modesInto: Modes.modesInto,
  renderModes: Modes.renderModes,
  paintModes: Modes.paintModes,
  saveModes: Modes.saveModes,
  touchModes: Modes.touchModes,
  usedSlot: Modes.usedSlot,
  freeSlot: Modes.freeSlot,
  auxCount: Modes.auxCount,
  pidsFromSim: () => SimPids.pidsFromSim(),
});
