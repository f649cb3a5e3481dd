/*
 * Draws the avatar for users, a pupil and no person at all, the people built by their models'
 * `fromJson`, and checks the letters and the photo's address.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Student } from '@/core/models/students';
import { User } from '@/core/models/user';
import { configureDesign } from '@/design/services';
import { PersonAvatar } from '@/design/widgets/personAvatar';

describe('PersonAvatar', () => {
  it.each<[string, Parameters<typeof PersonAvatar>[0]['person'], string | undefined, string, string | null]>([
    ['a signed-in user', User.fromJson({ name: 'Asha Kumar', avatar_url: '/u.png' }), 'T', 'AK', '/u.png'],
    ['a pupil', Student.fromJson({ full_name: 'Mirel Ionescu', photo_url: '/c.png' }), '··', 'MI', '/c.png'],
    ['a user without a photo', User.fromJson({ name: 'Ravi' }), 'T', 'RA', null],
    ['nobody yet, with the caller’s letters', null, 'T', 'T', null],
    ['nobody yet, by default', undefined, undefined, '?', null],
  ])('draws %s', (_, person, fallback, letters, photo) => {
    // The server origin is set outside the component, so the `finally` resets it for the tests
    // that follow.
    configureDesign({ serverOrigin: () => 'https://erp.school.example' });
    try {
      const { container } = render(
        <PersonAvatar person={person} fallback={fallback} size={44} radius={14} />,
      );
      expect(container).toHaveTextContent(letters);
      const img = container.querySelector('img');
      // With no photo both sides are null: there is no `img`, and `photo && …` yields null;
      // `/u.png` is expected with the origin in front.
      expect(img?.getAttribute('src') ?? null).toBe(photo && `https://erp.school.example${photo}`);
    } finally {
      configureDesign({});
    }
  });
});
