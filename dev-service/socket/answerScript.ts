/**
 * What the service does with the next acknowledged requests of one event, so
 * tests can make it refuse, answer late or never answer. Without a scripted
 * step the event gets its normal answer.
 */
export type ScriptedStep =
  | { kind: 'refuse'; error: string }
  /** Answers after `ms`: with `ack` when given, else with the normal answer. */
  | { kind: 'delay'; ms: number; ack?: unknown }
  | { kind: 'drop' }
  | { kind: 'answer'; ack: unknown };

export interface AnswerScript {
  /** The next `count` requests of `event` get `step` (after any steps already queued). */
  queue(event: string, step: ScriptedStep, count?: number): void;
  /** Takes the next step of `event`, if any. */
  next(event: string): ScriptedStep | undefined;
  clear(): void;
}

export function createAnswerScript(): AnswerScript {
  const steps = new Map<string, ScriptedStep[]>();
  return {
    queue: (event, step, count = 1) => {
      const list = steps.get(event) ?? [];
      for (let i = 0; i < count; i += 1) list.push(step);
      steps.set(event, list);
    },
    next: (event) => steps.get(event)?.shift(),
    clear: () => steps.clear(),
  };
}

/** Checks a step that came from outside (a control request). */
export function parseStep(value: unknown): ScriptedStep | null {
  if (typeof value !== 'object' || value === null) return null;
  const step = value as Record<string, unknown>;
  switch (step.kind) {
    case 'refuse':
      return typeof step.error === 'string' ? { kind: 'refuse', error: step.error } : null;
    case 'delay':
      if (typeof step.ms !== 'number' || !Number.isFinite(step.ms) || step.ms < 0) return null;
      return 'ack' in step ? { kind: 'delay', ms: step.ms, ack: step.ack } : { kind: 'delay', ms: step.ms };
    case 'drop':
      return { kind: 'drop' };
    case 'answer':
      return 'ack' in step ? { kind: 'answer', ack: step.ack } : null;
    default:
      return null;
  }
}
