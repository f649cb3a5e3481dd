/*
 * Takes a student id from the route, loads that profile with one query and shows it, with ways to
 * call or message a guardian. The same query result feeds two places: the header block, drawn once
 * the query has succeeded, and the body, which goes through AsyncStateView. Messaging starts at
 * the header action, which picks a guardian and opens a sheet with its own draft state. The sheet
 * closes with true after a successful write, and the screen waits for that value before it
 * confirms.
 */
import { useQuery } from '@tanstack/react-query';
import { useParams } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { ApiClient } from '@/core/api/apiClient';
import { apiClientProvider } from '@/core/providers/appStore';
import { AppButton } from '@/design/widgets/buttons';
import { CanopyIconButton, HelloBlock } from '@/design/widgets/canopy';
import {
  AppCard,
  AppList,
  AppListRow,
  InitialsAvatar,
  NetworkAvatar,
  SectionHeader,
} from '@/design/widgets/cards';
import { AppBanner, showAppSheet, showAppToast, useSheetClose } from '@/design/widgets/feedback';
import { AppField } from '@/design/widgets/fields';
import layout from '@/design/widgets/layout.module.css';
import { Screen } from '@/design/widgets/screen';
import { StatRow, StatTile } from '@/design/widgets/tiles';
import { useIsOpen, useRefresh, useWrite } from '@/features/shared';
import {
  Guardian,
  messageGuardian,
  StudentProfile,
  studentProfileQuery,
} from '@/features/teacher/data/rosters';
import { J } from '@/features/teacher/data/teacherModels';
import page from '@/features/teacher/screens/teacherScreens.module.css';
import {
  AsyncStateView,
  MiniIconButton,
  telUri,
  useDialPhone,
} from '@/features/teacher/widgets/teacherWidgets';

// One student as the teacher sees them: figures, the guardian with a call button, and a message
// to the guardian's account on the school server.

function GuardianRow({ guardian }: { guardian: Guardian }) {
  // A blank number counts as no number: "  " trims to '' and becomes null here. A number must also
  // give a tel address through telUri before it can be dialled. Otherwise the phone button stays
  // in the row, but in the neutral tone and with no tap handler.
  const dial = useDialPhone();
  const phone = guardian.phone !== null && guardian.phone.trim() !== '' ? guardian.phone : null;
  const canDial = phone !== null && telUri(phone) !== null;
  return (
    <AppListRow
      leading={<InitialsAvatar text={J.initials(guardian.name)} size={36} radius={12} tone="neutral" />}
      title={guardian.name}
      subtitle={guardian.relation !== null && guardian.relation !== '' ? guardian.relation : undefined}
      trailing={
        <MiniIconButton
          icon="phone"
          tone={canDial ? 'success' : 'neutral'}
          label={`Call ${guardian.name}`}
          onTap={canDial ? () => void dial(phone) : undefined}
        />
      }
    />
  );
}

/**
 * The guardians card is left out entirely for an empty list, so its heading does not stand above
 * nothing.
 */
function Body({ profile }: { profile: StudentProfile }) {
  return (
    <>
      <StatRow
        tiles={[
          <StatTile key="a" value="—" label="Attendance" tone="success" />,
          <StatTile key="t" value="—" label="Last test" tone="neutral" />,
          <StatTile key="m" value="—" label="Merit points" tone="warn" />,
        ]}
      />
      {profile.guardians.length > 0 && (
        <AppCard flush>
          <div className={page.guardiansHead}>
            <SectionHeader title="Guardians" />
          </div>
          <AppList
            flat
            rows={profile.guardians.map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one guardian at most
              <GuardianRow key={i} guardian={g} />
            ))}
          />
        </AppCard>
      )}
      <AppBanner
        tone="info"
        icon="lock"
        message="Address and medical details are visible to the class teacher and office only."
      />
    </>
  );
}

/**
 * Holds the draft in local state, so it lasts as long as the sheet is mounted. The subject may
 * stay empty; the message text is the one field that is checked.
 */
function MessageSheet({ client, guardian }: { client: ApiClient; guardian: Guardian }) {
  // The boolean here is the result that showAppSheet<boolean> hands back to the screen, so the two
  // type arguments have to agree.
  const close = useSheetClose<boolean>();
  const [subject, setSubject] = useState('');
  const [text, setText] = useState('');
  // A second tap while one message is on its way sends nothing.
  const { busy, submit } = useWrite({
    // Both fields go out as typed. Trimming is used to test for an empty message, not to change
    // what is sent.
    run: () => messageGuardian(client, guardian, { subject, body: text }),
    values: { subject, text },
    // Closing hangs on success, so a failed write leaves the sheet open with the draft still in it
    // for another try.
    onSuccess: () => close(true),
  });
  const send = async () => {
    // Checked before the text, so a tap during a send does nothing at all, not even a toast.
    if (busy) return;
    // A message of spaces or line breaks trims to '' and is stopped here, before any request.
    if (text.trim() === '') {
      showAppToast('Write a message first', 'danger');
      return;
    }
    await submit();
  };
  return (
    <div className={layout.stack12}>
      <AppField label="Subject" value={subject} onChanged={setSubject} caps="sentences" />
      <AppField label="Message" value={text} onChanged={setText} maxLines={4} caps="sentences" />
      <AppButton label="Send message" expand loading={busy} onPressed={() => void send()} />
    </div>
  );
}

export function StudentProfileScreen() {
  // With strict off the params are not tied to one route, so id may be undefined; '' keeps the
  // query's argument a string.
  const id = useParams({ strict: false }).id ?? '';
  const client = useAtomValue(apiClientProvider);
  // One options object serves the query, the pull to refresh and AsyncStateView, so all three work
  // on the same cache key.
  const options = studentProfileQuery(client, id);
  const query = useQuery(options);
  // Undefined while loading and after an error, which also takes the name block out of the header.
  const profile = query.status === 'success' ? query.data : undefined;
  const isOpen = useIsOpen();

  const messageGuardians = async () => {
    // The first guardian in list order who passes canMessage gets the message; the others are not
    // offered as a choice.
    const guardian = profile?.guardians.find(Guardian.canMessage);
    if (!guardian) {
      showAppToast("No guardian account is linked, so a message can't be sent from here.", 'danger');
      return;
    }
    const sent = await showAppSheet<boolean>(`Message ${guardian.name}`, () => (
      <MessageSheet client={client} guardian={guardian} />
    ));
    // The sheet can stay open for a long time, so isOpen is called after the wait, when its answer
    // is current. Any result other than true shows no confirmation.
    if (sent === true && isOpen()) showAppToast(`Message sent to ${guardian.name}`, 'success');
  };

  return (
    <Screen
      variant="tall"
      title="Student"
      actions={[
        <CanopyIconButton
          key="msg"
          icon="msg"
          tooltip="Message guardians"
          onTap={() => void messageGuardians()}
        />,
      ]}
      bottom={
        profile ? (
          <HelloBlock
            avatar={
              <NetworkAvatar
                initials={StudentProfile.initials(profile)}
                url={null}
                size={46}
                radius={13}
                tone="neutral"
                onDark
              />
            }
            greeting={profile.name}
            sub={StudentProfile.idLine(profile)}
          />
        ) : undefined
      }
      padded
      onRefresh={useRefresh(options.queryKey)}
    >
      <AsyncStateView
        query={query}
        queryKey={options.queryKey}
        data={(loaded) => <Body profile={loaded} />}
      />
    </Screen>
  );
}

export default StudentProfileScreen;
