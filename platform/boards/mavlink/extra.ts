// Messages the vehicle speaks that the framing library's registries lack. Each is kept as the published
// definition lists its fields (declaration order, `null` marking where extensions begin); the wire order,
// the offsets and the checksum seed follow from that by the protocol's rules.
import { calculateCrcExtra, MavLinkPacketField, type MavLinkData, type MavLinkDataConstructor } from 'mavlink-mappings';

type Decl = readonly [type: string, name: string] | null;

export interface MessageDecl {
  id: number;
  name: string;
  fields: readonly Decl[];
}

const EXTRA_DEFS: readonly MessageDecl[] = [
  {
    id: 148,
    name: 'AUTOPILOT_VERSION',
    fields: [
      ['uint64_t', 'capabilities'],
      ['uint32_t', 'flight_sw_version'],
      ['uint32_t', 'middleware_sw_version'],
      ['uint32_t', 'os_sw_version'],
      ['uint32_t', 'board_version'],
      ['uint8_t[8]', 'flight_custom_version'],
      ['uint8_t[8]', 'middleware_custom_version'],
      ['uint8_t[8]', 'os_custom_version'],
      ['uint16_t', 'vendor_id'],
      ['uint16_t', 'product_id'],
      ['uint64_t', 'uid'],
      null,
      ['uint8_t[18]', 'uid2'],
    ],
  },
  {
    id: 290,
    name: 'ESC_INFO',
    fields: [
      ['uint8_t', 'index'],
      ['uint64_t', 'time_usec'],
      ['uint16_t', 'counter'],
      ['uint8_t', 'count'],
      ['uint8_t', 'connection_type'],
      ['uint8_t', 'info'],
      ['uint16_t[4]', 'failure_flags'],
      ['uint32_t[4]', 'error_count'],
      ['int16_t[4]', 'temperature'],
    ],
  },
  {
    id: 291,
    name: 'ESC_STATUS',
    fields: [
      ['uint8_t', 'index'],
      ['uint64_t', 'time_usec'],
      ['int32_t[4]', 'rpm'],
      ['float[4]', 'voltage'],
      ['float[4]', 'current'],
    ],
  },
];

const SIZES: Record<string, number> = {
  char: 1, int8_t: 1, uint8_t: 1, int16_t: 2, uint16_t: 2, int32_t: 4, uint32_t: 4, float: 4,
  int64_t: 8, uint64_t: 8, double: 8,
};

const camel = (s: string) => s.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());

/** One definition as a data class of the framing library, so its serializer and splitter take it. */
export function defineMessage(def: MessageDecl): MavLinkDataConstructor<MavLinkData> {
  const cut = def.fields.indexOf(null);
  const declared = def.fields.filter((f): f is readonly [string, string] => f !== null).map(([type, name], i) => {
    const m = /^(\w+)(?:\[(\d+)\])?$/.exec(type)!;
    const item = m[1];
    const length = m[2] ? Number(m[2]) : 0;
    const size = SIZES[item];
    if (!size) throw new Error(`${def.name}.${name}: unknown type ${type}`);
    return { name, item, length, size, extension: cut >= 0 && i >= cut };
  });
  // Base fields go by element size, largest first (a stable sort keeps declaration order among equals);
  // extensions follow in declaration order.
  const wire = [...declared.filter((f) => !f.extension).sort((a, b) => b.size - a.size), ...declared.filter((f) => f.extension)];
  let offset = 0;
  const fields = wire.map((f) => {
    const field = new MavLinkPacketField(f.name, camel(f.name), offset, f.extension, f.size, f.length ? `${f.item}[]` : f.item, '', f.length);
    offset += f.size * Math.max(1, f.length);
    return field;
  });
  const magic = calculateCrcExtra(
    def.name,
    declared.map((f) => ({ extension: f.extension, itemType: f.item, fieldSize: f.size, arrayLength: f.length || undefined, source: { type: f.item, name: f.name } })),
  );
  const clazz = class {
    static MSG_ID = def.id;
    static MSG_NAME = def.name;
    static PAYLOAD_LENGTH = offset;
    static MAGIC_NUMBER = magic;
    static FIELDS = fields;
  };
  return clazz as unknown as MavLinkDataConstructor<MavLinkData>;
}

export const EXTRA_REGISTRY: Record<number, MavLinkDataConstructor<MavLinkData>> = Object.fromEntries(EXTRA_DEFS.map((d) => [d.id, defineMessage(d)]));
