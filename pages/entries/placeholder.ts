import { APP_VERSION } from '../../src/utils/appVersion';

/** Stand-in content of a page until its real shell is built: the page's name and the version. */
export function renderPlaceholder(page: string): void {
  const root = document.getElementById('root') ?? document.body;
  const heading = document.createElement('h1');
  heading.textContent = 'Sonavell';
  const line = document.createElement('p');
  line.dataset.page = page;
  line.textContent = `${page} page, version ${APP_VERSION}`;
  root.replaceChildren(heading, line);
}
