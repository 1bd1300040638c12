/**
 * The boundary around one row of a list: a row whose record cannot be drawn
 * shows a placeholder row in its place and the rest of the window goes on.
 * The failure is logged once per row, by the list's name and the error's
 * type, never with the record.
 */
import { Component, memo, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Logger } from '../../src/utils/logger';
import './listRow.css';

const logger = new Logger('ListRow');

/** The element a placeholder row is drawn as, so it fits its list (a table row, a list item). */
export type RowElement = 'div' | 'li';

interface RowBoundaryProps {
  list: string;
  as?: RowElement;
  children: ReactNode;
}

function RowPlaceholder({ as: Element = 'div' }: { as?: RowElement }) {
  const { t } = useTranslation();
  return <Element className="list-row-placeholder" role={Element === 'div' ? 'row' : undefined} data-testid="row-placeholder">{t('row-unavailable')}</Element>;
}

export class RowBoundary extends Component<RowBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    const kind = error instanceof Error ? error.name : typeof error;
    logger.warn(`a row of ${this.props.list} could not be drawn (${kind}); a placeholder stands in its place`);
  }

  /** A row whose props changed is tried again. */
  override componentDidUpdate(previous: RowBoundaryProps) {
    if (this.state.failed && previous.children !== this.props.children) this.setState({ failed: false });
  }

  override render() {
    return this.state.failed ? <RowPlaceholder as={this.props.as} /> : this.props.children;
  }
}

/** The row view `View` drawn inside its own boundary, memoised as rows are. */
export function withRowBoundary<P extends object>(View: ComponentType<P>, list: string, as?: RowElement) {
  const Row = (props: P) => (
    <RowBoundary list={list} as={as}>
      <View {...props} />
    </RowBoundary>
  );
  Row.displayName = `${View.displayName ?? View.name ?? 'Row'}InBoundary`;
  return memo(Row);
}
