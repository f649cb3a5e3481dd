import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCanGoBack, useNavigate, useParams, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { barSubtle, c } from '@/design/theme/palette';
import { T, tx } from '@/design/theme/typography';
import { AppButton, AppChip, ChipRow } from '@/design/widgets/buttons';
import { AppCanopyBar, CanopyBackButton, PullBody } from '@/design/widgets/canopy';
import { AppBadge, AppCard } from '@/design/widgets/cards';
import { DonutStat } from '@/design/widgets/charts/charts';
import { PullToRefresh } from '@/design/widgets/pullToRefresh';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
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
  return <StudentOnlineExamResultScreen key={id ?? ''} id={id ?? ''} />;
}

/** The scored attempt of one online exam and its question-by-question review. */
export function StudentOnlineExamResultScreen({ id }: { id: string }) {
  const client = useAtomValue(apiClientProvider);
  const queryClient = useQueryClient();
  const query = useQuery(onlineExamResultQuery(client, id));
  const key = studentOnlineExamKeys.result(id);
  const [filter, setFilter] = useState<ReviewFilter>(0);
  const refresh = () => void queryClient.invalidateQueries({ queryKey: key });

  const shell = (bar: ReactNode, content: ReactNode) => (
    <div className={styles.page}>
      {bar}
      {/* The body (`PullBody`) is the page's main landmark. */}
      <div className={styles.main}>{content}</div>
      <DoneBar />
    </div>
  );

  if (query.status !== 'success') {
    return shell(
      <AppCanopyBar variant="tall" leading={<CanopyBackButton />} title="Exam result" />,
      <PullBody>{studentAsync(query, key, () => null)}</PullBody>,
    );
  }
  const data = query.data;
  return shell(
    <AppCanopyBar
      variant="tall"
      leading={<CanopyBackButton />}
      title={data.title}
      bottom={<ScoreRow data={data} />}
    />,
    <PullToRefresh onRefresh={refresh}>
      <PullBody padding="14px 16px 16px">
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
      </PullBody>
    </PullToRefresh>,
  );
}

function _reviewCards(data: OnlineExamResultData, filter: ReviewFilter): ReactNode {
  const items = filterReview(data.review, filter);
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
  const ring = resultRing(data);
  return (
    <div className={styles.resultRow}>
      <DonutStat value={ring.value} label={ring.label} centerText={ring.center} variant="dark" size={84} />
      <div className={styles.resultText}>
        <p dir="auto" className={cx(styles.note, tx.body('white', 'xl', { weight: 700 }))}>
          {`${data.correct} correct · ${data.wrong} wrong · ${data.skipped} skipped`}
        </p>
        <p
          dir="auto"
          className={styles.note}
          style={{ ...T.body('white', 'sm', { height: 1.45 }), color: barSubtle }}
        >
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

const _optionColors = {
  right: { bg: c.successSoft, border: c.success, box: c.success, mark: 'white' },
  wrong: { bg: c.dangerSoft, border: c.danger, box: c.danger, mark: 'white' },
  plain: { bg: c.surface, border: c.line, box: c.indigoSoft, mark: 'indigo' },
} as const;

function ReviewOptionLine({ option }: { option: ReviewOption }) {
  const colors = _optionColors[option.kind];
  return (
    <div className={styles.reviewOption} style={{ background: colors.bg, borderColor: colors.border }}>
      <span className={styles.mark} style={{ background: colors.box }} aria-hidden="true">
        <span className={tx.body(colors.mark, 'eyebrow', { weight: 700 })}>{option.mark}</span>
      </span>
      <p dir="auto" className={cx(styles.reviewOptionText, tx.body('ink', 'meta', { weight: 600 }))}>
        {option.text}
      </p>
      {option.label !== null && <AppBadge label={option.label} tone={option.tone ?? 'neutral'} />}
    </div>
  );
}

function DoneBar() {
  const router = useRouter();
  const canGoBack = useCanGoBack();
  const navigate = useNavigate();
  const done = () => {
    if (canGoBack) router.history.back();
    else void navigate({ to: '/home' });
  };
  return (
    <footer className={styles.bottomBar}>
      <AppButton label="Done" icon="check" expand onPressed={done} />
    </footer>
  );
}
