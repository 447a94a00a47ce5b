import { BareScreen } from '../widgets/wBareScreen';

export function VideosPage() {
  return <BareScreen title="VIDÉOS" />;
}
