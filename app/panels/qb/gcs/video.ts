// `Video`: the live picture of the station, a camera or capture device, or a stream address shown as an
// image (an MJPEG stream plays as one); the poster stands in while nothing is live.
import { errorText } from '../../shell/errors.ts';
import { toast } from '../../shell/toast.ts';
import { Gcs } from './gcs.ts';

const WIDTH = 1280;

export interface VideoDevice {
  id: string;
  label: string;
}

/** The poster's address, a host setting; none when empty. */
const poster = () => window.tovrinSettings?.posterUrl ?? '';

function showImage(img: HTMLImageElement, src: string, isPoster: boolean): void {
  if (src) img.src = src;
  else img.removeAttribute('src');
  img.classList.toggle('poster', isPoster);
  img.hidden = !src;
}

export const Video = {
  stream: null as MediaStream | null,

  async devices(): Promise<VideoDevice[]> {
    try {
      const all = await navigator.mediaDevices.enumerateDevices();
      return all.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label }));
    } catch {
      return [];
    }
  },

  /** Shows the stream address, or the poster, in the box's image; true when the address is in use. */
  applyUrl(box: HTMLElement): boolean {
    const v = Gcs.s.video;
    const img = box.querySelector('img');
    const el = box.querySelector('video');
    const url = v.src === 'url' && v.url ? v.url : '';
    if (img) showImage(img, url || poster(), !url);
    if (el) el.hidden = true;
    return !!url;
  },

  async attach(el: HTMLVideoElement): Promise<boolean> {
    const box = el.closest<HTMLElement>('.qb-vidbox');
    if (box && Video.applyUrl(box)) return true;
    const img = box?.querySelector('img');
    if (img) showImage(img, poster(), true);
    Video.stop();
    const device = Gcs.s.video.device;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: device ? { deviceId: { exact: device }, width: { ideal: WIDTH } } : { width: { ideal: WIDTH } },
      });
      Video.stream = stream;
      el.srcObject = stream;
      el.hidden = false;
      if (img) img.hidden = true;
      return true;
    } catch (e) {
      toast(`Video: ${errorText(e)}`);
      return false;
    }
  },

  stop(): void {
    for (const t of Video.stream?.getTracks() ?? []) t.stop();
    Video.stream = null;
  },
};
