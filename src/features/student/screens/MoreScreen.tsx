/*
 * Renders a menu of links: a profile header, three titled groups of tiles, a list of personal
 * pages and the logout row. The header and tiles navigate through one small handler factory, while
 * the personal rows only hand their paths to the menu section. Its only outside state is the
 * signed-in user, and it fetches nothing itself.
 */
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { authProvider } from '@/core/providers/auth';
import { tx } from '@/design/theme/typography';
import { Eyebrow, TrailingChevron } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { MenuHead, MenuSection } from '@/design/widgets/moreMenu';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { Screen } from '@/design/widgets/screen';
import { QuickTile, TileGrid } from '@/design/widgets/tiles';
import { LogoutRow } from '@/features/shared';
import styles from './screens.module.css';

// The student's More tab: who is signed in, and the way to every other student page.

export function StudentMoreScreen() {
  // The user can be null, so the header falls back to an empty name and no subtitle. An admission
  // number that is an empty string also becomes null.
  const user = useAtomValue(authProvider).user;
  const router = useRouter();
  // Returns a handler instead of navigating, so it can be called while rendering: go('/profile')
  // only builds the function, and the tap runs it. The navigation promise is dropped on purpose
  // with void.
  const go = (to: string) => () => void router.navigate({ to });
  // The path doubles as the React key, so two tiles in one group must not share a destination.
  // Icons may repeat, as the award icon does for exams and achievements.
  const tile = (icon: string, label: string, tone: 'neutral' | 'success' | 'warn' | 'danger', to: string) => (
    <QuickTile key={to} icon={icon} label={label} tone={tone} onTap={go(to)} />
  );
  // Each group is a title paired with its tiles, and the title serves as key, visible heading and
  // accessible name, so titles have to stay distinct. A new page is added as one more tile in its
  // group, with no change to the mapping below.
  return (
    <Screen title="More" leading={false} bodyClassName={styles.list}>
      <MenuHead
        onTap={go('/profile')}
        avatar={<PersonAvatar person={user} size={44} radius={14} tone="neutral" />}
        title={user?.name ?? ''}
        titleText={tx.body('ink', 'md', { weight: 700 })}
        subtitle={user?.admissionNo || null}
        trailing={<TrailingChevron />}
      />
      {(
        [
          [
            'Academics',
            [
              tile('file', 'Study material', 'neutral', '/student/downloads'),
              tile('award', 'Online exams', 'neutral', '/student/online-exams'),
              tile('video', 'Live classes', 'neutral', '/student/live-classes'),
              tile('star', 'Certificates', 'neutral', '/student/certificates'),
            ],
          ],
          [
            'School life',
            [
              tile('cal', 'Calendar', 'success', '/student/calendar'),
              tile('bus', 'Transport', 'warn', '/student/transport'),
              tile('lib', 'Library', 'neutral', '/student/library'),
              tile('heart', 'Behaviour', 'danger', '/student/behaviour'),
            ],
          ],
          [
            'Engagement',
            [
              tile('award', 'Achievements', 'warn', '/student/achievements'),
              tile('flask', 'Skill programs', 'neutral', '/student/skill-programs'),
              tile('edit', 'Feedback', 'success', '/student/feedback'),
            ],
          ],
        ] as const
      ).map(([title, tiles]) => (
        <section key={title} className={layout.stack8} aria-label={title}>
          <Eyebrow text={title} />
          <TileGrid columns={4} tiles={tiles} />
        </section>
      ))}
      <MenuSection
        className={layout.stack8}
        title="Me"
        items={[
          { icon: 'edit', title: 'Apply for leave', to: '/student/leave' },
          {
            icon: 'msg',
            title: 'Messages',
            subtitle: 'Class teacher and office',
            to: '/student/messages',
          },
          { icon: 'gear', title: 'Settings', subtitle: 'Alerts, language, dark mode', to: '/settings' },
        ]}
      />
      <LogoutRow />
    </Screen>
  );
}
