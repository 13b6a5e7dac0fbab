import type { ReactNode } from 'react';
import { useSearchResultsPart } from '../../search/SearchContext';
import { SearchResultsView } from '../../search/SearchResultsView';
import './frame.css';

export const CROSS_FADE_MS = 200;

function Layer({ shown, children }: { readonly shown: boolean; readonly children: ReactNode }) {
  return (
    <div
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      data-shown={shown}
      className={shown ? 'results-cross-fade__layer results-cross-fade__layer--shown' : 'results-cross-fade__layer'}
      // Where the layers are hidden (inert unknown), the one fading out is hidden at the end of its
      // fade, the one fading in at once.
      style={{
        transition: `opacity ${CROSS_FADE_MS}ms linear, visibility 0s linear ${shown ? 0 : CROSS_FADE_MS}ms`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The page body, or the search results while there are any (or a failure) to show. Both stay
 * mounted, so that the body (a loaded web page) is there again when search ends.
 */
export function ResultsCrossFade({ body }: { readonly body: ReactNode }) {
  const status = useSearchResultsPart((state) => state.status);
  const showResults = status === 'showing' || status === 'failed';
  return (
    <div className="results-cross-fade">
      <Layer shown={!showResults}>{body}</Layer>
      <Layer shown={showResults}>
        <SearchResultsView />
      </Layer>
    </div>
  );
}
