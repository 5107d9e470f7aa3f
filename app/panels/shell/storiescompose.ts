// The story composer: words, or a picture or video with an optional caption, posted to the gateway for
// an audience — the user's contacts, everyone signed in, or the user alone.
import { ChannelRooms } from './chanrooms.ts';
import { errorText } from './errors.ts';
import { gw } from './gw.ts';
import {
  type Audience, MEDIA_MAX_BYTES, STORIES_TEXT as T, contactIdsOf, mediaPostBody, textPostBody, uploadHeaders, uploadedId,
} from './storiesmodel.ts';
import { toast } from './toast.ts';

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;

/**
 * The pending choice between picking and posting. `previewUrl` is set exactly while an object URL
 * is waiting to be revoked.
 */
const state = {
  file: null as File | null,
  durationMs: null as number | null,
  previewUrl: null as string | null,
};

function clearPreview(): void {
  const box = byId('scPreview');
  if (box) {
    box.replaceChildren();
    box.hidden = true;
  }
  // An object URL keeps the file's data reachable until it is revoked, so this runs before each
  // new pick and on closing.
  if (state.previewUrl) URL.revokeObjectURL(state.previewUrl);
  state.previewUrl = null;
}

function audience(): Audience {
  const v = byId<HTMLSelectElement>('scAudience')?.value;
  // A missing select or an unknown value falls back to the contacts, the same choice that closing
  // the composer restores.
  return v === 'everyone' || v === 'private' ? v : 'contacts';
}

export const StoriesCompose = {
  state,

  open(): void {
    byId('storyComposer')?.classList.add('on');
  },

  closeComposer(): void {
    byId('storyComposer')?.classList.remove('on');
    const text = byId<HTMLTextAreaElement>('scText');
    if (text) text.value = '';
    const aud = byId<HTMLSelectElement>('scAudience');
    if (aud) aud.value = 'contacts';
    state.file = null;
    state.durationMs = null;
    const input = byId<HTMLInputElement>('scFile');
    // Emptying the input lets the same file be picked again later; with the old value kept, the
    // browser would fire no change event for it.
    if (input) input.value = '';
    const line = byId('scFileLine');
    if (line) line.textContent = T.noFile;
    clearPreview();
  },

  pickFile(input: HTMLInputElement): void {
    const file = input.files?.[0];
    // An empty selection keeps the file chosen before, with its preview.
    if (!file) return;
    clearPreview();
    state.file = file;
    state.durationMs = null;
    const line = byId('scFileLine');
    if (line) line.textContent = `${file.name} · ${Math.round(file.size / 1024)} KB`;
    const box = byId('scPreview');
    if (!box) return;
    state.previewUrl = URL.createObjectURL(file);
    if (file.type.startsWith('video/')) {
      const video = document.createElement('video');
      video.muted = true;
      video.controls = true;
      video.addEventListener('loadedmetadata', () => {
        // Metadata arrives after this method has returned, when another file may have been picked
        // or the composer closed; the comparison drops such late answers. An endless or unknown
        // duration stays null, while 12.3456 s is kept as 12346 ms.
        if (state.file === file && Number.isFinite(video.duration)) state.durationMs = Math.round(video.duration * 1000);
      });
      video.src = state.previewUrl;
      box.append(video);
    } else {
      const img = document.createElement('img');
      img.alt = '';
      img.src = state.previewUrl;
      box.append(img);
    }
    box.hidden = false;
  },

  /** Joined members of the user's rooms that are not public, without the user and the bots, at most 120. */
  contactIds(): string[] {
    const cli = ChannelRooms.cli();
    // Without a client the list is empty, which makes `post` stop with a notice when the audience
    // is the contacts.
    if (!cli) return [];
    const rooms = cli
      .getRooms()
      .filter((r) => r.getMyMembership() === 'join')
      .map((r) => ({ joinRule: String(ChannelRooms.stateContent(r, 'm.room.join_rules')?.join_rule ?? ''), members: r.getJoinedMembers().map((m) => m.userId) }));
    return contactIdsOf(rooms, ChannelRooms.me(), (id) => ChannelRooms.isBot(id));
  },

  /** Posts the composer's story; `reload` refreshes the row after a post. */
  async post(reload: () => unknown): Promise<void> {
    const text = byId<HTMLTextAreaElement>('scText')?.value.trim() ?? '';
    const aud = audience();
    const contactIds = aud === 'contacts' ? StoriesCompose.contactIds() : [];
    // Checked before anything is sent, so a contacts story with nobody to see it uploads no media.
    if (aud === 'contacts' && !contactIds.length) return toast(T.noContacts);
    const file = state.file;
    if (!file && !text) return toast(T.nothing);
    const btn = byId<HTMLButtonElement>('scPost');
    if (btn) {
      // Disabled for the whole upload, so that a second click cannot post the story twice; the
      // finally block below releases it on success and on failure alike.
      btn.disabled = true;
      btn.textContent = T.uploading;
    }
    try {
      const input = { audience: aud, contactIds, text };
      let body: Record<string, unknown>;
      if (file) {
        // Thrown inside the try, so the size limit is reported by the same toast as a failed
        // request, and the button comes back.
        if (file.size > MEDIA_MAX_BYTES) throw new Error(T.tooBig);
        // Media goes in two requests: the file first, then the story that refers to it by the
        // returned id. A duration not measured by now is still null and is left out of the
        // headers.
        const answer = await gw('/stories/media', { method: 'POST', body: file, headers: uploadHeaders(file.name, file.type, state.durationMs) });
        const mediaId = uploadedId(answer);
        if (!mediaId) throw new Error(T.noMediaId);
        body = mediaPostBody(input, file.type, mediaId);
      } else {
        body = textPostBody(input);
      }
      await gw('/stories', { method: 'POST', body: JSON.stringify(body) });
      // Reached only when both requests succeeded; after a failure the text and file stay in the
      // composer for another try.
      StoriesCompose.closeComposer();
      toast(T.posted);
      // Not awaited, so the button is released without waiting for the row to load.
      void reload();
    } catch (err) {
      toast(T.error(errorText(err)));
    } finally {
      if (btn) {
        btn.disabled = false;
        btn.textContent = T.post;
      }
    }
  },
};
