/**
 * The group search of the home page's header row. Typing searches through the
 * 500 ms gate; the drop-down lists the exact match, the user's own groups and
 * the others; Enter enters the exact match; a press outside empties field and
 * results. The bar also opens the invitation links that reach the application.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { Server } from '../../../../src/types';
import { useTexts } from '../../../../src/i18n/pageTexts';
import { useStoreSelector } from '../../../../src/store/storeHooks';
import { useGroupEntry } from '../../../../components/groupEntry/useGroupEntry';
import type { HomeServices } from '../homeServices';
import { HOME_TEXTS } from '../homeTexts';
import { classifyAnswer, hasResults, NO_RESULTS, serversOf, type SearchResults } from './searchClassification';
import { createSearchGate } from './searchGate';
import { SearchResultItem } from './SearchResultItem';
import { useInvitationLinks } from './useInvitationLinks';

/**
 * A keystroke goes through `onChange` to the gate, which calls `request` when a search is due; the
 * answer is then classified into `results`, which alone decides whether the drop-down is open.
 * Clicks, Enter and invitation links all end in the same `enter`.
 */
export function ServerSearchBar({ services }: { services: HomeServices }) {
  const text = useTexts(HOME_TEXTS);
  const [value, setValue] = useState('');
  const [results, setResults] = useState<SearchResults>(NO_RESULTS);
  // The text the shown results belong to. It is set together with them, so the heading keeps
  // naming the searched text while the user types on.
  const [query, setQuery] = useState('');
  const servers = useStoreSelector((state) => state.servers.data);
  const root = useRef<HTMLDivElement>(null);
  // Mirrors `value` for the gate, whose callbacks outlive a render and would otherwise read the
  // text of the render that created them.
  const valueRef = useRef('');
  // Refreshed on each render, so an answer is sorted into own and other groups by the memberships
  // known when it arrives, without making a new gate.
  const ownIds = useRef<ReadonlySet<string>>(new Set());
  ownIds.current = useMemo(() => new Set(servers.map((server) => server.serverId)), [servers]);
  const enterGroup = useGroupEntry();

  // The ref and the state must be emptied together, or the gate would still read the old text from
  // `currentText`.
  const clearAll = () => {
    valueRef.current = '';
    setValue('');
    setResults(NO_RESULTS);
  };

  // Built again only when `services` changes; a new gate on every render would lose the running
  // timer and the request numbering.
  const gate = useMemo(() => createSearchGate({
    request: (asked, seq) => {
      // A failed search is swallowed, so the results already on screen stay as they are.
      services.searchServer({ query: asked }).then((answer) => {
        // Answers can arrive out of order: if the search for "ab" returns after the one for "abc",
        // it must not replace the newer results.
        if (!gate.isLatest(seq)) return;
        setQuery(asked);
        setResults(classifyAnswer(serversOf(answer), asked, ownIds.current));
      }, () => undefined);
    },
    clear: clearAll,
    currentText: () => valueRef.current,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  }), [services]);
  // Runs on unmount and also when a new gate replaces this one.
  useEffect(() => () => gate.dispose(), [gate]);

  // If entry is refused, the results stay open for another try. After a successful entry the gate
  // is invalidated as well, because an answer still on its way would otherwise open the drop-down
  // again. The typed text is kept.
  const enter = (server: Server) => {
    if (!enterGroup(server)) return;
    gate.invalidate();
    setResults(NO_RESULTS);
  };
  useInvitationLinks(services, enter);

  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      // Presses on the results count as inside; otherwise the list would be gone before the click
      // on an entry arrived.
      if (root.current && event.target instanceof Node && root.current.contains(event.target)) return;
      gate.invalidate();
      clearAll();
    };
    // Listening in the capture phase sees the press even when an element below stops its
    // propagation. The removal must pass the same function and the same capture flag.
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [gate]);

  // The ref is written before `offer`, so the gate already finds the new text if it asks for it.
  const onChange = (next: string) => {
    valueRef.current = next;
    setValue(next);
    gate.offer(next);
  };
  // Enter acts on the exact match of the last accepted answer and does nothing without one.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && results.exact) enter(results.exact);
  };
  // Text of spaces alone counts as empty, so neither the icon nor the clear button is shown.
  const hasText = value.trim() !== '';

  return (
    <div className="server-search-bar" ref={root}>
      <input className="server-search-input" type="text" value={value} placeholder={text('search-server-placeholder')}
        onFocus={() => gate.offer(valueRef.current)} onChange={(event) => onChange(event.target.value)} onKeyDown={onKeyDown} />
      {hasText && <span className="server-search-icon" aria-hidden="true">⌕</span>}
      {hasText && (
        <button type="button" className="server-search-clear" aria-label={text('clear-search')} onClick={() => {
          gate.invalidate();
          clearAll();
        }}>×</button>
      )}
      {hasResults(results) && (
        <div className="server-search-results" role="listbox">
          {results.exact && (
            <section className="search-group exact">
              <h4 className="search-heading highlighted">{text('quick-enter-server', { 0: query })}</h4>
              <SearchResultItem server={results.exact} onServerSelect={enter} />
            </section>
          )}
          {results.personal.length > 0 && (
            <section className="search-group personal">
              <h4 className="search-heading">{text('personal-exclusive')}</h4>
              {results.personal.map((server) => <SearchResultItem key={server.serverId} server={server} onServerSelect={enter} />)}
            </section>
          )}
          {results.related.length > 0 && (
            <section className="search-group related">
              <h4 className="search-heading">{text('related-search')}</h4>
              {results.related.map((server) => <SearchResultItem key={server.serverId} server={server} onServerSelect={enter} />)}
            </section>
          )}
        </div>
      )}
    </div>
  );
}
