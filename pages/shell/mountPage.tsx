/** Draws a window's page inside the shell; every page entry starts here. */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { prepareBackend } from '../../src/main/ipc/modules';
import { ProvidersComponent } from './ProvidersComponent';
import './shell.css';

/** A desktop page draws at once; a page in a plain browser first loads its in-page host. */
export function mountPage(page: ReactNode, root: HTMLElement = document.getElementById('root') ?? document.body): void {
  const draw = () => createRoot(root).render(<ProvidersComponent>{page}</ProvidersComponent>);
  const preparing = prepareBackend();
  if (preparing) void preparing.then(draw, draw);
  else draw();
}
