/*
 * Lists the school's notices under a row of audience filters, followed by upcoming events. One
 * query supplies filters, notices and events; the screen reads it directly for the chips and the
 * calendar button, and through AsyncView for the body. Each notice is paired with its position on
 * the whole board before filtering, and that position travels through NoticeCards to NoticeCard,
 * whose "Read more" puts it in the route. Filtering happens on the client, so changing the chip
 * sends no request.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { memo, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppChip, ChipRow } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import { Eyebrow, IconList } from '@/design/widgets/cards';
import { showAppSheet } from '@/design/widgets/feedback';
import { deferredRow, LongText, useGrowingCount } from '@/design/widgets/longList';
import { EmptyState } from '@/design/widgets/states';
import {
  type CalendarEvent,
  type NoticeItem,
  parentNoticesKeys,
  parentNoticesQuery,
} from '@/features/parent/data/notices';
import own from '@/features/parent/screens/notices.module.css';
import { Column } from '@/features/parent/widgets/childQuery';
import { NoticeFrame } from '@/features/parent/widgets/noticeFrame';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { AsyncView, useRefresh } from '@/features/shared';

// The school's notices, filtered by audience, and its events. Server texts are shown as text.

function EventRows({ events }: { events: readonly CalendarEvent[] }) {
  // Serves both the sheet behind the calendar button and the section under the notices. The spread
  // keeps the event's own fields for IconList and adds its date as the subtitle.
  return (
    <IconList
      items={events.map((e) => ({ ...e, subtitle: e.date }))}
      trailing={(e) => <span className={tx.body('ink', 'md', { weight: 700, tnum: true })}>{e.day}</span>}
    />
  );
}

/** A notice in the list: its opening, and a link to its own page when it goes on. */
const NoticeCard = memo(function NoticeCard({ notice, index }: { notice: NoticeItem; index: number }) {
  // memo compares notice and index, not the pair that held them. The pairs are rebuilt on each
  // render of the body, but the notice objects inside are the same until new data arrives, so
  // cards already on the page are skipped while the list grows.
  const navigate = useNavigate();
  return (
    <NoticeFrame notice={notice}>
      <h2 dir="auto" className={own.title}>
        {notice.title}
      </h2>
      <LongText text={notice.preview} className={own.body} />
      {notice.more && (
        <button
          type="button"
          className={own.more}
          aria-label={`Read more: ${notice.title}`}
          onClick={() => void navigate({ to: '/parent/notices/$index', params: { index: String(index) } })}
        >
          Read more
        </button>
      )}
    </NoticeFrame>
  );
});

/** The notices shown, the first screenful with the page and the rest at idle moments. */
function NoticeCards({ notices }: { notices: readonly (readonly [NoticeItem, number])[] }) {
  // Always a prefix of the list, so cards are added at the end and those above keep their place.
  // The key is the board position: if a filter keeps notices 0, 3 and 7, the keys and links are 0,
  // 3 and 7, not 0, 1 and 2.
  const shown = useGrowingCount(notices.length, 12, 20);
  return notices.slice(0, shown).map(([n, i]) => (
    <div key={i} className={deferredRow.card}>
      <NoticeCard notice={n} index={i} />
    </div>
  ));
}

export function ParentNoticesScreen() {
  const client = useAtomValue(apiClientProvider);
  const options = parentNoticesQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(parentNoticesKeys.all());
  // A position in filters rather than a label. It is turned into a label again on each render, so
  // it follows the list the server last sent.
  const [index, setIndex] = useState(0);
  // The chip row is drawn outside AsyncView, so it needs a value before data arrives; until then
  // it offers 'All' alone. If a refresh leaves fewer filters than the chosen position, the label
  // falls back to 'All' as well.
  const filters = query.data?.filters ?? ['All'];
  const label = filters[index] ?? 'All';
  // Without events the calendar button gets no onTap, so an empty sheet cannot be opened.
  const events = query.data?.events ?? [];
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Notices"
      actions={[
        <CanopyIconButton
          key="events"
          icon="cal"
          tooltip="Upcoming events"
          onTap={
            events.length > 0
              ? () => void showAppSheet<void>('Upcoming events', <EventRows events={events} />)
              : undefined
          }
        />,
      ]}
      underBar={
        <ChipRow>
          {filters.map((f, i) => (
            <AppChip key={f} label={f} selected={i === index} onTap={() => setIndex(i)} />
          ))}
        </ChipRow>
      }
      body={
        <AsyncView query={query} queryKey={options.queryKey}>
          {(info) => {
            // Pairing must come before the filter, or the links would count places in the filtered
            // list and open the wrong notice. 'All' skips the audience test; another label must
            // equal the audience exactly. The label also keys NoticeCards, so choosing another
            // filter starts its growing count afresh.
            const shown = info.notices
              .map((n, i) => [n, i] as const)
              .filter(([n]) => label === 'All' || n.audience === label);
            return (
              <Column gap12>
                {shown.length === 0 ? (
                  <div className={own.emptyGap}>
                    <EmptyState
                      icon="file"
                      title="No notices here"
                      message={'Nothing under this filter. Try "All".'}
                    />
                  </div>
                ) : (
                  <NoticeCards key={label} notices={shown} />
                )}
                {info.events.length > 0 && (
                  <>
                    <Eyebrow text="Upcoming" />
                    <EventRows events={info.events} />
                  </>
                )}
              </Column>
            );
          }}
        </AsyncView>
      }
    />
  );
}
