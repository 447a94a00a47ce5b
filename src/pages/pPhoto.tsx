import { BareScreen } from '../widgets/wBareScreen';

export function PhotosPage() {
  return <BareScreen title="PHOTOS" />;
}
