// The per-room AI's stylesheet inside the chat client's document: the client's page itself never scrolls,
// the header and message buttons, hidden notices and the presence line. The AI tiles' own look is the
// skin's.
export const RAI_STYLE = 'tovrin-rai';

export const RAI_CSS = `
html, body { overflow: hidden !important; }
.tovrin-hb {
  width: 32px; height: 32px; flex: none; display: inline-grid; place-items: center; padding: 0; margin: 0 2px;
  border: 0; border-radius: 10px; background: transparent; color: #19d2c7; cursor: pointer;
}
.tovrin-hb:hover { background: rgba(25, 210, 199, 0.16); color: #12a89f; }
.tovrin-hb svg { width: 20px; height: 20px; }
.tovrin-ab {
  height: 28px; display: inline-flex; align-items: center; gap: 4px; padding: 0 8px;
  border: 0; border-radius: 8px; background: transparent; color: #19d2c7; font-size: 12px; cursor: pointer;
}
.tovrin-ab:hover { background: rgba(25, 210, 199, 0.16); color: #12a89f; }
.tovrin-hide { display: none !important; }
.tovrin-pres {
  display: flex; align-items: center; gap: 6px; max-width: 100%; font-size: 12px; color: #7f98ad;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.tovrin-pres .tovrin-dot { width: 7px; height: 7px; flex: none; border-radius: 50%; background: #7f98ad; }
.tovrin-pres .tovrin-dot.on { background: #2bd67b; box-shadow: 0 0 6px #2bd67b; }
.tovrin-pres:has(.tovrin-dot.on) { color: #2bd67b; }
img.tovrin-ai-av { width: 100%; height: 100%; object-fit: cover; border-radius: 50%; }
`.trim();
