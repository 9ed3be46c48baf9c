/** The host's own entries in the browser's storage, under a prefix that keeps them apart from the page's. */
export class HostStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  /** The device id: made once, then kept. */
  deviceId(makeId: () => string = () => crypto.randomUUID()): string {
    let id = this.get('deviceId');
    if (!id) {
      id = makeId();
      this.set('deviceId', id);
    }
    return id;
  }
}
