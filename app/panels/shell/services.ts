// Members of shell modules that other modules call but that may not be on the page: authenticated
// thumbnails, the chat list's readers, the per-room AI drawer, the hub desk, the file manager. The owning module provides
// its service once when it loads; a caller asks at the moment it needs one and falls back (a placeholder,
// an empty text, nothing) while none is provided.
import type { MatrixEvent, Room } from 'matrix-js-sdk';
import type { ThumbMethod } from './avatar.ts';

export interface ShellServices {
  media: {
    /** The object address of an authenticated thumbnail once loaded, else null (a load starts). */
    thumb(mxc: string | null | undefined, width?: number, height?: number, method?: ThumbMethod): string | null;
    /** Called after every thumbnail that arrives. */
    onLoad(listener: () => void): void;
  };
  roomList: {
    /** The room's last event as the chat list counts it, or null. */
    lastEvent(room: Room): MatrixEvent | null;
  };
  roomAI: {
    /** Opens the AI drawer of the shown room on one of its tabs. */
    open(tab: 'translate' | 'ask' | 'analyze' | 'settings'): void;
    /** A user's presence: whether they are online, and the line shown; null without a client. */
    presenceText(userId: string): { on: boolean; t: string } | null;
    /** Whether an event is a message of the AI. */
    isAiEvent(event: MatrixEvent): boolean;
  };
  hub: {
    /** Opens the hub desk across chats. */
    open(): void;
    /** Closes the desk and shows a room, at an event when given. */
    openRoom(roomId: string, eventId?: string): void;
  };
  files: {
    fmtSize(bytes: number): string;
    /** Shows the file manager with its list of downloads. */
    openPanel(): void;
  };
}

export type ServiceName = keyof ShellServices;

const provided = new Map<ServiceName, unknown>();

export const Services = {
  provide<K extends ServiceName>(name: K, service: ShellServices[K]): void {
    if (provided.has(name)) throw new Error(`service already provided: ${name}`);
    provided.set(name, service);
  },
  get<K extends ServiceName>(name: K): ShellServices[K] | null {
    return (provided.get(name) as ShellServices[K] | undefined) ?? null;
  },
};
