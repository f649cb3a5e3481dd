import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { User } from '@/core/models/user';
import { authProvider } from '@/core/providers/auth';
import { useAuthNotifier } from '@/core/providers/hooks';
import { AppButton } from '@/design/widgets/buttons';
import { AppCanopyBar, BarIdentity, PullBody } from '@/design/widgets/canopy';
import {
  AppList,
  AppListRow,
  Eyebrow,
  IconWell,
  NetworkAvatar,
  TrailingChevron,
} from '@/design/widgets/cards';
import { confirmAndLogout } from '@/features/shared';
import styles from '@/features/teacher/screens/teacherScreens.module.css';

// The teacher's More tab: who is signed in, every teacher module in three sections, and sign-out.

interface Item {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
}

const _teaching: readonly Item[] = [
  { icon: 'cal', title: 'My timetable', subtitle: 'Your weekly routine', route: '/teacher/timetable' },
  { icon: 'edit', title: 'Marks entry', subtitle: 'Enter and submit exam marks', route: '/teacher/marks' },
  { icon: 'book', title: 'Homework', subtitle: 'Assign and evaluate', route: '/teacher/homework' },
  {
    icon: 'file',
    title: 'Lesson plan',
    subtitle: 'Syllabus progress & material',
    route: '/teacher/lesson-plan',
  },
  { icon: 'file', title: 'Exams', subtitle: 'Schedule & marks register', route: '/teacher/exams' },
  {
    icon: 'grid',
    title: 'Online exam',
    subtitle: 'Build from the question bank',
    route: '/teacher/online-exam',
  },
  { icon: 'chart', title: 'Reports', subtitle: 'Class-wise analytics', route: '/teacher/reports' },
  { icon: 'star', title: 'Behaviour', subtitle: 'Award merit or log a concern', route: '/teacher/behaviour' },
];

const _account: readonly Item[] = [
  { icon: 'clock', title: 'Leave', subtitle: 'Balance, history & requests', route: '/teacher/leave' },
  { icon: 'id', title: 'Payslips', subtitle: 'Monthly payslip PDFs', route: '/teacher/payslips' },
  {
    icon: 'send',
    title: 'Communication',
    subtitle: 'Notice to classes/parents',
    route: '/teacher/communication',
  },
  { icon: 'video', title: 'Live class', subtitle: 'Schedule & host', route: '/teacher/live-class' },
  { icon: 'users', title: 'Meetings', subtitle: 'Respond to PTM requests', route: '/teacher/meetings' },
];

const _app: readonly Item[] = [
  { icon: 'bell', title: 'Notifications', subtitle: 'Alerts & announcements', route: '/notifications' },
  { icon: 'user', title: 'Profile', subtitle: 'Your details & QR', route: '/profile' },
  { icon: 'gear', title: 'Settings', subtitle: 'Theme, language & more', route: '/settings' },
];

function Section({ title, items }: { title: string; items: readonly Item[] }) {
  const router = useRouter();
  return (
    <section className={styles.section} aria-label={title}>
      <Eyebrow text={title} />
      <AppList
        rows={items.map((item) => (
          <AppListRow
            key={item.route}
            leading={<IconWell icon={item.icon} tone="neutral" size={38} radius={12} />}
            title={item.title}
            subtitle={item.subtitle}
            trailing={<TrailingChevron />}
            onTap={() => void router.navigate({ to: item.route })}
          />
        ))}
      />
    </section>
  );
}

export function MoreScreen() {
  const user = useAtomValue(authProvider).user;
  const auth = useAuthNotifier();
  const subtitle = (user && (User.classSection(user) ?? user.email)) || 'Tembrola';
  return (
    <div className={styles.page}>
      <AppCanopyBar
        variant="tall"
        leading={
          <NetworkAvatar
            initials={user ? User.initials(user) : 'T'}
            url={user?.avatarUrl}
            size={46}
            radius={15}
            onDark
          />
        }
        titleWidget={<BarIdentity title={user?.name ?? 'Teacher'} subtitle={subtitle} />}
      />
      <div className={styles.main}>
        <PullBody gap={14}>
          <Section title="Teaching" items={_teaching} />
          <Section title="Your account" items={_account} />
          <Section title="App" items={_app} />
          <AppButton
            label="Sign out"
            variant="ghost"
            icon="out"
            expand
            onPressed={() => void confirmAndLogout(auth)}
          />
        </PullBody>
      </div>
    </div>
  );
}

export default MoreScreen;
