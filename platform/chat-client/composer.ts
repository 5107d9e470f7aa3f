// The message composer: an editable field that sends on Enter (Shift+Enter for a new line), two
// commands (/invite, /join) and an attachment button for pictures, videos and files.
import { MsgType, type MatrixClient, type Room } from 'matrix-js-sdk';
import type { RoomMessageEventContent } from 'matrix-js-sdk/lib/@types/events.js';
import type { ImageInfo } from 'matrix-js-sdk/lib/@types/media.js';
import { esc } from './esc.ts';
import { ICON } from './icons.ts';
import { TEXT } from './text.ts';

/**
 * Without permission to send, the markup is a notice with no field or file input, and
 * `Composer.bind` then returns early because it finds neither.
 */
export function composerHtml(canSend: boolean): string {
  if (!canSend) return `<div class="mx_MessageComposer_wrapper"><div class="mx_MessageComposer"><div class="mx_MessageComposer_noperm_error">${esc(TEXT.noPermission)}</div></div></div>`;
  return `<div class="mx_MessageComposer_wrapper"><div class="mx_MessageComposer"><div class="mx_MessageComposer_row"><button type="button" class="mx_MessageComposer_button" data-action="attach" aria-label="${esc(TEXT.attach)}" title="${esc(TEXT.attach)}">${ICON.attach}</button><div class="mx_BasicMessageComposer"><div class="mx_BasicMessageComposer_input" contenteditable="true" role="textbox" aria-multiline="true" aria-label="${esc(TEXT.composerPlaceholder)}" data-placeholder="${esc(TEXT.composerPlaceholder)}" spellcheck="true"></div></div><button type="button" class="mx_MessageComposer_sendMessage" data-action="send" aria-label="${esc(TEXT.send)}" title="${esc(TEXT.send)}">${ICON.send}</button><input type="file" class="mx_MessageComposer_upload" multiple hidden></div><div class="mx_MessageComposer_error" role="alert"></div></div></div>`;
}

/**
 * Picks the message type from the first part of the MIME type: "image/png" gives an image, while
 * "application/pdf" falls through to a plain file.
 */
function kindOf(mime: string): MsgType.Image | MsgType.Video | MsgType.Audio | MsgType.File {
  if (mime.startsWith('image/')) return MsgType.Image;
  if (mime.startsWith('video/')) return MsgType.Video;
  if (mime.startsWith('audio/')) return MsgType.Audio;
  return MsgType.File;
}

/**
 * Decodes the picture to learn its pixel size. A file the browser cannot decode gives null, so it
 * can still be sent without dimensions.
 */
async function imageSize(file: File): Promise<{ w: number; h: number } | null> {
  try {
    const bmp = await createImageBitmap(file);
    const size = { w: bmp.width, h: bmp.height };
    // Frees the decoded pixels at once instead of waiting for garbage collection; the size was
    // copied out before.
    bmp.close();
    return size;
  } catch {
    return null;
  }
}

function showError(root: HTMLElement, text: string): void {
  const line = root.querySelector<HTMLElement>('.mx_MessageComposer_error');
  if (line) line.textContent = text;
}

export const Composer = {
  /** Binds the composer inside `root`; `onCommand` handles what the composer does not send itself. */
  bind(root: HTMLElement, client: MatrixClient, room: Room, onCommand: (cmd: string, arg: string) => Promise<void>): void {
    const input = root.querySelector<HTMLElement>('.mx_BasicMessageComposer_input');
    const file = root.querySelector<HTMLInputElement>('.mx_MessageComposer_upload');
    if (!input || !file) return;

    const send = async () => {
      // `innerText` is used because it turns the field's line breaks into newlines, which
      // `textContent` would lose.
      const text = input.innerText.replace(/\n+$/, '').trim();
      if (!text) return;
      // Emptied before the request starts, so text typed while the message is on its way is not
      // wiped when it finishes.
      input.textContent = '';
      showError(root, '');
      // A command needs exactly one argument without spaces. "/JOIN #a:b" yields "join" and
      // "#a:b", whereas "/join" alone or "/invite x y" does not match and goes out as ordinary
      // text.
      const cmd = /^\/(invite|join)\s+(\S+)\s*$/i.exec(text);
      try {
        if (cmd) await onCommand(cmd[1].toLowerCase(), cmd[2]);
        else await client.sendTextMessage(room.roomId, text);
      } catch (err) {
        showError(root, err instanceof Error && err.message ? err.message : TEXT.sendFailed);
      }
    };

    input.addEventListener('keydown', (e) => {
      // While an input method is composing, Enter confirms the candidate word and must not send
      // the message.
      if (e.key !== 'Enter' || e.shiftKey || e.isComposing) return;
      e.preventDefault();
      void send();
    });
    root.querySelector('[data-action="send"]')?.addEventListener('click', () => void send());
    root.querySelector('[data-action="attach"]')?.addEventListener('click', () => file.click());
    file.addEventListener('change', async () => {
      const files = [...(file.files ?? [])];
      // The reset lets the same file be picked twice in a row, since an unchanged value fires no
      // change event. The files are copied into an array first because the reset empties the
      // input's list.
      file.value = '';
      // Uploads run one after another, so the messages are sent in the order of the selection.
      for (const f of files) await Composer.upload(root, client, room, f);
    });
  },

  // Uploads the content first, because the message refers to it by the returned address. Failures
  // are caught here, so one bad file does not stop the rest of a selection.
  async upload(root: HTMLElement, client: MatrixClient, room: Room, f: File): Promise<void> {
    try {
      // Browsers report an empty type for files they do not recognise; the fallback makes those
      // plain files.
      const type = f.type || 'application/octet-stream';
      const { content_uri: url } = await client.uploadContent(f, { name: f.name, type });
      const msgtype = kindOf(type);
      const info: ImageInfo = { mimetype: type, size: f.size };
      // When the size is null, `Object.assign` adds nothing and `info` keeps just the type and
      // byte count.
      if (msgtype === MsgType.Image) Object.assign(info, await imageSize(f));
      // One content shape serves the four media kinds; the SDK types them one by one.
      await client.sendMessage(room.roomId, { msgtype, body: f.name, filename: f.name, url, info } as RoomMessageEventContent);
      showError(root, '');
    } catch {
      showError(root, TEXT.uploadFailed);
    }
  },
};
