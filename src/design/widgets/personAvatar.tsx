import { initials } from '@/core/models/format';
import type { Student } from '@/core/models/students';
import type { User } from '@/core/models/user';
import { NetworkAvatar, type NetworkAvatarProps } from '@/design/widgets/cards';

// The avatar of a person the app knows: the signed-in user (their profile) or a pupil (a parent's
// child). It shows the person's photo, else the letters of their name.

export interface PersonAvatarProps extends Omit<NetworkAvatarProps, 'initials' | 'url'> {
  /** Absent while the person is still loading. */
  person: User | Student | null | undefined;
  /** The letters shown while there is no person; default "?". */
  fallback?: string;
}

export function PersonAvatar({ person, fallback = '?', ...look }: PersonAvatarProps) {
  if (person === null || person === undefined) return <NetworkAvatar initials={fallback} {...look} />;
  const pupil = 'fullName' in person;
  return (
    <NetworkAvatar
      initials={initials(pupil ? person.fullName : person.name)}
      url={pupil ? person.photoUrl : person.avatarUrl}
      {...look}
    />
  );
}
