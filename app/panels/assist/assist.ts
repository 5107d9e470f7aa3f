// `Assist`, the configurator's assistant as the rest of the app calls it: the snapshot, the question
// flow and its conversation, the parser, the panel, the action table with its gate and batch, the
// executor's settable blocks and the arming over MSP RC, each kept in its own module. It gives the
// board pane its "assist" tab and the command bar its assistant.
import { BFP } from '../bf/bfp.ts';
import { Focus } from '../vk/frame/focus.ts';
import { ActionTable } from './actions.ts';
import { Arming } from './arming.ts';
import { BLOCKS, writableFields } from './blocks.ts';
import { Chat } from './chat.ts';
import { Conversation } from './conversation.ts';
import { needBlock } from './execkit.ts';
import { Gate } from './gate.ts';
import { safeCli } from './intent.ts';
import { Panel } from './panel.ts';
import { parse } from './parse.ts';
import { Snapshot } from './snapread.ts';
import { AT } from './text.ts';
import type { AiAction, Describe } from './types.ts';

export const Assist = {
  preload: Snapshot.preload,
  snapshot: Snapshot.snapshot,
  ask: Chat.ask,
  chat: Chat.chat,
  /** The reply parser the station's operator uses too; the configurator's describing is the default. */
  parse: (reply: string, describe: Describe = ActionTable.describe) => parse(reply, describe),
  get history() { return Conversation.history; },
  get busy(): boolean { return Conversation.busy; },
  get _auto(): boolean | undefined { return Conversation.auto; },
  SUGGEST: AT.suggest,
  into: Panel.into,
  paint: Panel.paint,
  safeCli,
  describe: ActionTable.describe,
  dangerous: ActionTable.dangerous,
  applyAll: (list: readonly AiAction[], auto?: boolean) => Gate.applyAll(list, auto),
  run: Gate.run,
  exec: ActionTable.exec,
  needBlock,
  BLOCKS,
  writableFields,
  arm: (on: boolean) => Arming.arm(on),
  escCalibrate: () => Arming.escCalibrate(),
};

BFP.route('assist', (body) => Assist.into(body));
Focus.assistant = Assist;
