import { StandInPage } from './standInPage';

/** Stands in for the search page until it lands; it takes the fields the home page's search box hands over. */
export class SearchPage extends StandInPage {
  readonly standInTitle = '搜索';
  returnKeyword = false;
  searchText: string | undefined = undefined;
  placeholder: string | undefined = undefined;
}
