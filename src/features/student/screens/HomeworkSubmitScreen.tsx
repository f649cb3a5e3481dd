/*
 * Loads one homework by its id and lets the student send, or send again, an answer with attached
 * files. The detail query feeds the brief, the earlier submission and the button, while the
 * answer, the picked files and the upload fraction live in local state. Picking checks files one
 * by one before they join that state. Submitting hands a snapshot of text and files to the write,
 * whose callback moves the progress bar and whose success leads back. The busy flag of that write
 * holds off picking, removing and sending again while an upload runs.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { format, isValid, parseISO } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { HomeworkSubmissionModel } from '@/core/models/homework';
import { HomeworkSubmissionModel as Submission } from '@/core/models/homework';
import { apiClientProvider, platformProvider } from '@/core/providers/appState';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppCard, IconWell } from '@/design/widgets/cards';
import { showAppToast } from '@/design/widgets/feedback';
import { AppField, DropZone } from '@/design/widgets/fields';
import { ProgressBar } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { useBack } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { useIsOpen, useRefresh, useWrite } from '@/features/shared';
import { homeworkDetailQuery, studentHomeworkKeys } from '@/features/student/data/homework';
import {
  ALLOWED_EXTENSIONS,
  addPicked,
  answerText,
  type HwDetail,
  hasAllowedExtension,
  type PickedFile,
  SUBMIT_FAILED,
  sizeLabel,
  submissionMarks,
  submitHomework,
} from '@/features/student/data/homeworkView';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';
import styles from './screens.module.css';

// One homework: its brief, the student's earlier submission, and the answer with attachments,
// sent as one multipart upload with its progress.

export function StudentHomeworkSubmitPage() {
  // With strict off, the params are not tied to one route's type, so the id has to be treated as
  // possibly absent.
  const params = useParams({ strict: false }) as { id?: string };
  const id = params.id ?? '';
  // The key remounts the screen when the id changes. Without it the answer, files and prefilled
  // flag of one homework would carry over to the next.
  return <StudentHomeworkSubmitScreen key={id} id={id} />;
}

/** Reads a little of a picked file, so a file that cannot be read is refused at once. */
async function _readable(file: Blob): Promise<boolean> {
  // Reading one byte is enough to make the browser open the file, without loading a large one into
  // memory. An empty file passes, because its slice is simply an empty buffer.
  try {
    await file.slice(0, 1).arrayBuffer();
    return true;
  } catch {
    // Any read error becomes false, so the picking loop can name the file and go on with the rest.
    return false;
  }
}

/**
 * Holds the form state above the async part, so typed text and picked files do not depend on the
 * loaded content staying mounted.
 */
export function StudentHomeworkSubmitScreen({ id }: { id: string }) {
  const client = useAtomValue(apiClientProvider);
  const picker = useAtomValue(platformProvider).filePicker;
  const back = useBack();
  const isOpen = useIsOpen();
  const options = homeworkDetailQuery(client, id);
  const query = useQuery(options);
  const refresh = useRefresh(options.queryKey);
  // Null until the query has succeeded, and again if its status turns to error. Submitting, the
  // heading and the button label all depend on this value.
  const detail: HwDetail | null = query.status === 'success' ? query.data : null;

  const [answer, setAnswer] = useState('');
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [progress, setProgress] = useState(0);
  const [prefilled, setPrefilled] = useState(false);

  const content = detail?.submission?.content ?? '';
  // Copies the earlier answer into the field once. Setting state during render makes React render
  // again at once, and the flag stops that from looping. It also keeps a later refetch from
  // overwriting the student's edits with the stored text.
  if (!prefilled && content !== '') {
    setPrefilled(true);
    setAnswer(content);
  }

  // Text and files travel as arguments of the write, so what is sent is what was on screen at the
  // press, whatever the state does later.
  const write = useWrite<{ text: string; files: PickedFile[] }, void>({
    run: ({ text, files: sent }) =>
      submitHomework(client, id, text, sent, (fraction) => {
        // Upload progress can still arrive after the student has left, so state is set only while
        // the screen is open.
        if (isOpen()) setProgress(fraction);
      }),
    success: 'Homework submitted',
    fallback: SUBMIT_FAILED,
    // Uses the shared homework key rather than this page's own query key, so the refresh is not
    // limited to this one detail.
    invalidate: () => [studentHomeworkKeys.all],
    onSuccess: back,
  });
  const busy = write.busy;

  // Opens the picker, drops files of the wrong type or that cannot be read, and appends the others
  // in a single update. Each refused file gets its own toast, and one refusal does not cancel the
  // rest.
  const pick = async () => {
    if (busy) return;
    let picked: File[] | null;
    try {
      picked = await picker.pick({ extensions: ALLOWED_EXTENSIONS, multiple: true });
    } catch {
      if (isOpen()) showAppToast('Could not open the file picker.', 'danger');
      return;
    }
    // A null result means there is nothing to add. The open check is needed because the student
    // may have left while the picker was showing.
    if (!picked || !isOpen()) return;
    const accepted: PickedFile[] = [];
    for (const file of picked) {
      // The extension is checked again here, so acceptance does not rest on the picker having
      // applied its filter. It comes before the read, which spares opening a file that would be
      // refused anyway.
      if (!hasAllowedExtension(file.name)) {
        showAppToast(`"${file.name}" can't be attached. Choose a JPG, PNG, PDF, DOC or DOCX file.`, 'danger');
        continue;
      }
      if (!(await _readable(file))) {
        showAppToast(`Couldn't read "${file.name}". Choose it again.`, 'danger');
        continue;
      }
      accepted.push({ name: file.name, size: file.size, file });
    }
    // The checks above await, so the list captured by this function may be out of date. The
    // functional update adds to the current list instead.
    if (isOpen() && accepted.length > 0) setFiles((list) => addPicked(list, accepted));
  };

  const submit = () => {
    if (busy || !detail) return;
    // Either part is enough on its own: only an answer of nothing but whitespace together with no
    // files is turned away.
    if (answer.trim() === '' && files.length === 0) {
      showAppToast('Write an answer or attach a file first.', 'danger');
      return;
    }
    // Clears the fraction left by an earlier attempt, so a retry does not start with the old bar.
    setProgress(0);
    void write.submit({ text: answerText(answer, files), files });
  };

  // A submission counts as existing here only if its id is not empty; otherwise the card and the
  // update heading are left out and a plain gap takes their place. During an upload the remove and
  // add handlers are undefined, which keeps the list on screen equal to the one being sent.
  const body = (
    <div className={styles.form}>
      {studentAsync(query, options.queryKey, (d) => (
        <>
          <AppCard>
            <div className={styles.spread}>
              <AppBadge label={d.dueLine} tone={d.overdue ? 'danger' : 'neutral'} />
              <span className={tx.body('ink3', 'caption')}>{d.marksLine}</span>
            </div>
            {d.description !== '' && (
              <p dir="auto" className={cx(styles.brief, tx.body('ink2', 'caption', { height: 1.55 }))}>
                {d.description}
              </p>
            )}
          </AppCard>
          {d.submission && d.submission.id !== '' && (
            <>
              <div className={styles.gap14} />
              <SubmissionCard submission={d.submission} max={d.maxMarks} />
              <div className={styles.gap14} />
              <h2 dir="auto" className={cx(styles.flush, tx.body('ink', 'meta', { weight: 700 }))}>
                Update your answer
              </h2>
              <div className={styles.gap8} />
            </>
          )}
          {!(d.submission && d.submission.id !== '') && <div className={styles.gap14} />}
          <AppField
            label="Your answer"
            hint="Type your answer, or describe the attached work."
            maxLines={4}
            keyboard="multiline"
            value={answer}
            onChanged={setAnswer}
          />
          <div className={styles.gap12} />
          <div className={styles.attachments}>
            {files.map((f) => (
              <AttachmentRow
                key={`${f.name}:${f.size}`}
                file={f}
                onRemove={busy ? undefined : () => setFiles((list) => list.filter((x) => x !== f))}
              />
            ))}
            <DropZone
              icon="upload"
              label={files.length === 0 ? 'Add a photo or PDF' : 'Add another photo or PDF'}
              onTap={busy ? undefined : () => void pick()}
            />
          </div>
        </>
      ))}
    </div>
  );

  // The button gets no handler until the detail is loaded, and its label follows whether the
  // homework was already submitted.
  const bottomBar = (
    <>
      {busy && <UploadProgress value={progress} />}
      <AppButton
        label={detail?.isSubmitted ? 'Update submission' : 'Submit homework'}
        expand
        loading={busy}
        onPressed={detail ? submit : undefined}
      />
    </>
  );

  // A fixed title stands in until the detail arrives, then the homework's own title and subtitle
  // replace it.
  return (
    <DetailScaffold
      title={detail ? undefined : 'Homework'}
      identity={detail ? { title: detail.title, subtitle: detail.subtitle } : undefined}
      onRefresh={refresh}
      bottomBar={bottomBar}
    >
      {body}
    </DetailScaffold>
  );
}

function UploadProgress({ value }: { value: number }) {
  // Turns a fraction into a percentage, so 0.4 gives 40. At zero it passes null, so no figure is
  // given before the first progress arrives.
  return (
    <ProgressBar
      label="Uploading"
      value={value > 0 ? value * 100 : null}
      tone="indigo"
      className={styles.uploadBar}
    />
  );
}

/**
 * Leaving out onRemove hides the remove button altogether, which is how the row is locked during
 * an upload. An empty size label drops the second line.
 */
function AttachmentRow({ file, onRemove }: { file: PickedFile; onRemove?: () => void }) {
  const size = sizeLabel(file.size);
  return (
    <div className={styles.attachment}>
      <IconWell icon="file" tone="info" />
      <div className={layout.grow}>
        <p dir="auto" className={cx(styles.oneLine, tx.body('ink', 'body', { weight: 700 }))}>
          {file.name}
        </p>
        {size !== '' && (
          <p dir="auto" className={cx(styles.top2, tx.body('ink3', 'caption'))}>
            {`${size} · ready to upload`}
          </p>
        )}
      </div>
      {onRemove && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={`Remove ${file.name}`}
          onClick={onRemove}
        >
          <AppIcon name="x" size={16} color="ink4" />
        </button>
      )}
    </div>
  );
}

/**
 * Missing or unparseable text gives null, so the card shows no time rather than an error. A time
 * of 14:07 with no offset is read as local and printed as 2:07 PM.
 */
function _submittedAt(text: string | null): string | null {
  if (!text) return null;
  const at = parseISO(text.trim());
  return isValid(at) ? format(at, 'd MMM yyyy, h:mm a') : null;
}

/**
 * The evaluated flag picks the styling, the badge tone and whether marks and remarks appear. A
 * status label on the submission replaces the badge's default wording but not its tone, and marks
 * that come back null are shown as a dash.
 */
function SubmissionCard({ submission, max }: { submission: HomeworkSubmissionModel; max: number | null }) {
  const evaluated = Submission.isEvaluated(submission);
  const at = _submittedAt(submission.submittedAt);
  const marks = submissionMarks(submission, max);
  return (
    <div className={cx(styles.submission, evaluated ? styles.submissionMarked : styles.submissionSent)}>
      <div className={styles.spread}>
        <AppBadge
          label={submission.statusLabel ?? (evaluated ? 'Marked' : 'Submitted')}
          tone={evaluated ? 'success' : 'info'}
        />
        {at && <span className={tx.body('ink3', 'xs')}>{at}</span>}
      </div>
      {submission.content && (
        <p dir="auto" className={cx(styles.brief, tx.body('ink2', 'sm', { height: 1.5 }))}>
          {submission.content}
        </p>
      )}
      {evaluated && (
        <div className={cx(layout.row, styles.marks)}>
          <IconWell icon="award" tone="success" />
          <div className={layout.grow}>
            <p dir="auto" className={cx(styles.flush, tx.body('ink', 'body', { weight: 800 }))}>
              {`Marks: ${marks ?? '—'}`}
            </p>
            {submission.remarks && (
              <p dir="auto" className={cx(styles.top3, tx.body('ink2', 'caption', { height: 1.45 }))}>
                {submission.remarks}
              </p>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
