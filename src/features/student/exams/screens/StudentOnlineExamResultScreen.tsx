/*
 * Shows the score of one online exam and a filterable review of its answers. The page component
 * takes the id from the route, and the screen reads the result with React Query. Until that query
 * succeeds, a plain frame with the Done button holds what studentAsync returns for the query's
 * state. After that, the header ring and counts come from the whole result, while the chips set a
 * filter number that decides which review cards are listed below them.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton, AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppBadge, AppCard } from '@/design/widgets/cards';
import { DonutStat } from '@/design/widgets/charts/charts';
import { DetailFooter, Screen, useBack } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import {
  filterReview,
  type OnlineExamResultData,
  type ReviewFilter,
  type ReviewItem,
  type ReviewOption,
  resultRing,
} from '@/features/student/exams/data/models';
import { onlineExamResultQuery, studentOnlineExamKeys } from '@/features/student/exams/data/onlineExams';
import styles from '@/features/student/exams/screens/exams.module.css';
import { studentAsync } from '@/features/student/widgets/StudentScaffold';

/** The route's page: the result of the exam named by the path. */
export function StudentOnlineExamResultPage() {
  const { id } = useParams({ strict: false }) as { id?: string };
  // The key remounts the screen when the path names another exam, so the chosen filter goes back
  // to 0 instead of carrying over from the previous result.
  return <StudentOnlineExamResultScreen key={id ?? ''} id={id ?? ''} />;
}

/** The scored attempt of one online exam and its question-by-question review. */
export function StudentOnlineExamResultScreen({ id }: { id: string }) {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(onlineExamResultQuery(client, id));
  const key = studentOnlineExamKeys.result(id);
  // The number is the position of a chip: 0 All, 1 Wrong, 2 Skipped, 3 Reviewed. The chip row
  // casts its index to this type, so reordering the labels would change what each chip selects.
  const [filter, setFilter] = useState<ReviewFilter>(0);
  const refresh = useRefresh(key);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // whether the query is pending or done.
  if (query.status !== 'success') {
    return (
      <Screen variant="tall" title="Exam result" padded footer={<DoneBar />}>
        {studentAsync(query, key, () => null)}
      </Screen>
    );
  }
  const data = query.data;
  // All adds up the three score counts, while Reviewed counts the entries in the review list. With
  // 6 correct, 3 wrong, 1 skipped and 8 entries, the chips read "All 10" and "Reviewed 8".
  return (
    <Screen
      variant="tall"
      title={data.title}
      bottom={<ScoreRow data={data} />}
      padded
      onRefresh={refresh}
      footer={<DoneBar />}
    >
      <ChipRow>
        {[
          `All ${data.correct + data.wrong + data.skipped}`,
          `Wrong ${data.wrong}`,
          `Skipped ${data.skipped}`,
          `Reviewed ${data.review.length}`,
        ].map((label, i) => (
          <AppChip
            key={label}
            label={label}
            selected={filter === i}
            onTap={() => setFilter(i as ReviewFilter)}
          />
        ))}
      </ChipRow>
      {_reviewCards(data, filter)}
    </Screen>
  );
}

function _reviewCards(data: OnlineExamResultData, filter: ReviewFilter): ReactNode {
  const items = filterReview(data.review, filter);
  // The message appears only when the filter hides every entry of a review that has some. A result
  // without review entries falls through to the map and draws nothing under the chips.
  if (data.review.length > 0 && items.length === 0) {
    return (
      <EmptyState
        icon="checkc"
        title={filter === 1 ? 'No wrong answers' : 'Nothing skipped'}
        message="Choose All to see every question."
        tone="success"
      />
    );
  }
  return items.map((item) => <ReviewCard key={item.number} item={item} />);
}

function ScoreRow({ data }: { data: OnlineExamResultData }) {
  // Takes the whole result and not the filtered list, so choosing a chip leaves the score
  // unchanged.
  const ring = resultRing(data);
  return (
    <div className={styles.resultRow}>
      <DonutStat value={ring.value} label={ring.label} centerText={ring.center} variant="dark" size={84} />
      <div className={styles.resultText}>
        <p dir="auto" className={cx(styles.note, tx.body('white', 'xl', { weight: 700 }))}>
          {`${data.correct} correct · ${data.wrong} wrong · ${data.skipped} skipped`}
        </p>
        <p dir="auto" className={cx(styles.note, tx.body('barSubtle', 'sm', { height: 1.45 }))}>
          {data.summary}
        </p>
      </div>
    </div>
  );
}

function ReviewCard({ item }: { item: ReviewItem }) {
  return (
    <AppCard>
      <div className={styles.reviewHead}>
        <h2 dir="auto" className={cx(styles.note, tx.eyebrow('ink4'))}>
          {item.number.toUpperCase()}
        </h2>
        <AppBadge label={item.marksLabel} tone={item.tone} />
      </div>
      <p dir="auto" className={cx(styles.reviewText, tx.body('ink', 'body', { weight: 700, height: 1.5 }))}>
        {item.text}
      </p>
      <div className={styles.reviewOptions}>
        {item.options.map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one card keep their order
          <ReviewOptionLine key={i} option={option} />
        ))}
      </div>
    </AppCard>
  );
}

/** Each kind of option line: its look (background, border and mark box) and the mark's colour. */
const _optionLooks = {
  right: { line: styles.reviewRight, mark: 'white' },
  wrong: { line: styles.reviewWrong, mark: 'white' },
  plain: { line: undefined, mark: 'indigo' },
} as const;

function ReviewOptionLine({ option }: { option: ReviewOption }) {
  // A new option kind needs an entry in the table, or reading its line style here would throw. The
  // mark is hidden from screen readers, so for them the verdict rests on the label badge, which is
  // left out when the label is null.
  const look = _optionLooks[option.kind];
  return (
    <div className={cx(styles.reviewOption, look.line)}>
      <span className={styles.mark} aria-hidden="true">
        <span className={tx.body(look.mark, 'eyebrow', { weight: 700 })}>{option.mark}</span>
      </span>
      <p dir="auto" className={cx(styles.reviewOptionText, tx.body('ink', 'meta', { weight: 600 }))}>
        {option.text}
      </p>
      {option.label !== null && <AppBadge label={option.label} tone={option.tone ?? 'neutral'} />}
    </div>
  );
}

function DoneBar() {
  // The bar is used in both branches of the screen, so the student can also leave while the result
  // is loading or has failed.
  const done = useBack();
  return (
    <DetailFooter sticky>
      <AppButton label="Done" icon="check" expand onPressed={done} />
    </DetailFooter>
  );
}
