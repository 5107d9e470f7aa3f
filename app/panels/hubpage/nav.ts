// The rail's entries switch the views.
export const Nav = {
  show(view: string): void {
    for (const item of document.querySelectorAll<HTMLElement>('.rail [data-view]')) item.classList.toggle('on', item.dataset.view === view);
    // The shown view's id must be `view-` plus the entry's `data-view`; a name without such an
    // element leaves every view hidden.
    for (const v of document.querySelectorAll<HTMLElement>('.view')) v.hidden = v.id !== `view-${view}`;
  },

  bind(): void {
    document.querySelector('.rail')?.addEventListener('click', (ev) => {
      const view = (ev.target as Element).closest<HTMLElement>('[data-view]')?.dataset.view;
      if (view) Nav.show(view);
    });
  },
};
