import type { ReactNode } from 'react';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppBadge, AppCard, IconWell } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import type { NoticeItem } from '@/features/parent/data/notices';
import own from '@/features/parent/screens/notices.module.css';
import { LeftAccentCard } from '@/features/parent/widgets/bits';

/**
 * A notice's card, on the board and on its own page: its audience and date over what the page
 * shows of it (`children`: the title and the opening or the whole text), its attachment below.
 */
export function NoticeFrame({ notice, children }: { notice: NoticeItem; children: ReactNode }) {
  const content = (
    <article>
      <div className={layout.row}>
        <div className={layout.grow}>
          <AppBadge label={notice.audience} tone={notice.tone} />
        </div>
        <span className={tx.body('ink3', 'caption')}>{notice.date}</span>
      </div>
      {children}
      {notice.attachment !== null && (
        <div className={`${layout.row} ${own.attachment}`}>
          <IconWell icon="file" tone="info" size={32} radius={10} />
          <span dir="auto" className={tx.body('ink', 'meta', { weight: 600 })}>
            {notice.attachment}
          </span>
        </div>
      )}
    </article>
  );
  return notice.tone === 'warn' ? (
    <LeftAccentCard accent={c.amber}>{content}</LeftAccentCard>
  ) : (
    <AppCard>{content}</AppCard>
  );
}
