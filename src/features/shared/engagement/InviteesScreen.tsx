/*
 * Shows the invitations as cards that are answered in place. One query supplies the events, while
 * the screen holds the headcounts picked so far and gives each row its event and its current
 * number. The row owns the write; the card under it draws and hands taps back through callbacks.
 * Stepping the headcount changes local state alone, and an answer button sends the status together
 * with the headcount of that moment. After a saved answer the events are read again, and that read
 * moves the filled button.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import type { Tone } from '@/design/theme/palette';
import { tx } from '@/design/theme/typography';
import { AppIcon } from '@/design/widgets/AppIcon';
import { AppButton, type AppButtonVariant } from '@/design/widgets/buttons';
import { AppBadge, AppCard } from '@/design/widgets/cards';
import layout from '@/design/widgets/layout.module.css';
import { EmptyState } from '@/design/widgets/states';
import { cx } from '@/design/widgets/tap';
import { AsyncView } from '@/features/shared/data/AsyncView';
import { useRefresh } from '@/features/shared/data/refresh';
import { useWrite } from '@/features/shared/data/useWrite';
import { inviteeEventsQuery, inviteeKeys, rsvpInvitation } from '@/features/shared/engagement/data/invitees';
import { EngagementCardHead, EngagementScaffold } from '@/features/shared/engagement/EngagementScaffold';
import styles from '@/features/shared/engagement/engagement.module.css';
import { engDayMon, engLabel, engWhen } from '@/features/shared/engagement/labels';
import type { InviteeEvent } from '@/features/shared/engagement/models';
import {
  deadlinePassed,
  headcountFor,
  type RsvpStatus,
  rsvpHeadcount,
} from '@/features/shared/engagement/rsvp';
import { engagementStates } from '@/features/shared/engagement/states';

/** The school events the guardian is invited to, each answered yes, maybe or no. */
export function InviteesScreen() {
  // The read, the refresh and the AsyncView all take their key from this one object, so they act
  // on the same cached list.
  const options = inviteeEventsQuery(useAtomValue(apiClientProvider));
  const query = useQuery(options);
  // Keyed by inviteeId rather than by row position, so a picked number stays with its invitation
  // when a new read reorders the list. Each change copies the map, because React skips the render
  // when it is handed the same object: going from 2 to 3 people on invitee 12 yields a new map
  // with 12 → 3 and the other entries carried over. Nothing removes an entry, so a pick lasts as
  // long as the screen is mounted.
  const [headcounts, setHeadcounts] = useState<ReadonlyMap<number, number>>(new Map());
  const reload = useRefresh(options.queryKey);

  return (
    <EngagementScaffold
      title="Invitations"
      onRefresh={reload}
      body={
        <AsyncView
          query={query}
          queryKey={options.queryKey}
          {...engagementStates(3)}
          isEmpty={(events) => events.length === 0}
          empty={
            <div className={styles.stateBox}>
              <EmptyState
                icon="cal"
                title="No invitations"
                message="Events the school invites you to — functions, meetings and celebrations — will appear here to RSVP."
                tone="neutral"
              />
            </div>
          }
        >
          {(events) => (
            <div className={styles.list}>
              {events.map((event, i) => (
                <InviteeRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: invitations keep the server's order
                  key={i}
                  event={event}
                  headcount={headcountFor(event, headcounts)}
                  onHeadcount={(n) => setHeadcounts((m) => new Map(m).set(event.inviteeId, n))}
                />
              ))}
            </div>
          )}
        </AsyncView>
      }
    />
  );
}

/** One invitation with its own answer write: each card is busy on its own. */
function InviteeRow({
  event,
  headcount,
  onHeadcount,
}: {
  event: InviteeEvent;
  headcount: number;
  /**
   * Takes the new total, not the step up or down.
   */
  onHeadcount: (n: number) => void;
}) {
  // The client is taken from the store when the write runs, so the row doesn't subscribe to the
  // atom.
  const store = useStore();
  // The answer carries the headcount it was given with: the same answer again is the same write.
  const answer = useWrite<{ status: RsvpStatus; headcount: number }>({
    // A null from rsvpHeadcount leaves the headcount out of the request body. Mind the order of
    // the arguments: the headcount comes before the status.
    run: ({ status, headcount: n }) =>
      rsvpInvitation(store.get(apiClientProvider), event.inviteeId, rsvpHeadcount(status, n), status),
    // Names the status that was submitted; the server's result is ignored here.
    success: (_, { status }) => `RSVP saved: ${engLabel(status)}`,
    // No local state marks the chosen answer. The badge and the filled button follow event.status,
    // so without this new read the card would go on showing the old answer.
    invalidate: () => [inviteeKeys.events()],
  });
  return (
    <EventCard
      event={event}
      headcount={headcount}
      busy={answer.busy}
      onHeadcount={onHeadcount}
      onRsvp={(status) => void answer.submit({ status, headcount })}
    />
  );
}

/**
 * Keyed by plain string because the status of an event is not narrowed to the three answers.
 */
const _ANSWER_TONES: Record<string, Tone> = { yes: 'success', no: 'danger', maybe: 'warn' };

function EventCard({
  event,
  headcount,
  busy,
  onHeadcount,
  onRsvp,
}: {
  event: InviteeEvent;
  headcount: number;
  busy: boolean;
  onHeadcount: (n: number) => void;
  onRsvp: (status: RsvpStatus) => void;
}) {
  // Besides disabling the answers, a passed deadline turns the deadline line to the danger tone
  // and its past wording, and takes the stepper away.
  const closed = deadlinePassed(event);
  // Nulls are dropped before joining, so a missing part leaves no stray dot: a venue "Hall"
  // without a start time gives just "Hall".
  const meta = [event.venue, event.startsAt === null ? null : engWhen(event.startsAt)]
    .filter((p): p is string => p !== null)
    .join(' · ');
  // Being checked in outranks the answer, so a guest who said maybe and then came shows "Checked
  // in". With neither there is no badge.
  let badge: ReactNode = null;
  if (event.checkedInAt !== null) badge = <AppBadge label="Checked in" tone="success" icon="checkc" />;
  else if (event.hasResponded) {
    // The own-property test keeps a status such as "toString" from picking up a function inherited
    // from Object. A word outside the table gives undefined and falls back to neutral below, still
    // with its label.
    const tone = Object.hasOwn(_ANSWER_TONES, event.status) ? _ANSWER_TONES[event.status] : undefined;
    badge = <AppBadge label={engLabel(event.status)} tone={tone ?? 'neutral'} />;
  }
  // Busy holds back a second answer while the first is being saved. The stepper checks busy alone,
  // since it is not drawn once closed.
  const disabled = busy || closed;
  return (
    <AppCard>
      <EngagementCardHead
        icon="cal"
        tone="info"
        title={event.title}
        titleSize="md-lg"
        meta={meta}
        badge={badge}
      />
      {event.description !== null && (
        <p dir="auto" className={cx(styles.twoLines, styles.under8, tx.body('ink3', 'sm', { height: 1.5 }))}>
          {event.description}
        </p>
      )}
      {event.rsvpDeadline !== null && (
        <p
          dir="auto"
          className={cx(
            layout.text,
            styles.under8,
            tx.body(closed ? 'danger' : 'amberDeep', 'caption', { weight: 700 }),
          )}
        >
          {closed ? 'RSVP closed on ' : 'RSVP by '}
          {engDayMon(event.rsvpDeadline)}
        </p>
      )}
      {/* biome-ignore lint/a11y/useSemanticElements: a fieldset cannot be laid out as this row */}
      <div
        className={cx(styles.equalRow, styles.under12)}
        role="group"
        aria-label={`RSVP for ${event.title}`}
      >
        <RsvpButton label="Yes" value="yes" current={event.status} disabled={disabled} onRsvp={onRsvp} />
        <RsvpButton label="Maybe" value="maybe" current={event.status} disabled={disabled} onRsvp={onRsvp} />
        <RsvpButton label="No" value="no" current={event.status} disabled={disabled} onRsvp={onRsvp} />
      </div>
      {!closed && (
        <div className={cx(styles.row, styles.under12)}>
          <p dir="auto" className={cx(layout.grow, layout.text, tx.body('ink3', 'sm', { weight: 600 }))}>
            People attending
          </p>
          <Stepper value={headcount} onChanged={busy ? undefined : onHeadcount} />
        </div>
      )}
    </AppCard>
  );
}

/**
 * The Record type makes a new RsvpStatus fail to compile until it has a variant here.
 */
const _FILLED: Record<RsvpStatus, AppButtonVariant> = { yes: 'primary', maybe: 'amber', no: 'danger' };

/**
 * The button of the current answer stays pressable. That is how a headcount changed after
 * answering gets sent, as the stepper itself writes nothing.
 */
function RsvpButton({
  label,
  value,
  current,
  disabled,
  onRsvp,
}: {
  label: string;
  value: RsvpStatus;
  current: string;
  disabled: boolean;
  onRsvp: (status: RsvpStatus) => void;
}) {
  return (
    <div>
      <AppButton
        label={label}
        small
        expand
        variant={current === value ? _FILLED[value] : 'ghost'}
        onPressed={disabled ? undefined : () => onRsvp(value)}
      />
    </div>
  );
}

/**
 * Holds no number of its own: it shows value and reports the next one. Without onChanged both
 * buttons are disabled. The lowest reachable number is 1: at 2 the minus reports 1, and at 1 it is
 * disabled. No upper limit is applied here.
 */
function Stepper({ value, onChanged }: { value: number; onChanged?: ((n: number) => void) | undefined }) {
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label="Fewer people"
        disabled={!onChanged || value <= 1}
        onClick={() => onChanged?.(value - 1)}
      >
        <span className={cx(styles.stepGlyph, tx.display('inherit', 'xxl', { tracking: 0 }))}>–</span>
      </button>
      <span
        className={cx(styles.stepValue, tx.display('ink', 'xl', { tracking: 0, tnum: true }))}
        aria-live="polite"
      >
        {value}
      </span>
      <button
        type="button"
        className={styles.stepButton}
        aria-label="More people"
        disabled={!onChanged}
        onClick={() => onChanged?.(value + 1)}
      >
        <AppIcon name="plus" size={20} />
      </button>
    </div>
  );
}
