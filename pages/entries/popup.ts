import { renderPlaceholder } from './placeholder';

const query = new URLSearchParams(location.search);
renderPlaceholder(`popup ${query.get('type') ?? ''}`.trim());
