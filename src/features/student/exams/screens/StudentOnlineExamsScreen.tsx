/*
 * Lists the student's online exams and decides where a tap on one leads. The query's cards become
 * rows, and a tap goes through _onTap to the result, to the instructions sheet or to a toast. The
 * sheet resolves to a boolean, and only true moves on to the player. Its close function is kept in
 * a module variable, which both blocks a second sheet and lets the screen close the open one as it
 * unmounts.
 */
import { useQuery } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppButton } from '@/design/widgets/buttons';
import { AppBadge, AppList, AppListRow } from '@/design/widgets/cards';
import { AppBanner, showAppSheet, showAppToast } from '@/design/widgets/feedback';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useRefresh } from '@/features/shared';
import type { OnlineExamCard } from '@/features/student/exams/data/models';
import { studentOnlineExamKeys, studentOnlineExamsQuery } from '@/features/student/exams/data/onlineExams';
import styles from '@/features/student/exams/screens/exams.module.css';
import { DetailScaffold, studentAsync } from '@/features/student/widgets/StudentScaffold';
import { SIconWell } from '@/features/student/widgets/studentBits';

/**
 * Navigation as handed to _onTap and _instructions, which are plain functions and so cannot call
 * the useNavigate hook themselves.
 */
interface Go {
  result(id: string): void;
  player(id: string): void;
}

/** The student's online exams: start one after its instructions, or open a result. */
export function StudentOnlineExamsScreen() {
  const client = useAtomValue(apiClientProvider);
  const navigate = useNavigate();
  const query = useQuery(studentOnlineExamsQuery(client));
  const go: Go = {
    result: (id) => void navigate({ to: '/student/online-exam/$id/result', params: { id } }),
    player: (id) => void navigate({ to: '/student/online-exam/$id', params: { id } }),
  };
  const refresh = useRefresh(studentOnlineExamKeys.list());
  // Leaving the page (the system back) takes its sheet along.
  useEffect(() => () => _openSheet?.(), []);

  return (
    <DetailScaffold title="Online exams" onRefresh={refresh}>
      <div className={styles.listBody}>
        {studentAsync(
          query,
          studentOnlineExamKeys.list(),
          (data) => (
            <AppList
              rows={data.cards.map((card) => (
                <AppListRow
                  key={card.id}
                  leading={
                    <SIconWell
                      icon={card.resultAvailable ? 'checkc' : 'play'}
                      tone={card.resultAvailable ? 'success' : 'neutral'}
                    />
                  }
                  title={card.title}
                  subtitle={card.meta}
                  trailing={
                    card.resultAvailable ? (
                      // The whole row opens the result; this only shows where it leads.
                      <span className={cx(styles.viewResult, tx.body('inherit', 'meta', { weight: 700 }))}>
                        View result
                      </span>
                    ) : (
                      <AppBadge label={card.status} tone={card.tone} />
                    )
                  }
                  onTap={() => _onTap(go, card)}
                />
              ))}
            />
          ),
          {
            // A successful answer with no cards counts as empty, so the student sees the message
            // below instead of a list without rows.
            isEmpty: (data) => data.cards.length === 0,
            empty: (
              <EmptyState
                icon="award"
                title="No online exams"
                message="Timed tests assigned by your teachers will appear here."
                tone="neutral"
              />
            ),
          },
        )}
      </div>
    </DetailScaffold>
  );
}

function _onTap(go: Go, card: OnlineExamCard): void {
  // The result is tested first, so a card that has a result and can also be started opens the
  // result.
  if (card.resultAvailable) {
    go.result(card.id);
  } else if (card.canStart) {
    void _instructions(go, card);
  } else {
    // The wording depends on the exact text 'Done', which is also what the row's badge displays.
    // Renaming that status changes which message a submitted attempt gets.
    showAppToast(
      card.status === 'Done'
        ? 'Your attempt is submitted — the result will appear once it is graded.'
        : 'This exam is not open right now.',
    );
  }
}

/** The instructions sheet on screen, if any: a second tap does not open another. */
let _openSheet: (() => void) | null = null;

async function _instructions(go: Go, card: OnlineExamCard): Promise<void> {
  // Returns without waiting, so the tap is dropped and not queued behind the sheet already on
  // screen.
  if (_openSheet) return;
  const start = await showAppSheet<boolean>(card.title, (close) => {
    // Kept so that the screen's unmount cleanup can close the sheet. Closing with false lets the
    // await below finish without opening the player.
    _openSheet = () => close(false);
    return (
      <div className={styles.sheetBody}>
        <p dir="auto" className={cx(styles.note, tx.body('ink3', 'meta', { weight: 600 }))}>
          {card.meta}
        </p>
        <AppBanner
          tone="info"
          icon="clock"
          message="Once you start, the timer runs even if you leave. Answer, mark for review, and submit before time runs out."
        />
        <AppButton label="Start exam" icon="play" expand onPressed={() => close(true)} />
      </div>
    );
  });
  // The variable outlives the screen, so it has to be cleared however the sheet ended. Left set,
  // it would make the check at the top refuse every later sheet.
  _openSheet = null;
  // Only the Start button closes with true. A sheet dismissed in another way starts nothing, which
  // matters because opening the player begins the attempt.
  if (start === true) go.player(card.id);
}
