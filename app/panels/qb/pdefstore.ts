// The one parameter documentation set in memory, loaded from memory, else from the page's storage,
// else from the documentation server (then stored, once per vehicle name and device). Its outside
// parts come in as arguments, so the whole load runs under Node.
import { flattenPdef, vehicleDoc, type ParamDoc, type ParamDocs } from './pdefdoc.ts';
import { T } from './paramstext.ts';

export const PDEF_KEY = 'qb_pdef_';

export interface PdefDeps {
  /** The vehicle's heartbeat type, when one came. */
  vehicleType(): number | null | undefined;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** The documentation server's base address. */
  baseUrl(): string;
  /** GETs an address: its status and body; fails when no answer came. */
  get(url: string): Promise<{ status: number; bytes: Uint8Array }>;
}

export class PdefError extends Error {
  readonly status: number;
  constructor(status: number) {
    super(T.pdefStatus(status));
    this.name = 'PdefError';
    this.status = status;
  }
}

const isObject = (x: unknown): x is ParamDocs => typeof x === 'object' && x !== null && !Array.isArray(x);

export function createPdef(deps: PdefDeps) {
  const store = {
    pdef: null as ParamDocs | null,
    /** The vehicle name `pdef` belongs to. */
    pdefFor: '',

    use(name: string, docs: ParamDocs): ParamDocs {
      store.pdef = docs;
      store.pdefFor = name;
      return docs;
    },

    async loadPdef(): Promise<ParamDocs> {
      const name = vehicleDoc(deps.vehicleType());
      if (store.pdef && store.pdefFor === name) return store.pdef;
      const key = PDEF_KEY + name;
      try {
        const kept = deps.storage()?.getItem(key);
        const docs: unknown = kept ? JSON.parse(kept) : null;
        if (isObject(docs)) return store.use(name, docs);
      } catch {
        // an unreadable entry is fetched again and written anew
      }
      const res = await deps.get(`${deps.baseUrl()}/Parameters/${name}/apm.pdef.json`);
      if (res.status < 200 || res.status > 299) throw new PdefError(res.status);
      const docs = flattenPdef(JSON.parse(new TextDecoder().decode(res.bytes)));
      try {
        deps.storage()?.setItem(key, JSON.stringify(docs));
      } catch {
        // a full storage: the set serves from memory for the page's life
      }
      return store.use(name, docs);
    },

    doc(name: string): ParamDoc | null {
      return store.pdef && Object.hasOwn(store.pdef, name) ? store.pdef[name]! : null;
    },
  };
  return store;
}

export type PdefStore = ReturnType<typeof createPdef>;
