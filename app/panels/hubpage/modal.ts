// The hub page's confirmation: the title as text, the body as markup (callers escape its values), and
// always both buttons; OK closes first, then runs the action.
const byId = (id: string) => document.getElementById(id);

let action: (() => unknown) | null = null;

export const Modal = {
  open(title: string, bodyHtml: string, onOk: () => unknown): void {
    action = onOk;
    const t = byId('mTitle');
    const b = byId('mBody');
    if (t) t.textContent = title;
    if (b) b.innerHTML = bodyHtml;
    byId('overlay')?.classList.add('on');
  },

  close(): void {
    action = null;
    byId('overlay')?.classList.remove('on');
  },

  bind(): void {
    byId('mNo')?.addEventListener('click', () => Modal.close());
    byId('mOk')?.addEventListener('click', () => {
      const run = action;
      Modal.close();
      run?.();
    });
  },
};
