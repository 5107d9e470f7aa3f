// Who is typing in each room: ephemeral, never stored. Each change takes a stream position so that a
// sync since an earlier token reports it; an expiry clears the user again and reports that too.
export class Typing {
  private readonly rooms = new Map<string, Map<string, ReturnType<typeof setTimeout>>>();
  private readonly changedAt = new Map<string, number>();
  private readonly onExpire: (roomId: string, userId: string) => void;

  constructor(onExpire: (roomId: string, userId: string) => void) {
    this.onExpire = onExpire;
  }

  set(roomId: string, userId: string, isTyping: boolean, timeoutMs: number, pos: number): void {
    let users = this.rooms.get(roomId);
    if (!users) this.rooms.set(roomId, (users = new Map()));
    const old = users.get(userId);
    if (old) clearTimeout(old);
    if (isTyping) {
      const t = setTimeout(() => this.onExpire(roomId, userId), timeoutMs);
      t.unref();
      users.set(userId, t);
    } else users.delete(userId);
    this.changedAt.set(roomId, pos);
  }

  users(roomId: string): string[] {
    return [...(this.rooms.get(roomId)?.keys() ?? [])];
  }

  changedSince(roomId: string, since: number): boolean {
    return (this.changedAt.get(roomId) ?? 0) > since;
  }

  stop(): void {
    for (const users of this.rooms.values()) for (const t of users.values()) clearTimeout(t);
    this.rooms.clear();
  }
}
