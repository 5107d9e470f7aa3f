// The logs tab: the vehicle's onboard logs listed, one downloaded at a time into a file, all erased on
// confirmation, and the logging parameters as a form.
import { MAV } from '../mav/mav.ts';
import { errorText } from '../shell/errors.ts';
import { Modal } from '../shell/modal.ts';
import { Timers } from '../shell/timers.ts';
import { toast } from '../shell/toast.ts';
import { Files } from '../vk/frame/files.ts';
import { downloadLog, listLogs, mib, progressText, type OnboardLogEntry } from './logtransfer.ts';
import { logListHtml, logsPageHtml } from './logshtml.ts';
import { T } from './logstext.ts';
import { ParamForm } from './paramform.ts';
import type { ParamRow } from './forms.ts';
import { Pages } from './pages.ts';
import { QB } from './qb.ts';

const RELIST_AFTER_MS = 2000;
/** A log is large: its temporary address is kept a little longer than a text file's. */
const KEEP_FILE_MS = 1000;

export const LOG_ROWS: readonly ParamRow[] = [
  ['LOG_BITMASK', 'Log bitmask', null],
  ['LOG_DISARMED', 'Disarm holda ham log', { 0: "Yo'q", 1: 'Ha', 2: 'Faqat disarm da', 3: 'Ha (faqat blok)' }],
  ['LOG_FILE_DSRMROT', 'Disarm da yangi fayl', { 0: "Yo'q", 1: 'Ha' }],
  ['LOG_BACKEND_TYPE', 'Log manbai', { 0: "Yo'q", 1: 'Fayl (SD)', 2: 'MAVLink', 3: 'Fayl+MAVLink', 4: 'Blok flash', 6: 'Blok+MAVLink' }],
  ['LOG_FILE_BUFSIZE', 'Bufer KB', null],
  ['LOG_REPLAY', 'Replay', { 0: "O'chiq", 1: 'Yoqiq' }],
];

const byId = (id: string) => document.getElementById(id);
const say = (id: string, text: string) => {
  const el = byId(id);
  if (el) el.textContent = text;
};

export const Logs = {
  /** The logs shown, newest id first; replaced by each listing. */
  list: [] as OnboardLogEntry[],
  /** A download runs. */
  busy: false,

  async page(body: HTMLElement): Promise<void> {
    body.innerHTML = logsPageHtml();
    body.querySelector('.qb-logs')?.addEventListener('click', (ev) => {
      const btn = (ev.target as Element | null)?.closest<HTMLElement>('[data-log]');
      const act = btn?.dataset.log;
      if (act === 'list') void Logs.logList();
      else if (act === 'erase') Logs.logErase();
      else if (act === 'download') void Logs.logDownload(Number(btn?.dataset.id));
    });
    await ParamForm.ensureParams();
    const form = byId('qbLogP');
    if (form) ParamForm.paramForm(form, LOG_ROWS);
    if (Logs.list.length) Logs.logPaint();
  },

  async logList(): Promise<void> {
    Logs.list = [];
    try {
      Logs.list = await listLogs(MAV);
    } catch (e) {
      toast(errorText(e));
    }
    Logs.logPaint();
    say('qbLogN', T.count(Logs.list.length));
  },

  logPaint(): void {
    const box = byId('qbLogList');
    if (box) box.innerHTML = logListHtml(Logs.list);
  },

  /** One log into a file; a caller with the id alone takes the size from the list. */
  async logDownload(id: number, size = Logs.list.find((e) => e.id === id)?.size ?? 0): Promise<void> {
    if (Logs.busy) {
      toast(T.busy);
      return;
    }
    Logs.busy = true;
    try {
      const bytes = await downloadLog(MAV, id, size, (p) => say('qbLogProg', progressText(id, p)));
      Files.dl(`log-${id}-${Files.stamp()}${MAV.px4() ? '.ulg' : '.bin'}`, bytes, 'application/octet-stream', KEEP_FILE_MS);
      say('qbLogProg', T.done(id));
      QB.journal(T.doneLog(id, mib(size)), 'nominal');
    } catch (e) {
      toast(T.stopped(errorText(e)));
      say('qbLogProg', T.failed(errorText(e)));
    } finally {
      Logs.busy = false;
    }
  },

  logErase(): void {
    Modal.open(T.eraseTitle, T.eraseBody, () => {
      try {
        MAV.tx('LOG_ERASE', MAV.target());
      } catch (e) {
        toast(errorText(e));
        return;
      }
      toast(T.eraseSent);
      Timers.after('qb.logs.relist', RELIST_AFTER_MS, () => Logs.logList());
    });
  },
};

Pages.register('logs', (body) => Logs.page(body));
