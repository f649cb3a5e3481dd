/*
 * Builds the parent's menu from three arrays of plain entries, each holding an icon, two texts and
 * the route it leads to. The selected child and the signed-in user are read from shared state and
 * only alter the wording; no entry is hidden or added because of them. The page fetches nothing of
 * its own, and it draws before a child is known by using neutral texts. Switching the child
 * elsewhere redraws the heading and the texts that carry the name.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { authProvider } from '@/core/providers/auth';
import { tx } from '@/design/theme/typography';
import { AppBadge } from '@/design/widgets/cards';
import { MenuHead, type MenuItem, MenuSection } from '@/design/widgets/moreMenu';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { Screen } from '@/design/widgets/screen';
import { cx } from '@/design/widgets/tap';
import { firstNameOf } from '@/features/parent/data/models';
import { useSelectedChild } from '@/features/parent/selectedChild';
import {
  ChildAvatarAction,
  childLine,
  showChildSwitcherSheet,
} from '@/features/parent/widgets/childSwitcher';
import styles from '@/features/parent/widgets/parent.module.css';
import { LogoutRow } from '@/features/shared';

// The More tab: every parent page, grouped under the selected child, the school and the account.

const _user = selectAtom(authProvider, (state) => state.user);

/**
 * The arrays are built inside the component because some entries contain the child's or the user's
 * name. To add a page, put an entry in the array whose heading suits it; the route has to exist in
 * the router.
 */
export function ParentMoreScreen() {
  const child = useSelectedChild();
  const user = useAtomValue(_user);
  // Fills both the section heading and the timetable's subtitle. With no child selected they read
  // "For your child" and "your child's weekly routine", so neither is left with a gap.
  const first = child ? firstNameOf(child.fullName) : 'your child';
  const forChild: MenuItem[] = [
    {
      icon: 'chart',
      title: 'Attendance',
      subtitle: 'Record + acknowledge absences',
      to: '/parent/attendance',
    },
    {
      icon: 'award',
      title: 'Exams & results',
      subtitle: 'Marks, grade, rank, report card',
      to: '/parent/results',
    },
    { icon: 'cal', title: 'Timetable', subtitle: `${first}'s weekly routine`, to: '/parent/timetable' },
    { icon: 'book', title: 'Homework', subtitle: 'Assigned, submitted & marks', to: '/parent/homework' },
    { icon: 'star', title: 'School record', subtitle: 'Library, behaviour & health', to: '/parent/record' },
    {
      icon: 'award',
      title: 'Achievements',
      subtitle: 'Awards, points & talents',
      to: '/parent/achievements',
    },
    {
      icon: 'flask',
      title: 'Skill programs',
      subtitle: 'Clubs, sessions & assessments',
      to: '/parent/skill-programs',
    },
    {
      icon: 'chart',
      title: 'Progress report',
      subtitle: 'Term trend + PDF download',
      to: '/parent/progress',
    },
    {
      icon: 'edit',
      title: 'Apply for leave',
      subtitle: 'Request leave on their behalf',
      to: '/parent/leave',
    },
    { icon: 'bus', title: 'Transport', subtitle: 'Live bus tracking & crew', to: '/parent/transport' },
  ];
  const school: MenuItem[] = [
    {
      icon: 'file',
      title: 'Notices & calendar',
      subtitle: 'School + class notices, events',
      to: '/parent/notices',
    },
    {
      icon: 'users',
      title: 'Parent–teacher meeting',
      subtitle: 'Request or book a slot',
      to: '/parent/meeting',
    },
    { icon: 'cal', title: 'Invitations', subtitle: 'Event invites & RSVP', to: '/parent/invitees' },
    { icon: 'edit', title: 'Feedback', subtitle: 'Surveys & feedback forms', to: '/parent/feedback' },
  ];
  // The profile subtitle tests the name for truthiness rather than for null, so an empty name also
  // falls back to "Your details" and does not leave a blank line.
  const account: MenuItem[] = [
    {
      icon: 'bell',
      title: 'Alert preferences',
      subtitle: 'SMS / Email / Push per event',
      to: '/parent/alerts',
    },
    { icon: 'user', title: 'Profile', subtitle: user?.name ? user.name : 'Your details', to: '/profile' },
    { icon: 'gear', title: 'Settings', subtitle: 'Language, theme, security', to: '/settings' },
  ];
  // The head and its avatar take a null child: the title then reads "Loading…" and the subtitle is
  // empty, as childLine is called only with an actual child. Tapping the head opens the switcher
  // in either state.
  return (
    <Screen
      variant="plain"
      leading={false}
      title="More"
      actions={[<ChildAvatarAction key="child" />]}
      bodyClassName={styles.pad}
    >
      <MenuHead
        onTap={() => void showChildSwitcherSheet()}
        avatar={<PersonAvatar person={child} fallback="··" size={46} radius={15} tone="neutral" />}
        title={child ? child.fullName : 'Loading…'}
        titleText={tx.display('ink', 'xl', { tracking: -0.02 })}
        subtitle={child ? childLine(child) : ''}
        trailing={<AppBadge label="Switch" tone="neutral" icon="users" />}
      />
      <MenuSection bare title={`For ${first}`} items={forChild} />
      <MenuSection bare title="School" items={school} />
      <MenuSection bare title="Account" items={account} />
      <LogoutRow />
      <p dir="auto" className={cx(styles.footerText, tx.body('ink4', 'xs'))}>
        Tembrola · v1.0.0
      </p>
    </Screen>
  );
}
