/** Named listener lists for fake façades: the test calls them as the host would. */
export class Listeners {
  private readonly lists = new Map<string, Set<(...args: any[]) => void>>();

  add(name: string, listener: (...args: any[]) => void): () => void {
    const list = this.lists.get(name) ?? new Set();
    const own = (...args: unknown[]) => listener(...args);
    list.add(own);
    this.lists.set(name, list);
    return () => void list.delete(own);
  }

  call(name: string, ...args: unknown[]): void {
    for (const listener of [...(this.lists.get(name) ?? [])]) listener(...args);
  }

  count(): number {
    let total = 0;
    for (const list of this.lists.values()) total += list.size;
    return total;
  }
}
