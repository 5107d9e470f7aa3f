// A redraw that replaces a form's markup must not take away what the user was typing: the text of each
// changed field, and the caret of the focused one, are put back on the field of the same id.

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The text fields under `root` whose text the user changed, each able to put its text and caret back on a redrawn field. */
export function typedFields(root: HTMLElement | null): Array<{ restore(): void }> {
  const fields = root ? [...root.querySelectorAll<TextField>('input[id]:not([type]), input[id][type="text"], input[id][type="search"], textarea[id]')] : [];
  return fields
    .filter((f) => f.value !== f.defaultValue)
    .map(({ id, value, selectionStart, selectionEnd }) => {
      const focused = document.activeElement?.id === id;
      return {
        restore() {
          const el = document.getElementById(id) as TextField | null;
          if (!el) return;
          el.value = value;
          if (!focused) return;
          el.focus();
          el.setSelectionRange(selectionStart, selectionEnd);
        },
      };
    });
}
