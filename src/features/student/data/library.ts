/*
 * Builds the library page's data from two lists, reads the e-books under a key of their own, and
 * posts reservations. Issued and suggested books share one row type, with null in the fields that
 * do not apply: `bookId` and `actionLabel` are set on suggestions only. The action label chosen
 * from the stock is read back by `isQueue`, and through it by `reservationText`, so its wording
 * carries meaning beyond the screen.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@/core/api/apiClient';
import { Endpoints } from '@/core/api/endpoints';
import { jsonList } from '@/core/models/readers';
import { BookIssueModel, BookModel, BookReservation, EbookModel } from '@/core/models/records';
import { dayMon } from '@/core/models/textHelpers';
import { keyRoot } from '@/core/providers/queryKeys';
import type { Tone } from '@/design/theme/palette';
import { listOf } from '@/features/student/data/answers';
import { studentInr } from '@/features/student/data/format';

const _key = keyRoot('student', 'library');

export const studentLibraryKeys = {
  books: _key('books'),
  ebooks: _key('ebooks'),
};

// The library: issued books with any overdue fine, the first books of the catalogue, e-books, and
// reserving a book or joining its queue.

export interface LibraryBook {
  readonly title: string;
  readonly meta: string;
  readonly tone: Tone;
  readonly dueText: string | null;
  readonly dueCaption: string | null;
  readonly actionLabel: string | null;
  readonly overdue: boolean;
  readonly bookId: string | null;
}

export interface LibraryData {
  readonly fineText: string | null;
  readonly issued: readonly LibraryBook[];
  readonly suggestions: readonly LibraryBook[];
}

/**
 * Empty parts go before the join, so a book without a category shows just its author and no
 * dangling dot.
 */
const _join = (parts: ReadonlyArray<string | null | undefined>) =>
  parts.filter((t): t is string => t !== null && t !== undefined && t !== '').join(' · ');

export function libraryDataOf(issued: readonly BookIssueModel[], books: readonly BookModel[]): LibraryData {
  // Only overdue books count towards the fine: 5 and 10 on overdue books and 20 on one that is not
  // give 15. The sum starts at 0, so an empty list yields no fine text.
  const fine = issued.filter((b) => b.isOverdue).reduce((sum, b) => sum + b.fine, 0);
  // An overdue row shows the word "overdue" in place of its due date. The suggestions are the
  // first six books in the server's order, cut before the stock is looked at, so a book with no
  // copies left keeps its place and offers the queue instead.
  return {
    fineText: fine > 0 ? `${studentInr(fine)} fine. Return overdue books at the library desk.` : null,
    issued: issued.map((b) => ({
      title: b.book,
      meta: _join([b.issueDate ? `issued ${dayMon(b.issueDate)}` : null, b.statusLabel ?? b.status]),
      tone: b.isOverdue ? 'danger' : 'neutral',
      dueText: b.isOverdue ? 'overdue' : dayMon(b.dueDate),
      dueCaption: b.isOverdue ? 'return now' : 'due',
      actionLabel: null,
      overdue: b.isOverdue,
      bookId: null,
    })),
    suggestions: books.slice(0, 6).map((b) => ({
      title: b.title,
      meta: _join([b.author, b.category]),
      tone: b.availableQty <= 0 ? 'neutral' : 'success',
      dueText: null,
      dueCaption: null,
      actionLabel: b.availableQty <= 0 ? 'Join queue' : 'Reserve',
      overdue: false,
      bookId: b.id,
    })),
  };
}

export function isQueue(book: LibraryBook): boolean {
  // The label is the only sign of a queue. If "Join queue" were reworded without "queue",
  // `reservationText` would announce a queue place as a reservation. A null label counts as
  // "Reserve".
  return (book.actionLabel ?? 'Reserve').toLowerCase().includes('queue');
}

/** The success text of a reservation. */
export function reservationText(book: LibraryBook, r: BookReservation): string {
  // A position of 0 or less is no place to report, so the server's message is used, or the title
  // when there is none. Position 3 on a "Join queue" book gives "In the queue · position 3", and
  // the message is ignored.
  if (r.position <= 0) return r.message ?? `Reserved "${book.title}"`;
  return `${isQueue(book) ? 'In the queue' : 'Reserved'} · position ${r.position}`;
}

export async function reserveBook(client: ApiClient, bookId: string): Promise<BookReservation> {
  const { data } = await client.post(Endpoints.libraryReserve(bookId));
  return BookReservation.fromData(data);
}

/** An e-book's link: the file, else the outside address. */
export function ebookLink(e: EbookModel): string {
  // `||` rather than `??` lets a blank file address fall through to the outside one. With neither
  // present the result is an empty string, not null.
  return (e.fileUrl ?? '').trim() || (e.externalUrl ?? '').trim();
}

/**
 * The address an e-book opens at: a path on the school server becomes a full address; a link
 * that names a scheme of its own stays as it is (and is refused unless it is a web address).
 */
export function ebookAddress(link: string, resolve: (path: string) => string): string {
  // A scheme is a letter, then letters, digits, "+", "." or "-", up to a colon, in either case.
  // "files/a.pdf" meets a slash before any colon, so it goes to `resolve`.
  return /^[a-z][a-z0-9+.-]*:/i.test(link) ? link : resolve(link);
}

export function libraryQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentLibraryKeys.books,
    queryFn: async (): Promise<LibraryData> => {
      // Both requests start together, and if either fails the whole query fails, so the page never
      // gets issued books without the catalogue or the reverse.
      const [issued, books] = await Promise.all([
        client.get('/library/issued'),
        client.get('/library/books'),
      ]);
      return libraryDataOf(
        jsonList(listOf(issued.data, '/library/issued')).map(BookIssueModel.fromJson),
        jsonList(listOf(books.data, '/library/books')).map(BookModel.fromJson),
      );
    },
  });
}

export function ebooksQuery(client: ApiClient) {
  return queryOptions({
    queryKey: studentLibraryKeys.ebooks,
    // The models are cached as they are, not shaped into rows as the books are, so `ebookLink` can
    // still choose between their two addresses.
    queryFn: async (): Promise<EbookModel[]> => {
      const { data } = await client.get('/library/ebooks');
      return jsonList(listOf(data, '/library/ebooks')).map(EbookModel.fromJson);
    },
  });
}
