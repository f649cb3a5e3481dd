/*
 * Combines two sources with different rhythms: the route, crew and trip events come from a query
 * that a pull reloads, while the bus position comes from a function the map calls on its own
 * timer. The child's id from ChildGate ties both together, and it also serves as the key that
 * starts them afresh for another child.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { apiClientProvider } from '@/core/providers/appStore';
import { AppIcon } from '@/design/widgets/AppIcon';
import { LiveBusMap } from '@/design/widgets/busMap/LiveBusMap';
import { AppList, AppListRow, IconList, InitialsAvatar } from '@/design/widgets/cards';
import { AppBanner } from '@/design/widgets/feedback';
import {
  childTransportKeys,
  childTransportQuery,
  fetchBusLive,
  NO_BUS_ROUTE,
  type TransportInfo,
  type TransportPerson,
} from '@/features/parent/data/transport';
import { ChildGate, useChildRefresh } from '@/features/parent/widgets/childGate';
import { Column, QueryBody } from '@/features/parent/widgets/childQuery';
import styles from '@/features/parent/widgets/parent.module.css';
import { ParentDetailScaffold } from '@/features/parent/widgets/scaffold';
import { useDial } from '@/features/shared';

// The selected child's school bus: route and bus number, the live map (polled every 10 s while
// the page is open), and the crew and the trip when the school sends them.

const _POLL_MS = 10_000;
const _DIAL_FAILED = "Couldn't open the dialer on this device.";

/**
 * One button per crew row, so each has its own dialer hook. The label carries the person's name
 * because the icon alone would leave several identical buttons to a screen reader.
 */
function CallButton({ person }: { person: TransportPerson }) {
  // Only a plain phone number is ever opened.
  const dialPhone = useDial(_DIAL_FAILED);
  const dial = () => dialPhone(person.phone);
  return (
    <button
      type="button"
      className={styles.callButton}
      aria-label={`Call ${person.name}`}
      onClick={() => void dial()}
    >
      <AppIcon name="phone" size={20} color="success" />
    </button>
  );
}

function Body({ info, childId }: { info: TransportInfo; childId: string }) {
  const client = useAtomValue(apiClientProvider);
  // Keeps one function across renders until the client or the child changes. An inline function
  // would be a new fetch prop for the map on every render of this page.
  const fetch = useCallback(() => fetchBusLive(client, childId), [client, childId]);
  // With NO_BUS_ROUTE the map isn't mounted, so no polling starts for a child without a bus. Empty
  // crew and event lists are left out too, which avoids bare cards.
  return (
    <Column>
      <AppBanner tone="info" icon="bus" message={`${info.route} · ${info.busNo}`} />
      {info.route !== NO_BUS_ROUTE && (
        <LiveBusMap key={childId} fetch={fetch} interval={_POLL_MS} height={260} />
      )}
      {info.crew.length > 0 && (
        <AppList
          rows={info.crew.map((p) => (
            <AppListRow
              key={p.name}
              leading={<InitialsAvatar text={p.initials} size={40} radius={13} tone={p.tone} />}
              title={p.name}
              subtitle={p.role}
              trailing={<CallButton person={p} />}
            />
          ))}
        />
      )}
      {info.events.length > 0 && (
        <IconList
          items={info.events.map((e) => ({
            icon: 'checkc',
            tone: 'success' as const,
            title: e.title,
            subtitle: e.time,
          }))}
        />
      )}
    </Column>
  );
}

export function ParentTransportScreen() {
  const refresh = useChildRefresh((id) => [childTransportKeys.child(id)]);
  const client = useAtomValue(apiClientProvider);
  // The key on QueryBody remounts everything below it when the child changes, so nothing held for
  // one child's bus carries over to the next.
  return (
    <ParentDetailScaffold
      onRefresh={refresh}
      title="Bus tracking"
      body={
        <ChildGate>
          {(child) => (
            <QueryBody key={child.id} options={childTransportQuery(client, child.id)}>
              {(info) => <Body info={info} childId={child.id} />}
            </QueryBody>
          )}
        </ChildGate>
      }
    />
  );
}
