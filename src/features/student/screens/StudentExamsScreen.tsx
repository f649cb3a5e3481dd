/*
 * Shows the student's exams as a list and, for a chosen one, its overall score and marks by
 * subject. A card without a badge leads to the result route, where a small page component reads
 * the id from the address and passes it to the result screen. Each screen runs its own query and
 * uses that query's key for refreshing. The result screen reads its data twice: directly for the
 * header, and through studentAsync for the body.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { AppBadge, AppList, AppListRow, TrailingChevron } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import { SubjectMarks } from '@/design/widgets/marks/marks';
import { EmptyState } from '@/design/widgets/states';
import { useRefresh } from '@/features/shared';
import { examResultQuery, examsQuery } from '@/features/student/data/exams';
import styles from '@/features/student/widgets/life.module.css';
import { RingSummary, TallShell } from '@/features/student/widgets/lifeParts';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';

// The school's term exams, and the full result of one whose result is published.

export function StudentExamsScreen() {
  // The badge on a card decides two things together: a card with one shows it and cannot be
  // tapped, and a card without one shows a chevron and opens its result. Keep both conditions in
  // step, or a row would look tappable and do nothing.
  const client = useAtomValue(apiClientProvider);
  const router = useRouter();
  const options = examsQuery(client);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  return (
    <DetailScaffold title="Exams & results" bodyClassName={styles.list} onRefresh={refresh}>
      {studentAsync(
        query,
        options.queryKey,
        (cards) => (
          <AppList
            rows={cards.map((card) => (
              <AppListRow
                key={card.id}
                icon="award"
                tone="warn"
                title={card.title}
                subtitle={card.meta}
                trailing={card.badge ? <AppBadge label={card.badge} tone={card.tone} /> : <TrailingChevron />}
                onTap={
                  card.badge
                    ? undefined
                    : () => void router.navigate({ to: '/student/exam/$id', params: { id: card.id } })
                }
              />
            ))}
          />
        ),
        {
          isEmpty: (cards) => cards.length === 0,
          empty: (
            <EmptyState
              icon="award"
              title="No results published yet"
              message="Your exam results will appear here once the office publishes them."
            />
          ),
        },
      )}
    </DetailScaffold>
  );
}

export function StudentExamResultPage() {
  // With strict off the params are not tied to one route's type, hence the cast and the optional
  // id. A missing id becomes an empty string, so the screen below receives a string in either
  // case.
  const params = useParams({ strict: false }) as { id?: string };
  const id = params.id ?? '';
  // Keying by id makes React mount a fresh screen when the address moves to another exam, so no
  // component state carries over from the previous one.
  return <StudentExamResultScreen key={id} id={id} />;
}

export function StudentExamResultScreen({ id }: { id: string }) {
  const client = useAtomValue(apiClientProvider);
  // The id is part of what builds the options, and the query and the refresh both take their key
  // from here.
  const options = examResultQuery(client, id);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // Read outside studentAsync because the title and the ring belong to the shell, not the body.
  // Until data arrives the title is "Result" and the ring is absent. The percentage is shown with
  // one decimal, so 87.46 reads "87.5%".
  const data = query.data;
  return (
    <TallShell
      title={data ? data.title : 'Result'}
      summary={
        data && (
          <RingSummary
            value={data.percent}
            centerText={`${data.percent.toFixed(1)}%`}
            label="Overall"
            line={data.scoreLine}
            subline={data.standingLine}
          />
        )
      }
      bodyClassName={styles.list}
      onRefresh={refresh}
    >
      {studentAsync(query, options.queryKey, (result) => (
        <>
          <SubjectMarks marks={result.subjects} />
          <AppBanner
            tone="info"
            icon="file"
            message="This is your full result. A downloadable marksheet / admit-card PDF is issued by the school office and isn't available in the app yet."
          />
        </>
      ))}
    </TallShell>
  );
}
