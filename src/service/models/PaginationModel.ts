import type { JsonObject } from '../json';
import { readLastPage } from '../paging';

/** Requests one page and gives back the reply's paging object, the one holding "last_page". */
export type PageFetcher = () => Promise<JsonObject>;

/** The page cursor of one paged list. */
export class PaginationModel {
  /** The number of the next page to request. */
  page = 1;
  /** A page request is under way. */
  loading = false;
  /** The service reported further pages. */
  hasMore = true;

  /** Back to page 1 with more pages expected, for a refresh; `loading` is left as it is. */
  reset(): void {
    this.page = 1;
    this.hasMore = true;
  }

  /**
   * Fetches page `page` unless one is under way or none is left. Every failure is dropped on
   * purpose: the list keeps what it shows, and the same page is asked for again the next time.
   * Resolves to true when a page was taken and the cursor moved on.
   */
  async fetchNextPage(fetcher: PageFetcher): Promise<boolean> {
    if (this.loading || !this.hasMore) return false;
    this.loading = true;
    try {
      const paging = await fetcher();
      // `page` is read after the wait: a `clear` during the fetch has put it back to 1.
      this.hasMore = this.page < readLastPage(paging);
      this.page += 1;
      return true;
    } catch (error) {
      console.debug('paging: fetch failed', error instanceof Error ? error.message : error);
      return false;
    } finally {
      this.loading = false;
    }
  }
}
