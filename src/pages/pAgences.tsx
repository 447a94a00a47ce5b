import { useCallback, useState } from 'react';
import type { Agence, Agences } from '../class/clAgence';
import { useFetchers } from '../hooks/useFetchers';
import { useListScreen } from '../hooks/useListScreen';
import { useListSearch } from '../hooks/useListSearch';
import { usePlatform } from '../platform/PlatformContext';
import { goGooMaps, openAgencyCall } from '../tools/agencyActions';
import { COUNTRY_CODE } from '../tools/agencyLinks';
import { AgencyList, ListProgress } from '../widgets/wAgencyList';
import { ListStatus } from '../widgets/wListStatus';
import { PullToRefresh } from '../widgets/wPullToRefresh';
import { Screen } from '../widgets/wScreen';
import { SearchField } from '../widgets/wSearchField';

export function AgencesPage() {
  const services = usePlatform();
  const { log } = services;
  // The last holder a fetch delivered; null until the first one.
  const [delivered, setDelivered] = useState<Agences | null>(null);
  const [pulling, setPulling] = useState(false);
  const search = useListSearch((agence: Agence) => agence.libelle);

  const { getAllAgence } = useFetchers();
  const list = useListScreen({
    fetch: getAllAgence,
    deliver: (holder) => {
      setDelivered(holder);
      search.reset(holder.donnees);
    },
    enrolmentCoin: true,
    afterCheck: () => setPulling(false),
  });
  const { onRefresh, isOpen } = list;

  const onPull = useCallback(() => {
    setPulling(true);
    onRefresh().catch((error: unknown) => {
      if (isOpen()) setPulling(false);
      log.line(String(error));
    });
  }, [onRefresh, isOpen, log]);

  const onCall = useCallback(
    (agence: Agence) => void openAgencyCall(services, COUNTRY_CODE + agence.contact),
    [services],
  );
  const onMap = useCallback((agence: Agence) => void goGooMaps(services, agence), [services]);

  const hasList = delivered !== null && delivered.donnees.length > 0;
  return (
    <Screen route="Agences">
      <ListStatus connected={list.connected} loading={list.loading}>
        <AgencyList
          data={hasList ? search.shown : []}
          header={<SearchField value={search.text} onChangeText={search.onSearch} />}
          empty={delivered === null ? <ListProgress testID="agences-list-progress" /> : undefined}
          refreshControl={
            hasList ? <PullToRefresh refreshing={pulling} onRefresh={onPull} /> : undefined
          }
          onCall={onCall}
          onMap={onMap}
        />
      </ListStatus>
    </Screen>
  );
}
