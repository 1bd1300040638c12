import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { DiagnosisToolClass, ToolLoader } from './toolLoading';

/** The shipped copy beside the host bundle (`resources/app/diagnosisTool.js`). */
export const SHIPPED_TOOL_FILE = 'diagnosisTool.js';

/** The tool's module, then its copy shipped beside the host bundle. */
export function diagnosisToolLoaders(resourcesPath: string): ToolLoader[] {
  const take = (module: { NetworkDiagnosisTool?: unknown }) => module.NetworkDiagnosisTool as DiagnosisToolClass;
  return [
    async () => take(await import('./diagnosisTool')),
    async () => take(await import(pathToFileURL(join(resourcesPath, 'app', SHIPPED_TOOL_FILE)).href) as { NetworkDiagnosisTool?: unknown }),
  ];
}
