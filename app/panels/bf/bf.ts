// `BF` as the other areas call it: the link with the members of the handshake, poll, motor test,
// command line and pane on the one object (the state of each stays in its own module).
import { Cli } from './cli.ts';
import { Handshake } from './handshake.ts';
import { CH_NAMES, FC_HINT, Link } from './link.ts';
import { Motors } from './motors.ts';
import { Pane } from './pane.ts';
import { Poll } from './poll.ts';

export const BF = Object.assign(Link, {
  CH_NAMES,
  FC_HINT,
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
  renderMain: Pane.renderMain,
  renderRight: Pane.renderRight,
});
