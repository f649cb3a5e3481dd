/*
 * Lists study material in titled sections, narrows it by a search text, and downloads an item when
 * its row is tapped. The whole set is loaded by one query, and the search is applied to the loaded
 * sections on each render, so typing sends no request. What survives the filter goes to
 * MaterialList, whose rows call openMaterial with the download service and runner they share. Two
 * different empty states separate having no material from having no match.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { DownloadService } from '@/core/api/downloadService';
import { apiClientProvider } from '@/core/providers/appStore';
import { useDownloadService } from '@/core/providers/shared';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppList, AppListRow, Eyebrow } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import { downloadsQuery, filterSections, type MaterialItem } from '@/features/student/data/downloads';
import styles from '@/features/student/widgets/life.module.css';
import { DetailScaffold, studentAsync, useRunDownload } from '@/features/student/widgets/StudentScaffold';

// Study material shared by teachers, by subject and searchable; an item downloads into the
// documents folder and opens in another app.

/** Downloads one item: from its own address, else from the address the download centre gives. */
export function openMaterial(
  downloads: DownloadService,
  run: ReturnType<typeof useRunDownload>,
  item: MaterialItem,
): Promise<void> {
  // A missing or blank address becomes an empty string, which selects the second route below. An
  // item with "" is fetched by its id, while one with an address is fetched from that address
  // directly.
  const url = (item.fileUrl ?? '').trim();
  // The work is passed as a function, so no download begins before run calls it. The returned
  // promise is the runner's, which lets a caller wait for it; the rows here discard it.
  return run(item.title, () =>
    url !== '' ? downloads.download(item.title, url) : downloads.downloadCentreItem(item.id, item.title),
  );
}

/**
 * Takes sections that are already filtered and does no searching itself. Section titles serve as
 * React keys, so they need to differ from each other within one list.
 */
export function MaterialList({ sections }: { sections: ReturnType<typeof filterSections> }) {
  const downloads = useDownloadService();
  const run = useRunDownload();
  return (
    <>
      {sections.map((s) => (
        <section key={s.title} className={layout.stack6} aria-label={s.title}>
          <Eyebrow text={s.title} />
          <AppList
            rows={s.items.map((item, i) => (
              <AppListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: items are listed in the server's order
                key={i}
                icon="file"
                title={item.title}
                subtitle={item.meta}
                trailing={<AppIcon name="download" size={16} color="indigo" />}
                onTap={() => void openMaterial(downloads, run, item)}
              />
            ))}
          />
        </section>
      ))}
    </>
  );
}

export function StudentDownloadsScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = downloadsQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // Holds the text exactly as typed, spaces included, so the input never changes under the cursor.
  // The clear button and the message for no matches trim it themselves.
  const [text, setText] = useState('');
  return (
    <DetailScaffold
      title="Study material"
      underBar={
        <div className={styles.search}>
          <AppIcon name="search" size={16} />
          <input
            type="search"
            className={styles.searchInput}
            placeholder="Search notes, syllabus, papers"
            aria-label="Search notes, syllabus, papers"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {text.trim() !== '' && (
            <button
              type="button"
              className={cx(styles.iconButton, styles.searchMark)}
              aria-label="Clear search"
              onClick={() => setText('')}
            >
              <AppIcon name="x" size={16} />
            </button>
          )}
        </div>
      }
      bodyClassName={styles.list}
      onRefresh={refresh}
    >
      {studentAsync(
        query,
        options.queryKey,
        (sections) => {
          // Derived on each render instead of being stored, so a refresh and a new search text
          // both show at once without any syncing.
          const shown = filterSections(sections, text);
          // Reached when there is material but the text excludes all of it. Typing "algebra "
          // shows Nothing matches "algebra", because the message trims the text.
          if (shown.length === 0) {
            return (
              <EmptyState icon="search" title="No matches" message={`Nothing matches "${text.trim()}".`} />
            );
          }
          return <MaterialList sections={shown} />;
        },
        {
          // Tests the unfiltered sections, so this state means that nothing has been shared,
          // whatever is in the search box.
          isEmpty: (sections) => sections.length === 0,
          empty: (
            <EmptyState
              icon="file"
              title="Nothing shared yet"
              message="Notes and papers your teachers upload will show here."
            />
          ),
        },
      )}
    </DetailScaffold>
  );
}
