/*
 * Presents the school library in three tabs: books on loan, books to reserve, and e-books to read.
 * One query feeds the first two tabs, which draw their suggestions from the same list through
 * SuggestList and BookRow. The e-books have a query of their own, run by the component for that
 * tab, though the screen's refresh covers both. Reserving happens inside the row, where each
 * BookRow owns its write state and reports the outcome in toasts. E-books are opened outside the
 * app after their link has been turned into an address.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { ApiException } from '@/core/api/apiClient';
import type { EbookModel } from '@/core/models/records';
import { User } from '@/core/models/user';
import { apiClientProvider } from '@/core/providers/appStore';
import { authProvider } from '@/core/providers/auth';
import { useDownloadService } from '@/core/providers/shared';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppList, AppListRow, Eyebrow } from '@/design/widgets/cards';
import { AppBanner, showAppToast } from '@/design/widgets/feedback';
import layout from '@/design/widgets/layout.module.css';
import { ListSection } from '@/design/widgets/listSection';
import { EmptyState } from '@/design/widgets/states';
import { useRefresh, useWrite } from '@/features/shared';
import {
  ebookAddress,
  ebookLink,
  ebooksQuery,
  isQueue,
  type LibraryBook,
  type LibraryData,
  libraryQuery,
  reservationText,
  reserveBook,
  studentLibraryKeys,
} from '@/features/student/data/library';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync, useOpenExternal } from '@/features/student/widgets/StudentScaffold';
import { CanopySegmented } from '@/features/student/widgets/studentBits';

// The library: books issued to the student with any fine, the catalogue to reserve from (one
// request per book at a time), and e-books that open in another app.

export const RESERVE_FAILED = 'Could not reserve the book. Please try again.';
/**
 * The order matters: the screen stores the selected position and compares it with 0 and 1,
 * treating anything else as eBooks. Moving a label means changing those comparisons, and the one
 * in isEmpty, as well.
 */
const _tabs = ['My books', 'Catalogue', 'eBooks'] as const;

export function StudentLibraryScreen() {
  const client = useAtomValue(apiClientProvider);
  const user = useAtomValue(authProvider).user;
  const options = libraryQuery(client);
  // Built here for its key alone, so that refreshing the page includes the e-books. The query
  // itself runs in Ebooks, which is mounted when its tab is selected and the library data has
  // loaded.
  const ebooks = ebooksQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey, ebooks.queryKey);
  const [tab, setTab] = useState(0);
  // Without a signed-in user, or when the user has no class section, the heading falls back to
  // "Suggested for you".
  const classSection = user ? User.classSection(user) : null;
  const suggested = classSection ? `Suggested for Class ${classSection}` : 'Suggested for you';

  return (
    <DetailScaffold
      title="Library"
      underBar={<CanopySegmented labels={_tabs} index={tab} onChanged={setTab} ariaLabel="Library" />}
      bodyClassName={styles.list}
      onRefresh={refresh}
    >
      {studentAsync(
        query,
        options.queryKey,
        (data) =>
          tab === 0 ? (
            <MyBooks data={data} suggested={suggested} />
          ) : tab === 1 ? (
            <Catalogue data={data} />
          ) : (
            <Ebooks />
          ),
        {
          // Nothing issued: My books is only its empty state (no fine, no suggestions).
          isEmpty: (data) => tab === 0 && data.issued.length === 0,
          empty: (
            <EmptyState
              icon="lib"
              title="No books issued"
              message="Borrow a book at the library desk and it will show up here."
            />
          ),
        },
      )}
    </DetailScaffold>
  );
}

/**
 * Rendered when at least one book is issued, since the screen replaces this tab with an empty
 * state otherwise. The fine banner appears when there is a fine text, and an overdue book has its
 * due text in the danger colour.
 */
function MyBooks({ data, suggested }: { data: LibraryData; suggested: string }) {
  return (
    <>
      {data.fineText && <AppBanner tone="danger" icon="alert" message={data.fineText} />}
      <AppList
        rows={data.issued.map((b, i) => (
          <AppListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: issued books carry no id here
            key={i}
            icon="lib"
            tone={b.tone}
            title={b.title}
            subtitle={b.meta}
            trailing={
              <div className={styles.tail}>
                <span
                  className={tx.body(b.overdue ? 'danger' : 'ink', 'body-lg', { weight: 700, tnum: true })}
                >
                  {b.dueText ?? ''}
                </span>
                {b.dueCaption && <span className={tx.body('ink3', 'caption')}>{b.dueCaption}</span>}
              </div>
            }
          />
        ))}
      />
      <ListSection title={suggested}>
        <SuggestList books={data.suggestions} />
      </ListSection>
    </>
  );
}

/**
 * Uses the same suggestions as My books under a different heading. It is the place where a student
 * with no issued books can still see them, because the empty state applies to the first tab alone.
 */
function Catalogue({ data }: { data: LibraryData }) {
  return (
    <section className={layout.stack6} aria-label="Popular in the library">
      <Eyebrow text="Popular in the library" />
      <SuggestList books={data.suggestions} />
    </section>
  );
}

/**
 * The position is part of the key because books without an id would otherwise share one: two of
 * them in front get ":0" and ":1". The id is there too, so a different book arriving at the same
 * place gets a new row instead of inheriting the old row's write state.
 */
function SuggestList({ books }: { books: readonly LibraryBook[] }) {
  return (
    <AppList
      rows={books.map((b, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a catalogue book may lack an id
        <BookRow key={`${b.bookId ?? ''}:${i}`} book={b} />
      ))}
    />
  );
}

/** A catalogue book with its button; each row sends one request at a time. */
function BookRow({ book }: { book: LibraryBook }) {
  const client = useAtomValue(apiClientProvider);
  // Decides the wording of the progress toast, between joining a queue and reserving. The request
  // sent is the same in both cases.
  const queue = isQueue(book);
  // Created per row, so a request in progress disables neither the other rows nor their buttons.
  const reserve = useWrite<string, Awaited<ReturnType<typeof reserveBook>>>({
    run: (id) => reserveBook(client, id),
    // Asked again once the answer is on screen, the school says why not (already asked): that
    // answer is for the person to read.
    repeatable: true,
    // The text is built from the book as well as the answer.
    success: (r) => reservationText(book, r),
    fallback: RESERVE_FAILED,
    errorToast: false,
    // The hook's own error toast is switched off so that this one can choose the words. A 404
    // points the student to the library desk, any other ApiException shows its own message, and
    // everything else, such as an unexpected exception, shows RESERVE_FAILED.
    onError: (error) =>
      showAppToast(
        error instanceof ApiException
          ? error.statusCode === 404
            ? 'Reservations aren’t available yet — please reserve at the library desk.'
            : error.message
          : RESERVE_FAILED,
        'danger',
      ),
    // Has the library data fetched again, so that the books on screen reflect the reservation.
    invalidate: () => [studentLibraryKeys.books],
  });
  const tap = () => {
    // The order of the checks counts: a busy row ignores the tap silently, and a book without an
    // id gets an explanation. The progress toast therefore appears just for taps that really send
    // something.
    if (reserve.busy) return;
    if (!book.bookId) {
      showAppToast('This book can’t be reserved in the app yet.', 'danger');
      return;
    }
    showAppToast(queue ? 'Joining the queue…' : 'Reserving…', 'neutral');
    void reserve.submit(book.bookId);
  };
  return (
    <AppListRow
      icon="lib"
      tone={book.tone}
      title={book.title}
      subtitle={book.meta}
      trailing={
        <AppButton
          label={book.actionLabel ?? 'Reserve'}
          variant="ghost"
          small
          loading={reserve.busy}
          onPressed={tap}
        />
      }
    />
  );
}

function Ebooks() {
  const client = useAtomValue(apiClientProvider);
  const downloads = useDownloadService();
  const openExternal = useOpenExternal();
  const options = ebooksQuery(client);
  const query = useQuery(options);
  // The download service is passed in as a resolver, so ebookAddress can turn a path into a full
  // address while staying independent of the service.
  const read = (e: EbookModel) =>
    void openExternal(
      ebookAddress(ebookLink(e), (path) => downloads.resolveUrl(path)),
      'eBook',
    );
  // This tab has its own loading and error handling, separate from that of the screen around it.
  // In a subtitle the format is preferred and the category stands in for an empty one, so author
  // "Rao", format "" and category "Fiction" give "Rao · Fiction"; blank parts drop out together
  // with their separator. A book without a link keeps its row, but its Read button has no action.
  return studentAsync(query, options.queryKey, (list) =>
    list.length === 0 ? (
      <EmptyState
        icon="lib"
        title="No eBooks yet"
        message="Digital books your school adds will appear here to read."
      />
    ) : (
      <section className={layout.stack6} aria-label="Available to read">
        <Eyebrow text="Available to read" />
        <AppList
          rows={list.map((e, i) => (
            <AppListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: e-books are listed in the server's order
              key={i}
              icon="lib"
              tone="info"
              title={e.title}
              subtitle={[e.author, e.format || e.category].filter((t) => t !== null && t !== '').join(' · ')}
              trailing={
                <AppButton
                  label="Read"
                  icon="book"
                  variant="ghost"
                  small
                  onPressed={ebookLink(e) !== '' ? () => read(e) : undefined}
                />
              }
            />
          ))}
        />
      </section>
    ),
  );
}
