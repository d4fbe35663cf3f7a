// One withdraw network. The withdraw screen builds its list itself; nothing reads it from JSON.

export class Network {
  readonly id?: number;
  readonly name?: string;

  constructor(fields: { id?: number; name?: string } = {}) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /** No network selected. */
  static readonly empty = new Network();

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
