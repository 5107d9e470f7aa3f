// The one way the station's pages write a parameter: a value that is no finite number is refused before
// anything is sent, and an echo unlike the value written is told as a caution, in a toast and the journal.
import { MAV } from '../mav/mav.ts';
import { toast } from '../shell/toast.ts';
import { QB } from './qb.ts';
import { T } from './paramstext.ts';
import { fmt, numberOf, sameValue } from './paramvalues.ts';

/** A value the station will not write: empty, or not a finite number. */
export class ValueRefusedError extends Error {
  readonly param: string;
  constructor(param: string) {
    super(T.notNumber(param));
    this.name = 'ValueRefusedError';
    this.param = param;
  }
}

export interface WriteOptions {
  /** Toast the written value (default true). */
  isToasted?: boolean;
  /** Journal the written value as nominal (default true). */
  isJournalled?: boolean;
}

export const ParamWrite = {
  /** Writes `raw` and gives the value the vehicle echoed; fails with the refusal or the vehicle's error. */
  async write(name: string, raw: string | number, o: WriteOptions = {}): Promise<number> {
    const value = numberOf(raw);
    if (value === null) throw new ValueRefusedError(name);
    const type = MAV.params.get(name)?.type;
    const echo = await MAV.paramSet(name, value);
    if (!sameValue(echo, value, type)) {
      const text = T.echoDiffers(name, fmt(echo), fmt(value));
      toast(text);
      QB.journal(text, 'caution');
      return echo;
    }
    const text = T.written(name, fmt(echo));
    if (o.isToasted !== false) toast(text);
    if (o.isJournalled !== false) QB.journal(text, 'nominal');
    return echo;
  },
};
