import { BareScreen } from '../widgets/wBareScreen';

export function MediasPage() {
  return <BareScreen title="MÉDIATHÈQUE" />;
}
