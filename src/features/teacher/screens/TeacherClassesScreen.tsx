/*
 * Shows the teacher's class-sections and lets her look up a student. ClassesScreen loads the list
 * and hands it to Body, which picks one main section for the hero card and roster preview and
 * lists the others between them. The search lives in a sheet with its own local state: it closes
 * with the chosen student's id, and ClassesScreen, which opened it, does the navigating. The
 * roster preview runs its own query, so it can load or fail while the rest of the tab stays
 * visible.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import type { ApiClient } from '@/core/api/apiClient';
import { errorMessage } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appStore';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyIconButton } from '@/design/widgets/canopy';
import {
  AppBadge,
  AppCard,
  AppList,
  AppListRow,
  Eyebrow,
  InitialsAvatar,
  TrailingChevron,
} from '@/design/widgets/cards';
import { AppBanner, showAppSheet, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import { Spinner } from '@/design/widgets/indicators';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { useIsOpen, useRefresh } from '@/features/shared';
import { classDetailHref, studentHref } from '@/features/teacher/classworkHrefs';
import { teacherClassesQuery } from '@/features/teacher/data/classes';
import { ClassStudent, classRosterQuery, searchStudents } from '@/features/teacher/data/rosters';
import { ClassSection } from '@/features/teacher/data/teacherModels';
import { teacherRepositoryOf } from '@/features/teacher/data/teacherRepository';
import styles from '@/features/teacher/screens/classwork.module.css';
import { StudentRow, studentCountText } from '@/features/teacher/screens/studentRow';
import page from '@/features/teacher/screens/teacherScreens.module.css';
import { AsyncStateView } from '@/features/teacher/widgets/teacherWidgets';

// The Classes tab: the class-section the teacher is class teacher of on top with a preview of its
// roster, her other class-sections, and a search for any student of the school.

/** The main class-section: the first primary one, else the first. */
export function mainSection(sections: readonly ClassSection[]): ClassSection | undefined {
  // Given sections A (not primary), B (primary) and C (primary), this returns B. With none primary
  // it returns A, and with an empty list undefined, since sections[0] does not exist.
  return sections.find((s) => s.isPrimary) ?? sections[0];
}

function HeroCard({ section, onTap }: { section: ClassSection; onTap: () => void }) {
  // The badge depends on isPrimary because the main section may only be the first in the list,
  // picked when the teacher has no primary one.
  return (
    <AppCard variant="ink" onTap={onTap}>
      {section.isPrimary && <AppBadge label="Class teacher" tone="warn" />}
      <p dir="auto" className={cx(styles.heroLine, tx.display('white', 'xxl'))}>
        {`Class ${section.name}`}
      </p>
      <p dir="auto" className={cx(styles.text, page.soft75, tx.body('white', 'sm'))}>
        {studentCountText(section.studentCount)}
      </p>
    </AppCard>
  );
}

/**
 * Shows at most the first four students, in the order the roster gives them. It builds its query
 * with classRosterQuery, as the class detail screen does, so the preview and the full roster come
 * from the same source.
 */
function RosterPreview({ classId }: { classId: string }) {
  const client = useAtomValue(apiClientProvider);
  const options = classRosterQuery(client, classId);
  const query = useQuery(options);
  return (
    <AsyncStateView
      query={query}
      queryKey={options.queryKey}
      skeletonCount={2}
      isEmpty={(roster) => roster.students.length === 0}
      emptyIcon="users"
      emptyTitle="No students yet"
      emptyMessage="The roster fills in once students are enrolled."
      data={(roster) => (
        <AppList
          rows={roster.students.slice(0, 4).map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
            <StudentRow key={`${s.id}|${i}`} student={s} />
          ))}
        />
      )}
    />
  );
}

function Body({ sections }: { sections: readonly ClassSection[] }) {
  const router = useRouter();
  // The cast holds only for a non-empty list, because mainSection returns undefined for an empty
  // one. ClassesScreen gives AsyncStateView an isEmpty test for that case, so keep the test if
  // this component is moved or reused.
  const main = mainSection(sections) as ClassSection;
  const open = (s: ClassSection) => void router.navigate({ href: classDetailHref(s.id) });
  // The main section is left out of the list below by id, not by position, so it is not shown
  // twice even when it stands in the middle of the answer. If it is the only section, the list
  // gets no rows.
  return (
    <>
      <HeroCard section={main} onTap={() => open(main)} />
      <Eyebrow text="Subject classes" />
      <AppList
        rows={sections
          .filter((s) => s.id !== main.id)
          .map((s, i) => (
            <AppListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
              key={`${s.id}|${i}`}
              icon="users"
              title={ClassSection.titleLine(s)}
              subtitle={studentCountText(s.studentCount)}
              trailing={<TrailingChevron />}
              onTap={() => open(s)}
            />
          ))}
      />
      <Eyebrow text={`${main.name} students`} />
      <RosterPreview classId={main.id} />
    </>
  );
}

/**
 * One value for the whole search state, so loading, a list and an error can't be shown together.
 * An empty students array under 'list' means the search ran and found nobody, which differs from
 * 'none', where nothing has been searched.
 */
type SearchResult =
  | { kind: 'none' }
  | { kind: 'loading' }
  | { kind: 'list'; students: readonly ClassStudent[] }
  | { kind: 'error'; error: unknown };

/**
 * The client comes in as a prop from ClassesScreen. Tapping a result closes the sheet with that
 * student's id as its string result.
 */
function SearchSheet({ client }: { client: ApiClient }) {
  const close = useSheetClose<string>();
  const [text, setText] = useState('');
  const [result, setResult] = useState<SearchResult>({ kind: 'none' });
  // The trimmed text of the last search started, kept apart from the field's text so that the "No
  // matches" message still names what was searched after the teacher types on.
  const [ranQuery, setRanQuery] = useState('');
  const isOpen = useIsOpen();
  // Only the latest run's answer is shown: an earlier one that arrives late is dropped.
  const run = useRef(0);

  const search = async () => {
    const query = text.trim();
    // The number is taken before the empty check, so searching with a blank field also outdates a
    // request still under way. Example: "An" gets 1 and "Anu" gets 2; when the answer for "An"
    // arrives, 1 no longer equals run.current and it is dropped. A ref is used because it changes
    // at once and is read as it stands after the await, whereas state would be frozen in this
    // closure.
    const ticket = ++run.current;
    if (query === '') {
      setResult({ kind: 'none' });
      return;
    }
    setRanQuery(query);
    setResult({ kind: 'loading' });
    try {
      const students = await searchStudents(teacherRepositoryOf(client), query);
      // Both conditions matter: isOpen guards against setting state once the sheet is gone, and
      // the ticket against showing an older answer. The catch branch repeats them, so a late
      // failure can't replace newer results either.
      if (isOpen() && ticket === run.current) setResult({ kind: 'list', students });
    } catch (error) {
      if (isOpen() && ticket === run.current) setResult({ kind: 'error', error });
    }
  };

  // The big button is disabled while the trimmed text is empty, but the field's submit and the
  // small icon button still call search, which then clears the results. The blocks below the
  // button are chosen by result.kind, and a list is split further into no matches and some
  // matches.
  return (
    <div className={layout.stack12}>
      <AppField
        ariaLabel="Name or roll number"
        hint="Name or roll number"
        value={text}
        onChanged={setText}
        onSubmitted={() => void search()}
        caps="words"
        suffix={
          <button
            type="button"
            className={styles.searchButton}
            aria-label="Search"
            title="Search"
            onClick={() => void search()}
          >
            <AppIcon name="search" size={16} color="ink3" />
          </button>
        }
      />
      <AppButton
        label="Search"
        icon="search"
        small
        expand
        onPressed={text.trim() !== '' ? () => void search() : undefined}
      />
      {result.kind === 'loading' && (
        <div className={styles.spinnerBox} role="status" aria-label="Searching">
          <Spinner size={22} weight={2} tone="line" />
        </div>
      )}
      {result.kind === 'error' && (
        <AppBanner tone="danger" icon="alert" message={errorMessage(result.error)} />
      )}
      {result.kind === 'list' && result.students.length === 0 && (
        <EmptyState
          icon="users"
          title="No matches"
          message={`No students match "${ranQuery}".`}
          tone="neutral"
        />
      )}
      {result.kind === 'list' && result.students.length > 0 && (
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the results scroll
        <section className={styles.results} tabIndex={0} aria-label="Matching students">
          <AppList
            rows={result.students.map((s, i) => (
              <AppListRow
                // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in odd answers
                key={`${s.id}|${i}`}
                leading={
                  <InitialsAvatar text={ClassStudent.initials(s)} size={36} radius={12} tone="neutral" />
                }
                title={s.name}
                subtitle={s.roll !== null ? `Roll ${s.roll}` : undefined}
                trailing={<TrailingChevron />}
                onTap={() => close(s.id)}
              />
            ))}
          />
        </section>
      )}
    </div>
  );
}

export function ClassesScreen() {
  const client = useAtomValue(apiClientProvider);
  const router = useRouter();
  const options = teacherClassesQuery(client);
  const query = useQuery(options);
  // Waits for the sheet to finish, then opens the student's page. An undefined result means no
  // student was chosen, and the teacher stays on this tab.
  const openSearch = async () => {
    const studentId = await showAppSheet<string>('Search students', () => <SearchSheet client={client} />);
    if (studentId !== undefined) void router.navigate({ href: studentHref(studentId) });
  };
  return (
    <Screen
      leading={false}
      title="My classes"
      actions={[
        <CanopyIconButton
          key="search"
          icon="search"
          plain
          tooltip="Search students"
          onTap={() => void openSearch()}
        />,
      ]}
      bodyClassName={page.body12}
      onRefresh={useRefresh(options.queryKey)}
    >
      <AsyncStateView
        query={query}
        queryKey={options.queryKey}
        isEmpty={(list) => list.length === 0}
        emptyIcon="users"
        emptyTitle="No classes assigned"
        emptyMessage="When the office assigns you class-sections they appear here."
        data={(list) => <Body sections={list} />}
      />
    </Screen>
  );
}

export default ClassesScreen;
