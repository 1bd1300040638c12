// Loading the diagnosis tool: its module first, then the copy shipped beside
// the host bundle; the loaded tool is kept for every later run.
export interface DiagnosisToolInstance {
  run(onProgress: (progress: unknown) => void): Promise<unknown>;
  cancel?(): void;
}

export type DiagnosisToolClass = new (targets: readonly string[], cycles: number) => DiagnosisToolInstance;

/** One way of loading the tool's class. */
export type ToolLoader = () => Promise<DiagnosisToolClass>;

interface LoadLogger {
  warn(message: string): void;
  error(message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function loadTool(loaded: DiagnosisToolClass | null, loaders: readonly ToolLoader[], logger: LoadLogger): Promise<DiagnosisToolClass> {
  if (loaded) return loaded;
  let failure: unknown = new Error('no way to load the tool');
  for (const [index, load] of loaders.entries()) {
    try {
      return await load();
    } catch (error) {
      failure = error;
      if (index < loaders.length - 1) logger.warn(`Loading the diagnosis tool failed, trying its shipped copy: ${messageOf(error)}`);
    }
  }
  logger.error(`Loading the diagnosis tool failed: ${messageOf(failure)}`);
  throw new Error(`Tool loading failed: ${messageOf(failure)}`);
}
