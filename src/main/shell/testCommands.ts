/**
 * Commands that host domains add to the test control, for test switches
 * that belong to them (the test control exists only in unpackaged runs
 * started with SONAVELL_TEST_CONTROL).
 */
export type TestCommand = (request: Readonly<Record<string, unknown>>) => unknown;

const commands = new Map<string, TestCommand>();

export function addTestCommand(name: string, command: TestCommand): void {
  commands.set(name, command);
}

export function testCommand(name: string): TestCommand | undefined {
  return commands.get(name);
}
