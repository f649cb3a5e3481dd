/*
 * Loads the exam list and draws one row per exam, with either a publish button or a status badge
 * at its end. The rows hold no copy of an exam's status: a publish invalidates the list's query
 * key, and the refetched data decides which of the two a row shows. Other code that changes exams
 * can refresh this list through the same key.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/appStore';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppList, AppListRow } from '@/design/widgets/cards';
import { useWrite } from '@/features/shared';
import {
  onlineExamKeys,
  onlineExamsQuery,
  publishOnlineExam,
  TeacherOnlineExam,
} from '@/features/teacher/data/onlineExams';
import { AsyncStateView } from '@/features/teacher/widgets/teacherWidgets';

// "Your exams": every online exam the server lists for the teacher; drafts can be published here.

export function ExamRegister() {
  const client = useAtomValue(apiClientProvider);
  const query = useQuery(onlineExamsQuery(client));
  return (
    <AsyncStateView
      query={query}
      queryKey={onlineExamKeys.exams()}
      skeletonCount={2}
      isEmpty={(list) => list.length === 0}
      emptyIcon="grid"
      emptyTitle="No exams yet"
      emptyMessage="Compose one above — it will show here as a draft, then published once it goes live."
      data={(list) => (
        <AppList rows={list.map((exam, i) => <Row key={exam.id === '' ? `#${i}` : exam.id} exam={exam} />)} />
      )}
    />
  );
}

function Row({ exam }: { exam: TeacherOnlineExam }) {
  // Each row has its own write, so the busy state of one exam leaves the buttons of the others
  // usable.
  const client = useAtomValue(apiClientProvider);
  // One publish at a time per exam: a second tap while it runs sends nothing.
  const publish = useWrite<void, void>({
    run: () => publishOnlineExam(client, exam.id),
    success: `${exam.title} published`,
    // This is the key the list above is read under, so a successful publish makes the list load
    // again.
    invalidate: () => [onlineExamKeys.exams()],
  });
  const tone = TeacherOnlineExam.statusTone(exam);
  const label = TeacherOnlineExam.statusLabel(exam);
  // An empty subtitle is replaced by the status label, so the row's second line still has text.
  const subtitle = TeacherOnlineExam.subtitle(exam);
  return (
    <AppListRow
      icon="grid"
      tone={tone}
      title={exam.title}
      subtitle={subtitle !== '' ? subtitle : label}
      trailing={
        TeacherOnlineExam.isDraft(exam) ? (
          <AppButton label="Publish" small loading={publish.busy} onPressed={() => void publish.submit()} />
        ) : (
          <AppBadge label={label} tone={tone} />
        )
      }
    />
  );
}
