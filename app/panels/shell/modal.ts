// The shell's one dialog: a confirmation with an action ("Ha" / "Bekor qilish") or an information box
// ("Yopish" only). The body is markup; callers escape every value they put in it. A caller that holds
// something while its dialog is open (motors, a wizard's step) passes `onCancel`, which runs when the
// dialog closes without "Ha": the other button, Escape, `close`, or a later `open` in its place.

const byId = (id: string) => document.getElementById(id);

let action: (() => unknown) | undefined;
let cancel: (() => unknown) | undefined;
let bound = false;

const isOpen = () => byId('overlay')?.classList.contains('on') === true;

function hide(): void {
  action = undefined;
  cancel = undefined;
  byId('overlay')?.classList.remove('on');
}

function bind(): void {
  const ok = byId('mOk');
  if (bound || !ok) return;
  bound = true;
  ok.addEventListener('click', () => {
    const run = action;
    hide();
    if (run) run();
  });
  byId('mNo')?.addEventListener('click', () => Modal.close());
  // Before the console's own Escape (which would drop its selection): here it only closes the dialog.
  window.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || !isOpen()) return;
    ev.stopPropagation();
    Modal.close();
  }, true);
}

export const Modal = {
  open(title: string, bodyHtml: string, onOk?: () => unknown, onCancel?: () => unknown): void {
    bind();
    const replaced = cancel;
    cancel = undefined;
    replaced?.();
    action = onOk;
    cancel = onCancel;
    const t = byId('mTitle');
    const b = byId('mBody');
    const ok = byId('mOk');
    const no = byId('mNo');
    if (t) t.textContent = title;
    if (b) b.innerHTML = bodyHtml;
    if (ok) {
      ok.textContent = 'Ha';
      ok.hidden = !onOk;
    }
    if (no) no.textContent = onOk ? 'Bekor qilish' : 'Yopish';
    byId('overlay')?.classList.add('on');
  },
  close(): void {
    const run = cancel;
    hide();
    run?.();
  },
};
