import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { photoAddress, type Photo, type Photos } from '../class/clPhoto';
import { useListScreen } from '../hooks/useListScreen';
import { useFetchers } from '../hooks/useFetchers';
import { usePlatform } from '../platform/PlatformContext';
import type { RootStackParamList } from '../routePaths';
import { ListStatus } from '../widgets/wListStatus';
import { NO_PHOTO_TEXTS } from '../widgets/wLostConnection';
import { PhotoGrid, Preview } from '../widgets/wPhotoGallery';
import { Screen } from '../widgets/wScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'Photos'>;

export function PhotosPage({ route }: Props) {
  const { startIndex } = route.params;
  const services = usePlatform();
  const [photos, setPhotos] = useState<Photo[]>([]);
  const [selected, setSelected] = useState(0);
  // The latest holder handed to the preview and the grid; null until the first fetch ends.
  const [delivered, setDelivered] = useState<Photos | null>(null);

  const { getAllPhoto: getAllPhotos } = useFetchers();
  const list = useListScreen({
    fetch: getAllPhotos,
    // One state change: the list, the preview back on the start photo, both views fed.
    deliver: (holder) => {
      setPhotos(holder.donnees);
      setSelected(startIndex);
      setDelivered(holder);
    },
    loadingCoversCheck: true,
  });
  const onRefresh = () => void list.onRefresh();
  const address = (photo: Photo) => photoAddress(services.settings.serverBaseAddress, photo);

  return (
    <Screen route="Photos" onRefresh={onRefresh}>
      <ListStatus
        connected={list.connected}
        loading={list.loading}
        answered={list.answered}
        empty={photos.length === 0 ? NO_PHOTO_TEXTS : null}
      >
        <Preview holder={delivered} selected={selected} address={address} />
        <PhotoGrid
          holder={delivered}
          address={address}
          onSelect={setSelected}
          onRefresh={onRefresh}
        />
      </ListStatus>
    </Screen>
  );
}
