// Channels and groups over ordinary Matrix rooms, and the shell's reach into the embedded chat client.
// `Channels` gathers the members of the files that make it up: the client accessors and the room model
// (chanrooms), the sheet and its panes (chansheet, chancreate, chanjoin, chansettings), the sheet's writes
// (chanactions) and the look inside the client (chanlook). Its 900 ms pass drives the look.
import { Actions } from './actions.ts';
import { ChannelActions } from './chanactions.ts';
import './chancreate.ts';
import { ChannelJoin } from './chanjoin.ts';
import { ChannelLook, readIndex } from './chanlook.ts';
import { CHAN_STYLE, CLEAN_CSS, CLEAN_STYLE, FRAME_CSS, ICON } from './chanlookcss.ts';
import { CHANNEL_STATE } from './channelmodel.ts';
import { ChannelRooms } from './chanrooms.ts';
import { ChannelSettings } from './chansettings.ts';
import { ChannelSheet, SheetState } from './chansheet.ts';
import { ClientFrame } from './clientframe.ts';
import { Services } from './services.ts';
import { Skin, putStyle, restoreStyle } from './skin.ts';
import { Startup } from './startup.ts';
import { Timers } from './timers.ts';

const PASS_MS = 900;
const THUMB_REDRAW_MS = 120;

export const Channels = {
  ...ChannelRooms,
  ...ChannelActions,
  ...ChannelSettings,
  viewers: ChannelLook.viewers,
  viewsTick: ChannelLook.viewsTick,
  previewTick: ChannelLook.previewTick,
  STATE: CHANNEL_STATE,
  FRAME_CSS,
  ICON,
  readIndex,
  /** The room id of the sheet and its tab. */
  state: SheetState,
  open: ChannelSheet.open,
  close: ChannelSheet.close,
  show: ChannelSheet.show,
  sheetOpen: ChannelSheet.sheetOpen,
  openRoom: ChannelSheet.openRoom,
  jumpTo: ChannelSheet.jumpTo,
  joinSearch: ChannelJoin.searchFor,

  /** One pass over the client's document; every failure ends it, the next one tries again. */
  tick(): void {
    try {
      const doc = ClientFrame.doc();
      if (!ChannelRooms.cli() || !doc?.body) return;
      putStyle(doc, CHAN_STYLE, FRAME_CSS);
      const room = ChannelRooms.currentRoom();
      ChannelLook.headerPass(doc);
      ChannelLook.invitePass(doc, room);
      ChannelLook.cleanPass(doc, ClientFrame.win());
      ChannelLook.look(doc, room);
    } catch {
      // the client redrew mid-pass
    }
  },

  init(): void {
    Timers.every('channels', PASS_MS, () => Channels.tick());
    Services.get('media')?.onLoad(() => {
      if (!ChannelSheet.sheetOpen()) return;
      Timers.after('channels.thumbs', THUMB_REDRAW_MS, () => {
        try {
          ChannelSettings.renderManage();
        } catch {
          // the next arrival or write draws it
        }
      });
    });
  },
};

if (typeof window !== 'undefined') {
  Skin.onMissing(CHAN_STYLE, restoreStyle(CHAN_STYLE, FRAME_CSS));
  Skin.onMissing(CLEAN_STYLE, restoreStyle(CLEAN_STYLE, CLEAN_CSS));
  Startup.register('channels', () => Channels.init());
  Actions.register('channels.open', (page) => Channels.open(page === 'people' ? 'find' : 'hub'));
}
