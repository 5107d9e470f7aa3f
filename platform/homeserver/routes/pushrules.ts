/*
 * Stores each user's push rules, merges them with the built-in defaults and serves them over HTTP.
 * The table holds two sorts of rows: the user's own rules, and changes to default rules, told
 * apart by a leading dot in the rule id. Reads go through ruleset, which builds the merged set
 * afresh on each call. Writes go through put, remove or patch, which change a row and then publish
 * the merged result as account data. isMuted works on such a merged set and depends on its order.
 */
import { isObject, optArr, optStr } from '../body.ts';
import type { Hs } from '../context.ts';
import { MatrixError, badJson, missingParam, notFound } from '../errors.ts';
import { type Route, authed, ok } from '../router.ts';
import type { Json } from '../body.ts';

// Push rules: the server's defaults and each user's own rules, merged in the order the rule kinds demand.
// A change is also written as the user's "m.push_rules" account data, which is how syncs learn of it.

const KINDS = ['override', 'content', 'room', 'sender', 'underride'] as const;
type Kind = (typeof KINDS)[number];

/**
 * Shared by several default rules, so a change here alters all of them.
 */
const notifyHighlight = ['notify', { set_tweak: 'sound', value: 'default' }, { set_tweak: 'highlight' }];
const notifySound = ['notify', { set_tweak: 'sound', value: 'default' }];
const evt = (key: string, pattern: string): Json => ({ kind: 'event_match', key, pattern });

/**
 * The order is part of the behaviour, since the first matching rule decides. The master rule must
 * stay at index 0, because ruleset and isMuted both pick it by position.
 */
const DEFAULT_OVERRIDE: Json[] = [
  { rule_id: '.m.rule.master', default: true, enabled: false, conditions: [], actions: [] },
  { rule_id: '.m.rule.suppress_notices', default: true, enabled: true, conditions: [evt('content.msgtype', 'm.notice')], actions: [] },
  { rule_id: '.m.rule.invite_for_me', default: true, enabled: true, conditions: [evt('type', 'm.room.member'), evt('content.membership', 'invite'), { kind: 'event_match', key: 'state_key', pattern: '[the user_id]' }], actions: ['notify', { set_tweak: 'sound', value: 'default' }] },
  { rule_id: '.m.rule.member_event', default: true, enabled: true, conditions: [evt('type', 'm.room.member')], actions: [] },
  { rule_id: '.m.rule.is_user_mention', default: true, enabled: true, conditions: [{ kind: 'event_property_contains', key: 'content.m\\.mentions.user_ids', value: '[the user_id]' }], actions: notifyHighlight },
  { rule_id: '.m.rule.contains_display_name', default: true, enabled: true, conditions: [{ kind: 'contains_display_name' }], actions: notifyHighlight },
  { rule_id: '.m.rule.is_room_mention', default: true, enabled: true, conditions: [{ kind: 'event_property_is', key: 'content.m\\.mentions.room', value: true }, { kind: 'sender_notification_permission', key: 'room' }], actions: ['notify', { set_tweak: 'highlight' }] },
  { rule_id: '.m.rule.roomnotif', default: true, enabled: true, conditions: [evt('content.body', '@room'), { kind: 'sender_notification_permission', key: 'room' }], actions: ['notify', { set_tweak: 'highlight' }] },
  { rule_id: '.m.rule.tombstone', default: true, enabled: true, conditions: [evt('type', 'm.room.tombstone'), evt('state_key', '')], actions: ['notify', { set_tweak: 'highlight' }] },
  { rule_id: '.m.rule.reaction', default: true, enabled: true, conditions: [evt('type', 'm.reaction')], actions: [] },
  { rule_id: '.m.rule.room.server_acl', default: true, enabled: true, conditions: [evt('type', 'm.room.server_acl'), evt('state_key', '')], actions: [] },
  { rule_id: '.m.rule.suppress_edits', default: true, enabled: true, conditions: [{ kind: 'event_property_is', key: 'content.m\\.relates_to.rel_type', value: 'm.replace' }], actions: [] },
];
/**
 * The rules for rooms with two members come before the general message rules. The other way round,
 * the general rule would match first and the sound would be lost.
 */
const DEFAULT_UNDERRIDE: Json[] = [
  { rule_id: '.m.rule.call', default: true, enabled: true, conditions: [evt('type', 'm.call.invite')], actions: ['notify', { set_tweak: 'sound', value: 'ring' }] },
  { rule_id: '.m.rule.encrypted_room_one_to_one', default: true, enabled: true, conditions: [{ kind: 'room_member_count', is: '2' }, evt('type', 'm.room.encrypted')], actions: notifySound },
  { rule_id: '.m.rule.room_one_to_one', default: true, enabled: true, conditions: [{ kind: 'room_member_count', is: '2' }, evt('type', 'm.room.message')], actions: notifySound },
  { rule_id: '.m.rule.message', default: true, enabled: true, conditions: [evt('type', 'm.room.message')], actions: ['notify'] },
  { rule_id: '.m.rule.encrypted', default: true, enabled: true, conditions: [evt('type', 'm.room.encrypted')], actions: ['notify'] },
];

/**
 * Each list runs from highest to lowest priority. The override list begins with the master rule.
 */
export type Ruleset = Record<Kind, Json[]>;

/** True when the rules silence the room: the master rule, or a room or override rule without "notify". */
export function isMuted(set: Ruleset, roomId: string): boolean {
  // Depends on ruleset putting the master rule first. When it is on, no other rule needs a look.
  if (set.override[0].enabled === true) return true;
  // A missing enabled flag counts as enabled. Both an empty action list and ["dont_notify"] are
  // silent, as only "notify" is looked for.
  const silent = (r: Json): boolean => r.enabled !== false && Array.isArray(r.actions) && !r.actions.includes('notify');
  if (set.room.some((r) => r.rule_id === roomId && silent(r))) return true;
  return set.override.some((r) => {
    // Default rules are skipped because several of them lack "notify" on purpose, for example for
    // notices, and that doesn't mute a whole room.
    if (r.default || !silent(r) || !Array.isArray(r.conditions)) return false;
    // One condition naming the room is enough; further conditions in the same rule are not
    // weighed.
    return r.rule_id === roomId || r.conditions.some((c) => isObject(c) && c.key === 'room_id' && c.pattern === roomId);
  });
}

const isKind = (k: string): k is Kind => (KINDS as readonly string[]).includes(k);

export class PushRules {
  private readonly hs: Hs;

  constructor(hs: Hs) {
    this.hs = hs;
  }

  /**
   * Returns the rows in priority order, both the user's rules and the stored changes to defaults.
   * Callers must filter by the leading dot to get one sort.
   */
  private own(userId: string, kind: Kind): Json[] {
    return this.hs.store
      .all('SELECT rule_id, rule FROM push_rules WHERE user_id = ? AND kind = ? ORDER BY ord', userId, kind)
      .map((r) => ({ rule_id: String(r.rule_id), ...(JSON.parse(String(r.rule)) as Json) }));
  }

  /** Server defaults with the user's changes to their `enabled` and `actions`. */
  private defaults(userId: string, kind: Kind): Json[] {
    // Room and sender have no defaults, so they start from an empty list.
    const base = kind === 'override' ? DEFAULT_OVERRIDE : kind === 'underride' ? DEFAULT_UNDERRIDE : kind === 'content' ? this.contentDefault(userId) : [];
    // Keyed by rule id so that each default finds its change directly. The position of these rows
    // plays no part, as the defaults keep the order of the base list.
    const changes = new Map(this.own(userId, kind).filter((r) => String(r.rule_id).startsWith('.')).map((r) => [r.rule_id, r]));
    return base.map((r) => {
      const ch = changes.get(r.rule_id);
      // Builds a new rule with the placeholder replaced by the user's id. The replacement runs
      // over the JSON text so that it reaches values at any depth, and the shared default object
      // stays untouched.
      const rule = { ...r, conditions: JSON.parse(JSON.stringify(r.conditions ?? []).replaceAll('[the user_id]', userId)) as unknown };
      // The line above gives every rule a conditions list, empty if need be, but a content rule
      // has a pattern instead.
      if (kind === 'content') delete rule.conditions;
      // A change may hold only one of the two fields, so each falls back to the default by itself.
      // If only enabled was stored as false, the actions still come from the base rule.
      return ch ? { ...rule, enabled: ch.enabled ?? r.enabled, actions: ch.actions ?? r.actions } : rule;
    });
  }

  private contentDefault(userId: string): Json[] {
    const local = userId.slice(1).split(':')[0];
    return [{ rule_id: '.m.rule.contains_user_name', default: true, enabled: true, pattern: local, actions: notifyHighlight }];
  }

  ruleset(userId: string): Ruleset {
    // Marks the rules as not default, which isMuted uses to tell them from the server's.
    const user = (kind: Kind): Json[] => this.own(userId, kind).filter((r) => !String(r.rule_id).startsWith('.')).map((r) => ({ ...r, default: false }));
    const over = this.defaults(userId, 'override');
    return {
      // The master rule stays first; the user's own overrides come before the other defaults.
      override: [over[0], ...user('override'), ...over.slice(1)],
      content: [...user('content'), ...this.defaults(userId, 'content')],
      room: user('room'),
      sender: user('sender'),
      underride: [...user('underride'), ...this.defaults(userId, 'underride')],
    };
  }

  find(userId: string, kind: Kind, ruleId: string): Json | undefined {
    // Searches the merged set, so a default rule is found too, with the user's changes already
    // applied.
    return this.ruleset(userId)[kind].find((r) => r.rule_id === ruleId);
  }

  /**
   * Must run after the rule row is written, because it reads the rules back to build the content.
   * The new stream position on the single row is what makes a later sync see the change.
   */
  private publish(userId: string): void {
    this.hs.store.run(
      `INSERT INTO account_data (user_id, room_id, type, content, pos) VALUES (?, '', 'm.push_rules', ?, ?)
       ON CONFLICT (user_id, room_id, type) DO UPDATE SET content = excluded.content, pos = excluded.pos`,
      userId, JSON.stringify({ global: this.ruleset(userId) }), this.hs.store.nextPos(),
    );
  }

  /**
   * Works out a sort position for a rule without renumbering the others. With rules at -1, 0 and
   * 1, placing one after the first gives (-1 + 0) / 2 = -0.5, and placing one before the first
   * gives -2. If both before and after are given, before wins.
   */
  private ord(userId: string, kind: Kind, before: string | null, after: string | null): number {
    // Rows for default rules are left out: they are stored with position 0 and would otherwise
    // distort the neighbours.
    const rows = this.hs.store.all("SELECT rule_id, ord FROM push_rules WHERE user_id = ? AND kind = ? AND rule_id NOT LIKE '.%' ORDER BY ord", userId, kind);
    // Only the user's own rules of the same kind can serve as an anchor. A default rule's id is
    // refused like an unknown one.
    const at = (id: string): number => {
      const i = rows.findIndex((r) => r.rule_id === id);
      if (i < 0) throw new MatrixError(400, 'M_UNKNOWN', `Unknown rule ${id}`);
      return i;
    };
    const ordAt = (i: number): number => Number(rows[i].ord);
    if (before !== null) {
      const i = at(before);
      return i === 0 ? ordAt(0) - 1 : (ordAt(i - 1) + ordAt(i)) / 2;
    }
    if (after !== null) {
      const i = at(after);
      return i === rows.length - 1 ? ordAt(i) + 1 : (ordAt(i) + ordAt(i + 1)) / 2;
    }
    // A new rule takes the highest priority of its kind.
    return rows.length ? ordAt(0) - 1 : 0;
  }

  put(userId: string, kind: Kind, ruleId: string, body: Json, before: string | null, after: string | null): void {
    // Dot ids are reserved for defaults. A row stored under one would be read as a change to a
    // default and not as a rule of the user.
    if (ruleId.startsWith('.')) throw new MatrixError(400, 'M_INVALID_PARAM', 'Server rules cannot be replaced');
    const actions = optArr(body, 'actions');
    if (!actions) throw missingParam('actions');
    const rule: Json = { enabled: true, actions };
    // Only these two kinds carry conditions. An absent list is stored as empty, so readers find an
    // array.
    if (kind === 'override' || kind === 'underride') rule.conditions = optArr(body, 'conditions') ?? [];
    if (kind === 'content') {
      const pattern = optStr(body, 'pattern');
      if (pattern === undefined) throw missingParam('pattern');
      rule.pattern = pattern;
    }
    const existing = this.hs.store.get('SELECT ord FROM push_rules WHERE user_id = ? AND kind = ? AND rule_id = ?', userId, kind, ruleId);
    // Replacing a rule without asking for a place keeps its position. A new rule, or one with
    // before or after, gets a fresh one.
    const ord = before !== null || after !== null || !existing ? this.ord(userId, kind, before, after) : Number(existing.ord);
    this.hs.store.run(
      `INSERT INTO push_rules (user_id, kind, rule_id, rule, ord) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, kind, rule_id) DO UPDATE SET rule = excluded.rule, ord = excluded.ord`,
      userId, kind, ruleId, JSON.stringify(rule), ord,
    );
    this.publish(userId);
  }

  remove(userId: string, kind: Kind, ruleId: string): void {
    // The dot test comes first, so the delete never runs for a default rule and its stored changes
    // stay. For other ids, zero deleted rows means that there was no such rule.
    if (ruleId.startsWith('.') || this.hs.store.run('DELETE FROM push_rules WHERE user_id = ? AND kind = ? AND rule_id = ?', userId, kind, ruleId) === 0) {
      throw notFound('Unknown push rule');
    }
    this.publish(userId);
  }

  /** Changes `enabled` or `actions` of a rule, the server's own included. */
  patch(userId: string, kind: Kind, ruleId: string, change: Json): void {
    // The lookup uses the merged set because a default rule may have no row yet. It also refuses a
    // default named under the wrong kind.
    const rule = this.find(userId, kind, ruleId);
    if (!rule) throw notFound('Unknown push rule');
    const row = this.hs.store.get('SELECT rule, ord FROM push_rules WHERE user_id = ? AND kind = ? AND rule_id = ?', userId, kind, ruleId);
    // Starting from the stored fields keeps earlier changes. Disabling a default and later setting
    // its actions leaves both in the row.
    const stored: Json = row ? (JSON.parse(String(row.rule)) as Json) : {};
    this.hs.store.run(
      `INSERT INTO push_rules (user_id, kind, rule_id, rule, ord) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, kind, rule_id) DO UPDATE SET rule = excluded.rule`,
      userId, kind, ruleId, JSON.stringify({ ...stored, ...change }), row ? Number(row.ord) : 0,
    );
    this.publish(userId);
  }
}

export function pushRuleRoutes(rules: PushRules): Route[] {
  const base = '/_matrix/client/v3/pushrules';
  // Narrows the path segment to a known kind. The handlers call it before the rules are touched,
  // so an unknown kind never reaches the table.
  const kindOf = (k: string): Kind => {
    if (!isKind(k)) throw new MatrixError(400, 'M_UNRECOGNIZED', 'Unknown rule kind');
    return k;
  };
  const scope = (s: string): void => {
    if (s !== 'global') throw new MatrixError(400, 'M_UNRECOGNIZED', 'Unknown scope');
  };
  const rule = `${base}/:scope/:kind/:ruleId`;
  return [
    authed('GET', `${base}/`, (_req, me) => ok({ global: rules.ruleset(me.userId) })),
    authed('GET', `${base}/global/`, (_req, me) => ok(rules.ruleset(me.userId))),
    authed('GET', rule, (req, me) => {
      scope(req.params.scope);
      const r = rules.find(me.userId, kindOf(req.params.kind), req.params.ruleId);
      if (!r) throw notFound('Unknown push rule');
      return ok(r);
    }),
    authed('PUT', rule, (req, me) => {
      scope(req.params.scope);
      // Both query values are null when absent, which put takes as no wish for a place.
      rules.put(me.userId, kindOf(req.params.kind), req.params.ruleId, req.body, req.query.get('before'), req.query.get('after'));
      return ok({});
    }),
    authed('DELETE', rule, (req, me) => {
      scope(req.params.scope);
      rules.remove(me.userId, kindOf(req.params.kind), req.params.ruleId);
      return ok({});
    }),
    ...(['enabled', 'actions'] as const).flatMap((field) => [
      authed('GET', `${rule}/${field}`, (req, me) => {
        scope(req.params.scope);
        const r = rules.find(me.userId, kindOf(req.params.kind), req.params.ruleId);
        if (!r) throw notFound('Unknown push rule');
        return ok({ [field]: r[field] });
      }),
      authed('PUT', `${rule}/${field}`, (req, me) => {
        scope(req.params.scope);
        // The value is checked before the rule is looked up, so a wrong type is reported even for
        // a rule that doesn't exist.
        const v = req.body[field];
        if (v === undefined) throw missingParam(field);
        if (field === 'enabled' ? typeof v !== 'boolean' : !Array.isArray(v)) throw badJson(`${field} has the wrong type`);
        rules.patch(me.userId, kindOf(req.params.kind), req.params.ruleId, { [field]: v });
        return ok({});
      }),
    ]),
  ];
}
