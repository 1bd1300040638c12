let counter = 0;

/** A lock name space of its own, so test runs never meet each other or a real client. */
export function testNamespace(label: string): string {
  counter += 1;
  return `sonavell-${label}-${process.pid}-${Date.now().toString(36)}-${counter}`;
}
