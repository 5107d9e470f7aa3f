// The shell's one dialog: a confirmation with an action ("Ha" / "Bekor qilish") or an information box
// ("Yopish" only). The body is markup; callers escape every value they put in it.

const byId = (id: string) => document.getElementById(id);

let action: (() => unknown) | undefined;
let bound = false;

function bind(): void {
  const ok = byId('mOk');
  if (bound || !ok) return;
  bound = true;
  ok.addEventListener('click', () => {
    const run = action;
    Modal.close();
    if (run) run();
  });
  byId('mNo')?.addEventListener('click', () => Modal.close());
}

export const Modal = {
  open(title: string, bodyHtml: string, onOk?: () => unknown): void {
    bind();
    action = onOk;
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
    action = undefined;
    byId('overlay')?.classList.remove('on');
  },
};
