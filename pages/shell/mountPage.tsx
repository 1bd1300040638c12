/** Draws a window's page inside the shell; every page entry starts here. */
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProvidersComponent } from './ProvidersComponent';
import './shell.css';

export function mountPage(page: ReactNode, root: HTMLElement = document.getElementById('root') ?? document.body): void {
  createRoot(root).render(<ProvidersComponent>{page}</ProvidersComponent>);
}
