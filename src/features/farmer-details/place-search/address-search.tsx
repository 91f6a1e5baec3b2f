import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../app/navigator';
import { log } from '../../../core/log';
import { currentLocale, tr } from '../../../i18n';
import { PlaceApiProvider } from './place-api-provider';
import { Suggestion, TYPED_TEXT_PLACE_ID } from './suggestion';
import './address-search.css';

/** The search page's name on the navigation stack. */
export const ADDRESS_SEARCH = 'AddressSearch';

/** Shown until a first list has arrived; the same in every language. */
const LOADING = 'Loading...';
/** The toolkit's own field label and button tooltips, the same in every language. */
const FIELD_LABEL = 'Search';
const BACK = 'Back';
const CLEAR = 'Clear';

/** The service's language: "en" for "en_US", otherwise the locale's own language code. */
export function placesLanguage(): string {
  const code = currentLocale()?.languageCode ?? 'en_US';
  if (code === 'en_US') return 'en';
  const at = code.indexOf('_');
  return at < 0 ? code : code.slice(0, at);
}

/**
 * What one opening of the search shows: the query, and the list of the newest request that answered.
 * Every change of the query asks again; an answer to a request that a newer one has overtaken is dropped.
 */
export class AddressSearchState {
  query = '';
  /** The list on show; null until the first one arrives. */
  suggestions: Suggestion[] | null = null;
  /** After the keyboard's search action: the query alone, as one row. */
  showResults = false;
  private latest = 0;

  constructor(readonly placeProvider: PlaceApiProvider) {
    makeAutoObservable<AddressSearchState, 'latest'>(this, { placeProvider: false, latest: false }, { autoBind: true });
  }

  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.showResults = false;
    if (query !== '') void this.ask(query);
  }

  submit(): void {
    this.showResults = true;
  }

  private async ask(query: string): Promise<void> {
    const ticket = ++this.latest;
    try {
      const found = await this.placeProvider.fetchSuggestions(query, placesLanguage());
      if (ticket !== this.latest) return;
      runInAction(() => (this.suggestions = found));
    } catch (error) {
      // The page keeps what it shows; the agent can still type on or take the typed text.
      log.error('AddressSearch.fetchSuggestions', error);
    }
  }
}

const AddressSearchPage = observer(function AddressSearchPage({ state }: { state: AddressSearchState }) {
  const typed = () => new Suggestion(TYPED_TEXT_PLACE_ID, state.query);
  let body;
  if (state.showResults) {
    body = (
      <button type="button" className="address-search__result" onClick={() => nav.pop(typed())}>
        {state.query}
      </button>
    );
  } else if (state.query === '') {
    body = <p className="address-search__prompt">{tr('Enteradd')}</p>;
  } else if (state.suggestions === null) {
    body = <p className="address-search__loading">{LOADING}</p>;
  } else {
    body = (
      <ul className="address-search__list">
        {state.suggestions.map((suggestion, index) => (
          <li key={`${index}:${suggestion.placeId}`}>
            <button type="button" className="address-search__row" onClick={() => nav.pop(suggestion)}>
              {suggestion.description}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <section className="address-search" aria-label={ADDRESS_SEARCH}>
      <form
        className="address-search__bar"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          state.submit();
        }}
      >
        <button
          type="button"
          className="address-search__icon"
          aria-label={BACK}
          title={BACK}
          onClick={() => nav.pop(typed())}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <input
          className="address-search__field"
          type="search"
          enterKeyHint="search"
          aria-label={FIELD_LABEL}
          placeholder={FIELD_LABEL}
          autoFocus
          value={state.query}
          onChange={(event) => state.setQuery(event.target.value)}
        />
        <button
          type="button"
          className="address-search__icon"
          aria-label={CLEAR}
          title={CLEAR}
          onClick={() => state.setQuery('')}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </button>
      </form>
      <div className="address-search__body">{body}</div>
    </section>
  );
});

/** The page's root: one state per opening. */
function AddressSearch({ sessionToken }: { sessionToken: string }) {
  const [state] = useState(() => new AddressSearchState(new PlaceApiProvider(sessionToken)));
  return <AddressSearchPage state={state} />;
}

/**
 * Opens the full-screen place search for one session token. Resolves with the chosen suggestion, with one
 * holding the typed text (the back arrow), or with nothing (the system back).
 */
export function showAddressSearch(sessionToken: string): Promise<Suggestion | undefined> {
  return nav.showOverlay<Suggestion>({
    kind: 'dialog',
    name: ADDRESS_SEARCH,
    onBarrierTap: 'refuse',
    render: () => <AddressSearch sessionToken={sessionToken} />,
  });
}
