/*
 * Lists the hives by device with their newest weight. readHives takes a snapshot of the hive
 * manager, the component holds it as state, and two stream subscriptions replace it with a fresh
 * one; what the events carry is not used here.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/react';
import { bloc } from '../../bloc/bloc';
import { openHivesList } from '../../widgets/hive_routes';

// A plain list of the downloaded hives of each hive device, until the hive screens exist.

interface HiveLine {
  /**
   * Stands in for the name when the synced data has none.
   */
  ide: string;
  name: string;
  /** The newest weight in kilograms, as text. */
  weight: string;
}

interface DeviceHives {
  number: number;
  title: string;
  hives: HiveLine[];
}

function readHives(): DeviceHives[] {
  const m = bloc.blocHivesManager;
  return [...m.devices].map((d) => {
    const doc = m.syncedData.get(d.number);
    // A device without stored data keeps its place in the list with no hives.
    const hives = (m.storedData.get(d.number)?.hives ?? []).map((h) => {
      // A hive without a last day or a last record ends as null and shows '-'. Otherwise the
      // stored number is in hundredths: 4250 becomes 42.50 kg.
      const last = h.lastDay()?.last()?.w ?? null;
      return {
        ide: h.ide,
        name: doc?.property(h.ide)?.current.name ?? h.ide,
        weight: last === null ? '-' : `${(last / 100).toFixed(2)} kg`,
      };
    });
    return { number: d.number, title: d.title, hives };
  });
}

/** Re-reads the hive manager whenever a transfer reports progress or a home-screen item comes. */
export function DashboardHivesList(): ReactElement | null {
  const [devices, setDevices] = useState<DeviceHives[]>(() => readHives());

  // Subscribes once on mount; without the cancels the streams would go on calling into an
  // unmounted list.
  useEffect(() => {
    const progress = bloc.streams.transferProgress.subscribe(() => setDevices(readHives()));
    const items = bloc.streams.dashboardItems.subscribe(() => setDevices(readHives()));
    return () => {
      progress.cancel();
      items.cancel();
    };
  }, []);

  if (devices.length === 0) return null;
  return (
    <IonList data-testid="dashboard-hives">
      {devices.map((d) => (
        <div key={d.number}>
          <IonItemDivider onClick={() => void openHivesList()} data-testid="dashboard-hives-device">
            <IonLabel>{d.title}</IonLabel>
          </IonItemDivider>
          {d.hives.map((h) => (
            <IonItem key={h.ide}>
              <span data-testid="dashboard-hive" data-device={d.number} data-ide={h.ide}>
                {h.name} · {h.weight}
              </span>
            </IonItem>
          ))}
        </div>
      ))}
    </IonList>
  );
}
