/*
 * Draws a menu screen from three constant lists of links and the current user. The user comes from
 * authProvider and feeds the avatar, the title and the subtitle, each with a fallback for when
 * there is none. The lists are plain data passed to one MenuSection each, so a new entry needs no
 * change in the component, only a path that the router knows.
 */
import { useAtomValue } from 'jotai';
import { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { BarIdentity } from '@/design/widgets/canopy';
import layout from '@/design/widgets/layout.module.css';
import { type MenuItem, MenuSection } from '@/design/widgets/moreMenu';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { Screen } from '@/design/widgets/screen';
import { LogoutButton } from '@/features/shared';

// The teacher's More tab: who is signed in, every teacher module in three sections, and sign-out.

const _teaching: readonly MenuItem[] = [
  { icon: 'cal', title: 'My timetable', subtitle: 'Your weekly routine', to: '/teacher/timetable' },
  { icon: 'edit', title: 'Marks entry', subtitle: 'Enter and submit exam marks', to: '/teacher/marks' },
  { icon: 'book', title: 'Homework', subtitle: 'Assign and evaluate', to: '/teacher/homework' },
  {
    icon: 'file',
    title: 'Lesson plan',
    subtitle: 'Syllabus progress & material',
    to: '/teacher/lesson-plan',
  },
  { icon: 'file', title: 'Exams', subtitle: 'Schedule & marks register', to: '/teacher/exams' },
  {
    icon: 'grid',
    title: 'Online exam',
    subtitle: 'Build from the question bank',
    to: '/teacher/online-exam',
  },
  { icon: 'chart', title: 'Reports', subtitle: 'Class-wise analytics', to: '/teacher/reports' },
  { icon: 'star', title: 'Behaviour', subtitle: 'Award merit or log a concern', to: '/teacher/behaviour' },
];

const _account: readonly MenuItem[] = [
  { icon: 'clock', title: 'Leave', subtitle: 'Balance, history & requests', to: '/teacher/leave' },
  { icon: 'id', title: 'Payslips', subtitle: 'Monthly payslip PDFs', to: '/teacher/payslips' },
  {
    icon: 'send',
    title: 'Communication',
    subtitle: 'Notice to classes/parents',
    to: '/teacher/communication',
  },
  { icon: 'video', title: 'Live class', subtitle: 'Schedule & host', to: '/teacher/live-class' },
  { icon: 'users', title: 'Meetings', subtitle: 'Respond to PTM requests', to: '/teacher/meetings' },
];

/**
 * These paths have no /teacher prefix, unlike those in the two lists above, so they lead outside
 * the teacher routes.
 */
const _app: readonly MenuItem[] = [
  { icon: 'bell', title: 'Notifications', subtitle: 'Alerts & announcements', to: '/notifications' },
  { icon: 'user', title: 'Profile', subtitle: 'Your details & QR', to: '/profile' },
  { icon: 'gear', title: 'Settings', subtitle: 'Theme, language & more', to: '/settings' },
];

export function MoreScreen() {
  // Reading the atom subscribes the screen, so a change of the auth value redraws the header.
  const user = useAtomValue(authProvider).user;
  // The two operators differ on empty text. A null class section falls through to the email, but a
  // class section of '' stops the ?? and is then replaced by the || with the fixed name, without
  // trying the email. A missing user or an empty email ends at that fixed name too.
  const subtitle = (user && (User.classSection(user) ?? user.email)) || 'Tembrola';
  return (
    <Screen
      variant="tall"
      leading={<PersonAvatar person={user} fallback="T" size={46} radius={15} onDark />}
      titleWidget={<BarIdentity title={user?.name ?? 'Teacher'} subtitle={subtitle} />}
      padded
    >
      <MenuSection className={layout.stack8} title="Teaching" items={_teaching} />
      <MenuSection className={layout.stack8} title="Your account" items={_account} />
      <MenuSection className={layout.stack8} title="App" items={_app} />
      <LogoutButton label="Sign out" />
    </Screen>
  );
}

export default MoreScreen;
