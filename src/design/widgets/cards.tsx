import { type ComponentType, type CSSProperties, type ReactNode, useState } from 'react';
import { designServices } from '@/design/services';
import { c, type Tone, toneColors } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon, type AppIconProps } from '@/design/widgets/AppIcon';
import styles from '@/design/widgets/cards.module.css';
import layout from '@/design/widgets/layout.module.css';
import shared from '@/design/widgets/shared.module.css';
import { cx, tapProps } from '@/design/widgets/tap';
import { toneWell } from '@/design/widgets/tone';

// Cards, list rows, badges and avatars.

export type AppCardVariant = 'normal' | 'flat' | 'ink' | 'amber';

export interface AppCardProps {
  children?: ReactNode;
  variant?: AppCardVariant;
  /** No inner spacing, and the content is clipped to the rounded corners. */
  flush?: boolean;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
}

export function AppCard({ children, variant = 'normal', flush = false, padding, onTap }: AppCardProps) {
  const clipped = flush || onTap !== undefined;
  return (
    <div
      className={cx(
        styles.card,
        variant !== 'normal' && styles[variant],
        clipped && styles.clipped,
        onTap && shared.pressable,
      )}
      style={{ padding: padding ?? (flush ? 0 : undefined) }}
      {...tapProps(onTap)}
    >
      {children}
    </div>
  );
}

export function SectionHeader({
  title,
  action,
  onAction,
}: {
  title: string;
  action?: string;
  onAction?: () => void;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2
        dir="auto"
        className={cx(styles.sectionTitle, layout.wraps, tx.display('ink', 'md-lg', { tracking: -0.02 }))}
      >
        {title}
      </h2>
      {action !== undefined && (
        <button
          type="button"
          className={cx(styles.link, shared.target44)}
          onClick={onAction}
          aria-disabled={onAction ? undefined : true}
        >
          <span dir="auto" className={tx.body('indigo', 'sm', { weight: 700 })}>
            {action}
          </span>
          <AppIcon name="right" size={16} color="indigo" />
        </button>
      )}
    </div>
  );
}

/** The small upper-case caption. */
export function Eyebrow({ text }: { text: string }) {
  return (
    <p dir="auto" className={cx(styles.eyebrow, layout.wraps, tx.eyebrow('ink4'))}>
      {text}
    </p>
  );
}

export interface AppListProps {
  rows: readonly ReactNode[];
  flat?: boolean;
  /** Shown in place of the list when there are no rows (an `EmptyState`, say). */
  empty?: ReactNode;
}

/** Rows separated by dividers, on a card unless `flat`. */
export function AppList({ rows, flat = false, empty }: AppListProps) {
  if (rows.length === 0 && empty !== undefined) return <>{empty}</>;
  const items: ReactNode[] = [];
  rows.forEach((row, i) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
    if (i > 0) items.push(<div key={`d${i}`} className={styles.divider} aria-hidden="true" />);
    // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
    items.push(<div key={`r${i}`}>{row}</div>);
  });
  return <div className={cx(styles.list, !flat && styles.listCard)}>{items}</div>;
}

export function IconWell({
  icon,
  tone,
  size = 38,
  radius = 12,
  iconAs: Icon = AppIcon,
}: {
  icon: string;
  tone: Tone;
  size?: number;
  radius?: number;
  /** Draws the icon (a page's own glyphs beside the app's set); the app's icons by default. */
  iconAs?: ComponentType<AppIconProps>;
}) {
  return (
    <div
      className={cx(styles.well, toneWell[tone])}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      <Icon name={icon} size={20} />
    </div>
  );
}

export interface AppListRowProps {
  leading?: ReactNode;
  /** Leads the row with this icon in a well of `tone` (the usual 38 px well), unless `leading` is given. */
  icon?: string;
  tone?: Tone;
  /** Draws `icon` (a page's own glyphs); the app's icons by default. */
  iconAs?: ComponentType<AppIconProps>;
  title?: string;
  subtitle?: string;
  trailing?: ReactNode;
  unread?: boolean;
  /** A background in place of the row's own (a palette colour value such as `c.infoSoft`). */
  color?: string;
  onTap?: () => void;
}

/** The one list row: at least 44 high, tappable across its full width when it has an action. */
export function AppListRow({
  leading,
  icon,
  tone = 'neutral',
  iconAs,
  title,
  subtitle,
  trailing,
  unread = false,
  color,
  onTap,
}: AppListRowProps) {
  const background = color ?? (unread ? c.indigoSoft : undefined);
  return (
    <div className={cx(styles.row, onTap && shared.pressable)} style={{ background }} {...tapProps(onTap)}>
      {leading ?? (icon !== undefined && <IconWell icon={icon} tone={tone} iconAs={iconAs} />)}
      <div className={styles.rowText}>
        {title !== undefined && (
          <div className={styles.rowTitle}>
            <p dir="auto" className={cx(styles.line, tx.body('ink', 'body-lg', { weight: 700 }))}>
              {title}
            </p>
            {unread && <span className={styles.unreadDot} role="img" aria-label="Unread" />}
          </div>
        )}
        {subtitle !== undefined && (
          <p dir="auto" className={cx(styles.line, styles.sub, tx.body('ink3', 'caption'))}>
            {subtitle}
          </p>
        )}
      </div>
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}

/**
 * What an `IconList` row shows of its item. The well's tone is `tone`, or `iconTone` in the view
 * records that keep a second tone for their badge.
 */
export type IconListItem = {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
} & ({ readonly tone: Tone } | { readonly iconTone: Tone });

export interface IconListProps<T extends IconListItem> {
  /** Listed in their order (positional: the rows are keyed by index). */
  items: readonly T[];
  /** The row's trailing widget, if any. */
  trailing?: (item: T) => ReactNode;
  onTap?: (item: T) => void;
  /** Shown in place of the list when there are no items. */
  empty?: ReactNode;
}

/** A list of items that carry their own icon, tone, title and subtitle: one icon-led row each. */
export function IconList<T extends IconListItem>({ items, trailing, onTap, empty }: IconListProps<T>) {
  return (
    <AppList
      empty={empty}
      rows={items.map((item, i) => (
        <AppListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are positional
          key={i}
          icon={item.icon}
          tone={'tone' in item ? item.tone : item.iconTone}
          title={item.title}
          subtitle={item.subtitle}
          trailing={trailing?.(item)}
          onTap={onTap && (() => onTap(item))}
        />
      ))}
    />
  );
}

export function TrailingValue({ value, sub }: { value: string; sub?: string }) {
  return (
    <div className={styles.trailingValue}>
      <span dir="auto" className={cx(layout.line, tx.body('ink', 'body-lg', { weight: 700, tnum: true }))}>
        {value}
      </span>
      {sub !== undefined && (
        <span dir="auto" className={cx(layout.line, tx.body('ink3', 'caption'))}>
          {sub}
        </span>
      )}
    </div>
  );
}

export function TrailingChevron() {
  return <AppIcon name="right" size={16} color="ink4" />;
}

// The face of each tone (its gradient and its text colour), from the palette's variables.
const _avatarTone: { readonly [K in Tone]: string | undefined } = {
  neutral: styles.avatarNeutral,
  success: styles.avatarSuccess,
  danger: styles.avatarDanger,
  warn: styles.avatarWarn,
  info: styles.avatarInfo,
};

export interface InitialsAvatarProps {
  text: string;
  size: number;
  radius: number;
  tone?: Tone;
  /** Drawn on the brand gradient: translucent white with a white ring. */
  onDark?: boolean;
}

/** The box of each size the app draws with the radius it draws it with, as a class. */
const _avatarBox: ReadonlyMap<string, string | undefined> = new Map([
  ['34/11', styles.avatar34],
  ['36/12', styles.avatar36],
  ['38/12', styles.avatar38],
  ['40/13', styles.avatar40],
  ['44/14', styles.avatar44],
]);

export function InitialsAvatar({
  text,
  size,
  radius,
  tone = 'neutral',
  onDark = false,
}: InitialsAvatarProps) {
  // The initials are the box's own text, and a size the app draws is a class: a long list mounts
  // its avatars all at once. Any other size is set inline.
  const box = _avatarBox.get(`${size}/${radius}`);
  const px = size * 0.34;
  return (
    <div
      dir="auto"
      className={cx(styles.avatar, box, onDark ? styles.onDark : _avatarTone[tone])}
      style={
        box
          ? undefined
          : {
              width: size,
              height: size,
              borderRadius: radius,
              fontSize: `${px}px`,
              letterSpacing: `${Math.round(px * -0.02 * 1000) / 1000}px`,
            }
      }
      aria-hidden="true"
    >
      {text}
    </div>
  );
}

export interface NetworkAvatarProps extends Omit<InitialsAvatarProps, 'text'> {
  initials: string;
  url?: string | null;
}

/** A photo from the server when there is one, the initials while it loads or when it fails. */
export function NetworkAvatar({
  initials,
  url,
  size,
  radius,
  tone = 'neutral',
  onDark = false,
}: NetworkAvatarProps) {
  const address = NetworkAvatar.resolve(url);
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = <InitialsAvatar text={initials} size={size} radius={radius} tone={tone} onDark={onDark} />;
  if (address === null || failed === address) return fallback;
  return (
    <div
      className={styles.avatar}
      style={{ width: size, height: size, borderRadius: radius }}
      aria-hidden="true"
    >
      <div className={styles.photo}>{fallback}</div>
      <img className={styles.photo} src={address} alt="" onError={() => setFailed(address)} />
    </div>
  );
}

/** The absolute address of an avatar, or null: a server path is put under the server's origin. */
NetworkAvatar.resolve = (text: string | null | undefined): string | null => {
  if (text === null || text === undefined) return null;
  const value = text.trim();
  if (value === '' || value === 'null') return null;
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  const origin = designServices().serverOrigin().replace(/\/+$/, '');
  return value.startsWith('/') ? origin + value : `${origin}/${value}`;
};

export interface AppBadgeProps {
  label: string;
  tone?: Tone;
  /** Brand fill with white text, whatever the tone. */
  solid?: boolean;
  icon?: string;
}

export function AppBadge({ label, tone = 'neutral', solid = false, icon }: AppBadgeProps) {
  const bg = solid ? c.indigo : c[toneColors[tone].bg];
  const fg = solid ? 'white' : toneColors[tone].fg;
  return (
    <span className={styles.badge} style={{ background: bg }}>
      {icon !== undefined && <AppIcon name={icon} size={16} color={fg} />}
      <span dir="auto" className={cx(layout.line, tx.body(fg, 'eyebrow', { weight: 700, height: 1.3 }))}>
        {label}
      </span>
    </span>
  );
}
