/*
 * Draws the search page and turns every way of picking a word into the same search. On opening,
 * the starting text goes through the searchText setter, while loadData fetches the stored history
 * and then the hot words. Each change of the field goes through that setter too, which redraws and
 * asks for suggestions; a non-empty suggestion list takes the place of history and hot words. The
 * search button, the keyboard, the chips and the suggestions all end in searchAction, which
 * records the word and then closes the page with it or puts a goods list in its place.
 */
import type { ReactNode } from 'react';
import { du } from '../../framework/screenUtil';
import { HotSearchModel } from '../../models/category/hotSearchModel';
import { SuggestionModel } from '../../models/category/suggestionModel';
import { BaseRoute } from '../../navigation/baseRoute';
import { endTapOnLoadFailure } from '../../navigation/lazyModule';
import { createPage } from '../../navigation/pageRegistry';
import { answerList } from '../../network/answerReader';
import { Api } from '../../network/api';
import { keyValueStore } from '../../platform/keyValueStore';
import { AnswerGate } from '../base/answerGate';
import { BaseButton, ButtonType } from '../base/baseButton';
import { BasePage, BasePageState } from '../base/basePage';
import { BaseSearchField } from '../base/baseSearchField';
import { BaseText } from '../base/baseText';
import type { FocusNode } from '../base/focusNode';
import { EdgeInsets } from '../base/painting';
import { rowKeys } from '../base/rowKeys';
import { ScrollController } from '../base/scrollController';
import { Colors } from '../base/theme';
import { addToHistory, MAX_HISTORY_COUNT, SEARCH_HISTORY_KEY } from './searchHistory';
import styles from './searchPage.module.css';

const DELETE_PICTURE = 'lib/images/cart/cartDelete.png';

/** Where the shopper types a search word: suggestions while typing, else history and hot words. */
export class SearchPage extends BasePage {
  /** True: a search closes the page with the word; false: a goods list for the word replaces it. */
  returnKeyword = false;
  /** The text the field starts with. */
  searchText: string | undefined = undefined;
  /** The field's hint, and the word searched when the field is empty. */
  placeholder = '';

  getState(): _SearchPageState {
    return new _SearchPageState();
  }
}

/**
 * Two loaders fill this state independently: loadData on opening, loadMatchKeys on each change of
 * the text. Either may finish first, so neither touches the lists of the other.
 */
export class _SearchPageState extends BasePageState<SearchPage> {
  /**
   * Change it through the setter; a direct write would skip the redraw and the request for
   * suggestions.
   */
  private _searchText = '';
  placeholder = '';
  /**
   * Newest word first. It is the working copy of the stored list, which is written back whole
   * after each search.
   */
  historyList: string[] = [];
  hotList: HotSearchModel[] = [];
  /**
   * Being empty is what brings history and hot words back on screen.
   */
  suggestionList: SuggestionModel[] = [];
  readonly suggestionScrollController = new ScrollController();
  readonly maxHistoryCount = MAX_HISTORY_COUNT;
  /**
   * Null until the field hands over its node, so uses of it must allow for null.
   */
  private searchFocusNode: FocusNode | null = null;
  // One suggestion request per change of the text: only the answer for the latest text may show.
  private readonly suggestionGate = new AnswerGate();

  get searchText(): string {
    return this._searchText;
  }

  /**
   * The text is stored first because loadMatchKeys reads it back from the property. The request is
   * not awaited, so typing 袜子 can leave one for 袜 and one for 袜子 under way together.
   */
  set searchText(text: string) {
    this._searchText = text;
    this.safeUpdate();
    void this.loadMatchKeys();
  }

  override initState(): void {
    this.statusBarBrightness = 'dark';
    super.initState();
    this.title = '\b搜索';
    this.backgroundColor = Colors.white;
    // The row built in baseBuild, with its own cancel button, stands at the top instead.
    this.showNavigationBar = false;
    this.resizeToAvoidBottomInset = false;
    // Goes through the setter on purpose: a given starting text asks for suggestions at once,
    // while an empty one sends nothing.
    this.searchText = this.view.searchText ?? '';
    this.placeholder = this.view.placeholder;
    void this.loadData();
  }

  /**
   * Loads the suggestions for the current text. Until an answer arrives the previous suggestions
   * stay, so the view does not flicker back to the history between two keystrokes.
   */
  async loadMatchKeys(): Promise<void> {
    const text = this.searchText;
    // Taken before the check for empty text, so that emptying the field also outdates a pending
    // request. If 袜 is asked for, the field is cleared and the answer then comes, its ticket is no
    // longer current and it is dropped; issued after the check, the old suggestions would reappear
    // over an empty field.
    const ticket = this.suggestionGate.issue();
    if (text === '') {
      this.safeUpdate(() => {
        this.suggestionList = [];
      });
      return;
    }
    const answer = await Api.getMatchKeys({ keys: text });
    // Checked after the wait, as the text may have changed in the meantime; answers can also
    // arrive in another order than their requests.
    if (!this.suggestionGate.isCurrent(ticket)) return;
    const list = answerList(answer, SuggestionModel);
    // An answer without a list leaves the shown suggestions as they are.
    if (list === undefined) return;
    this.safeUpdate(() => {
      this.suggestionList = list;
    });
  }

  override async loadData(_refresh = false): Promise<void> {
    const store = keyValueStore.get();
    // The store has to be loaded before it is read; addStringToPreferences and clearHistory keep
    // the same order before they write.
    await store.load();
    // The history is shown before the hot words are even requested, so a slow or failed answer
    // cannot hold it back. With nothing stored it is an empty list.
    this.safeUpdate(() => {
      this.historyList = store.getStringList(SEARCH_HISTORY_KEY) ?? [];
    });
    const answer = await Api.getHotSearch();
    const words = answerList(answer, HotSearchModel);
    // On a failed answer hotList stays as it was; its title is drawn regardless.
    if (words === undefined) return;
    this.safeUpdate(() => {
      this.hotList = words;
    });
  }

  /**
   * Runs one search for the given text. Missing or empty text falls back to the placeholder: with
   * the hint 保温杯 and an empty field, 保温杯 is searched, recorded and passed on as if it had been
   * typed.
   */
  searchAction(text: string | null | undefined): void {
    const word = text === null || text === undefined || text === '' ? this.placeholder : text;
    // Comes before the route checks, so the word is recorded even when no navigation follows. It
    // is not awaited; the list in memory is already updated when the call returns.
    void this.addStringToPreferences(word);
    const route = this.context.route;
    // A page that is covered or already closed must not navigate, or it would pop or replace a
    // route that is not its own.
    if (!route?.isCurrent) return;
    const navigator = route.navigator;
    if (!navigator) return;
    if (this.view.returnKeyword) {
      // The word becomes the result that the opener of this page is waiting for.
      navigator.pop(word);
      return;
    }
    void createPage('GoodsListPage', { keyWord: word, categoryCode: '', placeholder: this.placeholder }).then(
      (page) => {
        // Only this page makes way for the list; if it has gone meanwhile, nothing opens.
        if (!route.isCurrent) return;
        // Replaces the top route, which the check above has just shown to be this page. Going back
        // from the list therefore leads to the page below the search, not to the search itself.
        navigator.pushReplacement(new BaseRoute({ builder: () => page, name: 'GoodsListPage' }));
      },
      endTapOnLoadFailure,
    );
  }

  /**
   * Puts the word at the front and saves the list: 耳机, 袜子, 坚果 searched for 坚果 becomes 坚果, 耳机, 袜子.
   * The list in memory changes before the first await, so two quick calls build on each other.
   */
  async addStringToPreferences(text: string): Promise<void> {
    this.historyList = addToHistory(this.historyList, text, this.maxHistoryCount);
    // A copy taken now, so that what gets written is the list of this call even if the history
    // changes while the store loads.
    const list = [...this.historyList];
    const store = keyValueStore.get();
    await store.load();
    void store.setStringList(SEARCH_HISTORY_KEY, list);
  }

  /**
   * Stores an empty list instead of leaving the key unset, and works the same when the history is
   * already empty.
   */
  async clearHistory(): Promise<void> {
    const store = keyValueStore.get();
    await store.load();
    void store.setStringList(SEARCH_HISTORY_KEY, []);
    this.safeUpdate(() => {
      this.historyList = [];
    });
  }

  /**
   * Removes this very route instead of popping the top one, and gives no result, so the opener
   * receives undefined.
   */
  private cancel(): void {
    const route = this.context.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  /**
   * False for an empty field, for text without matches and while the first answer is still
   * awaited; in all three cases the normal view stays.
   */
  canShowSuggestionView(): boolean {
    return this.suggestionList.length > 0;
  }

  /**
   * Builds the chip shared by history and hot words. A tap searches the full text even where the
   * single line cuts it short. The radius of 28 is half the height of 56, which makes the ends
   * round. The key comes from the caller and is the position there, so equal words do not collide.
   */
  tagByString(text: string, key: string): ReactNode {
    return (
      <button
        type="button"
        key={key}
        className={styles.chip}
        style={{
          height: du(56),
          padding: `0 ${du(24)}px`,
          margin: `0 ${du(20)}px ${du(20)}px 0`,
          borderRadius: du(28),
          backgroundColor: Colors.pageBackground,
        }}
        onClick={() => this.searchAction(text)}
      >
        <BaseText text={text} maxLines={1} fontSize={du(26)} />
      </button>
    );
  }

  private titleRow(title: string, trailing: ReactNode): ReactNode {
    return (
      <div className={styles.titleRow} style={{ height: du(88), padding: `0 ${du(30)}px` }}>
        <BaseText text={title} fontWeight={700} fontSize={du(30)} maxLines={1} />
        {trailing}
      </div>
    );
  }

  searchHistoryTitle(): ReactNode {
    return this.titleRow(
      '搜索历史',
      <BaseButton
        buttonType={ButtonType.Cupertino}
        width={du(60)}
        height={du(60)}
        padding={EdgeInsets.all(du(10))}
        imagePath={DELETE_PICTURE}
        backgroundColor={Colors.transparent}
        label="清空搜索历史"
        onPressed={() => void this.clearHistory()}
      />,
    );
  }

  searchHistoryList(): ReactNode {
    return (
      <div className={styles.chips} style={{ padding: `0 ${du(30)}px` }} data-testid="search-history">
        {this.historyList.map((word, i) => this.tagByString(word, `${i}`))}
      </div>
    );
  }

  hotSearchTitle(): ReactNode {
    return this.titleRow('热门搜索', null);
  }

  /**
   * A hot word without a name gives an empty chip, and a tap on it searches the placeholder like
   * an empty field.
   */
  hotSeachList(): ReactNode {
    return (
      <div className={styles.chips} style={{ padding: `0 ${du(30)}px` }} data-testid="hot-search">
        {this.hotList.map((hot, i) => this.tagByString(hot.name ?? '', `${i}`))}
      </div>
    );
  }

  normalView(): ReactNode {
    return (
      <div className={styles.list}>
        {this.searchHistoryTitle()}
        {this.searchHistoryList()}
        {this.hotSearchTitle()}
        {this.hotSeachList()}
      </div>
    );
  }

  /**
   * Lists the suggestions in one scrolling box. Scrolling or dragging it takes the focus off the
   * field, which puts away an on-screen keyboard that would cover the rows.
   */
  suggestionsView(): ReactNode {
    // A suggestion is known by its name: a name that comes again has a key of its own.
    const keys = rowKeys(this.suggestionList, (suggestion) => suggestion.name);
    return (
      <div
        ref={this.suggestionScrollController.ref}
        className={styles.suggestions}
        data-testid="search-suggestions"
        onScroll={() => this.searchFocusNode?.unfocus()}
        onTouchMove={() => this.searchFocusNode?.unfocus()}
      >
        {this.suggestionList.map((suggestion, i) => (
          <button
            type="button"
            key={keys[i]}
            className={styles.suggestion}
            style={{ height: du(88), padding: `0 ${du(30)}px`, borderBottomColor: Colors.pageBackground }}
            onClick={() => this.searchAction(suggestion.name ?? '')}
          >
            <BaseText text={suggestion.name} maxLines={1} fontSize={du(28)} />
          </button>
        ))}
      </div>
    );
  }

  /**
   * The field receives the starting text, not the current one: later changes flow from the field
   * to the page through onTextChange. Both views below the field row depend on state, so each
   * safeUpdate may swap them.
   */
  baseBuild(): ReactNode {
    return (
      <div className={styles.body}>
        <div
          className={styles.fieldRow}
          style={{ padding: `${du(16)}px ${du(20)}px ${du(16)}px ${du(30)}px` }}
        >
          <BaseSearchField
            className={styles.field}
            height={du(64)}
            bgColor={Colors.pageBackground}
            eanble
            autofocus
            text={this.view.searchText ?? ''}
            placeholder={this.placeholder}
            onTextChange={(text) => {
              // Assigning to the property runs the setter, which redraws and asks for suggestions.
              this.searchText = text;
            }}
            onSubmitted={(text) => this.searchAction(text)}
            initFinished={(focusNode) => {
              // Kept without a redraw, since nothing drawn depends on it.
              this.searchFocusNode = focusNode;
            }}
          />
          <BaseButton
            buttonType={ButtonType.Cupertino}
            width={du(100)}
            height={du(64)}
            padding={EdgeInsets.zero}
            title="搜索"
            titleColor={Colors.accent}
            fontSize={du(30)}
            backgroundColor={Colors.transparent}
            onPressed={() => this.searchAction(this.searchText)}
          />
          <BaseButton
            buttonType={ButtonType.Cupertino}
            width={du(90)}
            height={du(64)}
            padding={EdgeInsets.zero}
            title="取消"
            titleColor={Colors.secondaryText}
            fontSize={du(30)}
            backgroundColor={Colors.transparent}
            onPressed={() => this.cancel()}
          />
        </div>
        {this.canShowSuggestionView() ? this.suggestionsView() : this.normalView()}
      </div>
    );
  }
}
