import { useSetAtom } from 'jotai';
import { Student } from '@/core/models/students';
import { c } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppList, AppListRow } from '@/design/widgets/cards';
import { showAppSheet, useSheetClose } from '@/design/widgets/feedback';
import { PersonAvatar } from '@/design/widgets/personAvatar';
import { cx } from '@/design/widgets/tap';
import { firstNameOf } from '@/features/parent/data/models';
import {
  selectedChildIdProvider,
  useChildSelection,
  useSelectedChild,
} from '@/features/parent/selectedChild';
import styles from '@/features/parent/widgets/parent.module.css';

// The child switcher: the sheet, the chips under the home bar and the avatar pill of the tab bars.
// Each writes the selected child; every page that shows a child follows.

/** The class-section and "Roll <n>", those present, joined by " · ". */
export function childLine(child: Student): string {
  const parts: string[] = [];
  const classSection = Student.classSection(child);
  if (classSection) parts.push(classSection);
  if (child.rollNo) parts.push(`Roll ${child.rollNo}`);
  return parts.join(' · ');
}

function SelectedTick() {
  return (
    <span className={styles.tick} role="img" aria-label="Selected">
      <AppIcon name="check" size={16} color="white" />
    </span>
  );
}

function SwitcherBody() {
  const { children, selected } = useChildSelection();
  const select = useSetAtom(selectedChildIdProvider);
  const close = useSheetClose();
  return (
    <div className={styles.sheetBody}>
      <p dir="auto" className={cx(styles.plain, tx.body('ink3', 'sm'))}>
        The whole app switches to the child you pick.
      </p>
      <div className={styles.spacer12} />
      <AppList
        rows={children.map((child) => {
          const isSelected = child.id === selected?.id;
          return (
            <AppListRow
              key={child.id}
              leading={
                <PersonAvatar
                  person={child}
                  size={44}
                  radius={14}
                  tone={child.id === 'stu-mirel' ? 'warn' : 'neutral'}
                />
              }
              title={child.fullName}
              subtitle={childLine(child)}
              trailing={isSelected ? <SelectedTick /> : <span className={styles.tickSpace} />}
              color={isSelected ? c.indigoSoft : undefined}
              onTap={() => {
                if (!isSelected) select(child.id);
                close();
              }}
            />
          );
        })}
      />
    </div>
  );
}

/** Opens the "Choose a child" sheet; resolves when it closes. */
export async function showChildSwitcherSheet(): Promise<void> {
  await showAppSheet<void>('Choose a child', <SwitcherBody />);
}

/** The full name after its first word, with the blank before it ("" for a one-word name). */
function _restOfName(fullName: string): string {
  const trimmed = fullName.trim();
  return trimmed.slice(firstNameOf(trimmed).length);
}

// The chips and the pill are named by what they show, with the rest of the sentence and of the
// child's name for screen readers only ("Switch to Diya Sharma").
function KidChip({ child, selected, onTap }: { child: Student; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={cx(styles.kidChip, selected && styles.kidChipOn)}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span aria-hidden="true">
        <PersonAvatar person={child} size={30} radius={10} onDark />
      </span>
      <span className={styles.kidText}>
        <span
          className={cx(styles.line, styles.block, tx.body('white', 'body', { weight: 700, height: 1.25 }))}
        >
          <span className={styles.srOnly}>Switch to </span>
          <span dir="auto">{firstNameOf(child.fullName)}</span>
          <span className={styles.srOnly}>{_restOfName(child.fullName)}</span>
        </span>
        <span
          dir="auto"
          className={cx(styles.line, styles.block, tx.body('barSubtle', 'eyebrow', { height: 1.25 }))}
          aria-hidden="true"
        >
          {Student.classSection(child) ?? ''}
        </span>
      </span>
    </button>
  );
}

/** One chip per child under the home bar; a tap selects that child. */
export function ChildSwitcherRow() {
  const { children, selected } = useChildSelection();
  const select = useSetAtom(selectedChildIdProvider);
  if (children.length === 0) return <div className={styles.kidRow} />;
  return (
    <div className={styles.kidRow}>
      {children.map((child) => (
        <KidChip
          key={child.id}
          child={child}
          selected={child.id === selected?.id}
          onTap={() => select(child.id)}
        />
      ))}
    </div>
  );
}

/** The selected child's pill in a tab's bar; opens the switcher. Nothing while no child is known. */
export function ChildAvatarAction() {
  const child = useSelectedChild();
  if (!child) return null;
  return (
    <button type="button" className={styles.avatarAction} onClick={() => void showChildSwitcherSheet()}>
      <span aria-hidden="true">
        <PersonAvatar person={child} size={26} radius={9} onDark />
      </span>
      <span className={cx(styles.line, styles.block, tx.body('white', 'sm', { weight: 700, height: 1.2 }))}>
        <span className={styles.srOnly}>Selected child </span>
        <span dir="auto">{firstNameOf(child.fullName)}</span>
        <span className={styles.srOnly}>{`${_restOfName(child.fullName)}. Tap to switch.`}</span>
      </span>
      <span className={styles.onBrandMuted}>
        <AppIcon name="right" size={16} />
      </span>
    </button>
  );
}
