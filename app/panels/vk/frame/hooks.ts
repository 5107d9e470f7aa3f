// The frame's hooks into the console and the board link, installed once at load: the reset of every
// handshake, the live paint after every poll, the full re-read, and after every main-pane render the
// focus mode, the header's controls and the panes' action listeners.
import { HOC } from '../../hoc/console.ts';
import { toast } from '../../shell/toast.ts';
import { errorText } from '../../shell/errors.ts';
import { Handshake } from '../../bf/handshake.ts';
import { Link } from '../../bf/link.ts';
import { Poll } from '../../bf/poll.ts';
import { Actions } from './actions.ts';
import { Dirty } from './dirty.ts';
import { Focus } from './focus.ts';
import { Footer } from './footer.ts';
import { LivePane } from './livepane.ts';
import { Nav } from './nav.ts';
import { Paint } from './paint.ts';
import { Save } from './save.ts';

/** A new connection or a full re-read: no page holds unsaved edits any more. */
const forgetEdits = () => {
  Dirty.clear();
  Link.dirty = false;
};

Handshake.onReset.push(() => {
  forgetEdits();
  Footer.armAllowed = false;
  LivePane.hist = { v: [], a: [] };
});

Link.hooks.reread.push(forgetEdits);

Poll.onPaint.push(() => Paint.paint());

HOC.afterMain.push(() => {
  Actions.bind(document.getElementById('hocMain'));
  Actions.bind(document.getElementById('hocRight'));
  Focus.afterRender();
});

/** EEPROM save from the footer chip and the live pane. */
const eeprom = () => Link.save().catch((e: unknown) => toast(errorText(e))).finally(() => Footer.paintStatus());

Actions.on('save', { click: (el) => Save.save(el.dataset.page ?? '') });
Actions.on('discard', { click: (el) => Save.discard(el.dataset.page ?? '') });
Actions.on('eeprom', { click: eeprom });
Actions.on('armAllow', { change: (el) => Footer.setArmAllowed((el as HTMLInputElement).checked) });
Actions.on('nav', { click: () => Nav.toggleNav() });
Actions.on('focus', { click: () => Focus.toggleFocus() });
Actions.on('cmd', { click: () => Focus.ask(), enter: () => Focus.ask() });
Actions.on('reread', { click: () => Link.refreshCfg() });
Actions.on('cli', { click: () => HOC.setTab('cli') });
Actions.on('disconnect', { click: () => Link.disconnect(false) });
