// The vehicle's side of the mission protocol for its three lists (0 mission, 1 geofence, 2 rally): it
// answers downloads from what it keeps, asks for each item of an upload (again when one goes missing),
// and acknowledges a finished upload again when the station repeats its last item. On ArduPilot the
// mission's item 0 is the vehicle's home, filled from where home is at the time of the download.
import { MISSION_RESULT } from './enums.ts';
import type { Point } from './flight.ts';
import type { Sim } from './sim.ts';
import type { Fields, Frame } from './wire.ts';

export type MissionType = 0 | 1 | 2;

export interface MissionItem {
  seq: number;
  frame: number;
  command: number;
  current: number;
  autocontinue: number;
  param1: number;
  param2: number;
  param3: number;
  param4: number;
  /** Degrees times 10 to the 7th. */
  x: number;
  y: number;
  z: number;
}

interface Upload {
  count: number;
  next: number;
  items: MissionItem[];
  to: { sys: number; comp: number };
  tries: number;
  timer?: number;
}

/** Items each list takes before an upload is refused for room. */
export const CAPACITY: Record<MissionType, number> = { 0: 724, 1: 84, 2: 40 };
const REQUEST_EVERY_MS = 1000;
const REQUEST_TRIES = 8;

const BLANK: MissionItem = { seq: 0, frame: 0, command: 16, current: 0, autocontinue: 1, param1: 0, param2: 0, param3: 0, param4: 0, x: 0, y: 0, z: 0 };

const typeOf = (f: Frame): MissionType => (Number(f.fields.mission_type ?? 0) as MissionType);

export interface MissionHooks {
  home(): Point;
  /** Set while the NO_SPACE fault is on: every upload is refused for room. */
  isFull(): boolean;
  /** Set while clears are refused. */
  refusesClear(): boolean;
  /** MISSION_SET_CURRENT chose another item. */
  jumped(seq: number): void;
}

export class Missions {
  private readonly lists: Record<MissionType, MissionItem[]> = { 0: [], 1: [], 2: [] };
  private readonly uploads: Partial<Record<MissionType, Upload>> = {};
  /** The last finished upload of each list, so a repeated last item is acknowledged again. */
  private readonly finished: Partial<Record<MissionType, { count: number }>> = {};
  current = 0;

  private readonly sim: Sim;
  private readonly hooks: MissionHooks;

  constructor(sim: Sim, hooks: MissionHooks) {
    this.sim = sim;
    this.hooks = hooks;
    // ArduPilot's home slot; a download fills it from where home is then.
    if (!sim.isPx4) this.lists[0] = [{ ...BLANK, seq: 0 }];
  }

  /** A copy of a list as a download gives it. */
  list(type: MissionType): MissionItem[] {
    return this.lists[type].map((item, seq) => (seq === 0 && type === 0 && !this.sim.isPx4 ? this.homeItem() : { ...item, seq }));
  }

  /** The number of items the station sees, and the `total` of MISSION_CURRENT. */
  count(type: MissionType): number {
    return this.lists[type].length;
  }

  /** Mission items to fly, without ArduPilot's home. */
  get firstSeq(): number {
    return this.sim.isPx4 ? 0 : 1;
  }

  handle(f: Frame): boolean {
    switch (f.name) {
      case 'MISSION_REQUEST_LIST':
        this.reply(f, 'MISSION_COUNT', { count: this.count(typeOf(f)), mission_type: typeOf(f) });
        return true;
      case 'MISSION_REQUEST_INT':
      case 'MISSION_REQUEST':
        this.sendItem(f, typeOf(f), Number(f.fields.seq), f.name === 'MISSION_REQUEST');
        return true;
      case 'MISSION_COUNT':
        this.startUpload(f, typeOf(f), Number(f.fields.count));
        return true;
      case 'MISSION_ITEM_INT':
      case 'MISSION_ITEM':
        this.receiveItem(f, typeOf(f), f.name === 'MISSION_ITEM');
        return true;
      case 'MISSION_CLEAR_ALL': {
        const type = Number(f.fields.mission_type ?? 0);
        if (this.hooks.refusesClear()) {
          this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.DENIED!, mission_type: type });
          return true;
        }
        for (const t of [0, 1, 2] as const) if (type === t || type === 255) this.replace(t, []);
        this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.ACCEPTED!, mission_type: type });
        return true;
      }
      case 'MISSION_SET_CURRENT': {
        const seq = Number(f.fields.seq);
        if (seq >= 0 && seq < this.count(0)) {
          this.current = seq;
          this.hooks.jumped(seq);
        }
        return true;
      }
      case 'MISSION_ACK':
        return true;
      default:
        return false;
    }
  }

  private homeItem(): MissionItem {
    const h = this.hooks.home();
    return { seq: 0, frame: 0, command: 16, current: 0, autocontinue: 1, param1: 0, param2: 0, param3: 0, param4: 0, x: Math.round(h.lat * 1e7), y: Math.round(h.lon * 1e7), z: h.alt };
  }

  private reply(to: Frame, name: string, fields: Fields): void {
    this.sim.send(name, { target_system: to.sys, target_component: to.comp, ...fields });
  }

  private sendItem(f: Frame, type: MissionType, seq: number, isFloat: boolean): void {
    const item = this.list(type)[seq];
    if (!item) {
      this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.INVALID_SEQUENCE!, mission_type: type });
      return;
    }
    const { x, y, ...rest } = item;
    const position = isFloat ? { x: x / 1e7, y: y / 1e7 } : { x, y };
    this.reply(f, isFloat ? 'MISSION_ITEM' : 'MISSION_ITEM_INT', { ...rest, ...position, current: seq === this.current && type === 0 ? 1 : 0, mission_type: type });
  }

  private startUpload(f: Frame, type: MissionType, count: number): void {
    this.stopUpload(type);
    if (count > 0 && (this.hooks.isFull() || count > CAPACITY[type])) {
      this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.NO_SPACE!, mission_type: type });
      return;
    }
    if (count === 0) {
      this.replace(type, []);
      this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.ACCEPTED!, mission_type: type });
      return;
    }
    delete this.finished[type];
    this.uploads[type] = { count, next: 0, items: [], to: { sys: f.sys, comp: f.comp }, tries: 0 };
    this.requestNext(type);
  }

  private requestNext(type: MissionType): void {
    const up = this.uploads[type];
    if (!up) return;
    this.sim.clock.cancel(up.timer);
    if (up.tries++ >= REQUEST_TRIES) {
      this.stopUpload(type);
      this.sim.send('MISSION_ACK', { target_system: up.to.sys, target_component: up.to.comp, type: MISSION_RESULT.OPERATION_CANCELLED!, mission_type: type });
      return;
    }
    this.sim.send('MISSION_REQUEST_INT', { target_system: up.to.sys, target_component: up.to.comp, seq: up.next, mission_type: type });
    up.timer = this.sim.clock.after(REQUEST_EVERY_MS, () => this.requestNext(type));
  }

  private receiveItem(f: Frame, type: MissionType, isFloat: boolean): void {
    const up = this.uploads[type];
    const seq = Number(f.fields.seq);
    if (!up) {
      const done = this.finished[type];
      // The acknowledgement of a finished upload went missing: the station repeats its last item.
      if (done && seq === done.count - 1) this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.ACCEPTED!, mission_type: type });
      return;
    }
    if (seq !== up.next) {
      up.tries = 0;
      this.requestNext(type);
      return;
    }
    const n = (k: string) => Number(f.fields[k] ?? 0);
    up.items.push({
      seq, frame: n('frame'), command: n('command'), current: n('current'), autocontinue: n('autocontinue'),
      param1: n('param1'), param2: n('param2'), param3: n('param3'), param4: n('param4'),
      x: isFloat ? Math.round(n('x') * 1e7) : n('x'), y: isFloat ? Math.round(n('y') * 1e7) : n('y'), z: n('z'),
    });
    up.next++;
    up.tries = 0;
    if (up.next < up.count) {
      this.requestNext(type);
      return;
    }
    this.stopUpload(type);
    this.replace(type, up.items);
    this.finished[type] = { count: up.count };
    this.reply(f, 'MISSION_ACK', { type: MISSION_RESULT.ACCEPTED!, mission_type: type });
  }

  private stopUpload(type: MissionType): void {
    this.sim.clock.cancel(this.uploads[type]?.timer);
    delete this.uploads[type];
  }

  /** Replaces a list; ArduPilot's mission keeps its home slot. */
  private replace(type: MissionType, items: MissionItem[]): void {
    const keepHome = type === 0 && !this.sim.isPx4;
    this.lists[type] = keepHome && items.length === 0 ? [{ ...BLANK, seq: 0 }] : items.map((it, seq) => ({ ...it, seq }));
    if (type === 0) this.current = Math.min(this.current, Math.max(0, this.lists[0].length - 1));
    if (type === 0 && keepHome && this.current === 0 && this.lists[0].length > 1) this.current = 1;
  }
}
